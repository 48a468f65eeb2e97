import { audio, openApp } from './app';
import { demoLog, setSwitches } from './demo';
import { expectSongNow, playFromItsPage } from './radioJourney';
import { expect, type Locator, type Page, test } from './test';

// A radio that keeps playing: the demo service breaks connections and refuses new ones, and the
// app opens the stream again by itself, without the bar noticing, until it gives up.

const KEY = 'veltra-music';

async function radioLog(page: Page): Promise<{ connections: number; refused: number }> {
  const log = await demoLog(page);
  return { connections: log.radioConnections[KEY] ?? 0, refused: log.radioRefused[KEY] ?? 0 };
}

/** The clock of the audio element playing now advances by more than `seconds`. */
async function expectSound(page: Page, seconds = 0.5, timeout = 10_000) {
  await expect
    .poll(async () => (await audio(page)).currentTime ?? -1, { timeout })
    .toBeGreaterThan(0.2);
  const from = (await audio(page)).currentTime ?? 0;
  await expect
    .poll(async () => (await audio(page)).currentTime ?? -1, { timeout })
    .toBeGreaterThan(from + seconds);
}

/**
 * Everything the bar shows from now on: its title texts and its button's labels, sampled in
 * the page every 50 ms.
 */
async function watchBar(page: Page) {
  await page.evaluate(() => {
    const seen = { titles: new Set<string>(), buttons: new Set<string>() };
    (globalThis as unknown as { __barSeen: typeof seen }).__barSeen = seen;
    setInterval(() => {
      const title = document.querySelector('[data-testid="media-player-title"]');
      const button = document.querySelector('[data-testid="media-player-play-stop"]');
      seen.titles.add(title?.textContent ?? '(no bar)');
      seen.buttons.add(button?.getAttribute('aria-label') ?? '(no bar)');
    }, 50);
  });
  return async () =>
    page.evaluate(() => {
      const seen = (
        globalThis as unknown as { __barSeen: { titles: Set<string>; buttons: Set<string> } }
      ).__barSeen;
      return { titles: [...seen.titles], buttons: [...seen.buttons] };
    });
}

/** The first radio channel playing in the bar, its song shown. */
async function playChannel(page: Page) {
  await openApp(page);
  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  // The bar polls every 10 s and the demo's songs change every 8 s: it may lag one poll behind.
  await expectSongNow(page, KEY, 30_000);
  await expectSound(page);
  return {
    title: page.getByTestId('media-player-title'),
    button: page.getByTestId('media-player-play-stop'),
  };
}

/** The first radio channel playing, as `playChannel`; from then on the bar is watched. */
async function playWatched(page: Page) {
  const played = await playChannel(page);
  return { ...played, seen: await watchBar(page) };
}

/**
 * The bar never noticed: only songs in its title (the demo's songs change every few seconds),
 * never the blank of a stop or the channel's name, and always the stop button.
 */
async function expectBarUnmoved(seen: Awaited<ReturnType<typeof watchBar>>, button: Locator) {
  const { titles, buttons } = await seen();
  expect(buttons).toEqual(['Stoppen']);
  for (const text of titles) expect(text).toMatch(/^.+ - .+$/);
  await expect(button).toHaveAttribute('aria-label', 'Stoppen');
}

test('a broken connection is opened again within seconds while the bar keeps the song', async ({
  page,
}) => {
  const { button, seen } = await playWatched(page);
  expect((await radioLog(page)).connections).toBe(1);

  // From now on every connection breaks 5 s after it opened.
  await setSwitches(page, { radioBreakAfterMs: 5000 });
  await expect.poll(async () => (await radioLog(page)).connections).toBe(2);
  await expectSound(page);
  // And again at the next break.
  await expect.poll(async () => (await radioLog(page)).connections, { timeout: 15_000 }).toBe(3);
  await expectSound(page);

  await expectBarUnmoved(seen, button);
  // and it follows the songs on as before (one poll behind at most)
  await expectSongNow(page, KEY, 30_000);
});

test('with new connections refused for a minute the stream comes back once they are allowed', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const { button, seen } = await playWatched(page);

  await setSwitches(page, { radioRefuseMs: 60_000, radioBreakAfterMs: 1 });
  await expect.poll(async () => (await radioLog(page)).refused).toBeGreaterThan(0);
  // The open connection is broken; the one that is let in later may stay.
  await setSwitches(page, { radioBreakAfterMs: 0 });
  // Longer than the browser's own retries would last.
  await page.waitForTimeout(35_000);
  expect((await radioLog(page)).connections).toBe(1);
  const refused = (await radioLog(page)).refused;
  expect(refused).toBeGreaterThanOrEqual(5);
  await expect(button).toHaveAttribute('aria-label', 'Stoppen');

  await expect.poll(async () => (await radioLog(page)).connections, { timeout: 60_000 }).toBe(2);
  await expectSound(page, 1);
  await expectBarUnmoved(seen, button);
  await expectSongNow(page, KEY, 15_000);
});

test('with connections refused for good the bar shows the play button after the retries', async ({
  page,
}) => {
  // The two minutes of retries pass on the page's clock; the connections are real.
  await page.clock.install();
  const { title, button } = await playChannel(page);

  await setSwitches(page, { radioRefuseMs: 86_400_000, radioBreakAfterMs: 1 });
  await expect.poll(async () => (await radioLog(page)).refused).toBeGreaterThan(0);
  await expect(button).toHaveAttribute('aria-label', 'Stoppen');

  for (let step = 0; step < 10 && (await button.getAttribute('aria-label')) === 'Stoppen'; step++) {
    const before = (await radioLog(page)).refused;
    await page.clock.fastForward(15_000);
    await expect.poll(async () => (await radioLog(page)).refused).toBeGreaterThan(before);
  }
  await page.clock.fastForward(15_000);
  await expect(button).toHaveAttribute('aria-label', 'Abspielen');
  await expect(title).toHaveText('VELTRA MUSIC');
  expect((await audio(page)).currentTime).toBeNull();

  // Given up means given up: nothing more is tried.
  const refused = (await radioLog(page)).refused;
  await page.clock.fastForward(60_000);
  await page.waitForTimeout(1000);
  expect((await radioLog(page)).refused).toBe(refused);
});

test('stop during a retry ends it: no further connection', async ({ page }) => {
  await page.clock.install();
  const { button } = await playChannel(page);
  await setSwitches(page, { radioRefuseMs: 86_400_000, radioBreakAfterMs: 1 });
  await expect.poll(async () => (await radioLog(page)).refused).toBeGreaterThan(0);
  await expect(button).toHaveAttribute('aria-label', 'Stoppen');

  await button.click();
  await expect(button).toHaveAttribute('aria-label', 'Abspielen');
  const refused = (await radioLog(page)).refused;
  await page.clock.fastForward(30_000);
  await page.clock.fastForward(30_000);
  await page.waitForTimeout(1000);
  expect((await radioLog(page)).refused).toBe(refused);
  expect((await radioLog(page)).connections).toBe(1);
});

test('the Media Session pause stops the stream and play starts it afresh', async ({ page }) => {
  // What the browser's media controls, media keys and headsets call.
  await page.addInitScript(() => {
    const actions: Record<string, (() => void) | null> = {};
    (globalThis as unknown as { __mediaActions: typeof actions }).__mediaActions = actions;
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      actions[action] = handler as (() => void) | null;
      original(action, handler);
    };
  });
  const mediaAction = (name: string) =>
    page.evaluate((action) => {
      const handler = (globalThis as unknown as { __mediaActions: Record<string, () => void> })
        .__mediaActions[action];
      if (!handler) throw new Error(`no ${action} action`);
      handler();
    }, name);
  const { title, button } = await playChannel(page);

  await mediaAction('pause');
  await expect(button).toHaveAttribute('aria-label', 'Abspielen');
  await expect(title).toHaveText('VELTRA MUSIC');
  expect((await audio(page)).currentTime).toBeNull();
  await expect(page.getByTestId('channel-play-stop')).toHaveAttribute('aria-label', 'Abspielen');

  await mediaAction('play');
  await expect(button).toHaveAttribute('aria-label', 'Stoppen');
  // A new connection at the live point, not the old buffer.
  await expect.poll(async () => (await radioLog(page)).connections).toBe(2);
  await expect.poll(async () => (await audio(page)).currentTime ?? -1).toBeGreaterThan(0);
  expect((await audio(page)).currentTime!).toBeLessThan(3);
  await expectSongNow(page, KEY, 15_000);

  await mediaAction('stop');
  await expect(button).toHaveAttribute('aria-label', 'Abspielen');
});

test('the browser going offline and online again while playing brings the sound back at once', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { title, button, seen } = await playWatched(page);

  // Chromium's offline mode leaves open connections alone; a real network that goes away takes
  // the stream's connection with it, so the demo service breaks it at the same moment.
  await page.context().setOffline(true);
  await setSwitches(page, { radioBreakAfterMs: 1 });
  await page.waitForTimeout(1000);
  await setSwitches(page, { radioBreakAfterMs: 0 });
  // Long enough for the retries to reach their 15 s waits.
  await page.waitForTimeout(20_000);
  await expect(button).toHaveAttribute('aria-label', 'Stoppen');
  const before = (await radioLog(page)).connections;

  await page.context().setOffline(false);
  const onlineAt = Date.now();
  await expect.poll(async () => (await radioLog(page)).connections).toBe(before + 1);
  await expectSound(page, 1);
  // The next attempt on the schedule would still be 8 s or more away.
  expect(Date.now() - onlineAt).toBeLessThan(8000);
  await expectBarUnmoved(seen, button);
  await expect(title).not.toHaveText('VELTRA MUSIC');
});

/**
 * From now on, the silences the listener hears: every stretch of at least 60 ms in which no
 * unmuted audio element's clock moved, sampled in the page every 20 ms; and when sound came
 * first after `markPress`.
 */
async function watchSilences(page: Page) {
  await page.evaluate(() => {
    type Seen = {
      gaps: number[];
      lastHeard: number | null;
      pressedAt: number | null;
      first: number | null;
    };
    const seen: Seen = { gaps: [], lastHeard: null, pressedAt: null, first: null };
    const times = new Map<HTMLAudioElement, number>();
    (globalThis as unknown as { __silences: Seen }).__silences = seen;
    setInterval(() => {
      const made = (window as unknown as { __journeyAudio?: HTMLAudioElement[] }).__journeyAudio;
      let heard = false;
      for (const element of made ?? []) {
        if (!element.hasAttribute('src')) continue;
        const time = element.currentTime;
        if (time > (times.get(element) ?? 0) && !element.muted) heard = true;
        times.set(element, time);
      }
      if (!heard) return;
      const now = Date.now();
      if (seen.pressedAt !== null && seen.first === null) seen.first = now - seen.pressedAt;
      if (seen.lastHeard !== null && now - seen.lastHeard >= 60)
        seen.gaps.push(now - seen.lastHeard);
      seen.lastHeard = now;
    }, 20);
  });
  type Seen = { gaps: number[]; pressedAt: number | null; first: number | null };
  const read = () =>
    page.evaluate(() => (globalThis as unknown as { __silences: Seen }).__silences);
  return {
    /** The silences so far, in ms. */
    gaps: async () => (await read()).gaps,
    /** Forgets the silences so far and starts timing a press on play. */
    markPress: () =>
      page.evaluate(() => {
        const seen = (globalThis as unknown as { __silences: Seen }).__silences;
        seen.gaps = [];
        seen.pressedAt = Date.now();
        seen.first = null;
      }),
    /** Press to first sound, ms, once there was sound. */
    pressToSound: async () => (await read()).first,
  };
}

/** Lets the demo service break every connection 6 s after it opened, until six have broken. */
async function sixBreaks(page: Page, switchName: 'radioBreakAfterMs' | 'radioResetAfterMs') {
  const before = (await radioLog(page)).connections;
  await setSwitches(page, { [switchName]: 6000 });
  // The playing connection is older than 6 s and breaks at once; then one every 6 s.
  await expect
    .poll(async () => (await radioLog(page)).connections, { timeout: 90_000 })
    .toBeGreaterThanOrEqual(before + 6);
  // Then the breaking stops, and the radio plays on without a seventh break racing the check.
  await setSwitches(page, { [switchName]: 0 });
  await expectSound(page, 1);
}

test('six ended connections in a row are each taken over within a second of silence', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const { title, button, seen } = await playWatched(page);
  const silences = await watchSilences(page);
  await page.waitForTimeout(2000);

  await sixBreaks(page, 'radioBreakAfterMs');
  // The 300 ms the listener should hear at most are the benchmark's; this bound only catches
  // a takeover that did not happen (a reconnect after the silence takes seconds).
  const gaps = await silences.gaps();
  expect(Math.max(0, ...gaps)).toBeLessThan(1000);
  await expectBarUnmoved(seen, button);
  await expect(title).not.toHaveText('VELTRA MUSIC');
});

test('six cut connections in a row are each silent for no longer than twice a fresh start', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const { button, seen } = await playWatched(page);
  const silences = await watchSilences(page);

  // A fresh start on the same stream, as the bar's stop and play give it.
  await button.click();
  await expect(button).toHaveAttribute('aria-label', 'Abspielen');
  await silences.markPress();
  await button.click();
  await expect.poll(silences.pressToSound).not.toBeNull();
  const fresh = (await silences.pressToSound())!;
  await expectSound(page, 1);
  await page.waitForTimeout(6500);
  const buttonsBefore = (await seen()).buttons;
  expect(buttonsBefore).toContain('Stoppen');

  const watched = await watchBar(page);
  await silences.markPress();
  await sixBreaks(page, 'radioResetAfterMs');
  // On the Media Source path a cut is not heard at all.
  const gaps = await silences.gaps();
  expect(Math.max(0, ...gaps)).toBeLessThanOrEqual(2 * fresh);
  expect((await watched()).buttons).toEqual(['Stoppen']);
});
