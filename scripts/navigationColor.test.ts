import assert from 'node:assert/strict';
import { test } from 'node:test';

import Package from 'color';
import processColor from 'react-native-web/dist/exports/processColor';

import StandIn from './navigationColor';

type AnyColor = ReturnType<typeof Package>;
const standIn = StandIn as typeof Package;

// The colors the navigators meet: the app's own, the navigation theme's, and the CSS forms.
const COLORS = [
  '#1f2730',
  '#fff',
  '#80808080',
  'white',
  'rebeccapurple',
  'transparent',
  'rgb(0, 122, 255)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255,255,255,0)',
  'hsl(210, 50%, 40%)',
  'hsla(30, 100%, 60%, 0.25)',
];

// What the header, card, button, badge and search bar ask.
const QUESTIONS: Array<[string, (color: AnyColor) => unknown]> = [
  ['alpha()', (c) => c.alpha()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['string()', (c) => c.string()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['alpha(0.2).toString()', (c) => c.alpha(0.2).toString()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
];

/** A CSS color as the browser draws it: 8-bit channels and alpha. */
function drawn(css: string): number[] {
  const argb = processColor(css) as number;
  return [24, 16, 8, 0].map((shift) => (argb >>> shift) & 255);
}

test('answers what the navigators ask as the color package does, color for color', () => {
  for (const css of COLORS)
    for (const [question, ask] of QUESTIONS) {
      const expected = ask(Package(css));
      const actual = ask(standIn(css));
      const what = `${question} of ${css}: ${String(actual)}, the package ${String(expected)}`;
      if (typeof expected === 'string') {
        // the same color; the package may write it in the model it parsed (hsl stays hsl)
        drawn(String(actual)).forEach((channel, i) =>
          assert.ok(Math.abs(channel - drawn(expected)[i]!) <= 1, what),
        );
      } else if (typeof expected === 'number') {
        assert.ok(Math.abs((actual as number) - expected) < 0.003, what);
      } else {
        assert.equal(actual, expected, what);
      }
    }
});

test('refuses what is no color, as the package does', () => {
  assert.throws(() => Package('no color'), /Unable to parse color/);
  assert.throws(() => standIn('no color'), /Unable to parse color/);
  // a number is 0xRRGGBB to both
  assert.equal(standIn(0x336699).string(), Package(0x336699).string());
});
