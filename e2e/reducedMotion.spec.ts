import { firstStart, openApp } from './app';
import { expect, type Page, test } from './test';

// The system's "reduce motion" setting, as the browser reports it through
// `prefers-reduced-motion`: the bar's title, the welcome equalizer and the slides stand still.

/** Where an element is drawn: the sum of its and its ancestors' translations; null: not there. */
type Place = string | null;

/**
 * Taps `tap` and returns, frame by frame from the first frame after the tap, where the element
 * under `testId` is drawn ("x,y"), until it has stood still for a while somewhere other than
 * before the tap (at most 10 s: how soon that is depends on how busy the machine is).
 */
async function placesAfterTap(
  page: Page,
  testId: string,
  tap: () => Promise<void>,
): Promise<Place[]> {
  await page.evaluate((id) => {
    const STILL_FRAMES = 12;
    const frames: Array<string | null> = [];
    const journey = { frames, tappedAt: -1, done: false };
    (window as unknown as { __places: typeof journey }).__places = journey;
    const place = () => {
      const target = document.querySelector(`[data-testid="${id}"]`);
      let x = 0;
      let y = 0;
      for (let node: Element | null = target; node; node = node.parentElement) {
        const transform = getComputedStyle(node).transform;
        if (transform && transform !== 'none') {
          const m = new DOMMatrixReadOnly(transform);
          x += m.m41;
          y += m.m42;
        }
      }
      return target ? `${Math.round(x)},${Math.round(y)}` : null;
    };
    let before: string | null = null;
    let until = Infinity;
    document.addEventListener(
      'click',
      () => {
        journey.tappedAt = frames.length;
        before = place();
        until = performance.now() + 10_000;
      },
      { capture: true, once: true },
    );
    const sample = () => {
      frames.push(place());
      const last = frames.slice(Math.max(journey.tappedAt, 0)).slice(-STILL_FRAMES);
      const settled =
        journey.tappedAt >= 0 &&
        last.length === STILL_FRAMES &&
        last.every((p) => p === last[0]) &&
        last[0] !== before;
      if (settled || performance.now() > until) journey.done = true;
      else requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, testId);
  await tap();
  const journey = () =>
    page.evaluate(
      () =>
        (window as unknown as { __places: { frames: Place[]; tappedAt: number; done: boolean } })
          .__places,
    );
  await expect.poll(async () => (await journey()).done, { timeout: 15_000 }).toBe(true);
  const { frames, tappedAt } = await journey();
  expect(tappedAt).toBeGreaterThanOrEqual(0);
  return frames.slice(tappedAt);
}

const distinct = (places: Place[]) => [...new Set(places)];

/**
 * The frames after a tap show `from` (the old state, until the app has drawn its answer: a frame
 * on an idle machine, a few on a busy one) and then only `to`: no position in between.
 */
function jumped(places: Place[], from: Place, to: Place) {
  const first = places.indexOf(to);
  const shown = JSON.stringify(places.slice(0, Math.max(first, 0) + 4));
  expect(first, `frames after the tap: ${shown}`).toBeGreaterThanOrEqual(0);
  expect(
    distinct(places.slice(0, first)).every((p) => p === from),
    shown,
  ).toBe(true);
  expect(distinct(places.slice(first)), shown).toEqual([to]);
  expect(places.length - first).toBeGreaterThan(5);
}

/** The title line's horizontal offset in the bar (its track is what moves). */
async function titleOffset(page: Page): Promise<number> {
  // A new song draws a new line: read whichever is on the page now.
  const read = () =>
    page.evaluate(() => {
      const track = document.querySelector('[data-testid="media-player-title"]')?.parentElement;
      return track ? new DOMMatrixReadOnly(getComputedStyle(track).transform).m41 : null;
    });
  let offset = await read();
  while (offset === null) offset = await read();
  return offset;
}

/** The offsets the title line takes, read every 250 ms for `ms`. */
async function titleOffsets(page: Page, ms: number): Promise<number[]> {
  const seen: number[] = [];
  for (let t = 0; t < ms; t += 250) {
    seen.push(Math.round(await titleOffset(page)));
    await page.waitForTimeout(250);
  }
  return seen;
}

async function playLongTitles(page: Page) {
  await page.getByText('VELTRA KLASSIK', { exact: true }).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA KLASSIK');
  await page.getByTestId('channel-play-stop').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
  // Once the playlist has answered, the bar shows "title - artist".
  await expect(page.getByTestId('media-player-title')).toHaveText(/ - /, { timeout: 15_000 });
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the welcome equalizer keeps one frame; the account layer jumps to its login and away', async ({
    page,
  }) => {
    await firstStart(page);
    const frames = new Set<string>();
    for (let i = 0; i < 30; i++) {
      frames.add(
        await page
          .getByTestId('equalizer-animation')
          .evaluate((node) => node.querySelector('img')?.getAttribute('src') ?? ''),
      );
      await page.waitForTimeout(100);
    }
    expect([...frames]).toHaveLength(1);
    expect([...frames][0]).toMatch(/img_000\./);

    const login = await placesAfterTap(page, 'login-screen', () =>
      page.getByRole('button', { name: 'LOGIN', exact: true }).click(),
    );
    jumped(login, null, '0,0');
    const back = await placesAfterTap(page, 'login-screen', () =>
      page.getByTestId('authentication-back').click(),
    );
    jumped(back, '0,0', null);
    const skipped = await placesAfterTap(page, 'authentication-layer', () =>
      page.getByRole('button', { name: 'Ohne Account weiter' }).click(),
    );
    jumped(skipped, '0,0', null);
  });

  test('a push to a channel page jumps into place in one frame; bar, modal and menu jump too', async ({
    page,
  }) => {
    await openApp(page);

    // The first frame that shows the page shows it in its place, and no frame shows it elsewhere.
    // The bar, the channel modal and the menu likewise: where they were, then where they go.
    const pushed = await placesAfterTap(page, 'channel-play-stop', () =>
      page.getByText('VELTRA KLASSIK', { exact: true }).click(),
    );
    jumped(pushed, null, '0,0');

    const bar = await placesAfterTap(page, 'media-player', () =>
      page.getByTestId('channel-play-stop').click(),
    );
    jumped(bar, null, '0,0');

    const modal = await placesAfterTap(page, 'channel-detail-modal', () =>
      page.getByTestId('media-player-show-modal').click(),
    );
    jumped(modal, null, '0,0');
    const closed = await placesAfterTap(page, 'channel-detail-modal', () =>
      page.getByTestId('channel-detail-modal-close').click(),
    );
    jumped(closed, '0,0', null);

    // Back on the overview, the menu pushes the content aside in one step and back in one.
    const popped = await placesAfterTap(page, 'channel-play-stop', () =>
      page.getByTestId('nav-bar-back').click(),
    );
    jumped(popped, '0,0', null);
    const opened = await placesAfterTap(page, 'side-menu-content', () =>
      page.getByTestId('nav-bar-menu').click(),
    );
    // 280: the menu's width on a phone
    jumped(opened, '0,0', '280,0');
    const shut = await placesAfterTap(page, 'side-menu-content', () =>
      page.getByTestId('side-menu-close').click(),
    );
    jumped(shut, '280,0', '0,0');
  });

  test('a long title in the bar keeps its place for 10 s, ends in "…" and is whole for screen readers', async ({
    page,
  }) => {
    await openApp(page);
    await playLongTitles(page);
    const title = page.getByTestId('media-player-title');

    // Every title, also the next song's, stands at its start: 10 s span more than one song.
    expect(new Set(await titleOffsets(page, 10_000))).toEqual(new Set([65]));

    // Cut off before the play button with an ellipsis; the text itself, as screen readers and
    // the lock screen get it, is the whole title.
    const shown = await title.evaluate((el) => {
      const session = navigator.mediaSession?.metadata;
      return {
        overflow: getComputedStyle(el).textOverflow,
        cut: el.scrollWidth > el.clientWidth,
        right: el.getBoundingClientRect().right,
        text: el.textContent,
        nowPlaying: `${session?.title} - ${session?.artist}`.toUpperCase(),
      };
    });
    expect(shown.overflow).toBe('ellipsis');
    expect(shown.cut).toBe(true);
    expect(shown.right).toBeLessThanOrEqual(390 - 65 + 1);
    expect(shown.text).toBe(shown.nowPlaying);
    const area = page.getByTestId('media-player-title-area');
    await expect
      .poll(async () => (await area.ariaSnapshot()).includes((await title.textContent())!))
      .toBe(true);
  });
});

test('without the setting the title scrolls; it holds under the pointer and the keyboard focus, and stands still once the setting is turned on', async ({
  page,
}) => {
  await openApp(page);
  await playLongTitles(page);

  // It scrolls: after its 2 s rest the line moves left.
  await expect.poll(() => titleOffset(page), { timeout: 8000 }).toBeLessThan(0);

  // The pointer on the title holds it where it is, and it goes on once the pointer leaves.
  const area = page.getByTestId('media-player-title-area');
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  expect(new Set(await titleOffsets(page, 2000)).size).toBe(1);
  await page.mouse.move(box.x + box.width / 2, box.y - 200);
  const heldAt = await titleOffset(page);
  await expect.poll(() => titleOffset(page), { timeout: 8000 }).not.toBe(heldAt);

  // The keyboard focus holds it too.
  await page.getByTestId('media-player-show-modal').focus();
  await page.keyboard.press('Shift+Tab');
  await expect(area).toBeFocused();
  await page.waitForTimeout(300);
  expect(new Set(await titleOffsets(page, 2000)).size).toBe(1);
  await page.keyboard.press('Tab');
  const focusedAt = await titleOffset(page);
  await expect.poll(() => titleOffset(page), { timeout: 8000 }).not.toBe(focusedAt);

  // Turned on during the run: the line is back at its start at once and stays there.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(() => titleOffset(page), { timeout: 2000 }).toBe(65);
  expect(new Set(await titleOffsets(page, 3000))).toEqual(new Set([65]));

  // And off again: it scrolls again.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(() => titleOffset(page), { timeout: 8000 }).toBeLessThan(0);
});

test.describe('with reduced motion on a tablet', () => {
  test.use({ reducedMotion: 'reduce', viewport: { width: 1180, height: 820 } });

  test('the bar beside the sidebar: its long title stands at its start and ends before the play button', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('overview').getByText('VELTRA KLASSIK', { exact: true }).click();
    await page.getByTestId('channel-play-stop').click();
    const title = page.getByTestId('media-player-title');
    await expect(title).toHaveText(/ - /, { timeout: 15_000 });

    expect(new Set(await titleOffsets(page, 3000))).toEqual(new Set([65]));
    const bar = (await page.getByTestId('media-player').boundingBox())!;
    const shown = await title.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      right: el.getBoundingClientRect().right,
    }));
    expect(shown.cut).toBe(true);
    // the tablet's bar is narrower than the window: the cut follows the bar, not the window
    expect(shown.right).toBeLessThanOrEqual(bar.x + bar.width - 65 + 1);
    expect(shown.right).toBeGreaterThan(bar.x + bar.width - 65 - 40);
  });
});
