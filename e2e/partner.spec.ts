import { audio, openApp } from './app';
import { expect, type Locator, type Page, test } from './test';
import { swipe } from './touch';

/** The audio element's clock runs on: what a listener hears. */
async function expectAudioRunning(page: Page, stream: string) {
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.3);
  const before = (await audio(page)).currentTime!;
  await page.waitForTimeout(1200);
  const probe = await audio(page);
  expect(probe.currentTime!).toBeGreaterThan(before + 0.3);
  expect(probe.url).toContain(stream);
}

const scrollLeft = (row: Locator) => row.evaluate((node) => node.scrollLeft);

test('the partner row settles on a tile after a drag', async ({ page }) => {
  await openApp(page);
  const row = page.getByTestId('carousel');
  await expect(page.getByTestId('partner-tile-2')).toBeAttached();

  // Three tiles of 390 - 64 in their wrappers (1042 wide): the second one centred sits at 326,
  // the last one ends the row at 1042 - 390.
  await swipe(page, row, -200);
  await expect.poll(() => scrollLeft(row)).toBe(326);
  const tile = (await page.getByTestId('partner-tile-1').boundingBox())!;
  expect(tile.x).toBeCloseTo(32, 0);
  await swipe(page, row, -200);
  await expect.poll(() => scrollLeft(row)).toBe(652);
  await swipe(page, row, 240);
  await expect.poll(() => scrollLeft(row)).toBe(326);
  await swipe(page, row, 240);
  await expect.poll(() => scrollLeft(row)).toBe(0);
});

test('a partner page: its blocks in order, its stream plays in the bar, the bar opens the page again and it stops there', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('partner-tile-0').click();
  const partnerPage = page.getByTestId('partner-page');
  await expect(partnerPage.getByTestId('partner-page-name')).toHaveText('Radio Alpenwelle');

  // The delivered order, the second "text" before its "header"; the unknown gallery is left out.
  const blocks = partnerPage.locator('[data-testid^="partner-block-"]');
  const shown = await blocks.evaluateAll((nodes) =>
    nodes.map((node) => [
      node.getAttribute('data-testid')!.split('-')[2],
      (node as HTMLElement).innerText.trim().split('\n')[0],
    ]),
  );
  expect(shown).toEqual([
    ['header', 'Über uns'],
    ['title', 'VOLKSMUSIK AUS DEN BERGEN'],
    ['text', expect.stringMatching(/^Seit 1998 sendet Radio Alpenwelle/)],
    ['image', ''],
    ['header', 'Live hören'],
    ['stream', 'ALPENWELLE LIVE'],
    ['stream', 'ALPENWELLE GIPFELHITS'],
    ['text', expect.stringMatching(/^Vroni, Sepp und Resi/)],
    ['header', 'Moderation'],
  ]);

  const live = partnerPage.getByTestId('partner-stream-0');
  const hits = partnerPage.getByTestId('partner-stream-1');
  await expect(live).toHaveAttribute('aria-label', 'Abspielen');
  await live.click();
  await expect(live).toHaveAttribute('aria-label', 'Stoppen');
  await expect(hits).toHaveAttribute('aria-label', 'Abspielen');

  // The bar plays the stream under the page.
  const bar = page.getByTestId('media-player');
  await expect(bar).toBeAttached();
  await expect(page.getByTestId('media-player-channel')).toHaveText('ALPENWELLE LIVE');
  await expectAudioRunning(page, '/demo/radio/alpenwelle-live.mp3');

  // Switching to the other stream moves the mark, and the bar follows.
  await hits.click();
  await expect(hits).toHaveAttribute('aria-label', 'Stoppen');
  await expect(live).toHaveAttribute('aria-label', 'Abspielen');
  await expect(page.getByTestId('media-player-channel')).toHaveText('ALPENWELLE GIPFELHITS');
  await expectAudioRunning(page, '/demo/radio/alpenwelle-gipfelhits.mp3');

  await partnerPage.getByTestId('partner-page-close').click();
  await expect(partnerPage).toHaveCount(0);
  await expect(bar).toBeVisible();

  // The bar's chevron opens the partner page the stream came from, with the stream marked.
  await page.getByTestId('media-player-show-modal').click();
  const again = page.getByTestId('partner-page');
  await expect(again.getByTestId('partner-page-name')).toHaveText('Radio Alpenwelle');
  await expect(again.getByTestId('partner-stream-1')).toHaveAttribute('aria-label', 'Stoppen');
  await expect(again.getByTestId('partner-stream-0')).toHaveAttribute('aria-label', 'Abspielen');

  // Stopped there, the bar's audio stops.
  await again.getByTestId('partner-stream-1').click();
  await expect(again.getByTestId('partner-stream-1')).toHaveAttribute('aria-label', 'Abspielen');
  await expect.poll(async () => (await audio(page)).currentTime).toBeNull();
  await expect(page.getByTestId('media-player-play-stop')).toHaveAttribute(
    'aria-label',
    'Abspielen',
  );
});

test('a partner stream named like the radio channel playing in the bar shows as playing, and stops it', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('channel-list-item-0').click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA MUSIC');
  await page.getByTestId('channel-play-stop').click();
  await expectAudioRunning(page, '/demo/radio/veltra-music.mp3');

  await page.getByTestId('nav-bar-back').click();
  await page.getByTestId('partner-tile-2').click();
  const partnerPage = page.getByTestId('partner-page');
  await expect(partnerPage.getByTestId('partner-page-name')).toHaveText('Nordwelle 88');
  // Nordwelle's second stream is called "VELTRA MUSIC", like the radio channel.
  const sameName = partnerPage.getByTestId('partner-stream-1');
  await expect(sameName).toHaveAttribute('aria-label', 'Stoppen');
  await expect(partnerPage.getByTestId('partner-stream-0')).toHaveAttribute(
    'aria-label',
    'Abspielen',
  );

  await sameName.click();
  await expect(sameName).toHaveAttribute('aria-label', 'Abspielen');
  await expect.poll(async () => (await audio(page)).currentTime).toBeNull();
});
