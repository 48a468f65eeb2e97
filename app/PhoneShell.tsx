/*
 * Ties the content stack, the slide-in menu and the media player bar together through one stage
 * object. The navigator and the scene inputs carry that stage to bars and screens, and the owner
 * gets the same object through the ref. A section chosen in the menu resets the stack and toggles
 * the menu. A channel choice goes to useContentShell, whose mediaplayer value decides whether the
 * bar is drawn. Login and logout finish with a delay, so their timers are kept in a ref and
 * cleared on unmount.
 */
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
import type { Channel } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import type { MediaPlayerProps } from '../radio/MediaPlayer';
import { ContentNavBar } from './ContentNavBar';
import { contentRoutes, isSectionId, sectionRoute } from './contentRoutes';
import {
  radioMediaPlayer,
  SHELL_BACKGROUND,
  useContentSceneInputs,
  useContentShell,
} from './contentShell';
import { phoneNavigatorMetrics } from './navBarLayout';
import type { Route, ShellStage } from './routes';
import { SideMenu } from './SideMenu';
import { SideMenuDrawer } from './SideMenuDrawer';
import { type MenuItem, MenuItemId } from './sideMenuItems';
import { type RouteTable, StackNavigator } from './StackNavigator';
import { useSceneFocus } from './useSceneFocus';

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

// The overlay slides in first; the menu closes and the overview returns behind it.
const ACCOUNT_RESET_DELAY_MS = 800;

// measured once at start, like the window
const metrics = phoneNavigatorMetrics(
  { isAndroid: DeviceHelper.isAndroid() },
  initialWindowMetrics?.insets.top ?? 0,
);
/**
 * Stands in for a missing callback, so the login branch can call it without a check.
 */
const doNothing = () => {};

/** The layout for windows taller than wide: content navigator, slide-in menu and the bar. */
export function PhoneShell({
  onShowAuthenticationModal = doNothing,
  MediaPlayer,
  routeTable = contentRoutes,
  ref,
}: PhoneShellProps) {
  const { navigator, mediaplayer, onChannelChange, onMediaPlayerClose } =
    useContentShell('slide-out');
  // The route factory itself is passed, so React calls it once and the same route object serves
  // every render.
  const [initialRoute] = useState(sectionRoute.overview);
  const [isSideMenuOpen, setSideMenuOpen] = useState(false);
  // A set, since a second login or logout click can start another timer while the first is still
  // pending.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The click handler reads the callback from here, so a new function from the owner does not
  // change the handler or the stage built from it.
  const latestShowAuthentication = useRef(onShowAuthenticationModal);
  latestShowAuthentication.current = onShowAuthenticationModal;

  // The updater form needs no current value from the closure, which lets the callback keep one
  // identity.
  const toggleSideMenu = useCallback(() => setSideMenuOpen((open) => !open), []);

  const onSideMenuItemClick = useCallback(
    function onSideMenuItemClick(item: MenuItem) {
      if (isSectionId(item.id)) {
        // also when that page is shown already: it is then alone on the stack again
        navigator.current?.resetTo(sectionRoute[item.id]());
        toggleSideMenu();
        return;
      }
      // Both items take the same path: the stored login is cleared, the authentication overlay is
      // asked for, and the overview follows later.
      if (item.id === MenuItemId.Login || item.id === MenuItemId.Logout) {
        SettingsStore.setUserLogin(null);
        latestShowAuthentication.current();
        // The handler calls itself by its function name with the overview item, which goes through
        // the section branch above. The timer leaves the set first, so the set holds only timers
        // still to fire.
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          onSideMenuItemClick({ id: MenuItemId.Overview, label: 'Veltra Music' });
        }, ACCOUNT_RESET_DELAY_MS);
        timers.current.add(timer);
        return;
      }
      // An item that is neither a section nor login or logout only toggles the menu.
      toggleSideMenu();
    },
    [navigator, toggleSideMenu],
  );

  const moveSceneFocus = useSceneFocus('content-navigator');
  // Passing a handler replaces the navigator's default, which would call the route's own hook, so
  // that hook is called here before the scene focus moves.
  const onSceneDidFocus = useCallback(
    (route: Route) => {
      route.onSceneDidFocus?.();
      moveSceneFocus(route);
    },
    [moveSceneFocus],
  );

  // StackNavigator hands the stage to its facade once, in a state initialiser, so a later object
  // would not reach the bars that way. The callbacks listed here therefore need to stay stable.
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

  // The ref's set is never replaced, so the one captured at mount also holds timers added later.
  // Without the clean-up a pending reset could run after the shell is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // The bar's module is evaluated when a bar is first shown, not at start.
  const MediaPlayerBar = mediaplayer ? (MediaPlayer ?? radioMediaPlayer()) : null;
  const sceneInputs = useContentSceneInputs(onChannelChange, stage);

  // The drawer calls this as a plain function and does not mount it as a component, so a new
  // function on each render does not remount SideMenu and lose its highlighted row.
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
          backgroundColor={SHELL_BACKGROUND}
          testID="content-navigator"
        />
      </SideMenuDrawer>
      {mediaplayer && MediaPlayerBar && (
        <MediaPlayerBar
          channel={mediaplayer.channel}
          handedAt={mediaplayer.handedAt}
          onClose={onMediaPlayerClose}
        />
      )}
    </View>
  );
}

/**
 * Kept outside the component because the navigator's context value is memoised on it; an inline
 * function would rebuild that value on every render.
 */
const sceneStyle = () => styles.scene;

/**
 * The navigator's header is transparent and floats above the scenes, so each scene is padded down
 * by sceneInset to begin below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { paddingTop: metrics.sceneInset, backgroundColor: SHELL_BACKGROUND },
  heading: { height: 54, marginTop: 30, marginLeft: 16, justifyContent: 'center' },
  headingText: {
    color: 'white',
    fontSize: 16,
    fontWeight: 'bold',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
  menu: { marginTop: 20 },
});
