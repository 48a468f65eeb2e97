import { TransitionPresets } from '@react-navigation/stack';
import {
  type ComponentType,
  type Ref,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { DeviceHelper } from '../core/DeviceHelper';
import type { Channel } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import type { MediaPlayerProps } from '../radio/MediaPlayer';
import SidebarRadioList from '../radio/SidebarRadioList';
import { ContentNavBar } from './ContentNavBar';
import { contentRoutes, isSectionId, sectionRoute } from './contentRoutes';
import {
  radioMediaPlayer,
  SHELL_BACKGROUND,
  useContentSceneInputs,
  useContentShell,
} from './contentShell';
import { type StageNavigator, tabletNavigatorMetrics } from './navBarLayout';
import type { Route, ShellStage } from './routes';
import { SidebarNavBar } from './SidebarNavBar';
import { SideMenu } from './SideMenu';
import { type MenuItem, MenuItemId } from './sideMenuItems';
import { type RouteTable, StackNavigator } from './StackNavigator';
import { useSceneFocus } from './useSceneFocus';

/** What a sidebar scene hands up: a menu item from the menu, a channel from the radio list. */
export type SidebarChoice = MenuItem | Channel;

/** The tablet shell as the bars, the screens and its owner see it; it has no menu to toggle. */
export type TabletShellStage = ShellStage & {
  onSideMenuItemClick(route: Route, item: SidebarChoice): void;
  onSidebarSceneDidFocus(route: Route): void;
  onSceneDidFocus(route: Route): void;
  onChannelChange(channel: Channel | null | undefined): void;
  onMediaPlayerClose(): void;
};

export type TabletShellProps = {
  onShowAuthenticationModal?: () => void;
  /** The bar at the bottom of the content; tests hand in a stand-in with the same inputs. */
  MediaPlayer?: ComponentType<MediaPlayerProps>;
  /** Tests hand in their own screens. */
  routeTable?: RouteTable;
  sidebarRouteTable?: RouteTable;
  ref?: Ref<TabletShellStage>;
};

export const SIDEBAR_WIDTH = 264;

const RADIO_DETAIL = 'channelAudioDetail';
const RADIO_LIST = 'sidebarRadioList';

export const sidebarRoutes: RouteTable = {
  menu: SideMenu,
  [RADIO_LIST]: SidebarRadioList,
};

const menuRoute = (): Route => ({ name: 'menu', title: 'MENU' });
const radioListRoute = (): Route => ({ name: RADIO_LIST, title: 'RADIO' });

// measured once at start, like the window
const metrics = tabletNavigatorMetrics(
  { isAndroid: DeviceHelper.isAndroid() },
  initialWindowMetrics?.insets.top ?? 0,
);
const doNothing = () => {};

function topOf(navigator: StageNavigator | null): Route | undefined {
  const routes = navigator?.getCurrentRoutes() ?? [];
  return routes[routes.length - 1];
}

/**
 * The layout for windows not taller than wide: a fixed sidebar with its own small stack
 * (the menu, and the radio list while a radio channel page is on top) beside the content
 * navigator, which holds the bar at its bottom.
 */
export function TabletShell({
  onShowAuthenticationModal = doNothing,
  MediaPlayer,
  routeTable = contentRoutes,
  sidebarRouteTable = sidebarRoutes,
  ref,
}: TabletShellProps) {
  const { navigator, mediaplayer, onChannelChange } = useContentShell('at-once');
  const sidebar = useRef<StageNavigator>(null);
  const [initialRoute] = useState(sectionRoute.overview);
  const [initialSidebarRoute] = useState(menuRoute);
  const latestShowAuthentication = useRef(onShowAuthenticationModal);
  latestShowAuthentication.current = onShowAuthenticationModal;

  const onMediaPlayerClose = useCallback(() => onChannelChange(null), [onChannelChange]);

  const onSideMenuItemClick = useCallback(
    (route: Route, item: SidebarChoice) => {
      const content = navigator.current;
      if (!content || !item) return;
      const top = topOf(content);
      if (route.name === RADIO_LIST) {
        const channel = item as Channel;
        const detail: Route = { name: RADIO_DETAIL, title: channel.title, passProps: { channel } };
        // another channel takes the place of the page shown instead of piling up
        if (top?.name === RADIO_DETAIL) content.replace(detail);
        else content.push(detail);
        return;
      }
      if (route.name !== 'menu') return;
      const { id } = item as MenuItem;
      if (typeof id !== 'string') return;
      if (isSectionId(id)) {
        if (top?.name !== id) content.resetTo(sectionRoute[id]());
        return;
      }
      if (id === MenuItemId.Login || id === MenuItemId.Logout) {
        // the content stays as it is behind the overlay
        SettingsStore.setUserLogin(null);
        latestShowAuthentication.current();
      }
    },
    [navigator],
  );

  // Set while the sidebar goes back to the menu because the content left its radio channel
  // page: that return must not close a channel page opened in the meantime.
  const sidebarFollowsContent = useRef(false);

  // The sidebar shows the radio list exactly while a radio channel page is on top.
  const moveSceneFocus = useSceneFocus('content-navigator');
  const onSceneDidFocus = useCallback(
    (route: Route) => {
      route.onSceneDidFocus?.();
      moveSceneFocus(route);
      const side = sidebar.current;
      if (!side) return;
      if (route.name === RADIO_DETAIL) {
        if (topOf(side)?.name !== RADIO_LIST) side.push(radioListRoute());
      } else if (side.getCurrentRoutes().length > 1) {
        sidebarFollowsContent.current = true;
        side.popToTop();
      }
    },
    [moveSceneFocus],
  );

  // Leaving the radio list (its back arrow) closes the channel page too.
  const onSidebarSceneDidFocus = useCallback(
    (route: Route) => {
      // whatever the sidebar shows next, the shell's own return is over
      const followed = sidebarFollowsContent.current;
      sidebarFollowsContent.current = false;
      if (route.name !== 'menu') return;
      if (!followed && topOf(navigator.current)?.name === RADIO_DETAIL) navigator.current?.pop();
    },
    [navigator],
  );

  const stage = useMemo<TabletShellStage>(
    () => ({
      onSideMenuItemClick,
      onSidebarSceneDidFocus,
      onSceneDidFocus,
      onChannelChange,
      onMediaPlayerClose,
    }),
    [
      onSideMenuItemClick,
      onSidebarSceneDidFocus,
      onSceneDidFocus,
      onChannelChange,
      onMediaPlayerClose,
    ],
  );
  useImperativeHandle(ref, () => stage, [stage]);

  // The bar's module is evaluated when a bar is first shown, not at start.
  const MediaPlayerBar = mediaplayer ? (MediaPlayer ?? radioMediaPlayer()) : null;
  const sceneInputs = useContentSceneInputs(onChannelChange, stage);
  const sidebarSceneInputs = useCallback(
    (route: Route, side: StageNavigator) => ({
      route,
      navigator: side,
      onItemClick: (item: SidebarChoice) => onSideMenuItemClick(route, item),
      stage,
    }),
    [onSideMenuItemClick, stage],
  );

  return (
    <View style={styles.row} testID="tablet-shell">
      <View style={styles.sidebar} testID="tablet-sidebar">
        <StackNavigator
          ref={sidebar}
          routeTable={sidebarRouteTable}
          initialRoute={initialSidebarRoute}
          navBar={SidebarNavBar}
          stage={stage}
          sceneInputs={sidebarSceneInputs}
          onSceneDidFocus={onSidebarSceneDidFocus}
          transition={TransitionPresets.DefaultTransition}
          barHeight={metrics.barHeight}
          sceneStyle={sidebarSceneStyle}
          backgroundColor={SHELL_BACKGROUND}
          testID="sidebar-navigator"
        />
      </View>
      <View style={styles.content} testID="tablet-content">
        <StackNavigator
          ref={navigator}
          routeTable={routeTable}
          initialRoute={initialRoute}
          navBar={ContentNavBar}
          stage={stage}
          sceneInputs={sceneInputs}
          onSceneDidFocus={onSceneDidFocus}
          transition={TransitionPresets.DefaultTransition}
          barHeight={metrics.barHeight}
          sceneStyle={contentSceneStyle}
          backgroundColor={SHELL_BACKGROUND}
          testID="content-navigator"
        />
        {mediaplayer && MediaPlayerBar && (
          <MediaPlayerBar
            channel={mediaplayer.channel}
            handedAt={mediaplayer.handedAt}
            onClose={onMediaPlayerClose}
          />
        )}
      </View>
    </View>
  );
}

const sidebarSceneStyle = () => styles.sidebarScene;
// the radio channel page lays out its own top; every other page starts below the bar
const contentSceneStyle = (route: Route) =>
  route.name === RADIO_DETAIL ? styles.bareScene : styles.contentScene;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: SHELL_BACKGROUND },
  sidebar: { width: SIDEBAR_WIDTH },
  content: { flex: 1, overflow: 'hidden' },
  sidebarScene: { paddingTop: metrics.sidebarInset, backgroundColor: SHELL_BACKGROUND },
  contentScene: { paddingTop: metrics.contentInset, backgroundColor: SHELL_BACKGROUND },
  bareScene: { backgroundColor: SHELL_BACKGROUND },
});
