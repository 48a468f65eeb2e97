import { expect, type Page, test } from './test';

type Box = { x: number; y: number; width: number; height: number };
type TakeOver = {
  staticLogo: Box;
  staticBackground: Box;
  staticLogoSrc: string;
  staticBackgroundSrc: string;
  // what the app's splash showed the moment the page's start-up screen went away
  appLogo: Box | null;
  appSplash: Box | null;
  appLogoPicture: string;
  appBackgroundPicture: string;
};

// Before any script of the page: where the page's start-up screen lies, and, the moment it is
// taken away, what the app's splash shows in its place; and every layout shift of the start.
const OBSERVE_TAKE_OVER = `
  window.__shifts = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const box = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const picture = (el) => {
    const drawn = el && [el, ...el.querySelectorAll('div')].find((d) => getComputedStyle(d).backgroundImage !== 'none');
    return drawn ? getComputedStyle(drawn).backgroundImage : '';
  };
  document.addEventListener('DOMContentLoaded', () => {
    const logo = document.querySelector('#startup .startup-logo');
    const background = document.querySelector('#startup .startup-background');
    const before = {
      staticLogo: box(logo), staticBackground: box(background),
      staticLogoSrc: logo.currentSrc, staticBackgroundSrc: background.currentSrc,
    };
    new MutationObserver((_, observer) => {
      if (document.getElementById('startup')) return;
      observer.disconnect();
      const appLogo = document.querySelector('[data-testid="splash-logo"]');
      const appSplash = document.querySelector('[data-testid="splash-screen"]');
      window.__takeOver = { ...before, appLogo: box(appLogo), appSplash: box(appSplash),
        appLogoPicture: picture(appLogo), appBackgroundPicture: picture(appSplash) };
    }).observe(document.body, { childList: true, subtree: true });
  });
`;

async function facesInUse(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let loaded = 0;
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded++;
    });
    return loaded === 3;
  });
}

async function startupScreen(page: Page) {
  const screen = page.locator('#startup');
  const images = await screen.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({
      alt: img.alt,
      src: img.currentSrc,
      loaded: img.complete && img.naturalWidth > 0,
    })),
  );
  return { screen, images };
}

test('the page draws the start-up screen before any script ran', async ({ page }) => {
  const scripts: string[] = [];
  await page.route('**/*.js', (route) => {
    scripts.push(route.request().url());
    return route.abort();
  });
  await page.goto('/');
  const { screen, images } = await startupScreen(page);
  await expect(screen).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  // The splash's own files (hashed names, so the app reuses the downloads), loaded and shown.
  expect(images).toEqual([
    {
      alt: '',
      src: expect.stringMatching(/\/assets\/assets\/background\.[0-9a-f]{32}\.jpg$/),
      loaded: true,
    },
    {
      alt: 'VELTRA MUSIC',
      src: expect.stringMatching(/\/assets\/assets\/logo\.[0-9a-f]{32}\.png$/),
      loaded: true,
    },
  ]);
  // Over the whole window, the logo 150 high and centred, as the splash lays it out.
  expect(await screen.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  const logo = await screen.locator('.startup-logo').boundingBox();
  expect(logo).toEqual({ x: 19.5, y: 347, width: 351, height: 150 });
  await expect(page).toHaveTitle('VELTRA MUSIC');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /VELTRA MUSIC/);
});

// A phone-sized window, and a phone's browser as the cold-start benchmark emulates it (touch,
// a mobile viewport, a fractional pixel ratio), where the stack adjusts the page's height.
const PROFILES = [
  { name: 'phone window', use: {} },
  {
    name: 'mobile browser',
    use: { isMobile: true, deviceScaleFactor: 1.75, viewport: { width: 412, height: 823 } },
  },
];

for (const profile of PROFILES)
  test.describe(profile.name, () => {
    test.use(profile.use);

    test('the app takes the start-up screen over with the same pictures in the same places, without a shift', async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.addInitScript(OBSERVE_TAKE_OVER);
      // A first visit asks for the faces once the welcome overlay's first frame is on screen,
      // the page has loaded and the browser is idle; the splash fades half a second after the
      // start. On a busy machine (as on a slow phone) the faces can come after the fade, and
      // text drawn before them moves once when they come. So the page's clock stands still: it
      // runs on in small steps until the faces are asked for, waits there until they are in
      // use, and then lets the splash go its way.
      let facesAskedFor = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('.woff2')) facesAskedFor++;
      });
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto('/');
      await expect
        .poll(async () => {
          if (facesAskedFor < 3) await page.clock.runFor(20);
          return facesInUse(page);
        })
        .toBe(true);
      await page.clock.resume();
      await expect(page.locator('#startup')).toHaveCount(0);
      const takeOver = (await page.evaluate('window.__takeOver')) as TakeOver;

      expect(takeOver.appSplash).toEqual(takeOver.staticBackground);
      expect(takeOver.appLogo).toEqual(takeOver.staticLogo);
      expect(takeOver.appLogoPicture).toContain(takeOver.staticLogoSrc);
      expect(takeOver.appBackgroundPicture).toContain(takeOver.staticBackgroundSrc);

      // A first start: the welcome overlay is there once the splash has gone.
      await expect(page.getByTestId('splash-screen')).toBeHidden();
      await expect(page.getByRole('button', { name: 'Ohne Account weiter' })).toBeVisible();
      expect(await page.evaluate('window.__shifts')).toBe(0);
      // The faces are asked for only once the page has loaded, and are in use by now.
      const faces = await page.evaluate(async () => {
        // Through an observer: the page's clock stands in for `performance`, not for the timeline.
        const timeline = (type: string) =>
          new Promise<PerformanceEntryList>((resolve) =>
            new PerformanceObserver((list, observer) => {
              observer.disconnect();
              resolve(list.getEntries());
            }).observe({ type, buffered: true }),
          );
        const [navigation] = (await timeline('navigation')) as PerformanceNavigationTiming[];
        const requests = (await timeline('resource')).filter((entry) =>
          entry.name.endsWith('.woff2'),
        );
        await document.fonts.ready;
        const loaded = new Set<string>();
        document.fonts.forEach((face) => {
          if (face.status === 'loaded') loaded.add(face.family);
        });
        return {
          afterLoad: requests.map((entry) => entry.startTime >= navigation!.loadEventStart),
          inUse: ['montserrat_regular', 'montserrat', 'montserrat_black'].map((family) =>
            loaded.has(family),
          ),
        };
      });
      expect(faces).toEqual({ afterLoad: [true, true, true], inUse: [true, true, true] });
      // The favicon is found, so nothing lands in the console.
      expect(errors).toEqual([]);
    });
  });

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the page says scripts are needed instead of showing the start-up screen for ever', async ({
    page,
  }) => {
    await page.goto('/');
    // (text matching skips noscript elements, so the page's drawn text is read instead)
    expect(await page.locator('body').innerText()).toContain(
      'Bitte JavaScript einschalten, um VELTRA MUSIC zu nutzen.',
    );
    await expect(page.locator('#startup')).toBeHidden();
  });
});
