import { expect, type Page } from '@playwright/test';

export type AudioProbe = {
  /** The address the audio element plays, while it has one. */
  url: string | null;
  currentTime: number | null;
  paused: boolean | null;
  volume: number | null;
  mediaSession: { title: string; artist: string; album: string } | null;
};

type JourneyWindow = { __journeyAudio?: HTMLAudioElement[]; __journeyStreams?: string[] };

/**
 * Keeps every audio element the page creates, so a journey can read the live one's clock and
 * act on it as the browser's own media controls would, and the addresses of the audio streams
 * the page reads itself (an element fed through Media Source plays a blob: address). This is
 * the journey's instrument, not the app's: the app's builds carry nothing for it.
 */
function recordAudioElements() {
  const Native = window.Audio;
  const made: HTMLAudioElement[] = [];
  const streams: string[] = [];
  (window as unknown as JourneyWindow).__journeyAudio = made;
  (window as unknown as JourneyWindow).__journeyStreams = streams;
  const nativeFetch = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    const answer = nativeFetch(...args);
    answer.then(
      (response) => {
        if (response.headers.get('content-type')?.startsWith('audio/')) streams.push(response.url);
      },
      () => {},
    );
    return answer;
  };
  const Recorded = function (src?: string) {
    const element = new Native(src);
    made.push(element);
    return element;
  } as unknown as typeof Audio;
  Recorded.prototype = Native.prototype;
  window.Audio = Recorded;
}

/**
 * A user who already went on without an account (and has `settings` stored besides, a login
 * say); the journey sees the page's audio elements.
 */
export async function openApp(page: Page, settings: Record<string, unknown> = {}) {
  await page.addInitScript(recordAudioElements);
  await page.addInitScript((stored) => {
    if (!localStorage.getItem('settings'))
      localStorage.setItem('settings', JSON.stringify({ skippedAuthentication: true, ...stored }));
  }, settings);
  await page.goto('/');
  // The splash lies over everything until it has faded out.
  await splashGone(page);
}

/**
 * The app's splash has come and gone. Right after a navigation a splash the app has not drawn
 * yet would count as gone too; the page's own start-up screen, which the app takes away once
 * its splash is drawn, tells the two apart.
 */
export async function splashGone(page: Page) {
  await expect(page.locator('#startup')).toHaveCount(0);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
}

/** A first start: nothing stored (or only `settings`), the welcome screen lies over the shell. */
export async function firstStart(page: Page, settings?: Record<string, unknown>) {
  if (settings)
    await page.addInitScript((stored) => {
      if (!localStorage.getItem('settings'))
        localStorage.setItem('settings', JSON.stringify(stored));
    }, settings);
  await page.goto('/');
  await splashGone(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
}

/** The layout is chosen once, from the window's shape at start. */
async function onPhone(page: Page): Promise<boolean> {
  return (await page.getByTestId('phone-shell').count()) > 0;
}

/** The phone's menu slides in from its button; the tablet's is always in the sidebar. */
export async function openMenu(page: Page) {
  if (!(await onPhone(page))) return;
  await page.getByTestId('nav-bar-menu').click();
  await expect(page.getByTestId('side-menu-pane')).toBeVisible();
}

/** A radio channel's page is left by the phone's bar arrow, on the tablet by the sidebar's. */
export async function leaveChannelPage(page: Page) {
  await page.getByTestId((await onPhone(page)) ? 'nav-bar-back' : 'sidebar-nav-bar-back').click();
}

/** The overview's row of the radio channel at `index` (the tablet's sidebar lists them too). */
export function overviewRow(page: Page, index: number) {
  return page.getByTestId('overview').getByTestId(`channel-list-item-${index}`);
}

/** What the app keeps in the browser's storage (null before it stored anything). */
export function storedSettings(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('settings') ?? 'null'));
}

/**
 * The audio element that plays now: the newest one that still has a source (a player that was
 * let go drops its source). Nothing playing reads as silence, all null.
 */
export function audio(page: Page): Promise<AudioProbe> {
  return page.evaluate(() => {
    const made = (window as unknown as JourneyWindow).__journeyAudio ?? [];
    const streams = (window as unknown as JourneyWindow).__journeyStreams ?? [];
    const live = [...made].reverse().find((element) => element.hasAttribute('src'));
    const metadata = navigator.mediaSession?.metadata;
    return {
      url: live?.src.startsWith('blob:')
        ? (streams[streams.length - 1] ?? null)
        : (live?.src ?? null),
      currentTime: live ? live.currentTime : null,
      paused: live ? live.paused : null,
      volume: live ? live.volume : null,
      mediaSession: metadata
        ? { title: metadata.title, artist: metadata.artist, album: metadata.album }
        : null,
    };
  });
}

/** Pauses the playing audio element from outside the app, as the browser's media controls do. */
export async function pauseFromOutside(page: Page): Promise<void> {
  await page.evaluate(() => {
    const made = (window as unknown as JourneyWindow).__journeyAudio ?? [];
    [...made]
      .reverse()
      .find((element) => element.hasAttribute('src'))
      ?.pause();
  });
}

/**
 * Watches the app's splash from the page's start: the pictures it drew, as often as each was in
 * it at once. Read in the page, as on a busy machine the splash may be gone before the page has
 * loaded and a look from the journey could come.
 */
export async function watchSplash(page: Page): Promise<() => Promise<Record<string, number>>> {
  await page.addInitScript(() => {
    const drawn: Record<string, number> = {};
    (window as unknown as { __splashPictures: typeof drawn }).__splashPictures = drawn;
    new MutationObserver(() => {
      const now: Record<string, number> = {};
      document.querySelectorAll('[data-testid="splash-screen"] img').forEach((img) => {
        const src = img.getAttribute('src') ?? '';
        now[src] = (now[src] ?? 0) + 1;
      });
      for (const [src, count] of Object.entries(now)) drawn[src] = Math.max(drawn[src] ?? 0, count);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __splashPictures: Record<string, number> }).__splashPictures,
    );
}
