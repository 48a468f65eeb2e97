import { focusScrollOffset } from './jukeboxScroll';

// The outer box: 600 high, its top 100 down the screen; fields 38 high.
const container = { top: 100, height: 600 };

describe('scroll offset for a focused field', () => {
  it.each([
    // first focus after opening: no keyboard reported yet, the field is low in the form
    ['first focus, keyboard not reported yet', 0, 0, { top: 690, height: 38 }, 38],
    // a field that the keyboard of 300 would cover
    ['a field below the keyboard', 0, 300, { top: 500, height: 38 }, 148],
    ['the same field with the form already scrolled', 120, 300, { top: 380, height: 38 }, 148],
    // near the top while scrolled down: the form moves back, to a smaller offset
    ['a field near the top of a scrolled form', 400, 300, { top: 150, height: 38 }, 198],
    [
      'the first field of a scrolled form, never above the start',
      80,
      300,
      { top: 130, height: 38 },
      0,
    ],
    ['a field already in view, still computed', 0, 0, { top: 200, height: 38 }, 0],
    ['the send button under a keyboard', 300, 291, { top: 560, height: 44 }, 505],
  ])('%s', (_case, scrollTop, keyboardHeight, target, expected) => {
    expect(focusScrollOffset({ scrollTop, keyboardHeight, container, target })).toBe(expected);
  });

  it('leaves the form where it is when a measurement is unusable', () => {
    expect(
      focusScrollOffset({
        scrollTop: 10,
        keyboardHeight: 300,
        container,
        target: { top: Number.NaN, height: 38 },
      }),
    ).toBeNull();
  });
});
