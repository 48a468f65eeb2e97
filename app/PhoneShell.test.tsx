/*
 * Mounts the phone shell and drives it through its visible controls, its ref and the navigator,
 * then reads the outcome from the route stack, the side menu and Stage. One probe component draws
 * all routes and hands the navigator and stage it was given to module variables, so tests can push
 * and pop as a screen would. Timers are faked, so transitions move on only when a test runs them,
 * usually through settle. Stage, SettingsStore and the fake back button outlive a single test and
 * are therefore reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { backButton } from '../core/platform/backButton';
import type { Channel } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { Stage } from '../core/Stage';
import { StreamControl } from '../core/StreamControl';
import type { FakeBackButton } from '../test/fakes/platform/backButton';
import { StandInMediaPlayer } from '../test/StandInMediaPlayer';
import { PhoneShell, type PhoneShellStage } from './PhoneShell';
import type { ContentSceneProps, Navigator } from './routes';

/**
 * The cast changes only the type: reset and press exist only if the test run resolves the
 * backButton module to the fake.
 */
const fakeBack = backButton as unknown as FakeBackButton;

/**
 * Probe overwrites these three on each draw, so they describe the scene drawn last. They hold
 * nothing useful until setup has rendered the shell.
 */
let content: Navigator | undefined;
let sceneStage: unknown;
let sceneInputNames: string[] = [];
function Probe(props: ContentSceneProps) {
  const { route, navigator, stage } = props;
  content = navigator;
  sceneStage = stage;
  // Object.keys keeps the order in which props were set, which lets a test check how passProps are
  // merged in.
  sceneInputNames = Object.keys(props);
  return <Text>{`Szene ${route.name}`}</Text>;
}
const table = {
  overview: Probe,
  channelAudioDetail: Probe,
  channelVideoDetail: Probe,
  jukebox: Probe,
  jukeboxthankyou: Probe,
  imprint: Probe,
};

/**
 * Expectations compare these records with toBe, so the tests reuse the same two objects; the
 * titles are what the bar shows.
 */
const rock: Channel = { title: 'Veltra Rock', stream: { phone: 'http://x/rock' } };
const pop: Channel = { title: 'Veltra Music', stream: { phone: 'http://x/pop' } };

function setup() {
  const shell = createRef<PhoneShellStage>();
  const onShowAuthenticationModal = jest.fn();
  render(
    <PhoneShell
      ref={shell}
      routeTable={table}
      MediaPlayer={StandInMediaPlayer}
      onShowAuthenticationModal={onShowAuthenticationModal}
    />,
  );
  // Runs up to the last timer waiting at the time of the call, so a timer that keeps renewing
  // itself can't hold the test forever.
  const settle = () => act(() => jest.runOnlyPendingTimers());
  settle();
  const stack = () => content!.getCurrentRoutes().map((r) => `${r.name}:${r.title}`);
  // The menu counts as open while its close button is in the tree.
  const isMenuOpen = () => screen.queryByTestId('side-menu-close') !== null;
  // Works only while the bar shows its menu button; after pushDetail the arrow has taken its place
  // and the menu must be toggled through the stage.
  const openMenu = () => {
    fireEvent.press(screen.getByTestId('nav-bar-menu'));
    settle();
  };
  const pushDetail = () => {
    act(() => content!.push({ name: 'channelAudioDetail', title: 'Veltra Rock' }));
    settle();
  };
  return {
    shell: () => shell.current!,
    onShowAuthenticationModal,
    settle,
    stack,
    isMenuOpen,
    openMenu,
    pushDetail,
  };
}

// Timers are faked before setup mounts the shell, so those it starts while mounting are already
// under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  fakeBack.reset();
  Stage.setChannel(null);
  SettingsStore.setUserLogin(null);
});
afterEach(() => jest.useRealTimers());

describe('PhoneShell menu choices', () => {
  it.each([
    ['Veltra Music', 'overview:VEZOV UDIVU'],
    ['Jukebox Wünsche', 'jukebox:JUKEBOX'],
    ['Impressum', 'imprint:IMPRESSUM'],
  ])('%s resets the stack to its page and closes the menu', (label, expected) => {
    const { stack, isMenuOpen, pushDetail, settle } = setup();
    expect(stack()).toEqual(['overview:VEZOV UDIVU']);
    // Push, back and push again leave two routes on the stack. The single route expected at the
    // end then proves that the choice replaces the stack instead of adding to it.
    pushDetail();
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    settle();
    pushDetail();
    // the back arrow replaced the menu button; open the menu through the stage
    act(() => (sceneStage as PhoneShellStage).toggleSideMenu());
    settle();
    expect(isMenuOpen()).toBe(true);
    fireEvent.press(screen.getByText(label));
    settle();
    expect(stack()).toEqual([expected]);
    expect(isMenuOpen()).toBe(false);
  });

  it('resets also when the chosen page is the one shown', () => {
    const { stack, isMenuOpen, openMenu, settle } = setup();
    const shown = content!.getCurrentRoutes()[0];
    openMenu();
    fireEvent.press(screen.getByText('Veltra Music'));
    settle();
    expect(stack()).toEqual(['overview:VEZOV UDIVU']);
    // Name and title are equal before and after, so only the identity of the route object shows
    // that a reset took place.
    expect(content!.getCurrentRoutes()[0]).not.toBe(shown);
    expect(isMenuOpen()).toBe(false);

    openMenu();
    fireEvent.press(screen.getByText('Jukebox Wünsche'));
    settle();
    // Jukebox is now the only route, so the bar offers the menu button again and openMenu works
    // here too.
    openMenu();
    fireEvent.press(screen.getByText('Jukebox Wünsche'));
    settle();
    expect(stack()).toEqual(['jukebox:JUKEBOX']);
    expect(isMenuOpen()).toBe(false);
  });

  it.each(['Logout', 'Login'])(
    '%s clears the login, shows the overlay, keeps the menu open and 800 ms later returns to the overview',
    (label) => {
      // The login is set before the shell mounts, so the menu offers Logout; otherwise the null
      // from beforeEach leaves it at Login.
      if (label === 'Logout') SettingsStore.setUserLogin({ authToken: 'geheim' });
      const { stack, isMenuOpen, pushDetail, onShowAuthenticationModal } = setup();
      pushDetail();
      act(() => (sceneStage as PhoneShellStage).toggleSideMenu());
      fireEvent.press(screen.getByText(label));
      expect(SettingsStore.getUserLogin()).toBeUndefined();
      expect(onShowAuthenticationModal).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Login')).toBeTruthy();

      // 799 ms is the last moment before the delay ends: menu and both routes are still there. The
      // one further millisecond makes 800 and starts the return.
      act(() => jest.advanceTimersByTime(799));
      expect(isMenuOpen()).toBe(true);
      expect(stack()).toEqual(['overview:VEZOV UDIVU', 'channelAudioDetail:Veltra Rock']);

      act(() => jest.advanceTimersByTime(1));
      // Finishes what the return itself has started, before stack and menu are read.
      act(() => jest.runOnlyPendingTimers());
      expect(stack()).toEqual(['overview:VEZOV UDIVU']);
      expect(isMenuOpen()).toBe(false);
    },
  );

  it('any other item only toggles the menu', () => {
    const { shell, stack, isMenuOpen, settle } = setup();
    // The id matches no menu choice. The menu was closed, so the toggle opens it, and the stack
    // stays as it was.
    act(() => shell().onSideMenuItemClick({ id: 'unbekannt', label: '?' }));
    settle();
    expect(isMenuOpen()).toBe(true);
    expect(stack()).toEqual(['overview:VEZOV UDIVU']);
  });

  it('gives screens the shell as stage, whose menu button toggles the menu', () => {
    const { shell, isMenuOpen, openMenu, settle } = setup();
    expect(sceneStage).toBe(shell());
    act(() =>
      content!.push({
        name: 'jukebox',
        title: 'JUKEBOX',
        passProps: { stage: 'eigene', extra: 1 },
      }),
    );
    settle();
    // passProps come last and may override: stage becomes "eigene" but keeps its fourth place,
    // since overwriting a key doesn't move it, while extra is new and goes to the end.
    expect(sceneInputNames).toEqual(['route', 'navigator', 'onChannelChange', 'stage', 'extra']);
    expect(sceneStage).toBe('eigene');
    act(() => content!.pop());
    settle();
    openMenu();
    expect(isMenuOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('side-menu-close'));
    expect(isMenuOpen()).toBe(false);
  });
});

describe('PhoneShell back button', () => {
  it('pops when more than one route is on the stack, otherwise leaves the press to others', () => {
    const { stack, pushDetail, settle } = setup();
    // press returns whether a handler took it. With overview alone the shell declines; with two
    // routes it pops and answers true.
    expect(fakeBack.press()).toBe(false);
    pushDetail();
    expect(fakeBack.press()).toBe(true);
    settle();
    expect(stack()).toEqual(['overview:VEZOV UDIVU']);
    expect(fakeBack.press()).toBe(false);
  });
});

describe('PhoneShell media player bar', () => {
  it('opens, switches and closes the bar with the stage', () => {
    const { shell } = setup();
    const changes = jest.fn();
    // Added after setup, so only the changes made below are counted.
    Stage.addListener(Stage.MEDIAPLAYER_CHANGED, changes);

    act(() => shell().onChannelChange(rock));
    expect(Stage.getChannel()).toBe(rock);
    expect(screen.getByTestId('media-player')).toBeTruthy();
    expect(screen.getByText('Veltra Rock')).toBeTruthy();

    // Starting a stream outside the shell reaches the same bar: it switches to the new channel,
    // and there is still just one.
    act(() => StreamControl.startStream(pop));
    expect(Stage.getChannel()).toBe(pop);
    expect(screen.getAllByTestId('media-player')).toHaveLength(1);
    expect(screen.getByText('Veltra Music', { exact: true })).toBeTruthy();

    // the same record again announces nothing
    act(() => StreamControl.startStream(pop));
    // One call for rock and one for pop; the repeated pop adds none.
    expect(changes).toHaveBeenCalledTimes(2);

    // none: the stage gives the room back at once; the bar closes itself and is removed
    act(() => shell().onChannelChange(null));
    expect(Stage.getChannel()).toBeNull();
    expect(changes).toHaveBeenLastCalledWith(null, 0);
    expect(screen.queryByTestId('media-player')).toBeNull();
    // Stage is shared between tests, so the listener must not stay behind.
    Stage.removeListener(Stage.MEDIAPLAYER_CHANGED, changes);
  });

  it('does nothing more for none while no bar is shown, and closes from the bar itself', () => {
    const { shell } = setup();
    act(() => shell().onChannelChange(null));
    expect(screen.queryByTestId('media-player')).toBeNull();
    act(() => shell().onChannelChange(rock));
    // Closing from the bar also clears the channel on Stage, the same end state as choosing none.
    act(() => shell().onMediaPlayerClose());
    expect(Stage.getChannel()).toBeNull();
    expect(screen.queryByTestId('media-player')).toBeNull();
  });
});
