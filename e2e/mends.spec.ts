import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { audio, openApp, pauseFromOutside } from './app';
import { demoLog, setSwitches, songLines } from './demo';
import { playFromItsPage, recordBar } from './radioJourney';
import { expect, type Page, test } from './test';

/**
 * The audio element's clock runs on, on the given stream: what a listener hears. By a second
 * of sound the streamer has reported its start too (browsers report every half second).
 */
async function expectAudioRunning(page: Page, stream: string, seconds = 0.3) {
  await expect
    .poll(async () => {
      const probe = await audio(page);
      return probe.url?.includes(stream) ? (probe.currentTime ?? 0) : 0;
    })
    .toBeGreaterThan(seconds);
}

test('playlists that never answer for 70 s leave room to start another channel at once', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openApp(page);
  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  await expectAudioRunning(page, '/demo/radio/veltra-music.mp3');

  // From now on every poll of the bar and of the open page hangs.
  await setSwitches(page, { playlistsHang: true });
  await page.waitForTimeout(70_000);
  // The app gave up on the oldest polls at their time limit and closed their connections.
  const hung = (await demoLog(page)).hungPlaylists;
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
  await setSwitches(page, { delayMs: { playlist: 4000 } });
  await openApp(page);
  const bar = await recordBar(page);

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

  const seen = await bar();
  const musicLines = await songLines(page, 'veltra-music');
  const wrong = seen.filter(
    ([channel, line]) => channel === 'VELTRA ROCK' && musicLines.includes(line!),
  );
  expect(wrong).toEqual([]);
  expect(seen.some(([channel]) => channel === 'VELTRA ROCK')).toBe(true);
});

test('the audio paused from outside turns every play/stop button of its stream back to play', async ({
  page,
}) => {
  await openApp(page);
  const barButton = page.getByTestId('media-player-play-stop');

  // A radio channel from its page: the page's button and the bar's.
  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  const pageButton = page.getByTestId('channel-play-stop');
  await expectAudioRunning(page, '/demo/radio/veltra-music.mp3', 1);
  await expect(pageButton).toHaveAttribute('aria-label', 'Stoppen');
  await expect(barButton).toHaveAttribute('aria-label', 'Stoppen');
  await pauseFromOutside(page);
  await expect(pageButton).toHaveAttribute('aria-label', 'Abspielen');
  await expect(barButton).toHaveAttribute('aria-label', 'Abspielen');
  // The next tap plays again.
  await pageButton.click();
  await expectAudioRunning(page, '/demo/radio/veltra-music.mp3', 1);
  await expect(pageButton).toHaveAttribute('aria-label', 'Stoppen');

  // A partner's stream from its page.
  await page.getByTestId('nav-bar-back').click();
  await page.getByTestId('partner-tile-0').click();
  const partnerPage = page.getByTestId('partner-page');
  const live = partnerPage.getByTestId('partner-stream-0');
  await live.click();
  await expectAudioRunning(page, '/demo/radio/alpenwelle-live.mp3', 1);
  await expect(live).toHaveAttribute('aria-label', 'Stoppen');
  await pauseFromOutside(page);
  await expect(live).toHaveAttribute('aria-label', 'Abspielen');
  await expect(barButton).toHaveAttribute('aria-label', 'Abspielen');
  await live.click();
  await expectAudioRunning(page, '/demo/radio/alpenwelle-live.mp3');
  await expect(live).toHaveAttribute('aria-label', 'Stoppen');
});

test('the build the journeys run carries no benchmark probe', () => {
  const dir = path.join(process.env.E2E_DIST ?? 'dist', '_expo/static/js/web');
  const bundle = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
  expect(bundle).toContain('VeltraMusic');
  for (const marker of ['__veltraDebug', 'veltra.debug', 'watchStreamer', 'VELTRA_PROBES'])
    expect(bundle).not.toContain(marker);
});
