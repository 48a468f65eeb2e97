import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

// Each journey run gets its own demo service; E2E_PORT and E2E_DIST let
// several runs (and a running `npm start`) live side by side.
const port = Number(process.env.E2E_PORT ?? 8790);
const dist = process.env.E2E_DIST ?? 'dist';
const baseURL = `http://127.0.0.1:${port}`;

const browser = {
  launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
};

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: { baseURL, trace: 'retain-on-failure', serviceWorkers: 'block' },
  webServer: {
    command: 'npx tsx demo/main.ts',
    url: `${baseURL}/demo/log`,
    env: { PORT: String(port), WEB_DIST: dist, DEMO_SONG_SECONDS: '8' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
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
