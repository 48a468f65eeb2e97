/*
 * Plays through the account overlay as a user would and compares three things: what the screen
 * shows, what the browser sent and what the app stored. recordForms listens to outgoing requests,
 * sentActions and demoLog ask for the service's side, and storedSettings reads what survives a
 * reload. Each test begins with firstStart, which brings up the welcome slides, and openLogin goes
 * on from there. Listeners and switches have to be in place before the step they observe or
 * influence.
 */
import { NAMESPACE } from '../demo/contentApi';
import { firstStart, storedSettings } from './app';
import { checkScreen } from './axe';
import { contentAction, demoLog, sentActions, setSwitches } from './demo';
import { expect, type Page, test } from './test';
import { fingerDrag } from './touch';

// The account overlay on a phone, against the demo service: welcome slides, login,
// registration, password reset, skip and the way back in through the menu.

const DEMO_EMAIL = 'demo@veltra-music.de';
const DEMO_PASSWORD = 'Veltra2026!';

/** The form fields of every content request with `action`, as the browser sent them. */
function recordForms(page: Page, action: string): Array<Record<string, string>> {
  // The caller gets this very array, and the listener goes on filling it after the function has
  // returned. Call it before the first submit, as earlier requests are not recorded.
  const forms: Array<Record<string, string>> = [];
  page.on('request', (request) => {
    if (contentAction(request) !== action) return;
    const fields: Record<string, string> = {};
    // Strips the namespace wrapper from each field name, so NAMESPACE[username] is stored as
    // username. A request without a body gives an empty record, and of two fields with the same
    // name the later one wins.
    for (const [name, value] of new URLSearchParams(request.postData() ?? ''))
      fields[name.replace(`${NAMESPACE}[`, '').replace(/]$/, '')] = value;
    forms.push(fields);
  });
  return forms;
}

/**
 * Confirms the box as well as reading it, and waits until it has left the page, so that the
 * caller's next click does not land on the box.
 */
async function expectMessage(page: Page, title: string, text: string) {
  const box = page.getByTestId('message-box');
  await expect(box).toBeVisible();
  await expect(page.getByTestId('message-box-title')).toHaveText(title);
  await expect(page.getByTestId('message-box-text')).toHaveText(text);
  await page.getByTestId('message-box-ok').click();
  await expect(box).toHaveCount(0);
}

async function openLogin(page: Page) {
  // Needs the welcome slides in front. Without exact, a button name matches as a case-insensitive
  // part of a longer name.
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** A finger across the slides, held still before it lifts: no fling, the nearest slide shows. */
async function swipe(page: Page, x: number, dx: number) {
  // x is the starting point and dx the distance, so a negative dx moves the finger left and brings
  // the next slide in.
  await fingerDrag(page, { x, y: 300 }, { x: dx, y: 0 }, { steps: 14, holdMs: 150 });
}

test('first start: the welcome slides swipe over the running equalizer, with the three ways on', async ({
  page,
}) => {
  await firstStart(page);
  await expect(page.getByText('Den besten Musiksender in deiner Tasche')).toBeVisible();
  await expect(page.getByRole('button', { name: 'REGISTRIEREN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ohne Account weiter' })).toBeVisible();
  // phone: the skip link lies above the two buttons
  const skipBox = await page.getByRole('button', { name: 'Ohne Account weiter' }).boundingBox();
  const loginBox = await page.getByRole('button', { name: 'LOGIN', exact: true }).boundingBox();
  // y is measured downwards from the top of the window, so the smaller value is the higher
  // element.
  expect(skipBox!.y).toBeLessThan(loginBox!.y);

  // the equalizer shows one frame after the other
  // the picture on top is the frame shown
  const frame = () =>
    page
      .getByTestId('equalizer-animation')
      .evaluate(
        (node) => Array.from(node.querySelectorAll('img')).pop()?.getAttribute('src') ?? '',
      );
  const first = await frame();
  expect(first).toMatch(/img_\d{3}\./);
  // Polling calls frame again and again until the source differs from the first one, which shows
  // that the animation moves at all.
  await expect.poll(frame).not.toBe(first);
  const frames = new Set<string>();
  // Ten readings with 70 ms between them cover at least 700 ms. The set drops repeats, so at least
  // five different pictures must turn up, and an animation flipping between two frames would fail.
  for (let i = 0; i < 10; i++) {
    frames.add(await frame());
    await page.waitForTimeout(70);
  }
  expect(frames.size).toBeGreaterThan(4);

  const slides = page.getByTestId('welcome-slides');
  const scrollLeft = () => slides.evaluate((node) => Math.round(node.scrollLeft));
  // Each slide is 390 pixels wide, so the resting positions are 0, 390 and 780. A swipe of 280
  // passes the halfway mark of 195, which makes the neighbouring slide the nearest one when the
  // finger lifts.
  expect(await scrollLeft()).toBe(0);
  await swipe(page, 340, -280);
  await expect.poll(scrollLeft).toBe(390);
  await expect(page.getByText('Erlebe Veltra Music als Radio immer und überall.')).toBeInViewport();
  await swipe(page, 340, -280);
  await expect.poll(scrollLeft).toBe(780);
  await expect(page.getByText('Der TV Stream auf deinem Handy!')).toBeInViewport();
  // Backwards the finger starts at 50 and ends at 330, taking the position from 780 to 390.
  await swipe(page, 50, 280);
  await expect.poll(scrollLeft).toBe(390);
});

test('login: a wrong password keeps both texts; the demo account logs in and the token goes out', async ({
  page,
}) => {
  const forms = recordForms(page, 'login');
  // a push token the platform reported earlier goes to the service with the new login
  await firstStart(page, { pushNotificationToken: 'web-push-token-0042' });
  await openLogin(page);
  const submit = page.getByTestId('login-submit');
  await expect(submit).toBeDisabled();
  // The leading space is intended: it must still be in the field after the refusal and in the
  // recorded request, which shows that the text is sent as typed.
  await page.getByTestId('login-email').fill(` ${DEMO_EMAIL}`);
  await expect(submit).toBeDisabled();
  await page.getByTestId('login-password').fill('falsch');
  await expect(submit).toBeEnabled();
  // the e-mail field's return key goes on to the password; the password's sends nothing
  await page.getByTestId('login-email').press('Enter');
  await expect(page.getByTestId('login-password')).toBeFocused();
  await page.getByTestId('login-password').press('Enter');
  // A request that should not happen cannot be awaited, so the test allows 300 ms for one to
  // appear before it counts.
  await page.waitForTimeout(300);
  expect(await sentActions(page, 'login')).toBe(0);
  await submit.click();
  await expectMessage(page, 'Login', 'Login fehlgeschlagen.');
  await expect(page.getByTestId('login-email')).toHaveValue(` ${DEMO_EMAIL}`);
  await expect(page.getByTestId('login-password')).toHaveValue('falsch');
  await expect(submit).toBeEnabled();

  // the fields carry what password managers look for
  await expect(page.getByTestId('login-email')).toHaveAttribute('autocomplete', 'email');
  await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
  await expect(page.getByTestId('login-password')).toHaveAttribute(
    'autocomplete',
    'current-password',
  );

  // fill replaces the old content, so the leading space from the first attempt is gone.
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await submit.click();
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VEZOV UDIVU');
  await page.getByTestId('nav-bar-menu').click();
  await expect(page.getByTestId('side-menu-item-logout')).toHaveText('Logout');

  const settings = await storedSettings(page);
  expect(settings.userLogin).toMatchObject({ email: DEMO_EMAIL, authToken: expect.any(String) });
  // Passes for false as well as for a missing flag; logging in must not count as skipping.
  expect(settings.skippedAuthentication).not.toBe(true);
  // The comparison is exact in order and length: the refused attempt first, then the successful
  // one. A stray request from the return key would show up here as an additional entry.
  expect(forms).toEqual([
    { username: ` ${DEMO_EMAIL}`, password: 'falsch' },
    { username: DEMO_EMAIL, password: DEMO_PASSWORD },
  ]);
  expect(await sentActions(page, 'login')).toBe(2);
  // The token report may reach the log after the overlay has closed, hence the polling. A single
  // entry is expected although two logins were sent, so the refused one must not have reported a
  // token; the log shows the token shortened to its last four characters.
  await expect
    .poll(async () => (await demoLog(page)).tokens)
    .toEqual([expect.objectContaining({ email: DEMO_EMAIL, platform: 'web', token: '…0042' })]);
});

test('a double tap on ANMELDEN, REGISTRIEREN or PASSWORT ANFORDERN sends one request', async ({
  page,
}) => {
  // Each answer is held back for 800 ms so that the second tap falls while the first request is
  // still under way. With a quick answer the form might be ready again by then, and a second
  // request would be legitimate.
  await setSwitches(page, { delayMs: { login: 800, register: 800, forgotPassword: 800 } });
  await firstStart(page);
  await openLogin(page);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill('falsch');
  await page.getByTestId('login-submit').dblclick();
  await expectMessage(page, 'Login', 'Login fehlgeschlagen.');
  // Counted once the answer's message has been shown and dismissed, when a second request from the
  // double tap would already have gone out.
  expect(await sentActions(page, 'login')).toBe(1);

  await page.getByTestId('login-bottom-forgot').click();
  await page.getByTestId('forgot-password-email').fill('niemand@veltra.example');
  await page.getByTestId('forgot-password-submit').dblclick();
  await expectMessage(
    page,
    'Passwort vergessen',
    'Die eingegebene E-Mail-Adresse konnte nicht gefunden werden',
  );
  expect(await sentActions(page, 'forgotPassword')).toBe(1);

  // The first step back leaves the password reset for the login form, the second leaves that for
  // the welcome slides, where the registration button is.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'REGISTRIEREN' }).click();
  await page.getByTestId('registration-email').fill(DEMO_EMAIL);
  await page.getByTestId('registration-password').fill('geheim12');
  await page.getByTestId('registration-password-confirm').fill('geheim12');
  await page.getByTestId('registration-submit').dblclick();
  await expectMessage(page, 'Registrierung', 'Diese E-Mail-Adresse ist bereits registriert.');
  expect(await sentActions(page, 'register')).toBe(1);
});

test('registration: differing passwords send nothing, a known address is refused, a new one logs in', async ({
  page,
}) => {
  const forms = recordForms(page, 'register');
  await firstStart(page);
  await page.getByRole('button', { name: 'REGISTRIEREN' }).click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  const submit = page.getByTestId('registration-submit');
  await expect(submit).toBeDisabled();
  for (const [id, hint] of [
    ['registration-password', 'new-password'],
    ['registration-password-confirm', 'new-password'],
  ] as const) {
    await expect(page.getByTestId(id)).toHaveAttribute('type', 'password');
    await expect(page.getByTestId(id)).toHaveAttribute('autocomplete', hint);
  }

  await page.getByTestId('registration-email').fill(DEMO_EMAIL);
  await page.getByTestId('registration-email').press('Enter');
  await expect(page.getByTestId('registration-password')).toBeFocused();
  await page.getByTestId('registration-password').fill('geheim12');
  await page.getByTestId('registration-password').press('Enter');
  await expect(page.getByTestId('registration-password-confirm')).toBeFocused();
  // With the confirmation still empty the button stays off. Once it is filled the button works
  // even if the passwords differ, because the comparison is made on submitting.
  await expect(submit).toBeDisabled();
  await page.getByTestId('registration-password-confirm').fill('geheim13');
  await submit.click();
  await expectMessage(page, 'Passwort', 'Passwörter stimmen nicht überein.');
  expect(await sentActions(page, 'register')).toBe(0);

  // Only the confirmation is corrected. The address and first password must have survived the
  // message, or the recorded form further down would not match.
  await page.getByTestId('registration-password-confirm').fill('geheim12');
  await submit.click();
  await expectMessage(page, 'Registrierung', 'Diese E-Mail-Adresse ist bereits registriert.');
  await expect(submit).toBeEnabled();

  // The current time in milliseconds makes the address a new one on each run, so a registration
  // left by an earlier run does not cause a refusal.
  const email = `neu-${Date.now()}@veltra.example`;
  await page.getByTestId('registration-email').fill(email);
  await submit.click();
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VEZOV UDIVU');
  expect((await storedSettings(page)).userLogin).toMatchObject({ email });
  // Two entries for three submits: the attempt with differing passwords was stopped before
  // anything was sent.
  expect(forms).toEqual([
    { username: DEMO_EMAIL, password: 'geheim12' },
    { username: email, password: 'geheim12' },
  ]);
});

test('password reset: needs an "@", keeps an unknown address, returns to the login form', async ({
  page,
}) => {
  await firstStart(page);
  await openLogin(page);
  // This text plays no part in the reset; it is typed so that the end of the test can tell whether
  // the login form was kept underneath.
  await page.getByTestId('login-email').fill('getippt@veltra.example');
  await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  const submit = page.getByTestId('forgot-password-submit');
  const field = page.getByTestId('forgot-password-email');
  await field.fill('niemand');
  await expect(submit).toBeDisabled();
  await field.fill('niemand@veltra.example');
  await expect(submit).toBeEnabled();
  await submit.click();
  await expectMessage(
    page,
    'Passwort vergessen',
    'Die eingegebene E-Mail-Adresse konnte nicht gefunden werden',
  );
  await expect(field).toHaveValue('niemand@veltra.example');
  await expect(submit).toBeEnabled();

  await field.fill(DEMO_EMAIL);
  await submit.click();
  // Success is silent: the reset screen closes and no message box follows, unlike the refusal
  // above.
  await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
  await expect(page.getByTestId('message-box')).toHaveCount(0);
  // the login form below kept its text
  await expect(page.getByTestId('login-email')).toHaveValue('getippt@veltra.example');
});

test('the browser’s back walks the overlay’s stack and never closes it', async ({ page }) => {
  await firstStart(page);
  await openLogin(page);
  await page.getByTestId('login-email').fill('bleibt@veltra.example');
  await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  // Each step back must remove exactly the top screen, so the text typed into the login form is
  // checked before the next step is taken.
  await page.goBack();
  await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-email')).toHaveValue('bleibt@veltra.example');
  await page.goBack();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByTestId('authentication-layer')).toBeVisible();
  // the bar's arrow does the same
  await openLogin(page);
  await page.getByTestId('authentication-back').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ohne Account weiter' })).toBeVisible();
});

test('skip: the overlay slides away and the next start has none', async ({ page }) => {
  await firstStart(page);
  await page.getByRole('button', { name: 'Ohne Account weiter' }).click();
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);
  // The flag is read before the reload, which separates a failure to store it from a failure to
  // honour it on the next start.
  expect((await storedSettings(page)).skippedAuthentication).toBe(true);
  await page.reload();
  await expect(page.getByTestId('phone-shell')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);
});

test('a second start with the skip flag loads no account pictures', async ({ page }) => {
  const pictures: string[] = [];
  // Registered ahead of firstStart, because the pictures are requested while the app is starting.
  page.on('request', (request) => {
    if (/equalizer|authentication\//.test(request.url())) pictures.push(request.url());
  });
  await firstStart(page);
  // Proves that the pattern does match the pictures of a first start. Without this, the empty list
  // expected at the end could simply mean that the pattern fits nothing.
  expect(pictures.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Ohne Account weiter' }).click();
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);
  // Empties the array in place, since the listener keeps pushing into this same object.
  pictures.length = 0;
  await page.reload();
  await expect(page.getByTestId('phone-shell')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // Leaves half a second for late requests, as the absence of a request gives nothing to wait for.
  await page.waitForTimeout(500);
  expect(pictures).toEqual([]);
});

test('Logout in the menu slides the overlay in again on the welcome slides', async ({ page }) => {
  await firstStart(page);
  await openLogin(page);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);

  await page.getByTestId('nav-bar-menu').click();
  // sliding up from below the window: its top in every frame the page draws, from the first one
  // that has the layer until it is in place (read in the page, so a busy machine misses none)
  await page.evaluate(() => {
    // The list is hung on window so that the later evaluate call, which shares no variables with
    // this one, can read it.
    const tops: number[] = [];
    (window as unknown as { __layerTops: number[] }).__layerTops = tops;
    const sample = () => {
      const layer = document.querySelector('[data-testid="authentication-layer"]');
      if (layer) tops.push(layer.getBoundingClientRect().top);
      // While the layer is missing the list is empty and at(-1) is undefined, so sampling goes on.
      // It ends at a top of exactly 0: readings of 600, 250 and 0 would stop after the third.
      if (tops.at(-1) !== 0) requestAnimationFrame(sample);
    };
    // Sampling has to be running before the logout click, otherwise the first frames of the slide
    // could be missed.
    requestAnimationFrame(sample);
  });
  await page.getByTestId('side-menu-item-logout').click();
  const layer = page.getByTestId('authentication-layer');
  await expect(layer).toHaveCount(1);
  // A missing layer has no bounding box and yields undefined, so the poll goes on until the layer
  // is there and has come to rest at the top.
  await expect.poll(async () => (await layer.boundingBox())?.y).toBe(0);
  const tops = await page.evaluate(
    () => (window as unknown as { __layerTops: number[] }).__layerTops,
  );
  // One reading below 50 pixels is enough to show movement; a layer that simply appeared in place
  // would have left a single 0.
  expect(tops.some((top) => top > 50)).toBe(true);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // Accepts a login that was removed from the settings as well as one stored as null.
  expect((await storedSettings(page)).userLogin ?? null).toBeNull();
});

test('every account screen passes the WCAG 2 A and AA checks', async ({ page }) => {
  await firstStart(page);
  await checkScreen(page, 'welcome');
  await openLogin(page);
  await checkScreen(page, 'login');
  await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await checkScreen(page, 'password reset');
  // Back through the login form to the welcome slides, since registration is opened from there.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'REGISTRIEREN' }).click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await checkScreen(page, 'registration');
});
