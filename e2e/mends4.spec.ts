/*
 * Drives the app in a browser through test ids and checks what it then shows, focuses or plays,
 * mostly for channel switches, keyboard use and lost connections. Trouble is brought about by the
 * demo's switches, by taking the browser context offline, or by holding or aborting requests. When
 * it is set up relative to a press decides what is being tested, so those steps cannot be
 * reordered freely. Sound is judged by the audio element's clock moving on, not by labels alone.
 * Some keyboard journeys are handed whole to helpers, which get the layout as an argument.
 */
import { audio, firstStart, openApp, overviewRow } from './app';
import { setSwitches } from './demo';
import {
  accountOverlayByKeyboard,
  brightPixelsAround,
  channelPageByKeyboard,
  focusedTestId,
  focusInside,
  holdStream,
  openImprintByKeyboard,
  tabTo,
} from './mends4Journey';
import { playFromItsPage } from './radioJourney';
import { expect, test } from './test';
import { openTvPage } from './tvJourney';

test('switching back to a station while the next one still connects plays it again', async ({
  page,
}) => {
  await openApp(page);
  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.5);
  // SCHLAGER's stream takes its time to answer, as on a slow network
  await holdStream(page, 'veltra-schlager', 8000);
  await page.getByTestId('nav-bar-back').click();
  await playFromItsPage(page, 1, 'VELTRA SCHLAGER');
  await expect(page.getByTestId('media-player-channel')).toHaveText('VELTRA SCHLAGER');

  await page.getByTestId('nav-bar-back').click();
  await overviewRow(page, 0).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA MUSIC');
  // the station being left is not the one the bar plays: its page offers play, not stop
  const button = page.getByTestId('channel-play-stop');
  // read once, while SCHLAGER still connects (a later look would see its start clear the mark)
  await page.waitForTimeout(500);
  // This guards the check below: if the bar had left LOADING... by now, the switch would be over
  // and the button's label would no longer say anything about the moment in between.
  await expect(page.getByTestId('media-player-title')).toHaveText('LOADING...');
  expect(await button.getAttribute('aria-label')).toBe('Abspielen');
  await button.click();
  await expect(page.getByTestId('media-player-channel')).toHaveText('VELTRA MUSIC');
  await expect(button).toHaveAccessibleName('Stoppen');
  await expect
    .poll(async () => (await audio(page)).url ?? '')
    .toContain('/demo/radio/veltra-music.mp3');
  // The right address does not prove sound, so the clock is read here and must then gain more than
  // a second: from 0.4 it has to pass 1.4. A missing time counts as 0.
  const heard = (await audio(page)).currentTime ?? 0;
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(heard + 1);
  await expect(page.getByTestId('media-player')).toBeVisible();
});

test('keyboard alone: the menu\'s "Impressum" opens the imprint on Enter', async ({ page }) => {
  await openImprintByKeyboard(page, 'phone');
});

test('a first visit puts the focus into the welcome overlay without drawing its ring; the keyboard draws it', async ({
  page,
}) => {
  // Without an active element this gives undefined, which fails both the false and the true check
  // below instead of passing as "no ring".
  const ringed = () => page.evaluate(() => document.activeElement?.matches(':focus-visible'));
  await firstStart(page);
  await expect.poll(() => focusInside(page, 'authentication-layer')).toBe(true);
  // Only meaningful after the poll above: while the focus is still on the body, no ring would be
  // found either.
  expect(await ringed()).toBe(false);
  await page.keyboard.press('Tab');
  expect(await focusInside(page, 'authentication-layer')).toBe(true);
  expect(await ringed()).toBe(true);
});

test('keyboard alone: Escape leaves the account overlay, and after a login the focus is on the page', async ({
  page,
}) => {
  await accountOverlayByKeyboard(page, 'phone');
});

test('keyboard alone: a channel page takes the focus, and back on the overview its row has it again', async ({
  page,
}) => {
  await channelPageByKeyboard(page, 'phone');
});

test('keyboard alone: the menu takes the focus, closes on Escape and on its button, and gives the focus back to "Menü"', async ({
  page,
}) => {
  await openApp(page);
  // Both rounds run on the same page, so the second also relies on the first having really closed
  // the menu. The second value doubles as the test id of the button to tab to.
  for (const close of ['Escape', 'side-menu-close']) {
    await tabTo(page, 'nav-bar-menu');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusInside(page, 'side-menu-pane')).toBe(true);
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      await tabTo(page, close);
      await page.keyboard.press('Enter');
    }
    await expect(page.getByTestId('side-menu-pane')).toBeHidden();
    await expect.poll(() => focusedTestId(page)).toBe('nav-bar-menu');
  }
});

// Offline before the press: e2e/tv.spec.ts.
test("offline right after a press on the TV's play, the player failing on it names the missing connection", async ({
  page,
  context,
}) => {
  await setSwitches(page, { failActions: ['videoAdsXmlUrl'] });
  await openTvPage(page);
  await page.getByTestId('video-player-play').click();
  // The click resolves once the press is delivered, not once a picture plays, so the connection
  // goes while the start may still be under way.
  await context.setOffline(true);
  await expect(page.getByTestId('message-box-text')).toHaveText('Keine Verbindung zum Server.', {
    timeout: 40_000,
  });
});

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("the partner page's close chevron keeps clear of the text as the page scrolls", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('partner-tile-0').click();
    await expect(page.getByTestId('partner-page-name')).toBeVisible();
    const close = page.getByTestId('partner-page-close');
    // the panel has slid up into place
    await expect.poll(async () => (await close.boundingBox())?.y ?? 999).toBeLessThan(20);
    // Measured once and used for every comparison below, so it must be taken after the slide has
    // ended and holds only as long as the button stays put while the page scrolls.
    const closeBox = (await close.boundingBox())!;
    const texts = page.locator(
      '[data-testid^="partner-block-header"], [data-testid^="partner-block-title"], [data-testid^="partner-block-text"]',
    );
    // Compares vertical middles only, reading the texts' places afresh on each call. A button at y
    // 10, 40 high, has its middle at 30; a text at y 25, 20 high, has it at 35, and 5 apart counts
    // as under the button.
    const textUnderButton = async () => {
      for (const box of await texts.evaluateAll((nodes) =>
        nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
      ))
        if (Math.abs(box.y + box.height / 2 - (closeBox.y + closeBox.height / 2)) < 10) return true;
      return false;
    };
    // scrolled by the wheel, step by step, until a text lies across the button's middle
    await page.mouse.move(160, 300);
    // Steps of 5 px cannot jump over the match, which is almost 20 px tall. The count ends the
    // search after at most 600 px.
    for (let i = 0; i < 120 && !(await textUnderButton()); i++) {
      await page.mouse.wheel(0, 5);
      // The wheel call does not wait for the scrolling it causes, so the page gets a moment before
      // the texts are measured again.
      await page.waitForTimeout(30);
    }
    // The loop may also have ended by its count; without this the pixel check could pass with no
    // text near the button.
    expect(await textUnderButton()).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('chevron.png') });
    expect(await brightPixelsAround(page, closeBox)).toBe(0);
  });
});

test('a drop while playing is told in the bar after a few seconds of silence, and the song returns with the sound', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  const title = page.getByTestId('media-player-title');
  await expect(title).toHaveText(/ - /, { timeout: 20_000 });
  // the connection is cut and no new one is taken: the buffer plays out, then silence
  await setSwitches(page, { radioRefuseMs: 60_000, radioResetAfterMs: 500 });
  // This notice has a long dash, so the pattern " - " used for songs does not match it, and the
  // later wait cannot be met by the notice still standing there.
  await expect(title).toHaveText('KEINE VERBINDUNG – NEUER VERSUCH …', { timeout: 30_000 });
  await expect(page.getByTestId('media-player-play-stop')).toHaveAccessibleName('Stoppen');
  await setSwitches(page, { radioRefuseMs: 0, radioResetAfterMs: 0 });
  await expect(title).toHaveText(/ - /, { timeout: 45_000 });
  const heard = (await audio(page)).currentTime ?? 0;
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(heard + 0.5);
});

test('offline, the channel page says the playlist cannot be loaded; back online its logo and list come', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await expect(overviewRow(page, 0)).toBeVisible();
  await context.setOffline(true);
  await overviewRow(page, 0).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA MUSIC');
  await expect(page.getByTestId('playlist-unavailable')).toHaveText(
    'Die Playlist kann gerade nicht geladen werden.',
  );
  await expect(page.getByTestId('playlist-loading')).toHaveCount(0);
  const logoLoaded = () =>
    page.evaluate(() => {
      // A picture that failed is "complete" too; only a natural width above 0 tells that it
      // arrived. A missing img gives false.
      const img = document.querySelector<HTMLImageElement>('[data-testid="channel-logo"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
  expect(await logoLoaded()).toBe(false);

  await context.setOffline(false);
  // Nothing is pressed or reloaded in between, so the app has to fetch the logo again by itself.
  await expect.poll(logoLoaded, { timeout: 10_000 }).toBe(true);
  await expect(page.getByTestId('playlist-aktuell-row')).toBeVisible({ timeout: 15_000 });
});

test("the overview's channel icons and partner pictures, failed as the connection went, load once it is back", async ({
  page,
  context,
}) => {
  // The lists arrive, then the connection goes before their pictures do.
  const pictures = /\/demo\/media\/(?:channels|partners)\//;
  await page.route(pictures, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await expect(overviewRow(page, 0)).toBeVisible();
  const loaded = (testId: string) =>
    page.evaluate((id) => {
      const img = document.querySelector<HTMLImageElement>(`[data-testid="${id}"] img`);
      return !!img && img.complete && img.naturalWidth > 0;
    }, testId);
  const shown = ['channel-list-item-0-icon', 'partner-tile-0-image'];
  // The loaded check is also false for a tile that does not exist, so the tile must be there
  // first.
  await expect(page.getByTestId(shown[1]!)).toBeAttached();
  for (const id of shown) expect(await loaded(id), id).toBe(false);
  await context.setOffline(true);
  // Lifted while offline, so that no retry can succeed before the connection returns.
  await page.unroute(pictures);

  await context.setOffline(false);
  for (const id of shown) await expect.poll(() => loaded(id), { timeout: 10_000 }).toBe(true);
});

test("the page's playlist keeps up with the bar at each song change", async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  await expect(page.getByTestId('media-player-title')).toHaveText(/ - /, { timeout: 20_000 });
  // back on the page 3 s after one of the bar's loads, so that its own loads come 3.5 s after
  // the bar's: most song changes reach the bar first
  await page.getByTestId('nav-bar-back').click();
  await page.waitForRequest((request) => request.url().includes('/demo/playlists/veltra-music'));
  await page.waitForTimeout(3000);
  await overviewRow(page, 0).click();
  await expect(page.getByTestId('playlist-aktuell-row')).toBeVisible();
  // The sampling runs inside the page every 100 ms, which keeps the test's own round trips out of
  // the measured lags.
  const lags = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const text = (id: string) =>
          document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
        const pageSong = () => {
          const row = document.querySelector('[data-testid="playlist-aktuell-row"]');
          // The row's first two children are taken as song and artist, then joined and upper-cased
          // to compare with the bar's line. Without a row the result matches no song.
          const [song, artist] = Array.from(row?.children ?? []).map((c) => c.textContent ?? '');
          return `${song} - ${artist}`.toUpperCase();
        };
        const waiting = new Map<string, number>();
        const lagged: number[] = [];
        let last = text('media-player-title');
        const timer = setInterval(() => {
          const bar = text('media-player-title');
          // Only a change to a line with " - " starts a clock, so LOADING... or a notice is passed
          // over. If the page already shows the song, the lag comes out near 0 in the same tick.
          if (bar !== last && bar.includes(' - ')) waiting.set(bar, performance.now());
          last = bar;
          const since = waiting.get(pageSong());
          if (since !== undefined) {
            lagged.push(performance.now() - since);
            // Removed so that the same change is not counted again at the next tick. A song the
            // page never shows simply stays waiting.
            waiting.delete(pageSong());
          }
          // Three measured changes are enough; if they do not come, the promise stays open until
          // the test's time limit ends it.
          if (lagged.length >= 3) {
            clearInterval(timer);
            resolve(lagged);
          }
        }, 100);
      }),
  );
  console.log(
    `the page showed the bar's new song ${lags.map((l) => Math.round(l)).join(', ')} ms later`,
  );
  // The limit lies well under the 3.5 s by which the page's own loads trail the bar's, so a page
  // that waited for its own next load would fail.
  for (const lag of lags) expect(lag).toBeLessThan(1500);
});
