import { openApp, splashGone } from './app';
import { checkScreen } from './axe';
import { sentActions, setSwitches } from './demo';
import { expect, type Page, test } from './test';
import { openTvPage, video } from './tvJourney';

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

/** The content service's channel list as it comes, with the first channel's title changed. */
async function retitleFirstChannel(page: Page, title: string) {
  await page.route(
    (url) => url.pathname === '/tv.html' && url.search.includes('%5Baction%5D=channels'),
    async (route) => {
      const answer = await route.fetch();
      const envelope = (await answer.json()) as { data: Array<{ title: string }> };
      envelope.data[0]!.title = title;
      await route.fulfill({ response: answer, json: envelope });
    },
  );
}

test('a long page title keeps to the room between the bar buttons and ends in "…"', async ({
  page,
}) => {
  const title = 'VELTRA MUSIC – Die größten Hits der Achtziger und Neunziger!';
  expect(title).toHaveLength(60);
  await retitleFirstChannel(page, title);
  await openApp(page);
  await page.getByTestId('channel-list-item-0').click();
  const heading = page.getByTestId('nav-bar-title').getByRole('heading');
  await expect(heading).toHaveAccessibleName(title);
  await expect(page.getByTestId('nav-bar-back')).toBeVisible();

  const back = await box(page, 'nav-bar-back');
  const titleBox = await box(page, 'nav-bar-title');
  const bar = page.viewportSize()!;
  // clear of the arrow, centred, so the same room is left at the right
  expect(titleBox.x).toBeGreaterThanOrEqual(back.x + back.width);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(bar.width - back.width);
  // the text is cut at the box with an ellipsis, and the whole of it is still there
  const text = await heading.evaluate((node) => ({
    content: node.textContent,
    overflow: getComputedStyle(node).textOverflow,
    cut: node.scrollWidth > node.clientWidth,
    right: node.getBoundingClientRect().right,
  }));
  expect(text).toMatchObject({ content: title, overflow: 'ellipsis', cut: true });
  expect(text.right).toBeLessThanOrEqual(titleBox.x + titleBox.width + 0.5);
});

for (const engine of ['hls.js', "the browser's own HLS"] as const) {
  test(`a TV stream whose pictures never come ends the spinner with the player's message (${engine})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // As on an iPhone: no Media Source, the browser plays HLS itself and waits without an error.
    if (engine !== 'hls.js')
      await page.addInitScript(() => {
        Object.defineProperty(window, 'MediaSource', { value: undefined, configurable: true });
      });
    await openTvPage(page);
    await setSwitches(page, { tvSegmentsHang: true });
    await page.getByTestId('video-player-play').click();
    const pressed = Date.now();
    await expect(page.getByTestId('video-loading')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('message-box-text')).toHaveText(
      'Dieser Inhalt ist in deinem Land nicht verfügbar',
      { timeout: 40_000 },
    );
    const took = Date.now() - pressed;
    console.log(`TV without pictures (${engine}): message ${took} ms after the press`);
    // counted from the start of the load, not from the end of the ad
    expect(took).toBeLessThan(25_000);
    // the view is gone and the start picture lies over the player again, the spinner under it
    expect((await video(page)).elements).toBe(0);
    await expect(page.getByTestId('video-overlay')).toHaveCSS('opacity', '1');
    await page.getByTestId('message-box-ok').click();
    await expect(page.getByTestId('video-player-play')).toBeVisible();
  });
}

test('a channel list that answers too late on a first start is asked for again, and the overview fills', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Later than the app waits for any answer.
  await setSwitches(page, { delayMs: { channels: 34_000 } });
  await openApp(page);
  const notice = page.getByTestId('channel-list-notice');
  await expect(notice).toHaveText('Die Kanäle werden geladen …');
  await expect(page.getByRole('button', { name: 'Neu laden' })).toBeVisible({ timeout: 40_000 });
  await expect(notice).toContainText('Die Kanäle konnten nicht geladen werden.');
  // The service is quick again; the app asks by itself five seconds after giving up.
  await setSwitches(page, { delayMs: {} });
  await expect(page.getByTestId('channel-list-item-0')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('live-tv-teaser-0')).toBeVisible();
  await expect(page.getByTestId('partner-tile-0')).toBeVisible();
  await expect(notice).toHaveCount(0);
  expect(await sentActions(page, 'channels')).toBe(2);
});

test('"Neu laden" asks for the channels at once; stored channels show while the service fails', async ({
  page,
}) => {
  await setSwitches(page, { failActions: ['channels'] });
  await openApp(page);
  const reload = page.getByRole('button', { name: 'Neu laden' });
  await expect(reload).toBeVisible();
  await expect(page.getByTestId('channel-list-item-0')).toHaveCount(0);
  await checkScreen(page, 'overview without channels');
  await setSwitches(page, { failActions: [] });
  const failedAt = Date.now();
  await reload.click();
  await expect(page.getByTestId('channel-list-item-0')).toBeVisible();
  // well before the app would have asked by itself
  expect(Date.now() - failedAt).toBeLessThan(4000);
  expect(await sentActions(page, 'channels')).toBe(2);

  // The next start finds the service failing: the stored channels show, and no notice.
  await setSwitches(page, { failActions: ['channels'] });
  await page.reload();
  await splashGone(page);
  await expect.poll(() => sentActions(page, 'channels')).toBe(3);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('channel-list-item-0')).toBeVisible();
  await expect(page.getByTestId('channel-list-notice')).toHaveCount(0);
});

type Rect = { left: number; top: number; right: number; bottom: number };

/**
 * Where the picture of each `<img>` under the element with `testId` is drawn, as its box and
 * object-fit place it, beside the element's own box; null while a picture has not loaded.
 */
function drawnPictures(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((root) => {
    const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const pictures = Array.from(root.querySelectorAll('img')).map((img) => {
      if (!img.complete || img.naturalWidth === 0) return null;
      const r = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      const scales = [r.width / img.naturalWidth, r.height / img.naturalHeight];
      const scale = fit === 'cover' ? Math.max(...scales) : Math.min(...scales);
      const width = img.naturalWidth * scale;
      const height = img.naturalHeight * scale;
      const left = r.left + (r.width - width) / 2;
      const top = r.top + (r.height - height) / 2;
      return { fit, drawn: { left, top, right: left + width, bottom: top + height } };
    });
    return { box: box(root.getBoundingClientRect()), pictures };
  });
}

function within(inner: Rect, outer: Rect): boolean {
  return (
    inner.left >= outer.left - 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.bottom <= outer.bottom + 0.5
  );
}

async function rectOf(page: Page, testId: string): Promise<Rect> {
  return page.getByTestId(testId).evaluate((node) => {
    const r = node.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

// Windows whose content is 320 to 1920 wide, in both layouts (the sidebar takes 264).
for (const [width, height] of [
  [320, 640],
  [430, 932],
  [834, 1194],
  [584, 400],
  [1180, 820],
  [1440, 900],
  [2184, 1200],
] as const) {
  test(`the TV teaser's badge and title and the partners' pictures are whole in a ${width} × ${height} window`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openApp(page);
    const teaser = await rectOf(page, 'live-tv-teaser-0');
    for (const part of ['badge', 'title'])
      expect(within(await rectOf(page, `live-tv-teaser-0-${part}`), teaser), part).toBe(true);
    await expect(page.getByTestId('live-tv-teaser-0-badge')).toHaveText('LIVE');
    await expect(page.getByTestId('live-tv-teaser-0-title')).toHaveText('LIVE TV');

    for (let tile = 0; tile < 3; tile++) {
      const id = `partner-tile-${tile}-image`;
      // pictures out of sight are loaded when they come near
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      await expect
        .poll(async () => (await drawnPictures(page, id)).pictures.includes(null))
        .toBe(false);
      const { box, pictures } = await drawnPictures(page, id);
      expect(pictures.length, id).toBe(1);
      expect(within(pictures[0]!.drawn, box), `${id} drawn ${JSON.stringify(pictures[0])}`).toBe(
        true,
      );
    }
  });
}
