import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

// The journeys run side by side, one worker per core, each worker with a demo service of its own
// on a free port (e2e/test.ts), so several runs and a running `npm start` never meet. That leaves
// the browsers room: a journey mostly waits (for streams, timers, the demo service), and over a
// whole run its browser keeps about a third of a core busy.
const workers = availableParallelism();

const browser = {
  launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
};

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  // A journey that passes only on a second try is a fault to mend, not a pass.
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: { trace: 'retain-on-failure', serviceWorkers: 'block' },
  projects: [
    {
      name: 'phone',
      testIgnore: /\.tablet\.spec\.ts$/,
      use: {
        ...devices['Desktop Chrome'],
        ...browser,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
      },
    },
    {
      name: 'tablet',
      testMatch: /\.tablet\.spec\.ts$/,
      use: {
        ...devices['Desktop Chrome'],
        ...browser,
        viewport: { width: 1180, height: 820 },
        hasTouch: true,
      },
    },
    {
      // a desktop browser window gets the tablet layout as well
      name: 'desktop',
      testMatch: /tablet-shell\.tablet\.spec\.ts$/,
      use: {
        ...devices['Desktop Chrome'],
        ...browser,
        viewport: { width: 1440, height: 900 },
      },
    },
  ],
});
