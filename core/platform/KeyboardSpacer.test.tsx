import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { hideKeyboard, showKeyboard } from '../../test/keyboard';
import { keyboardRoom } from './keyboardRoom';
import { KeyboardSpacer } from './KeyboardSpacer';
import { keyboardRoomInPage, KeyboardSpacer as WebKeyboardSpacer } from './KeyboardSpacer.web';

function spacerHeight() {
  const box = screen.UNSAFE_getByType(View);
  return StyleSheet.flatten(box.props.style).height;
}

describe('keyboard spacer on phones', () => {
  it('grows by the keyboard, reports every change once and gives the room back', () => {
    const onToggle = jest.fn();
    render(<KeyboardSpacer onToggle={onToggle} />);
    expect(spacerHeight()).toBe(0);

    showKeyboard(291);
    expect(spacerHeight()).toBe(291);
    showKeyboard(291);
    showKeyboard(335); // another keyboard kind, taller
    hideKeyboard();
    hideKeyboard();

    expect(onToggle.mock.calls).toEqual([
      [true, 291],
      [true, 335],
      [false, 0],
    ]);
    expect(spacerHeight()).toBe(0);
  });

  // iOS tells where the keyboard's top will be, Android how tall it is.
  it.each([
    ['docked', { height: 291, screenY: 553 }, 291, 291],
    ['undocked, ending below the window', { height: 291, screenY: 844 }, 0, 291],
    ['a report that is no number', { height: Number.NaN, screenY: Number.NaN }, 0, 0],
  ])('takes the room of a keyboard %s', (_case, coordinates, ios, android) => {
    expect(keyboardRoom(coordinates, 844, 'ios')).toBe(ios);
    expect(keyboardRoom(coordinates, 844, 'android')).toBe(android);
  });

  it('stops listening when removed', () => {
    const onToggle = jest.fn();
    const { unmount } = render(<KeyboardSpacer onToggle={onToggle} />);
    unmount();
    showKeyboard(300);
    expect(onToggle).not.toHaveBeenCalled();
  });
});

class FakeViewport extends EventTarget {
  height: number;
  scale = 1;
  constructor(height: number) {
    super();
    this.height = height;
  }
  change(height: number, scale = 1) {
    this.height = height;
    this.scale = scale;
    act(() => {
      this.dispatchEvent(new Event('resize'));
    });
  }
}

describe('keyboard spacer in browsers', () => {
  it.each([
    ['no keyboard', 844, 844, 1, 0],
    ['keyboard of 336', 844, 508, 1, 336],
    ['pinch zoom alone', 844, 422, 2, 0],
    ['keyboard while zoomed', 844, 254, 2, 336],
    ['a toolbar moving', 844, 820, 1, 0],
    ['no scale known', 844, 500, 0, 344],
  ])('%s', (_case, layout, height, scale, room) => {
    expect(keyboardRoomInPage(layout, { height, scale })).toBe(room);
  });

  const kept = ['visualViewport', 'innerHeight'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(window, name)] as const,
  );
  afterEach(() => {
    for (const [name, descriptor] of kept) {
      if (descriptor) Object.defineProperty(window, name, descriptor);
      else delete (window as unknown as Record<string, unknown>)[name];
    }
  });

  it('follows the visual viewport and reports each change', () => {
    const layout = 844;
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: layout });
    const viewport = new FakeViewport(layout);
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const onToggle = jest.fn();
    const { unmount } = render(<WebKeyboardSpacer onToggle={onToggle} />);

    viewport.change(layout - 300);
    expect(spacerHeight()).toBe(300);
    viewport.change(layout - 300);
    viewport.change(layout);
    expect(onToggle.mock.calls).toEqual([
      [true, 300],
      [false, 0],
    ]);

    unmount();
    viewport.change(layout - 200);
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  it('stays flat where the browser has no visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
    render(<WebKeyboardSpacer />);
    expect(spacerHeight()).toBe(0);
  });
});
