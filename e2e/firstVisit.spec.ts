// A first visit draws the splash and the welcome overlay from the start scripts alone; the rest
// of the app (one chunk) comes behind the overlay. These journeys watch that part arrive, fail,
// come late, and hand the welcome screen over to the overlay's navigator.
import { splashGone } from './app';
import { type CDPSession, expect, type Page, test } from './test';

const DEFERRED = /\/deferredParts-[0-9a-f]+\.js$/;

/** When the page painted its largest picture (what), and when it asked for the rest of the app. */
const WATCH_LARGEST_PAINT = `
  window.__paints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__paints.push({ at: entry.renderTime || entry.startTime, url: entry.url });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

type Timing = { name: string; startTime: number; responseEnd: number };

function resources(page: Page): Promise<Timing[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const { name, startTime, responseEnd } = entry as PerformanceResourceTiming;
      return { name, startTime, responseEnd };
    }),
  );
}

test('a first visit asks for the rest of the app only once the welcome overlay’s first frame is on screen; a later start at once', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.addInitScript(WATCH_LARGEST_PAINT);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Ohne Account weiter' })).toBeVisible();
  await expect
    .poll(async () => (await resources(page)).some((r) => DEFERRED.test(r.name)))
    .toBe(true);

  const paints = (await page.evaluate('window.__paints')) as Array<{ at: number; url: string }>;
  const largest = paints[paints.length - 1]!;
  // the largest paint is the equalizer's frame, drawn before the rest was asked for
  expect(largest.url).toMatch(/\/equalizer\/img_\d{3}\.[0-9a-f]{32}\.png$/);
  const deferred = (await resources(page)).find((r) => DEFERRED.test(r.name))!;
  expect(deferred.startTime).toBeGreaterThan(largest.at);
  // The page names the start scripts only: no chunk the bundler shares between later parts.
  const named = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]'), (s) => (s as HTMLScriptElement).src),
  );
  expect(named.filter((src) => /__common/.test(src))).toEqual([]);
  expect(named.filter((src) => DEFERRED.test(src))).toEqual([]);

  // Went on without an account: the next start names the rest to the browser right behind the
  // start scripts, while the page is still read, and has its shell without a round trip after
  // them (the entry, which runs only once the page is read, never has to ask for it).
  await page.getByRole('button', { name: 'Ohne Account weiter' }).click();
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('phone-shell')).toBeVisible();
  const later = await resources(page);
  const startScripts = later.filter((r) => /\/index-[0-9a-f]+-\d\.js$/.test(r.name));
  const rest = later.find((r) => DEFERRED.test(r.name))!;
  expect(startScripts).toHaveLength(4);
  const pageRead = await page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive,
  );
  expect(rest.startTime).toBeLessThanOrEqual(pageRead);
  for (const script of startScripts) expect(script.startTime).toBeLessThanOrEqual(rest.startTime);
  expect(scripts.filter((url) => /__common/.test(url))).toEqual([]);
});

/** Lighthouse's mobile network: 150 ms there and back, 1.6 Mbit/s down. */
async function slowNetwork(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  return cdp;
}

// Every frame from the tap on: how far the overlay has slid down, and whether the overview is
// drawn (seen) beneath it.
const WATCH_FRAMES = `
  window.__frames = [];
  const sample = () => {
    const layer = document.querySelector('[data-testid="authentication-layer"]');
    const shell = document.querySelector('[role="main"]');
    const overview = document.querySelector('[data-testid="overview"]');
    window.__frames.push({
      layerTop: layer ? layer.getBoundingClientRect().top : null,
      overviewSeen: !!overview && !!shell && getComputedStyle(shell).opacity === '1',
    });
    if (layer) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

test('"Ohne Account weiter" on a slowed network shows the overview at once, never an empty frame', async ({
  page,
}) => {
  await slowNetwork(page);
  await page.goto('/');
  const skip = page.getByRole('button', { name: 'Ohne Account weiter' });
  // as soon as the splash is gone
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  const tappedAt = Date.now();
  await skip.click();
  await page.evaluate(WATCH_FRAMES);
  await expect(page.getByTestId('authentication-layer')).toHaveCount(0);
  await expect(page.getByTestId('overview')).toBeVisible();
  const frames = (await page.evaluate('window.__frames')) as Array<{
    layerTop: number | null;
    overviewSeen: boolean;
  }>;
  console.log(`tap to overview: ${Date.now() - tappedAt} ms, ${frames.length} frames`);
  // Wherever the overlay has moved away, the overview is there beneath it.
  const uncovered = frames.filter((f) => f.layerTop === null || f.layerTop > 0);
  expect(uncovered.length).toBeGreaterThan(0);
  expect(uncovered.filter((f) => !f.overviewSeen)).toEqual([]);
});

test('the rest of the app, aborted once, is fetched again; aborted for good, the error screen offers "Neu laden"', async ({
  page,
}) => {
  let aborts = 1;
  let asked = 0;
  await page.route(DEFERRED, (route) => {
    asked++;
    return aborts-- > 0 ? route.abort('connectionreset') : route.continue();
  });
  await page.goto('/');
  // the overlay's navigator came with it: the login form opens
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(asked).toBe(2);

  await page.unroute(DEFERRED);
  await page.route(DEFERRED, (route) => route.abort('connectionreset'));
  await page.reload();
  await expect(page.getByTestId('error-boundary-root')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Neu laden' })).toBeVisible();
  await page.unroute(DEFERRED);
  await page.getByRole('button', { name: 'Neu laden' }).click();
  await expect(page.getByRole('button', { name: 'Ohne Account weiter' })).toBeVisible();
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('back while the splash is up keeps the page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ohne Account weiter' })).toBeVisible();
});

// Every frame from the tap on: the slides' offset and the equalizer's frame of each welcome
// screen drawn in the page (the stack stops drawing a covered scene once the new one is in).
const WATCH_WELCOME = `
  window.__welcome = [];
  const sample = () => {
    const screens = [...document.querySelectorAll('[data-testid="welcome-screen"]')]
      .filter((screen) => screen.getClientRects().length > 0);
    window.__welcome.push({
      at: performance.now(),
      screens: screens.map((screen) => ({
        offset: Math.round(screen.querySelector('[data-testid="welcome-slides"]').scrollLeft),
        frame: Number(/img_(\\d{3})\\./.exec(screen.querySelector('[data-testid="equalizer-animation"] img').getAttribute('src'))[1]),
      })),
    });
    if (window.__welcome.length < 40) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

test('leaving the welcome screen, the overlay’s navigator takes it over where it stood: same slide, same equalizer frame', async ({
  page,
}) => {
  await page.goto('/');
  await splashGone(page);
  await expect
    .poll(async () => (await resources(page)).some((r) => DEFERRED.test(r.name)))
    .toBe(true);
  // on to the second slide (the swipe itself is the account journeys')
  const slides = page.getByTestId('welcome-slides');
  await slides.evaluate((node) => (node.scrollLeft = node.clientWidth));
  await expect.poll(() => slides.evaluate((node) => Math.round(node.scrollLeft))).toBe(390);

  await page.evaluate(WATCH_WELCOME);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(() => page.evaluate('window.__welcome.length')).toBe(40);
  const all = (await page.evaluate('window.__welcome')) as Array<{
    at: number;
    screens: Array<{ offset: number; frame: number }>;
  }>;
  // Until the login form has covered it, a welcome screen is drawn in every frame...
  const covered = all.findIndex((f) => f.screens.length === 0);
  const frames = covered < 0 ? all : all.slice(0, covered);
  expect(frames.length).toBeGreaterThan(0);
  expect(all.slice(frames.length).filter((f) => f.screens.length > 0)).toEqual([]);
  // ...at the second slide...
  expect(frames.flatMap((f) => f.screens.map((s) => s.offset))).toEqual(
    frames.flatMap((f) => f.screens.map(() => 390)),
  );
  // ...and the equalizer goes on from its frame: never back, one frame on per 60 ms at most.
  const shown = frames.map((f) => f.screens[f.screens.length - 1]!.frame);
  shown.slice(1).forEach((frame, i) => {
    const step = (frame - shown[i]! + 120) % 120;
    expect(step).toBeLessThanOrEqual(Math.ceil((frames[i + 1]!.at - frames[i]!.at) / 60) + 1);
  });
});
