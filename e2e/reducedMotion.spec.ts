import { expect, type Page, test } from '@playwright/test';

import { openApp } from './app';

// The system's "reduce motion" setting, as the browser reports it through
// `prefers-reduced-motion`: the bar's title, the welcome equalizer and the slides stand still.

type Shift = { x: number; y: number };
type JourneyWindow = { __shifts?: Shift[] };

/**
 * From now on, every frame for `ms`: where the element under `testId` is drawn, as the sum of the
 * translations of it and its ancestors, while it is on the page.
 */
async function recordShifts(
  page: Page,
  testId: string,
  ms = 1500,
): Promise<() => Promise<Shift[]>> {
  await page.evaluate(
    ({ id, ms }) => {
      const seen: Shift[] = [];
      (window as unknown as JourneyWindow).__shifts = seen;
      const until = performance.now() + ms;
      const sample = () => {
        const target = document.querySelector(`[data-testid="${id}"]`);
        if (target) {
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
          seen.push({ x: Math.round(x), y: Math.round(y) });
        }
        if (performance.now() < until) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { id: testId, ms },
  );
  return async () => {
    await page.waitForTimeout(ms + 100);
    return page.evaluate(() => (window as unknown as JourneyWindow).__shifts ?? []);
  };
}

const distinct = (shifts: Shift[]) => [...new Set(shifts.map((s) => `${s.x},${s.y}`))];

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

async function currentSongLine(page: Page, key: string): Promise<string> {
  const playlist = (await (await page.request.get(`/demo/playlists/${key}.json`)).json()) as {
    currentSong: { title: string; artist: string };
  };
  return `${playlist.currentSong.title} - ${playlist.currentSong.artist}`.toUpperCase();
}

/** Opens the classical station, whose every song is too long for the bar, and plays it. */
async function playLongTitles(page: Page) {
  await page.getByText('VELTRA KLASSIK', { exact: true }).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA KLASSIK');
  await page.getByTestId('channel-play-stop').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
  const title = page.getByTestId('media-player-title');
  await expect
    .poll(
      async () => (await title.textContent()) === (await currentSongLine(page, 'veltra-klassik')),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await request.post('/demo/reset');
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the welcome equalizer keeps one frame', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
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
  });

  test('a push to a channel page is over within one frame of the tap; menu, bar and modal jump too', async ({
    page,
  }) => {
    await openApp(page);

    // The frame after the tap shows the page in its place, and no frame shows it anywhere else.
    await page.evaluate(() => {
      const frames: Array<number | null> = [];
      const w = window as unknown as { __push: { frames: typeof frames; tappedAt: number } };
      w.__push = { frames, tappedAt: -1 };
      document.addEventListener('click', () => (w.__push.tappedAt = frames.length), {
        capture: true,
        once: true,
      });
      const until = performance.now() + 1500;
      const sample = () => {
        const target = document.querySelector('[data-testid="channel-play-stop"]');
        let x = 0;
        for (let node: Element | null = target; node; node = node.parentElement) {
          const transform = getComputedStyle(node).transform;
          if (transform && transform !== 'none') x += new DOMMatrixReadOnly(transform).m41;
        }
        frames.push(target ? Math.round(x) : null);
        if (performance.now() < until) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByText('VELTRA KLASSIK', { exact: true }).click();
    await page.waitForTimeout(1600);
    const push = await page.evaluate(
      () =>
        (window as unknown as { __push: { frames: Array<number | null>; tappedAt: number } })
          .__push,
    );
    const after = push.frames.slice(push.tappedAt);
    expect(push.tappedAt).toBeGreaterThanOrEqual(0);
    expect(after[0]).toBe(0);
    expect(new Set(after)).toEqual(new Set([0]));

    // The bar is at the bottom edge from its first frame.
    const bar = await recordShifts(page, 'media-player');
    await page.getByTestId('channel-play-stop').click();
    expect(distinct(await bar())).toEqual(['0,0']);

    // The channel modal: in place at once, and gone at once.
    const modal = await recordShifts(page, 'channel-detail-modal', 800);
    await page.getByTestId('media-player-show-modal').click();
    expect(distinct(await modal())).toEqual(['0,0']);
    await page.getByTestId('channel-detail-modal-close').click();
    await expect(page.getByTestId('channel-detail-modal')).toHaveCount(0);

    // The menu: the content is pushed aside in one step and back in one step.
    await page.getByTestId('nav-bar-back').click();
    await expect(page.getByTestId('nav-bar-title')).not.toHaveText('VELTRA KLASSIK');
    const menu = await recordShifts(page, 'side-menu-content', 800);
    await page.getByTestId('nav-bar-menu').click();
    const opened = distinct(await menu());
    expect(opened.length).toBeLessThanOrEqual(2);
    expect(opened.at(-1)).not.toBe('0,0');
    await expect(page.getByTestId('side-menu-pane')).toBeVisible();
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
