import { audio } from './app';
import { demoLog, setSwitches } from './demo';
import { wishes } from './pagesJourney';
import { expectSongNow } from './radioJourney';
import { expect, type Page, test } from './test';
import { showTvPage, startStream } from './tvJourney';
import { cachedAddresses, exportFiles, NEVER_CACHED, openInstalledApp } from './webApp';

// The installed app's worker: it keeps the app and the content pictures, and leaves streams,
// playlists, the services and the ads to the network, untouched.
test.use({ serviceWorkers: 'allow' });

const DIST = process.env.E2E_DIST ?? 'dist';

async function radioConnections(page: Page): Promise<number> {
  return (await demoLog(page)).radioConnections['veltra-music'] ?? 0;
}

async function expectSound(page: Page) {
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.2);
  const from = (await audio(page)).currentTime ?? 0;
  await expect
    .poll(async () => (await audio(page)).currentTime ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(from + 0.5);
}

test('with the worker in place radio, TV and a wish work, and none of them lands in a cache', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  // What the worker answered itself, and what it fetched on its own.
  const answeredByWorker: string[] = [];
  const fetchedByWorker: string[] = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker()) answeredByWorker.push(response.url());
  });
  context.on('request', (request) => {
    if (request.serviceWorker()) fetchedByWorker.push(request.url());
  });

  await openInstalledApp(page);

  // The precache is the export, file for file.
  const loaded = exportFiles(DIST).filter(
    (file) => !/\.(?:br|gz|map)$/.test(file) && file !== '/sw.js' && file !== '/metadata.json',
  );
  const cached = await cachedAddresses(page);
  const precache = Object.entries(cached).find(([name]) => name.includes('precache'))?.[1];
  expect(precache?.sort()).toEqual(loaded);
  // The second start came from it: the page and its scripts were the worker's answers.
  expect(answeredByWorker.some((url) => new URL(url).pathname === '/')).toBe(true);
  expect(answeredByWorker.some((url) => url.includes('/_expo/static/js/web/index-'))).toBe(true);

  // Radio: it plays, follows the songs, and opens the stream again after a break.
  await page.getByTestId('channel-list-item-0').click();
  await page.getByTestId('channel-play-stop').click();
  await expectSound(page);
  await expectSongNow(page, 'veltra-music', 30_000);
  const connections = await radioConnections(page);
  await setSwitches(page, { radioBreakAfterMs: 3000 });
  await expect.poll(() => radioConnections(page), { timeout: 20_000 }).toBeGreaterThan(connections);
  await setSwitches(page, { radioBreakAfterMs: 0 });
  await expectSound(page);

  // TV after its ad, from the overview.
  await page.getByTestId('nav-bar-back').click();
  await showTvPage(page);
  await startStream(page);

  // A wish.
  await page.getByTestId('nav-bar-back').click();
  await page.getByTestId('nav-bar-menu').click();
  await page.getByRole('button', { name: 'Jukebox Wünsche' }).click();
  await page.getByTestId('jukebox-name').fill('Offline-Test');
  await page.getByTestId('jukebox-titel').fill('Ein Lied');
  await page.getByRole('button', { name: 'Abschicken' }).click();
  await expect(page.getByText('Dein Wunsch wurde gesendet')).toBeVisible();
  expect((await wishes(page)).map((wish) => wish.name)).toEqual(['Offline-Test']);

  // None of it was kept, answered or fetched by the worker.
  const after = Object.values(await cachedAddresses(page)).flat();
  expect(after.filter((address) => NEVER_CACHED.test(address))).toEqual([]);
  expect(answeredByWorker.filter((url) => NEVER_CACHED.test(url))).toEqual([]);
  expect(fetchedByWorker.filter((url) => NEVER_CACHED.test(url))).toEqual([]);
  // The content pictures were kept, within their own cache.
  expect((await cachedAddresses(page))['content-pictures']?.length ?? 0).toBeGreaterThan(0);
});
