import { CommonActions, type NavigationAction, StackActions } from '@react-navigation/native';

import { log } from '../core/log';
import type { NavState, StageNavigator } from './navBarLayout';
import type { Route, ShellStage } from './routes';

/** What the facade needs of the navigation container. */
export type NavigationContainerLike = {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  getRootState(): { routes: ReadonlyArray<{ key: string; params?: object }> } | undefined;
};

export type SceneParams = { recordId: string };

/**
 * The navigator screens see. The stack itself lives in React Navigation; each
 * entry carries only the id of our route record, so the records (with the focus
 * hooks that screens put on them) stay objects of our own.
 */
export class NavigatorFacade implements StageNavigator {
  private records = new Map<string, Route>();
  private nextId = 1;
  readonly initialParams: SceneParams;

  constructor(
    private readonly container: NavigationContainerLike,
    private readonly routeNames: ReadonlySet<string>,
    readonly initialRoute: Route,
    readonly stage: ShellStage,
  ) {
    this.initialParams = this.register(initialRoute);
  }

  /** The record a stack entry stands for. */
  recordFor(params: unknown): Route | undefined {
    const id = (params as Partial<SceneParams> | undefined)?.recordId;
    return id === undefined ? undefined : this.records.get(id);
  }

  getCurrentRoutes(): Route[] {
    if (!this.container.isReady()) return [this.initialRoute];
    const routes = this.container.getRootState()?.routes ?? [];
    return routes.map((entry) => this.recordFor(entry.params)).filter((r): r is Route => !!r);
  }

  getNavState(): NavState {
    return { routes: this.getCurrentRoutes() };
  }

  push(route: Route): void {
    const params = this.accept(route, 'push');
    if (params) this.run(StackActions.push(route.name, params));
  }

  pop(): void {
    // a lone route stays: there is nothing below it to go back to
    if (this.getCurrentRoutes().length > 1) this.run(StackActions.pop());
  }

  replace(route: Route): void {
    const params = this.accept(route, 'replace');
    if (params) this.run(StackActions.replace(route.name, params));
  }

  popToTop(): void {
    if (this.getCurrentRoutes().length > 1) this.run(StackActions.popToTop());
  }

  resetTo(route: Route): void {
    const params = this.accept(route, 'resetTo');
    if (params) this.run(CommonActions.reset({ index: 0, routes: [{ name: route.name, params }] }));
  }

  /** Forgets the records of entries that have left the stack. */
  prune(): void {
    const live = new Set(
      (this.container.getRootState()?.routes ?? []).map(
        (entry) => (entry.params as Partial<SceneParams> | undefined)?.recordId,
      ),
    );
    for (const id of this.records.keys()) if (!live.has(id)) this.records.delete(id);
  }

  private accept(route: Route | undefined, operation: string): SceneParams | undefined {
    if (!route || typeof route.name !== 'string' || !this.routeNames.has(route.name)) {
      log.error(`navigator.${operation}: no screen for route`, route?.name);
      return undefined;
    }
    return this.register(route);
  }

  private register(route: Route): SceneParams {
    const recordId = `r${this.nextId++}`;
    this.records.set(recordId, route);
    return { recordId };
  }

  private run(action: NavigationAction): void {
    if (!this.container.isReady()) {
      log.error('navigator: not shown yet, dropped', action.type);
      return;
    }
    this.container.dispatch(action);
  }
}
