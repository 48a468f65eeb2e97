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

/** The video elements as the app's debug window sees them; before the TV code arrived: none. */
export async function video(page: Page): Promise<VideoProbe> {
  const probe = await page.evaluate(() =>
    (
      globalThis as unknown as { __veltraDebug: { read(name: string): VideoProbe | undefined } }
    ).__veltraDebug.read('video'),
  );
  return (
    probe ?? {
      views: 0,
      elements: await page.locator('video').count(),
      stream: null,
      ad: null,
    }
  );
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
