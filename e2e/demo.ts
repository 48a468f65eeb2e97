import { type APIRequestContext, expect, type Page, type Request } from '@playwright/test';

import { NAMESPACE } from '../demo/contentApi';
import type { RequestEntry, Switches, TokenEntry, TvRequests, WishEntry } from '../demo/journal';

// The demo content service as the journeys drive it: a reset between journeys, the switches
// that make it fail on purpose, and its log of what the app sent.

/** What the journeys read of the demo service's log. */
export type DemoLog = {
  requests: RequestEntry[];
  wishes: WishEntry[];
  tokens: TokenEntry[];
  analytics: Array<{ event: string; params: Record<string, unknown> }>;
  adTracking: { impression: number; start: number; complete: number; error: number };
  hungPlaylists: { open: number; closed: number };
  tv: TvRequests;
  radioConnections: Record<string, number>;
  radioRefused: Record<string, number>;
};

/** A switch request: any of the switches, and new radio connections refused for so many ms. */
export type SwitchRequest = Partial<Omit<Switches, 'radioRefusedUntil'>> & {
  radioRefuseMs?: number;
};

/** No switch left on, no log left: the service as it started. */
export async function resetDemo({ request }: { request: APIRequestContext }) {
  await request.post('/demo/reset');
}

export async function setSwitches(page: Page, switches: SwitchRequest) {
  const res = await page.request.post('/demo/switches', { data: switches });
  expect(res.ok()).toBe(true);
}

export async function demoLog(page: Page): Promise<DemoLog> {
  return (await (await page.request.get('/demo/log')).json()) as DemoLog;
}

/** The content action a request of the page asks the service for; null: no content request. */
export function contentAction(request: Request): string | null {
  if (!request.url().includes('/tv.html')) return null;
  return new URL(request.url()).searchParams.get(`${NAMESPACE}[action]`);
}

/** How often the app sent the content action `action`. */
export async function sentActions(page: Page, action: string): Promise<number> {
  return (await demoLog(page)).requests.filter((r) => r.action === action).length;
}

/** The channel's song now and the ones before, as the bar shows them ("TITLE - ARTIST"). */
export async function songLines(page: Page, key: string): Promise<string[]> {
  const playlist = (await (await page.request.get(`/demo/playlists/${key}.json`)).json()) as {
    currentSong: { title: string; artist: string };
    recentSongs: { title: string; artist: string }[];
  };
  return [playlist.currentSong, ...playlist.recentSongs].map((song) =>
    `${song.title} - ${song.artist}`.toUpperCase(),
  );
}

/** The song the channel plays now, as the bar shows it. */
export async function songLine(page: Page, key: string): Promise<string> {
  return (await songLines(page, key))[0]!;
}
