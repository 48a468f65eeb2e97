import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Platform, ScrollView, StyleSheet } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { backButton } from '../core/platform/backButton';
import type { FakeBackButton } from '../test/fakes/platform/backButton';
import { standInReduceMotion } from '../test/reduceMotion';
import { AccountNavigator } from './AccountNavigator';
import {
  AuthenticationModal,
  type AuthenticationModalHandle,
  type AuthenticationModalProps,
} from './AuthenticationModal';
import { WelcomeScreen } from './WelcomeScreen';

const fakeBack = backButton as unknown as FakeBackButton;
const motion = standInReduceMotion();

function setup(animateShow: boolean, given: Partial<AuthenticationModalProps> = {}) {
  const calls: string[] = [];
  const onLogin = jest.fn(() => calls.push('login'));
  const onSkip = jest.fn(() => calls.push('skip'));
  const onClose = jest.fn(() => calls.push('close'));
  const modal = createRef<AuthenticationModalHandle>();
  // the shell's handler, registered before the layer's
  const shellBack = jest.fn(() => false);
  fakeBack.addHandler(shellBack);
  const layer = (props: Partial<AuthenticationModalProps>) => (
    <AuthenticationModal
      ref={modal}
      animateShow={animateShow}
      onLogin={onLogin}
      onSkip={onSkip}
      onClose={onClose}
      AccountNavigator={AccountNavigator}
      {...props}
    />
  );
  const { rerender } = render(layer(given));
  /** The owner draws the layer again, with these inputs changed. */
  const redraw = (props: Partial<AuthenticationModalProps>) => rerender(layer(props));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const top = () =>
    (
      StyleSheet.flatten(screen.getByTestId('authentication-layer').props.style)
        .transform as Array<{
        translateY: number;
      }>
    )[0]!.translateY;
  const shows = (id: string) => screen.queryByTestId(id) !== null;
  return { modal, calls, onLogin, onClose, shellBack, advance, top, shows, redraw };
}

// Native-driven animations end at once under the test renderer; driven from JS they keep their time.
const timing = Animated.timing;
beforeEach(() => {
  jest.useFakeTimers();
  fakeBack.reset();
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AuthenticationModal', () => {
  it('without animateShow is in place at once on the welcome screen, without a back arrow', () => {
    const layer = setup(false);
    expect(layer.top()).toBe(0);
    expect(layer.shows('welcome-screen')).toBe(true);
    expect(layer.shows('authentication-back')).toBe(false);
  });

  it('hands every scene route, navigator, onSkip and onLogin, in this order; the route holds name and title only', () => {
    setup(false);
    const props = screen.UNSAFE_getByType(WelcomeScreen).props;
    expect(Object.keys(props)).toEqual(['route', 'navigator', 'onSkip', 'onLogin']);
    expect(props.route).toEqual({ name: 'authentication', title: null });
  });

  it('with animateShow slides up from the window height in 500 ms', () => {
    const layer = setup(true);
    expect(layer.top()).toBe(DeviceHelper.height);
    layer.advance(250);
    expect(layer.top()).toBeGreaterThan(0);
    expect(layer.top()).toBeLessThan(DeviceHelper.height);
    layer.advance(270);
    expect(layer.top()).toBe(0);
  });

  it('back with one route goes on to the shell; with two it pops inside the layer', () => {
    const layer = setup(false);
    expect(fakeBack.press()).toBe(false);
    expect(layer.shellBack).toHaveBeenCalledTimes(1);
    expect(layer.shows('welcome-screen')).toBe(true);

    fireEvent.press(screen.getByTestId('welcome-login'));
    layer.advance(1000);
    expect(layer.shows('login-screen')).toBe(true);
    expect(layer.shows('authentication-back')).toBe(true);

    let handled = false;
    act(() => {
      handled = fakeBack.press();
    });
    expect(handled).toBe(true);
    expect(layer.shellBack).toHaveBeenCalledTimes(1);
    layer.advance(1000);
    expect(layer.shows('login-screen')).toBe(false);
    expect(layer.onClose).not.toHaveBeenCalled();
  });

  it('the bar’s arrow pops back to the welcome screen', () => {
    const layer = setup(false);
    fireEvent.press(screen.getByTestId('welcome-register'));
    layer.advance(1000);
    expect(layer.shows('registration-screen')).toBe(true);
    fireEvent.press(screen.getByTestId('authentication-back'));
    layer.advance(1000);
    expect(layer.shows('registration-screen')).toBe(false);
    expect(layer.shows('welcome-screen')).toBe(true);
  });

  it.each([
    ['a login', (modal: AuthenticationModalHandle) => modal.onLogin({ authToken: 'A' }), 'login'],
    ['a skip', (modal: AuthenticationModalHandle) => modal.onSkip(), 'skip'],
  ])(
    'after %s the owner hears first, then the layer slides down and closes after 500 ms',
    (_case, end, first) => {
      const layer = setup(false);
      act(() => end(layer.modal.current!));
      expect(layer.calls).toEqual([first]);
      layer.advance(480);
      expect(layer.calls).toEqual([first]);
      expect(layer.top()).toBeGreaterThan(0);
      layer.advance(40);
      expect(layer.calls).toEqual([first, 'close']);
      expect(layer.top()).toBe(DeviceHelper.height);
    },
  );

  it('the welcome screen’s skip skips once, even when tapped again while sliding out', () => {
    const layer = setup(false);
    fireEvent.press(screen.getByTestId('auth-skip'));
    fireEvent.press(screen.getByTestId('auth-skip'));
    layer.advance(600);
    expect(layer.calls).toEqual(['skip', 'close']);
  });

  it('with reduced motion it is in place at once and gone within the call that closes it', () => {
    motion.set(true);
    const layer = setup(true);
    expect(layer.top()).toBe(0);
    act(() => layer.modal.current!.closeModal());
    expect(layer.onClose).toHaveBeenCalledTimes(1);
    motion.set(false);
  });
});

describe('AuthenticationModal before its navigator is there (a first visit in a browser)', () => {
  // the test renderer names the equalizer's picture by its file (iOS; Android plays a GIF)
  const shownFrame = () => {
    const uri: string = screen.getByTestId('equalizer-animation', { includeHiddenElements: true })
      .props.source[0].testUri;
    return Number(/img_(\d{3})\.png$/.exec(uri)?.[1]);
  };
  const slideSeen = () =>
    StyleSheet.flatten(
      screen.getByTestId('welcome-slide-0', { includeHiddenElements: true }).props.style,
    ).opacity !== 0;

  it('draws the welcome screen on its own; the navigator takes it over where it stood once the user leaves it', () => {
    const layer = setup(false, { AccountNavigator: undefined });
    expect(layer.shows('welcome-screen')).toBe(true);
    expect(layer.shows('authentication-navigator')).toBe(false);
    fireEvent(screen.getByTestId('welcome-slide-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    fireEvent.scroll(screen.getByTestId('welcome-slides'), {
      nativeEvent: { contentOffset: { x: 780, y: 0 } },
    });
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();

    // A way on before the navigator is there waits for it.
    fireEvent.press(screen.getByTestId('welcome-login'));
    layer.advance(1000);
    expect(layer.shows('login-screen')).toBe(false);
    expect(layer.shows('welcome-screen')).toBe(true);

    const frame = Platform.OS === 'ios' ? shownFrame() : undefined;
    expect(frame).not.toBe(0);
    layer.redraw({ AccountNavigator });
    // Its own drawing of the welcome screen starts where the first one stood: slides seen, at
    // the third slide, the equalizer on the same frame.
    expect(slideSeen()).toBe(true);
    expect(scrollTo).toHaveBeenCalledWith({ x: 780, animated: false });
    if (frame !== undefined) expect(shownFrame()).toBe(frame);
    layer.advance(1000);
    expect(layer.shows('login-screen')).toBe(true);
    fireEvent.press(screen.getByTestId('authentication-back'));
    layer.advance(1000);
    expect(layer.shows('login-screen')).toBe(false);
    expect(layer.shows('welcome-screen')).toBe(true);
  });

  it('a skip is told at once, but the layer slides away only once what it covers is drawn', () => {
    const layer = setup(false, { AccountNavigator: undefined, coveredReady: false });
    fireEvent.press(screen.getByTestId('auth-skip'));
    layer.advance(2000);
    expect(layer.calls).toEqual(['skip']);
    expect(layer.top()).toBe(0);
    layer.redraw({ AccountNavigator: undefined, coveredReady: true });
    layer.advance(520);
    expect(layer.calls).toEqual(['skip', 'close']);
  });
});
