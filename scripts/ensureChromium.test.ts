// What `npm test` does about the journeys' browser on the machines it meets.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type BrowserFacts, browserPlan, NO_CHROMIUM } from '../e2e/chromium';

const bare: BrowserFacts = {
  chromiumPath: undefined,
  pathExists: () => false,
  onPath: null,
  isRoot: false,
  hasAptGet: true,
};

test('the browser lookup: given, on PATH, installed as root, or one clear line', () => {
  const cases: Array<[string, Partial<BrowserFacts>, ReturnType<typeof browserPlan>]> = [
    [
      'CHROMIUM_PATH given',
      { chromiumPath: '/opt/c/chrome', pathExists: (p) => p === '/opt/c/chrome' },
      { kind: 'use', path: '/opt/c/chrome' },
    ],
    [
      'CHROMIUM_PATH wins over PATH',
      { chromiumPath: '/opt/c/chrome', pathExists: () => true, onPath: '/usr/bin/chromium' },
      { kind: 'use', path: '/opt/c/chrome' },
    ],
    [
      'CHROMIUM_PATH to nothing',
      { chromiumPath: '/gone', isRoot: true },
      { kind: 'stop', message: 'CHROMIUM_PATH points to /gone, which does not exist.' },
    ],
    ['on PATH', { onPath: '/usr/bin/chromium' }, { kind: 'use', path: '/usr/bin/chromium' }],
    ['none, as root', { isRoot: true }, { kind: 'install' }],
    [
      'none, as root without apt-get',
      { isRoot: true, hasAptGet: false },
      { kind: 'stop', message: NO_CHROMIUM },
    ],
    ['none, as another user', {}, { kind: 'stop', message: NO_CHROMIUM }],
  ];
  for (const [name, facts, plan] of cases)
    assert.deepEqual(browserPlan({ ...bare, ...facts }), plan, name);
});

test('the stop line names the command and CHROMIUM_PATH', () => {
  assert.match(NO_CHROMIUM, /apt-get install chromium/);
  assert.match(NO_CHROMIUM, /CHROMIUM_PATH/);
  assert.doesNotMatch(NO_CHROMIUM, /\n/);
});
