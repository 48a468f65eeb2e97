import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { backButton } from '../core/platform/backButton';
import type { FakeBackButton } from '../test/fakes/platform/backButton';
import { standInReduceMotion } from '../test/reduceMotion';
import { AuthenticationModal, type AuthenticationModalHandle } from './AuthenticationModal';
import { WelcomeScreen } from './WelcomeScreen';

const fakeBack = backButton as unknown as FakeBackButton;
const motion = standInReduceMotion();

function setup(animateShow: boolean) {
  const calls: string[] = [];
  const onLogin = jest.fn(() => calls.push('login'));
  const onSkip = jest.fn(() => calls.push('skip'));
  const onClose = jest.fn(() => calls.push('close'));
  const modal = createRef<AuthenticationModalHandle>();
  // the shell's handler, registered before the layer's
  const shellBack = jest.fn(() => false);
  fakeBack.addHandler(shellBack);
  render(
    <AuthenticationModal
      ref={modal}
      animateShow={animateShow}
      onLogin={onLogin}
      onSkip={onSkip}
      onClose={onClose}
    />,
  );
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const top = () =>
    (
      StyleSheet.flatten(screen.getByTestId('authentication-layer').props.style)
        .transform as Array<{
        translateY: number;
      }>
    )[0]!.translateY;
  const shows = (id: string) => screen.queryByTestId(id) !== null;
  return { modal, calls, onLogin, onClose, shellBack, advance, top, shows };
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
