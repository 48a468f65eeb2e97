import { expect, type Page } from '@playwright/test';

import { openApp } from './app';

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

export type TvLog = {
  adTracking: { impression: number; start: number; complete: number; error: number };
  tv: { playlists: { phone: number; tablet: number }; segments: number };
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

export async function demoLog(page: Page): Promise<TvLog> {
  return (await (await page.request.get('/demo/log')).json()) as TvLog;
}

export async function setSwitches(page: Page, switches: Record<string, unknown>) {
  const res = await page.request.post('/demo/switches', { data: switches });
  expect(res.ok()).toBe(true);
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

/** From the overview to the TV page, after its push has ended (the programme list shows). */
export async function openTvPage(page: Page) {
  await openApp(page);
  await page.getByTestId('live-tv-teaser-0').click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA TV');
  await expect(page.getByTestId('channel-video-detail')).toBeVisible();
  await expect(page.getByText('AKTUELL', { exact: true })).toBeVisible();
  // The page has asked for the ad tag by now; a press before its answer would run without ads.
  await expect
    .poll(async () =>
      (
        (await (await page.request.get('/demo/log')).json()) as TvLog & {
          requests: { action: string | null }[];
        }
      ).requests.some((r) => r.action === 'videoAdsXmlUrl'),
    )
    .toBe(true);
  await page.waitForTimeout(300);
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
