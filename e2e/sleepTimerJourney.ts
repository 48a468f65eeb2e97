import { expect, type Page } from '@playwright/test';

import { audio } from './app';

// What the sleep timer journeys read of the page: the live audio element's volume, and that
// the stream is heard.

export type JourneyWindow = {
  __journeyAudio?: HTMLAudioElement[];
  __mediaHandlers?: Record<string, (() => void) | null>;
};

/** The volume of the audio element that plays now, or null when none does. */
export function volume(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const made = (window as unknown as JourneyWindow).__journeyAudio ?? [];
    const live = [...made].reverse().find((element) => element.hasAttribute('src'));
    return live ? live.volume : null;
  });
}

/** The stream is heard: the audio element's clock runs. */
export async function hearing(page: Page) {
  await expect
    .poll(async () => (await audio(page)).currentTime ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.3);
}
