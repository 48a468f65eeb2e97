import { expect, type Page, test } from '@playwright/test';

import { audio, openApp, overviewRow } from './app';

// Media keys, a headset, the lock screen or a car: the browser calls the handlers the app gave
// its Media Session. The journey keeps them as the app registers them and calls them itself.

type HandlerWindow = { __mediaHandlers: Record<string, (() => void) | null> };

export function recordMediaHandlers() {
  const handlers: Record<string, (() => void) | null> = {};
  (window as unknown as HandlerWindow).__mediaHandlers = handlers;
  const session = navigator.mediaSession;
  const set = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler as (() => void) | null;
    set(action, handler);
  };
}

function press(page: Page, action: 'nexttrack' | 'previoustrack') {
  return page.evaluate((name) => {
    const handler = (window as unknown as HandlerWindow).__mediaHandlers[name];
    if (!handler) throw new Error(`no handler for ${name}`);
    handler();
  }, action);
}

type Station = { title: string; stream: string };

async function stations(page: Page): Promise<Station[]> {
  const stored = await page.evaluate(() => localStorage.getItem('settings'));
  const channels = (JSON.parse(stored ?? '{}') as { channels?: unknown[] }).channels ?? [];
  return (channels as Array<{ title: string; type?: string; stream?: { phone?: string } }>)
    .filter((c) => c.type === 'audio' && /^https?:/.test(c.stream?.phone ?? ''))
    .map((c) => ({ title: c.title, stream: c.stream!.phone! }));
}

async function expectPlaying(page: Page, station: Station) {
  await expect(page.getByTestId('media-player-channel')).toHaveText(station.title.toUpperCase());
  await expect.poll(async () => (await audio(page)).url).toBe(station.stream);
  await expect
    .poll(async () => (await audio(page)).currentTime ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.2);
  // The lock screen names the channel (alone, or as the album beside the song).
  await expect
    .poll(async () => {
      const session = (await audio(page)).mediaSession;
      return session && (session.album || session.title);
    })
    .toBe(station.title);
  // ... with a picture: the song's cover or the channel's logo.
  await expect
    .poll(() =>
      page.evaluate(() => (navigator.mediaSession.metadata?.artwork ?? []).map((a) => a.src)),
    )
    .toEqual([expect.stringMatching(/^https?:\/\/.+\.(png|jpg)$/)]);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
}

/**
 * From the first station on: next, previous and both wrap-arounds, each followed by the bar,
 * the stream, the lock screen and the open channel page. Six streams to wait for: it is given
 * two minutes.
 */
export async function stepThroughStations(page: Page) {
  test.setTimeout(120_000);
  await page.addInitScript(recordMediaHandlers);
  await openApp(page);
  const list = await stations(page);
  expect(list.length).toBeGreaterThan(2);

  await overviewRow(page, 0).click();
  await page.getByTestId('channel-play-stop').click();
  await expectPlaying(page, list[0]!);

  const pagePlayStop = page.getByTestId('channel-play-stop');
  await expect(pagePlayStop).toHaveAttribute('aria-label', 'Stoppen');

  await press(page, 'nexttrack');
  await expectPlaying(page, list[1]!);
  // The open page of the first station knows it no longer plays.
  await expect(pagePlayStop).toHaveAttribute('aria-label', 'Abspielen');
  // The song of the new station follows in the bar and on the lock screen.
  await expect
    .poll(
      async () => {
        const session = (await audio(page)).mediaSession;
        return session?.album === list[1]!.title && session.artist !== '';
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const { title, artist } = (await audio(page)).mediaSession!;
  await expect(page.getByTestId('media-player-title')).toHaveText(
    `${title} - ${artist}`.toUpperCase(),
  );

  await press(page, 'previoustrack');
  await expectPlaying(page, list[0]!);
  await press(page, 'previoustrack');
  await expectPlaying(page, list[list.length - 1]!);
  await press(page, 'nexttrack');
  await expectPlaying(page, list[0]!);
  await expect(pagePlayStop).toHaveAttribute('aria-label', 'Stoppen');

  // Only one stream is ever heard.
  const playing = await page.evaluate(
    () =>
      ((window as unknown as { __journeyAudio?: HTMLAudioElement[] }).__journeyAudio ?? []).filter(
        (element) => !element.paused,
      ).length,
  );
  expect(playing).toBe(1);
}
