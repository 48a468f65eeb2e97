/*
 * Takes two snapshots of what the browser stores, one while logged in and one after logging out,
 * and searches both for the password and the auth token. keptByThePage flattens the stores into a
 * map from place to text, and placesHolding returns the names of the places whose text contains a
 * secret, so a failed check shows where it lay. The token has to be read while logged in, since
 * the search after logout still needs its value. Console output is gathered throughout and joins
 * the second search.
 */
import { splashGone } from './app';
import { expect, type Page, test } from './test';

// A user logs in, plays a channel, sends a wish and logs out. Everywhere the
// browser keeps something for the page (localStorage, sessionStorage,
// IndexedDB, cookies) and every console line is searched: the password is
// nowhere, the auth token only in the stored login, and only while logged in.

const DEMO_EMAIL = 'demo@veltra-music.de';
const DEMO_PASSWORD = 'Veltra2026!';

type Places = Record<string, string>;

/** Everything the page keeps, one text per place. */
async function keptByThePage(page: Page): Promise<Places> {
  const inPage = await page.evaluate(async () => {
    const places: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // The key goes into the text as well, so a secret used as part of a key name is found too.
      places[`localStorage["${key}"]`] = `${key}=${localStorage.getItem(key)}`;
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i)!;
      places[`sessionStorage["${key}"]`] = `${key}=${sessionStorage.getItem(key)}`;
    }
    for (const info of await indexedDB.databases()) {
      // The name is optional in the browser's listing, and a database cannot be opened without
      // one.
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        places[`indexedDB ${info.name}/${store}`] = JSON.stringify(records);
      }
      // A connection left open would block a later upgrade or deletion of this database by the
      // app.
      db.close();
    }
    places['document.cookie'] = document.cookie;
    return places;
  });
  // document.cookie leaves out HttpOnly cookies; the browser context lists them too.
  const cookies = await page.context().cookies();
  inPage['cookies'] = JSON.stringify(cookies);
  return inPage;
}

function placesHolding(places: Places, secret: string): string[] {
  return Object.entries(places)
    .filter(([, text]) => text.includes(secret))
    .map(([place]) => place);
}

test('after logging in, playing, sending a wish and logging out, no secret is left lying about', async ({
  page,
}) => {
  // Both listeners are attached before the first navigation, so lines from the app's start are
  // caught as well.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(error.message));

  await page.goto('/');
  await splashGone(page);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);

  const authToken = await page.evaluate(
    () => JSON.parse(localStorage.getItem('settings') ?? '{}').userLogin?.authToken as string,
  );
  // The cast above checks nothing at run time: without a stored login the value is undefined, and
  // the test stops here.
  expect(typeof authToken).toBe('string');
  // An empty string is contained in every text and a very short one could match by chance, which
  // would make the searches below meaningless.
  expect(authToken.length).toBeGreaterThan(8);

  // play a channel
  await page.getByTestId('channel-list-item-0').click();
  await page.getByTestId('channel-play-stop').click();
  // playing: the bar shows the song now
  await expect(page.getByTestId('media-player-title')).toContainText(' - ', { timeout: 15_000 });
  await page.getByTestId('nav-bar-back').click();

  // send a wish
  await page.getByTestId('nav-bar-menu').click();
  await page.getByRole('button', { name: 'Jukebox Wünsche' }).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('JUKEBOX');
  await page.getByTestId('jukebox-titel').fill('Sonne');
  await page.getByRole('button', { name: 'Abschicken' }).click();
  await expect(page.getByTestId('jukebox-thank-you')).toBeVisible();

  // while logged in the token lies only in the stored login, the password nowhere
  const loggedIn = await keptByThePage(page);
  expect(placesHolding(loggedIn, DEMO_PASSWORD)).toEqual([]);
  // The exact list also shows that the search does find a token that is there, which gives the
  // empty result after logout its weight.
  expect(placesHolding(loggedIn, authToken)).toEqual(['localStorage["settings"]']);

  // log out
  await page.getByTestId('nav-bar-back').click();
  await page.getByTestId('nav-bar-menu').click();
  await page.getByTestId('side-menu-item-logout').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  // Leaves half a second for writes that may still follow the welcome screen.
  await page.waitForTimeout(500);

  const loggedOut = await keptByThePage(page);
  // Shaped like one more place, so a hit is reported under this name.
  const consoleLines = { 'console lines': lines.join('\n') };
  console.log(
    `secrets: searched ${Object.keys(loggedOut).join(', ')} and ${lines.length} console lines`,
  );
  expect(placesHolding({ ...loggedOut, ...consoleLines }, DEMO_PASSWORD)).toEqual([]);
  expect(placesHolding({ ...loggedOut, ...consoleLines }, authToken)).toEqual([]);
});
