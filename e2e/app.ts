import { expect, type Page } from '@playwright/test';

export type AudioProbe = {
  url: string | null;
  status: string | null;
  currentTime: number | null;
  paused: boolean | null;
  mediaSession: { title: string; artist: string; album: string } | null;
};

// Before anything played the audio module is not even loaded: that reads as silence.
const SILENT: AudioProbe = {
  url: null,
  status: null,
  currentTime: null,
  paused: null,
  mediaSession: null,
};

/**
 * A user who already went on without an account, with the app's debug window
 * open so the journey can read the audio element's clock.
 */
export async function openApp(page: Page) {
  await page.addInitScript(() => {
    if (!localStorage.getItem('settings'))
      localStorage.setItem('settings', JSON.stringify({ skippedAuthentication: true }));
    localStorage.setItem('veltra.debug', '1');
  });
  await page.goto('/');
  // The splash lies over everything until it has faded out.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
}

export async function audio(page: Page): Promise<AudioProbe> {
  const probe = await page.evaluate(() =>
    (
      globalThis as unknown as { __veltraDebug: { read(name: string): AudioProbe | undefined } }
    ).__veltraDebug.read('audio'),
  );
  return probe ?? SILENT;
}
