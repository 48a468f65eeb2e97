import type { ReactElement } from 'react';

import type { Navigator, Route, ShellStage } from './routes';

/** The content navigator as the bars see it: it carries the shell as its stage. */
export type StageNavigator = Navigator & { stage: ShellStage };

/** The navigator's state as handed to a mapper: its stack of routes, bottom first. */
export type NavState = { routes: Route[] };

/** What the navigation bar asks of a route: the element at the left, in the middle, at the right. */
export type NavBarRouteMapper = {
  LeftButton(
    route: Route | undefined,
    navigator: StageNavigator,
    index: number,
    navState: NavState,
  ): ReactElement | null;
  Title(
    route: Route | undefined,
    navigator: StageNavigator,
    index: number,
    navState: NavState,
  ): ReactElement | null;
  RightButton(
    route: Route | undefined,
    navigator: StageNavigator,
    index: number,
    navState: NavState,
  ): ReactElement | null;
};

export type NavBarKind = 'content' | 'sidebar';
export type LeftElement = 'menu' | 'arrow-left' | null;

/**
 * The bottom route gets the menu button, except in landscape, where the sidebar
 * shows the menu anyway. Deeper routes get the back arrow, except a radio channel
 * detail in the landscape content bar: that one is left through the sidebar.
 * A square window counts as no landscape.
 */
export function leftElementFor(
  kind: NavBarKind,
  routeName: string | undefined,
  index: number,
  isLandscape: boolean,
): LeftElement {
  if (index <= 0) return isLandscape ? null : 'menu';
  if (kind === 'content' && isLandscape && routeName === 'channelAudioDetail') return null;
  return 'arrow-left';
}

export type Box = { width?: number; maxWidth?: number; height: number };

// The web follows the iOS measures: there the bar's height and the scene's top
// inset agree, so nothing of a scene lies hidden under the bar in a browser.
export type BarPlatform = { isAndroid: boolean };

export function navBarButtonBox({ isAndroid }: BarPlatform): { width: number; height: number } {
  return { width: 50, height: isAndroid ? 60 : 40 };
}

/**
 * A centred title keeps 72 free at each side: the left button's 50 and some air, and as much
 * at the right so it stays centred. Android's title box is that wide; elsewhere it is at most
 * that wide, so a long title ends in "…" instead of running under the back button.
 */
function titleBox({ isAndroid }: BarPlatform, room: number): Box {
  const width = Math.max(0, room);
  return isAndroid ? { height: 60, width } : { height: 40, maxWidth: width };
}

/** `window.width` is the window's width now; the bar spans it, less the sidebar on a tablet. */
export function contentTitleBox(
  platform: BarPlatform,
  window: { isPhone: boolean; width: number },
): Box {
  // 144 leaves room for the buttons at both sides; a tablet also gives the sidebar its 264
  return titleBox(platform, window.width - (window.isPhone ? 144 : 408));
}

/** The sidebar is 264 wide whatever the window. */
export function sidebarTitleBox(platform: BarPlatform): Box {
  return titleBox(platform, 120);
}

/**
 * The phone's content navigator: bar height (none: the navigator's standard) and
 * scene inset. On iOS the 65 hold a 20 high status bar; where the top safe area is
 * taller (phones with a notch) the bar grows by the difference, so its 40 high row
 * still lies below the status bar.
 */
export function phoneNavigatorMetrics(
  { isAndroid }: BarPlatform,
  topInset = 0,
): { barHeight: number | undefined; sceneInset: number } {
  if (isAndroid) return { barHeight: undefined, sceneInset: 40 };
  const inset = Number.isFinite(topInset) ? topInset : 0;
  const height = Math.max(65, 45 + inset);
  return { barHeight: height, sceneInset: height };
}

/**
 * The tablet's two navigators: both bars 65 high on iOS, 60 on Android; the sidebar's
 * scenes start below its bar, content scenes (all but the radio channel page, which
 * keeps its own inset) 65 below the top on iOS and 50 on Android. Under a top safe
 * area taller than the classic status bar the iOS bar grows as the phone's does.
 */
export function tabletNavigatorMetrics(
  { isAndroid }: BarPlatform,
  topInset = 0,
): { barHeight: number; sidebarInset: number; contentInset: number } {
  if (isAndroid) return { barHeight: 60, sidebarInset: 60, contentInset: 50 };
  const { sceneInset } = phoneNavigatorMetrics({ isAndroid }, topInset);
  return { barHeight: sceneInset, sidebarInset: sceneInset, contentInset: sceneInset };
}
