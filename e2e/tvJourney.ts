import { expect, type Page } from '@playwright/test';

import { audio, openApp } from './app';
import { demoLog, sentActions, setSwitches } from './demo';
import { playInBar } from './radioJourney';

// Live TV as the journeys drive it: the TV page opened and played (through its ad or without
// one), and probes of the page's video elements, its TV requests and its network link.

export type MediaProbe = {
  src: string | null;
  currentTime: number;
  paused: boolean;
  volume: number;
  readyState: number;
};
export type VideoProbe = {
  views: number;
  elements: number;
  stream: MediaProbe | null;
  ad: MediaProbe | null;
};

/** The page's video elements: the stream's, the ad's (while one plays), and how many there are. */
export async function video(page: Page): Promise<VideoProbe> {
  return page.evaluate(() => {
    const describe = (element: HTMLVideoElement | null) =>
      element && {
        src: element.currentSrc || element.src || null,
        currentTime: element.currentTime,
        paused: element.paused,
        volume: element.volume,
        readyState: element.readyState,
      };
    const stream = document.querySelector<HTMLVideoElement>('video[data-testid="video-stream"]');
    const ad = document.querySelector<HTMLVideoElement>('video[data-testid="video-ad"]');
    return {
      views: stream ? 1 : 0,
      elements: document.querySelectorAll('video').length,
      stream: describe(stream),
      ad: describe(ad),
    };
  });
}

/** Waits until the media element `which` plays: its clock moves on by at least a second. */
export async function expectRunning(page: Page, which: 'stream' | 'ad') {
  await expect
    .poll(async () => (await video(page))[which]?.currentTime ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(0.2);
  const from = (await video(page))[which]!.currentTime;
  await expect
    .poll(async () => (await video(page))[which]?.currentTime ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(from + 1);
}

/**
 * From the overview to the TV page, after its push has ended (the programme list shows), its
 * player's overlay waiting for a press on play.
 */
export async function showTvPage(page: Page) {
  await page.getByTestId('live-tv-teaser-0').click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA TV');
  await expect(page.getByTestId('channel-video-detail')).toBeVisible();
  await expect(page.getByText('AKTUELL', { exact: true })).toBeVisible();
  await expect(page.getByTestId('video-overlay')).toBeVisible();
  // The page has asked for the ad tag by now; a press before its answer would run without ads.
  await expect.poll(async () => (await sentActions(page, 'videoAdsXmlUrl')) > 0).toBe(true);
  await page.waitForTimeout(300);
}

/** The app opened on the TV page, ready for a press on play. */
export async function openTvPage(page: Page) {
  await openApp(page);
  await showTvPage(page);
}

/** A radio channel heard in the bar, then back on the overview the TV page opened. */
export async function openTvPageOverRadio(page: Page) {
  await openApp(page);
  await playInBar(page, 0);
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.5);
  await page.goBack();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VEZOV UDIVU');
  await showTvPage(page);
}

/** Play on the TV page ends the radio: its bar goes and its audio falls silent. */
export async function playOverRadio(page: Page) {
  await page.getByTestId('video-player-play').click();
  await expect(page.getByTestId('media-player')).toHaveCount(0);
  await expect.poll(async () => (await audio(page)).paused ?? true).toBe(true);
}

/** A press on play answered by the message `text`, not by a video. */
export async function expectPlayRefused(page: Page, text: string) {
  await page.getByTestId('video-player-play').click();
  await expect(page.getByTestId('message-box-text')).toHaveText(text);
}

/** A press on play: the stream runs, after the ad where there is one. */
export async function startStream(page: Page) {
  await page.getByTestId('video-player-play').click();
  await expectRunning(page, 'stream');
}

/** A press on play: the ad runs, then the stream. */
export async function playPastAd(page: Page) {
  await page.getByTestId('video-player-play').click();
  await expectRunning(page, 'ad');
  await expectRunning(page, 'stream');
}

/** The TV page with its ad tag failing, so that the stream runs at once on the press. */
export async function playWithoutAd(page: Page) {
  await setSwitches(page, { failActions: ['videoAdsXmlUrl'] });
  await openTvPage(page);
  await startStream(page);
}

/** The TV page left: its player is gone for good, no segment is fetched afterwards. */
export async function expectVideoEnded(page: Page) {
  await expect(page.getByTestId('channel-video-detail')).toHaveCount(0);
  await expect.poll(async () => (await video(page)).elements).toBe(0);
  const segments = (await demoLog(page)).tv.segments;
  // Longer than two segments of the stream: a player still running would have asked by now.
  await page.waitForTimeout(5000);
  expect((await demoLog(page)).tv.segments).toBe(segments);
}

/** The page hidden (the screen off, another app in front) or shown again. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Every TV request the page sends (playlists and segments), with when it went out. */
export function recordTvRequests(page: Page) {
  const sent: Array<{ at: number; playlist: boolean }> = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/demo/tv/'))
      sent.push({ at: Date.now(), playlist: path.endsWith('.m3u8') });
  });
  return {
    /** Requests sent since `from` (all, or only playlists). */
    since(from: number, only?: 'playlists') {
      return sent.filter((r) => r.at >= from && (only !== 'playlists' || r.playlist)).length;
    },
  };
}

/**
 * A Network Information API whose link type the journey sets (`window.__setConnection`), as a
 * phone's browser reports it. Installed before the app starts.
 */
export async function emulateConnection(page: Page, type: string) {
  await page.addInitScript((initial) => {
    const connection = new EventTarget() as EventTarget & { type: string };
    connection.type = initial;
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    (window as unknown as { __setConnection(t: string): void }).__setConnection = (next) => {
      connection.type = next;
      connection.dispatchEvent(new Event('change'));
    };
  }, type);
}

export async function setConnection(page: Page, type: string) {
  await page.evaluate(
    (next) => (window as unknown as { __setConnection(t: string): void }).__setConnection(next),
    type,
  );
}
