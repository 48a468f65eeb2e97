/*
 * Renders the real TabletShell over probe scenes and checks how its content navigator, sidebar
 * navigator and media player bar act on each other. The probes copy their navigator and input
 * names into module variables while rendering, so a test can drive either stack directly and read
 * the routes back. setup() mounts the shell and lets its transitions finish; after each navigation
 * a test has to settle again, because one stack moves the other only once its own transition has
 * ended. Stage and SettingsStore are shared by all tests and are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { backButton } from '../core/platform/backButton';
import type { Channel } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { Stage } from '../core/Stage';
import { StreamControl } from '../core/StreamControl';
import type { MediaPlayerProps } from '../radio/MediaPlayer';
import SidebarRadioList from '../radio/SidebarRadioList';
import type { FakeBackButton } from '../test/fakes/platform/backButton';
import type { StageNavigator } from './navBarLayout';
import type { ContentSceneProps } from './routes';
import { SideMenu, type SideMenuProps } from './SideMenu';
import { TabletShell, type TabletShellStage } from './TabletShell';

/**
 * The cast reaches the fake's own reset and press, which the type of the real back button does not
 * offer.
 */
const fakeBack = backButton as unknown as FakeBackButton;

/**
 * Written on each probe render, so these hold what the latest render received and are undefined
 * until the first setup().
 */
let content: StageNavigator | undefined;
let sidebar: StageNavigator | undefined;
let sceneInputNames: string[] = [];
let sidebarInputNames: string[] = [];
const detailFocus = jest.fn();

/**
 * Stands in for each content page. The focus hook goes onto the route during render, so it is
 * already there when the shell calls route.onSceneDidFocus at the end of the transition. The
 * printed text carries name and title, which lets a test find one particular scene.
 */
function Probe(props: ContentSceneProps) {
  const { route, navigator } = props;
  content = navigator as StageNavigator;
  sceneInputNames = Object.keys(props);
  // like the radio channel page: it wants to hear when it has gained focus
  if (route.name === 'channelAudioDetail') route.onSceneDidFocus = () => detailFocus(route.title);
  return <Text>{`Szene ${route.name} ${route.title}`}</Text>;
}
const table = {
  overview: Probe,
  channelAudioDetail: Probe,
  channelVideoDetail: Probe,
  jukebox: Probe,
  jukeboxthankyou: Probe,
  imprint: Probe,
};
const sidebarTable = {
  // Takes the sidebar's navigator on the way through and still renders the real SideMenu, so
  // presses on its labels run the shell's real handler.
  menu: (props: SideMenuProps & { navigator: StageNavigator }) => {
    sidebar = props.navigator;
    sidebarInputNames = Object.keys(props);
    return <SideMenu {...props} />;
  },
  sidebarRadioList: SidebarRadioList,
};

/** Records every channel the shell hands to the bar, and when the bar goes. */
const bar = { channels: [] as Array<Channel | null | undefined>, removed: 0 };
function RecordingMediaPlayer({ channel }: MediaPlayerProps) {
  // Pushed on every render, not only on a change: being handed the same channel twice leaves two
  // entries.
  bar.channels.push(channel);
  useEffect(
    () => () => {
      // With the empty dependency list this cleanup runs on unmount only, so switching channels in
      // a mounted bar does not count as a removal.
      bar.removed++;
    },
    [],
  );
  return <Text testID="media-player">{channel?.title}</Text>;
}

/**
 * Both records are shared by the whole file and compared by identity with toBe; a copy with equal
 * fields would fail those checks.
 */
const rock: Channel = { title: 'Veltra Rock', type: 'audio', stream: { phone: 'http://x/rock' } };
const pop: Channel = { title: 'Veltra Pop', type: 'audio', stream: { phone: 'http://x/pop' } };

/**
 * Store state that the first render depends on, such as a login, must be set before this is
 * called.
 */
function setup() {
  const shell = createRef<TabletShellStage>();
  const onShowAuthenticationModal = jest.fn();
  render(
    <TabletShell
      ref={shell}
      routeTable={table}
      sidebarRouteTable={sidebarTable}
      MediaPlayer={RecordingMediaPlayer}
      onShowAuthenticationModal={onShowAuthenticationModal}
    />,
  );
  // One navigator's transition ending starts the other's, in effects run after the first act.
  const settle = () => {
    // One pass is not enough. When a channel page is popped, the first pass ends the content's
    // transition, whose focus event sends the sidebar back; the second ends the sidebar's
    // transition, whose focus event may in turn pop the content.
    for (let i = 0; i < 3; i++) act(() => jest.runAllTimers());
  };
  settle();
  const names = (nav: StageNavigator | undefined) => nav!.getCurrentRoutes().map((r) => r.name);
  // Reads the navigator at call time, bottom route first, for example 'overview:VEZOV UDIVU'
  // followed by 'jukeboxthankyou:JUKEBOX'.
  const stack = () => content!.getCurrentRoutes().map((r) => `${r.name}:${r.title}`);
  const openDetail = (channel: Channel) => {
    act(() =>
      content!.push({ name: 'channelAudioDetail', title: channel.title, passProps: { channel } }),
    );
    settle();
  };
  return {
    shell: () => shell.current!,
    onShowAuthenticationModal,
    settle,
    stack,
    contentNames: () => names(content),
    sidebarNames: () => names(sidebar),
    openDetail,
  };
}

beforeEach(() => {
  // Has to come before the render, so that the transitions are scheduled on timers the tests can
  // run.
  jest.useFakeTimers();
  fakeBack.reset();
  Stage.setChannel(null);
  SettingsStore.setUserLogin(null);
  // Fills the sidebar's radio list, where a later test presses 'Veltra Pop'.
  SettingsStore.updateChannels([rock, pop]);
  bar.channels = [];
  bar.removed = 0;
  detailFocus.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('TabletShell menu choices', () => {
  it.each([
    ['Veltra Music', 'overview:VEZOV UDIVU'],
    ['Jukebox Wünsche', 'jukebox:JUKEBOX'],
    ['Impressum', 'imprint:IMPRESSUM'],
  ])('%s resets the content to its page when another page is on top', (label, expected) => {
    const { stack, settle } = setup();
    // Puts a page on top that no menu item names. Without it 'Veltra Music' would find the
    // overview already on top and nothing would be reset. The single expected entry shows that the
    // two routes were replaced, not added to.
    act(() => content!.push({ name: 'channelVideoDetail', title: 'VELTRA TV' }));
    settle();
    fireEvent.press(screen.getByText(label));
    settle();
    expect(stack()).toEqual([expected]);
  });

  it('choosing the page already on top changes nothing', () => {
    const { stack, settle } = setup();
    const shown = content!.getCurrentRoutes()[0];
    fireEvent.press(screen.getByText('Veltra Music'));
    settle();
    expect(content!.getCurrentRoutes()).toEqual([shown]);
    // toEqual alone would also accept a reset, since sectionRoute builds a fresh record with equal
    // fields; identity proves that the route was left alone.
    expect(content!.getCurrentRoutes()[0]).toBe(shown);

    fireEvent.press(screen.getByText('Jukebox Wünsche'));
    settle();
    const jukebox = content!.getCurrentRoutes()[0];
    fireEvent.press(screen.getByText('Jukebox Wünsche'));
    settle();
    expect(stack()).toEqual(['jukebox:JUKEBOX']);
    expect(content!.getCurrentRoutes()[0]).toBe(jukebox);
  });

  it.each(['Logout', 'Login'])(
    '%s clears the login and asks for the overlay; the content stays as it is',
    (label) => {
      // The login decides which of the two labels the menu shows, so it is stored before the
      // render.
      if (label === 'Logout') SettingsStore.setUserLogin({ authToken: 'geheim' });
      const { stack, settle, onShowAuthenticationModal } = setup();
      act(() => content!.push({ name: 'jukeboxthankyou', title: 'JUKEBOX' }));
      settle();
      fireEvent.press(screen.getByText(label));
      expect(SettingsStore.getUserLogin()).toBeUndefined();
      expect(onShowAuthenticationModal).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Login')).toBeTruthy();
      // Lets time pass before the stack is read, so that a delayed navigation would show up in it.
      act(() => jest.advanceTimersByTime(2000));
      settle();
      expect(stack()).toEqual(['overview:VEZOV UDIVU', 'jukeboxthankyou:JUKEBOX']);
    },
  );

  it('an unknown item, or a choice from an unknown sidebar route, does nothing', () => {
    const { shell, stack, settle } = setup();
    // Three ways out of the handler: an id that is neither a section nor a login item, an item
    // without a string id, and a route that is neither the menu nor the radio list, even though it
    // brings a valid channel.
    act(() => shell().onSideMenuItemClick({ name: 'menu' }, { id: 'unbekannt', label: '?' }));
    act(() => shell().onSideMenuItemClick({ name: 'menu' }, {} as never));
    act(() => shell().onSideMenuItemClick({ name: 'anderes' }, rock));
    settle();
    expect(stack()).toEqual(['overview:VEZOV UDIVU']);
  });

  it('gives sidebar scenes their inputs in order, with a handler that names their route', () => {
    setup();
    // Object.keys keeps insertion order, so this pins the order as well as the names. The two
    // kinds of scene differ in the third input only.
    expect(sidebarInputNames).toEqual(['route', 'navigator', 'onItemClick', 'stage']);
    expect(sceneInputNames).toEqual(['route', 'navigator', 'onChannelChange', 'stage']);
  });
});

describe('TabletShell measures', () => {
  // the nearest box around a scene's text that sets a top inset, if any
  function topInset(text: string): number | undefined {
    // Climbs from the text towards the root and stops at the first numeric paddingTop, so an inner
    // box wins over an outer one; undefined means that no ancestor sets one.
    let node = screen.getByText(text).parent;
    while (node) {
      const inset = StyleSheet.flatten(node.props.style)?.paddingTop;
      if (typeof inset === 'number') return inset;
      node = node.parent;
    }
    return undefined;
  }

  it('insets every content scene but the radio channel page below the bar; the sidebar too', () => {
    const { openDetail } = setup();
    // The sidebar's inset differs from the content's on Android only, 60 against 50; elsewhere
    // both are 65.
    const contentInset = Platform.OS === 'android' ? 50 : 65;
    const sidebarInset = Platform.OS === 'android' ? 60 : 65;
    expect(topInset('Szene overview VEZOV UDIVU')).toBe(contentInset);
    expect(topInset('Veltra Music')).toBe(sidebarInset);
    openDetail(rock);
    expect(topInset('Szene channelAudioDetail Veltra Rock')).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('tablet-sidebar').props.style)).toMatchObject({
      width: 264,
    });
  });
});

describe('TabletShell sidebar radio list and the two navigators in step', () => {
  it('a radio channel page on top brings the radio list into the sidebar; leaving it takes it away', () => {
    const { contentNames, sidebarNames, openDetail, settle } = setup();
    expect(sidebarNames()).toEqual(['menu']);
    openDetail(rock);
    expect(detailFocus).toHaveBeenCalledWith('Veltra Rock');
    expect(sidebarNames()).toEqual(['menu', 'sidebarRadioList']);
    expect(screen.getByTestId('sidebar-radio-list')).toBeTruthy();

    act(() => content!.pop());
    settle();
    expect(contentNames()).toEqual(['overview']);
    expect(sidebarNames()).toEqual(['menu']);

    // any other page on top sends the sidebar back to the menu too
    openDetail(rock);
    // The channel page stays in the stack underneath, yet the list goes: the route on top decides,
    // not whether a channel page is present. The sidebar's return must not pop anything here
    // either, hence the three content routes.
    act(() => content!.push({ name: 'channelVideoDetail', title: 'VELTRA TV' }));
    settle();
    expect(sidebarNames()).toEqual(['menu']);
    expect(contentNames()).toEqual(['overview', 'channelAudioDetail', 'channelVideoDetail']);
  });

  it('a channel from the list replaces the page shown, or is pushed over any other page', () => {
    const { stack, openDetail, settle, shell } = setup();
    openDetail(rock);
    // The top route is a channelAudioDetail, so the shell replaces it and the stack stays at two
    // entries; a push would have made three.
    fireEvent.press(screen.getByText('Veltra Pop'));
    settle();
    expect(stack()).toEqual(['overview:VEZOV UDIVU', 'channelAudioDetail:Veltra Pop']);
    expect(detailFocus).toHaveBeenLastCalledWith('Veltra Pop');
    expect(content!.getCurrentRoutes()[1]!.passProps).toEqual({ channel: pop });

    act(() => shell().onSideMenuItemClick({ name: 'sidebarRadioList' }, rock));
    settle();
    expect(stack()).toEqual(['overview:VEZOV UDIVU', 'channelAudioDetail:Veltra Rock']);

    act(() => content!.resetTo({ name: 'jukebox', title: 'JUKEBOX' }));
    settle();
    // The handler goes by the route name it is given, not by what the sidebar shows, so it can be
    // called here although the list left with the channel page. With the jukebox on top the
    // channel is pushed.
    act(() => shell().onSideMenuItemClick({ name: 'sidebarRadioList' }, pop));
    settle();
    expect(stack()).toEqual(['jukebox:JUKEBOX', 'channelAudioDetail:Veltra Pop']);
  });

  it('the radio list’s back arrow returns the sidebar to the menu and closes the channel page', () => {
    const { contentNames, sidebarNames, openDetail, settle } = setup();
    openDetail(rock);
    // Only the sidebar is popped by the press. The menu then gains focus, the shell finds a
    // channel page still on top of the content and pops that as well.
    fireEvent.press(screen.getByTestId('sidebar-nav-bar-back'));
    settle();
    expect(sidebarNames()).toEqual(['menu']);
    expect(contentNames()).toEqual(['overview']);
  });

  it('a channel page opened while the sidebar is still returning to the menu stays open', () => {
    const { contentNames, sidebarNames, openDetail, settle } = setup();
    openDetail(rock);
    act(() => content!.pop());
    // the content has settled on the overview; the sidebar has only just begun to go back
    act(() => jest.runAllTimers());
    // When the menu gains focus, a channel page is on top again, just as after the back arrow.
    // Only the shell's sidebarFollowsContent flag tells the two cases apart; without it this page
    // would be closed.
    act(() =>
      content!.push({
        name: 'channelAudioDetail',
        title: 'Veltra Pop',
        passProps: { channel: pop },
      }),
    );
    settle();
    expect(contentNames()).toEqual(['overview', 'channelAudioDetail']);
    expect(sidebarNames()).toEqual(['menu', 'sidebarRadioList']);
  });
});

describe('TabletShell back button', () => {
  it('pops the content only: with one content route the press goes on, whatever the sidebar holds', () => {
    const { contentNames, sidebarNames, openDetail, settle } = setup();
    // False means that the shell did not take the press, because the content has a single route
    // left.
    expect(fakeBack.press()).toBe(false);
    act(() => sidebar!.push({ name: 'sidebarRadioList', title: 'RADIO' }));
    settle();
    expect(fakeBack.press()).toBe(false);
    expect(sidebarNames()).toEqual(['menu', 'sidebarRadioList']);
    act(() => sidebar!.pop());
    settle();

    openDetail(rock);
    act(() => content!.push({ name: 'channelVideoDetail', title: 'VELTRA TV' }));
    settle();
    // A handled press changes navigator state and so needs act; the result is carried out through
    // a variable because act does not return it.
    const press = () => {
      let handled = false;
      act(() => {
        handled = fakeBack.press();
      });
      return handled;
    };
    expect(press()).toBe(true);
    settle();
    expect(contentNames()).toEqual(['overview', 'channelAudioDetail']);
    expect(press()).toBe(true);
    settle();
    expect(contentNames()).toEqual(['overview']);
    expect(sidebarNames()).toEqual(['menu']);
    expect(fakeBack.press()).toBe(false);
  });
});

describe('TabletShell media player bar', () => {
  it('opens and switches the bar with the stage, and removes it at once for none', () => {
    const { shell } = setup();
    const changes = jest.fn();
    Stage.addListener(Stage.MEDIAPLAYER_CHANGED, changes);

    act(() => shell().onChannelChange(rock));
    expect(Stage.getChannel()).toBe(rock);
    expect(screen.getByTestId('media-player')).toHaveTextContent('Veltra Rock');

    // This channel comes by way of the stage instead of the shell's own handler, and the bar has
    // to follow it all the same.
    act(() => StreamControl.startStream(pop));
    expect(Stage.getChannel()).toBe(pop);
    expect(screen.getAllByTestId('media-player')).toHaveLength(1);
    expect(screen.getByTestId('media-player')).toHaveTextContent('Veltra Pop');
    // the same record again announces nothing, but is handed to the bar again
    const handed = bar.channels.length;
    act(() => StreamControl.startStream(pop));
    // Two announcements, one for rock and one for pop; the repeated pop adds none.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(bar.channels.length).toBeGreaterThan(handed);

    // Set by hand, since the recording bar plays nothing. Rock is no longer the current channel,
    // but its flag has to be cleared too.
    pop.isPlaying = true;
    rock.isPlaying = true;
    act(() => shell().onChannelChange(null));
    expect(Stage.getChannel()).toBeNull();
    expect(changes).toHaveBeenLastCalledWith(null, 0);
    expect(screen.queryByTestId('media-player')).toBeNull();
    // One removal in the whole test also shows that going from rock to pop kept the same bar
    // mounted.
    expect(bar.removed).toBe(1);
    // removed holding its channel: it was never told to slide out
    expect(bar.channels).not.toContain(null);
    // no stop button left on a channel page for a stream that no longer plays
    expect([rock.isPlaying, pop.isPlaying]).toEqual([false, false]);
    // Stage outlives the test, so the listener would stay registered during the next one.
    Stage.removeListener(Stage.MEDIAPLAYER_CHANGED, changes);
  });

  it('does nothing more for none while no bar is shown; the bar’s own close removes it', () => {
    const { shell } = setup();
    act(() => shell().onChannelChange(null));
    expect(screen.queryByTestId('media-player')).toBeNull();
    act(() => shell().onChannelChange(rock));
    // Takes the same path as handing in null, so the stage's channel is cleared along with the
    // bar.
    act(() => shell().onMediaPlayerClose());
    expect(Stage.getChannel()).toBeNull();
    expect(screen.queryByTestId('media-player')).toBeNull();
  });
});
