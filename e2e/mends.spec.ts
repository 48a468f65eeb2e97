import { expect, type Page, test } from '@playwright/test';

import { audio, openApp } from './app';

type HungPlaylists = { open: number; closed: number };

async function hungPlaylists(page: Page): Promise<HungPlaylists> {
  const log = (await (await page.request.get('/demo/log')).json()) as {
    hungPlaylists: HungPlaylists;
  };
  return log.hungPlaylists;
}

/** The channel's song now and the ones before, as the bar would show them. */
async function songLines(page: Page, key: string): Promise<string[]> {
  const playlist = (await (await page.request.get(`/demo/playlists/${key}.json`)).json()) as {
    currentSong: { title: string; artist: string };
    recentSongs: { title: string; artist: string }[];
  };
  return [playlist.currentSong, ...playlist.recentSongs].map((song) =>
    `${song.title} - ${song.artist}`.toUpperCase(),
  );
}

/** The audio element's clock runs on, on the given stream: what a listener hears. */
async function expectAudioRunning(page: Page, stream: string, timeout = 10_000) {
  await expect
    .poll(
      async () => {
        const probe = await audio(page);
        return probe.url?.includes(stream) ? (probe.currentTime ?? 0) : 0;
      },
      { timeout },
    )
    .toBeGreaterThan(0.3);
}

/** Plays the radio channel at `index` of the overview from its page. */
async function playFromItsPage(page: Page, index: number, title: string) {
  await page.getByTestId(`channel-list-item-${index}`).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText(title);
  await page.getByTestId('channel-play-stop').click();
}

test.afterEach(async ({ page }) => {
  await page.request.post('/demo/reset');
});

test('playlists that never answer for 70 s leave room to start another channel at once', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openApp(page);
  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  await expectAudioRunning(page, '/demo/radio/veltra-music.mp3');

  // From now on every poll of the bar and of the open page hangs.
  await page.request.post('/demo/switches', { data: { playlistsHang: true } });
  await page.waitForTimeout(70_000);
  // The app gave up on the oldest polls at their time limit and closed their connections.
  const hung = await hungPlaylists(page);
  expect(hung.closed).toBeGreaterThan(0);
  expect(hung.open).toBeLessThanOrEqual(2);

  await page.getByTestId('nav-bar-back').click();
  await playFromItsPage(page, 2, 'VELTRA ROCK');
  await expect(page.getByTestId('media-player-channel')).toHaveText('VELTRA ROCK');
  await expectAudioRunning(page, '/demo/radio/veltra-rock.mp3');
});

test('a slow playlist answer and a quick switch never show the old song under the new channel', async ({
  page,
}) => {
  await page.request.post('/demo/switches', { data: { delayMs: { playlist: 4000 } } });
  await openApp(page);
  // Everything the bar shows, as it changes.
  await page.evaluate(() => {
    const seen: string[][] = [];
    (window as unknown as { __barSeen: string[][] }).__barSeen = seen;
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
    setInterval(() => {
      const now = [text('media-player-channel'), text('media-player-title')];
      const last = seen[seen.length - 1];
      if (!last || last[0] !== now[0] || last[1] !== now[1]) seen.push(now);
    }, 20);
  });

  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  const title = page.getByTestId('media-player-title');
  // The bar has started and asked for VELTRA MUSIC's playlist; it answers in 4 s.
  await expect(title).toHaveText(/^(LOADING\.\.\.|VELTRA MUSIC – DIE GRÖSSTEN HITS)$/);
  await page.getByTestId('nav-bar-back').click();
  await playFromItsPage(page, 2, 'VELTRA ROCK');
  await expect(page.getByTestId('media-player-channel')).toHaveText('VELTRA ROCK');

  // VELTRA ROCK's own song arrives with its own answer.
  const rockLines = await songLines(page, 'veltra-rock');
  await expect
    .poll(async () => rockLines.includes((await title.textContent()) ?? ''), { timeout: 20_000 })
    .toBe(true);

  const seen = await page.evaluate(
    () => (window as unknown as { __barSeen: string[][] }).__barSeen,
  );
  const musicLines = await songLines(page, 'veltra-music');
  const wrong = seen.filter(
    ([channel, line]) => channel === 'VELTRA ROCK' && musicLines.includes(line!),
  );
  expect(wrong).toEqual([]);
  expect(seen.some(([channel]) => channel === 'VELTRA ROCK')).toBe(true);
});
