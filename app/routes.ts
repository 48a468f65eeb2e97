import type { Channel } from '../core/records';

/** The record pushed on a stack navigator. */
export type Route = {
  name: string;
  title?: string | null;
  passProps?: Record<string, unknown>;
  /** Set by the shell; a screen may replace it to learn when its scene has gained focus. */
  onSceneDidFocus?: () => void;
};

/** What screens get as `navigator`: a small facade over the stack navigator. */
export interface Navigator {
  push(route: Route): void;
  pop(): void;
  replace(route: Route): void;
  popToTop(): void;
  resetTo(route: Route): void;
  getCurrentRoutes(): Route[];
}

/** The shell as seen from the navigation bars and screens. */
export interface ShellStage {
  toggleSideMenu?(): void;
}

/** Inputs every content scene receives (passProps members come on top). */
export type ContentSceneProps = {
  route: Route;
  navigator: Navigator;
  onChannelChange: (channel: Channel | null) => void;
  stage: ShellStage;
};
