/*
 * Checks what the app shows, requests and stores when it starts: first with nothing stored, then
 * on a reload after the account layer was skipped, and last when the browser's back leaves it. The
 * page's own state is compared with the requests it sends. Watchers are attached before the
 * navigation they observe, because the start's first events would otherwise be missed.
 */
import demo from '../demo/defaults.json';
import { splashGone, storedSettings, watchSplash } from './app';
import { contentAction, demoLog, setSwitches } from './demo';
import { expect, test } from './test';

test('first start: the splash fades, channels then partners are fetched and kept', async ({
  page,
}) => {
  const sent: Array<{ action: string | null; authorization?: string }> = [];
  page.on('request', (request) => {
    const action = contentAction(request);
    if (action) sent.push({ action, authorization: request.headers()['authorization'] });
  });

  const splashPictures = await watchSplash(page);
  await page.goto('/');
  await splashGone(page);
  expect(Object.keys(await splashPictures())).not.toEqual([]);
  // Nobody logged in and nothing skipped: the account layer is already there.
  await expect(page.getByRole('button', { name: 'Ohne Account weiter' })).toBeVisible();

  // Polled because the splash can end before both requests are logged; the array comparison also
  // fixes their order.
  await expect
    .poll(async () => (await demoLog(page)).requests.map((r) => r.action))
    .toEqual(['channels', 'partner']);
  const log = await demoLog(page);
  expect(log.requests.every((r) => r.method === 'GET' && r.authorized)).toBe(true);
  // The exact comparison fails on a wrong header, and also on a third content request sent by now.
  expect(sent).toEqual([
    { action: 'channels', authorization: `VeltraMusic ${demo.accessToken}` },
    { action: 'partner', authorization: `VeltraMusic ${demo.accessToken}` },
  ]);

  await expect
    .poll(async () => {
      // While nothing is stored, `undefined > 0` is false, so the poll sees [false, false] and
      // tries again.
      const settings = await storedSettings(page);
      return [settings?.channels?.length > 0, settings?.partners?.length > 0];
    })
    .toEqual([true, true]);

  // The three faces are really loaded under their family names.
  const families = await page.evaluate(async () => {
    await document.fonts.ready;
    return ['montserrat_regular', 'montserrat', 'montserrat_black'].map((family) =>
      document.fonts.check(`16px "${family}"`),
    );
  });
  expect(families).toEqual([true, true, true]);
});

test('a reload after skipping shows the shell without waiting for the network', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Ohne Account weiter' }).click();
  await expect(page.getByTestId('authentication-layer')).toBeHidden();
  // The reload starts from the stored settings, so the flag has to be there first or the account
  // layer could return.
  await expect.poll(async () => (await storedSettings(page))?.skippedAuthentication).toBe(true);

  // Holding the channels answer back for five seconds gives the checks after the reload time to
  // run while it is still pending.
  await setSwitches(page, { delayMs: { channels: 5000 } });
  let channelsAnswered = false;
  page.on('response', (response) => {
    if (contentAction(response.request()) === 'channels') channelsAnswered = true;
  });
  // Collected from here on, so the scripts of the first load are not added to the four expected
  // from the reload.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url().split('/').pop()!);
  });
  // When the shell is first in the page, and when the channel request goes out.
  await page.addInitScript(`
    new MutationObserver(() => {
      if (window.shellAt === undefined && document.querySelector('[data-testid="phone-shell"]'))
        window.shellAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
    const fetchBefore = window.fetch;
    window.fetch = function (url, init) {
      if (window.channelsAskedAt === undefined && String(url).includes('channels'))
        window.channelsAskedAt = performance.now();
      return fetchBefore.call(this, url, init);
    };
  `);
  // The init script runs before the page's own scripts, so the observer and the fetch wrapper are
  // in place when the app starts. Each keeps only its first time.
  await page.reload();
  await expect(page.getByTestId('phone-shell')).toBeVisible();
  expect(channelsAnswered).toBe(false);
  await expect(page.getByTestId('splash-screen')).toBeHidden();
  expect(channelsAnswered).toBe(false);
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);

  // The start bundle came as four scripts the browser compiles side by side, and the app ran.
  expect(scripts.filter((name) => /^index-[0-9a-f]+-[1-4]\.js$/.test(name))).toHaveLength(4);
  // Nothing but the settings stands before the shell: the channel request follows it.
  await expect.poll(() => page.evaluate('window.channelsAskedAt !== undefined')).toBe(true);
  // Both times count from the same page load and can be compared: a shell at 300 ms and a request
  // at 420 ms would pass.
  const [shellAt, channelsAskedAt] = (await page.evaluate(
    '[window.shellAt, window.channelsAskedAt]',
  )) as [number, number];
  expect(channelsAskedAt).toBeGreaterThan(shellAt);
});

test('back at the root of the app leaves it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Ohne Account weiter' })).toBeVisible();
  // (while the splash is up, back does nothing)
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // A new page begins at about:blank, so a single step back reaches it only if the app put no
  // history entry of its own in between.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
