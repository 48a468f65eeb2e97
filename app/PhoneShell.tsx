import {
  type ComponentType,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { DeviceHelper } from '../core/DeviceHelper';
import { FontHelper } from '../core/FontHelper';
import { MediaPlayerSpacer } from '../core/MediaPlayerSpacer';
import { backButton } from '../core/platform/backButton';
import type { Channel } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { Stage } from '../core/Stage';
import { StreamControl } from '../core/StreamControl';
import { useEmitter } from '../core/useEmitter';
import RadioMediaPlayer, { type MediaPlayerProps } from '../radio/MediaPlayer';
import { ContentNavBar } from './ContentNavBar';
import { contentRoutes, isSectionId, sectionRoute } from './contentRoutes';
import { phoneNavigatorMetrics, type StageNavigator } from './navBarLayout';
import type { Route, ShellStage } from './routes';
import { SideMenu } from './SideMenu';
import { SideMenuDrawer } from './SideMenuDrawer';
import { type MenuItem, MenuItemId } from './sideMenuItems';
import { type RouteTable, StackNavigator } from './StackNavigator';

/** The phone shell as the bars, the screens and its owner see it. */
export type PhoneShellStage = ShellStage & {
  toggleSideMenu(): void;
  onChannelChange(channel: Channel | null | undefined): void;
  onMediaPlayerClose(): void;
  onSideMenuItemClick(item: MenuItem): void;
  onSceneDidFocus(route: Route): void;
};

export type PhoneShellProps = {
  onShowAuthenticationModal?: () => void;
  /** The bar at the bottom; tests hand in a stand-in with the same inputs. */
  MediaPlayer?: ComponentType<MediaPlayerProps>;
  /** Tests hand in their own screens. */
  routeTable?: RouteTable;
  ref?: Ref<PhoneShellStage>;
};

const BACKGROUND = 'rgb(31,39,48)';
// The overlay slides in first; the menu closes and the overview returns behind it.
const ACCOUNT_RESET_DELAY_MS = 800;

// measured once at start, like the window
const metrics = phoneNavigatorMetrics(
  { isAndroid: DeviceHelper.isAndroid() },
  initialWindowMetrics?.insets.top ?? 0,
);
const doNothing = () => {};

/** The layout for windows taller than wide: content navigator, slide-in menu and the bar. */
export function PhoneShell({
  onShowAuthenticationModal = doNothing,
  MediaPlayer = RadioMediaPlayer,
  routeTable = contentRoutes,
  ref,
}: PhoneShellProps) {
  const navigator = useRef<StageNavigator>(null);
  const [initialRoute] = useState(sectionRoute.overview);
  const [isSideMenuOpen, setSideMenuOpen] = useState(false);
  // the bar, while shown, with the channel it was last given (none while it slides out)
  // handedAt counts the handings, so the very record the bar shows can be handed again
  const [mediaplayer, setMediaplayer] = useState<{
    channel: Channel | null;
    handedAt: number;
  } | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latestShowAuthentication = useRef(onShowAuthenticationModal);
  latestShowAuthentication.current = onShowAuthenticationModal;

  const toggleSideMenu = useCallback(() => setSideMenuOpen((open) => !open), []);

  const onChannelChange = useCallback((channel: Channel | null | undefined) => {
    const next = channel ?? null;
    Stage.setChannel(next);
    // with none, a shown bar is told so and slides out; it reports back through onClose
    setMediaplayer((shown) =>
      next
        ? { channel: next, handedAt: (shown?.handedAt ?? 0) + 1 }
        : shown
          ? { channel: null, handedAt: shown.handedAt }
          : null,
    );
  }, []);

  const onMediaPlayerClose = useCallback(() => {
    Stage.setChannel(null);
    setMediaplayer(null);
  }, []);

  const onSideMenuItemClick = useCallback(
    function onSideMenuItemClick(item: MenuItem) {
      if (isSectionId(item.id)) {
        // also when that page is shown already: it is then alone on the stack again
        navigator.current?.resetTo(sectionRoute[item.id]());
        toggleSideMenu();
        return;
      }
      if (item.id === MenuItemId.Login || item.id === MenuItemId.Logout) {
        SettingsStore.setUserLogin(null);
        latestShowAuthentication.current();
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          onSideMenuItemClick({ id: MenuItemId.Overview, label: 'Veltra Music' });
        }, ACCOUNT_RESET_DELAY_MS);
        timers.current.add(timer);
        return;
      }
      toggleSideMenu();
    },
    [toggleSideMenu],
  );

  const onSceneDidFocus = useCallback((route: Route) => route.onSceneDidFocus?.(), []);

  const stage = useMemo<PhoneShellStage>(
    () => ({
      toggleSideMenu,
      onChannelChange,
      onMediaPlayerClose,
      onSideMenuItemClick,
      onSceneDidFocus,
    }),
    [toggleSideMenu, onChannelChange, onMediaPlayerClose, onSideMenuItemClick, onSceneDidFocus],
  );
  useImperativeHandle(ref, () => stage, [stage]);

  useEmitter(StreamControl, StreamControl.STREAM_START, onChannelChange);

  useEffect(
    () =>
      backButton.addHandler(() => {
        const content = navigator.current;
        if (!content || content.getCurrentRoutes().length <= 1) return false;
        content.pop();
        return true;
      }),
    [],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const sceneInputs = useCallback(
    (route: Route, content: StageNavigator) => ({
      route,
      navigator: content,
      onChannelChange,
      stage,
    }),
    [onChannelChange, stage],
  );

  const menu = () => (
    <MediaPlayerSpacer style={styles.fill}>
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          MENU
        </Text>
      </View>
      <SideMenu style={styles.menu} onItemClick={onSideMenuItemClick} />
    </MediaPlayerSpacer>
  );

  return (
    <View style={styles.fill} testID="phone-shell">
      <SideMenuDrawer isOpen={isSideMenuOpen} onToggle={toggleSideMenu} menu={menu}>
        <StackNavigator
          ref={navigator}
          routeTable={routeTable}
          initialRoute={initialRoute}
          navBar={ContentNavBar}
          stage={stage}
          sceneInputs={sceneInputs}
          onSceneDidFocus={onSceneDidFocus}
          barHeight={metrics.barHeight}
          sceneStyle={sceneStyle}
          backgroundColor={BACKGROUND}
          testID="content-navigator"
        />
      </SideMenuDrawer>
      {mediaplayer && (
        <MediaPlayer
          channel={mediaplayer.channel}
          handedAt={mediaplayer.handedAt}
          onClose={onMediaPlayerClose}
        />
      )}
    </View>
  );
}

const sceneStyle = () => styles.scene;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { paddingTop: metrics.sceneInset, backgroundColor: BACKGROUND },
  heading: { height: 54, marginTop: 30, marginLeft: 16, justifyContent: 'center' },
  headingText: {
    color: 'white',
    fontSize: 16,
    fontWeight: 'bold',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
  menu: { marginTop: 20 },
});
