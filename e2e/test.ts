// What every journey gets from here, beside Playwright's own:
// - a demo service of its worker's own, on a free port, which `baseURL` (and so `page.goto('/')`,
//   `request` and `page.request`) points at: journeys running side by side never see each
//   other's switches, log or accounts. Each journey starts from it freshly reset: no switch left
//   on, no log of requests, whatever the journey before it in the same worker did.
// - the page's Content-Security-Policy: a journey fails if the browser refused anything of the
//   app's own; a journey that provokes refusals on purpose names the ones it expects.
import { expect, test as base } from '@playwright/test';

import { type DemoServer, startDemoServer } from '../demo/server';
import { resetDemo } from './demo';

export * from '@playwright/test';

/** The web build the journeys run on (`npm run build:web`). */
export const APP_BUILD = process.env.E2E_DIST ?? 'dist';

/** A console line in which the browser says its policy blocked something. */
export function isRefusal(text: string): boolean {
  return /^Refused to|violates the following Content Security Policy directive/.test(text);
}

type JourneyFixtures = { freshDemo: void; expectedRefusals: RegExp | null; policyGuard: void };
type WorkerFixtures = { demo: DemoServer };

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  demo: [
    async ({}, use) => {
      const server = await startDemoServer({ port: 0, distDir: APP_BUILD, songSeconds: 8 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: [async ({ demo }, use) => use(demo.url), { scope: 'test' }],
  freshDemo: [
    async ({ request }, use) => {
      await resetDemo({ request });
      await use();
    },
    { auto: true },
  ],
  expectedRefusals: [null, { option: true }],
  policyGuard: [
    async ({ context, expectedRefusals }, use) => {
      const refused: string[] = [];
      context.on('console', (message) => {
        const text = message.text();
        if (isRefusal(text) && !expectedRefusals?.test(text)) refused.push(text);
      });
      await use();
      expect(refused, 'what the page policy refused').toEqual([]);
    },
    { auto: true },
  ],
});
