import { expect, type Page } from '@playwright/test';

import { audio } from './app';

/** The stream is heard: the clock of the audio element playing now runs. */
export async function hearing(page: Page) {
  await expect
    .poll(async () => (await audio(page)).currentTime ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.3);
}

/** The volume of the audio element playing now, or null while none plays. */
export async function volume(page: Page): Promise<number | null> {
  return (await audio(page)).volume;
}
