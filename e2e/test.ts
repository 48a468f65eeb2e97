// Every journey starts from a fresh demo service: no switch left on by another journey, no log
// of its requests. And it runs under the page's Content-Security-Policy, and fails if the browser
// refused anything of the app's own: a journey that provokes refusals on purpose names the ones
// it expects.
import { expect, test as base } from '@playwright/test';

import { resetDemo } from './demo';

export * from '@playwright/test';

/** A console line in which the browser says its policy blocked something. */
export function isRefusal(text: string): boolean {
  return /^Refused to|violates the following Content Security Policy directive/.test(text);
}

export const test = base.extend<{
  freshDemo: void;
  expectedRefusals: RegExp | null;
  policyGuard: void;
}>({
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
