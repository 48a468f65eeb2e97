import {
  DarkTheme,
  NavigationContainer,
  NavigationIndependentTree,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
  type TransitionPreset,
} from '@react-navigation/stack';
import {
  type ComponentType,
  createContext,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { SceneTransitions, withoutMotion } from '../account/SceneTransitions';
import { useInertWhereHidden } from '../core/InertView';
import { log } from '../core/log';
import { useReduceMotion } from '../core/platform/reduceMotion';
import { SceneErrorBoundary } from './ErrorBoundary';
import type { NavBarRouteMapper, StageNavigator } from './navBarLayout';
import { NavigatorFacade } from './navigatorFacade';
import type { Route, ShellStage } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own inputs
export type RouteTable = Readonly<Record<string, ComponentType<any>>>;

export type StackNavigatorProps = {
  /** Route name → screen; only these names are ever put on the stack. */
  routeTable: RouteTable;
  initialRoute: Route;
  navBar: NavBarRouteMapper;
  /** The shell; the bars reach it as `navigator.stage`. */
  stage: ShellStage;
  /** A scene's inputs, in the order given; the route's passProps come on top. */
  sceneInputs?: (route: Route, navigator: StageNavigator) => Record<string, unknown>;
  /** Called when a scene has gained focus; by default the route's own hook. */
  onSceneDidFocus?: (route: Route) => void;
  /** Called once the stack is shown and takes pushes. */
  onReady?: () => void;
  transition?: TransitionPreset;
  /** None: the navigator's standard height. */
  barHeight?: number;
  sceneStyle?: (route: Route) => StyleProp<ViewStyle>;
  backgroundColor?: string;
  ref?: Ref<StageNavigator>;
  testID?: string;
};

const BACKGROUND = 'rgb(31,39,48)';

const doNothing = () => {};

type StackContextValue = {
  facade: NavigatorFacade;
  onSceneClosed: () => void;
  routeTable: RouteTable;
  sceneInputs: NonNullable<StackNavigatorProps['sceneInputs']>;
  sceneStyle?: StackNavigatorProps['sceneStyle'];
};

const StackContext = createContext<StackContextValue | null>(null);

const defaultSceneInputs = (route: Route, navigator: StageNavigator) => ({
  route,
  navigator,
  stage: navigator.stage,
});

/** One stack entry: the screen the route table names, with the scene inputs. */
function Scene({
  route: entry,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: { addListener: StackNavigationProp<ParamListBase>['addListener'] };
}) {
  const context = useContext(StackContext)!;
  const { onSceneClosed } = context;
  // The stack stops telling the navigator about a route once it has left the
  // stack, so the scene itself says when it has finished sliding out.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (event.data.closing) onSceneClosed();
      }),
    [navigation, onSceneClosed],
  );
  // the record is kept for the scene's whole life, also while it slides out
  const [record] = useState(() => {
    const found = context.facade.recordFor(entry.params);
    // a screen that wants to hear about focus puts its own hook on the route as it is created
    if (found) found.onSceneDidFocus = doNothing;
    return found;
  });
  if (!record) return null;
  const Screen = context.routeTable[record.name];
  if (!Screen) return null;
  const inputs = {
    ...context.sceneInputs(record, context.facade),
    ...(record.passProps ?? {}),
  };
  return (
    <View style={[styles.scene, context.sceneStyle?.(record)]}>
      <SceneErrorBoundary scope={record.name}>
        <Screen {...inputs} />
      </SceneErrorBoundary>
    </View>
  );
}

const Stack = createStackNavigator();

/**
 * A stack of named routes under a navigation bar driven by a route mapper,
 * offered to screens through the navigator facade. Each instance is a tree of
 * its own, so a shell can hold several side by side.
 */
export function StackNavigator({
  routeTable,
  initialRoute,
  navBar,
  stage,
  sceneInputs = defaultSceneInputs,
  onSceneDidFocus,
  onReady,
  transition = SceneTransitions.FloatFromRight,
  barHeight,
  sceneStyle,
  backgroundColor = BACKGROUND,
  ref,
  testID,
}: StackNavigatorProps) {
  const container = useNavigationContainerRef();
  const [facade] = useState(() => {
    const names = new Set(Object.keys(routeTable));
    if (!names.has(initialRoute.name))
      log.error('StackNavigator: no screen for', initialRoute.name);
    return new NavigatorFacade(container, names, initialRoute, stage);
  });
  useImperativeHandle(ref, () => facade, [facade]);

  const latestFocus = useRef(onSceneDidFocus);
  latestFocus.current = onSceneDidFocus;
  const focusState = useRef({ lastKey: null as string | null, opening: new Set<string>() });

  const reportFocus = () => {
    const state = container.getRootState() as NavigationState | undefined;
    const top = state?.routes[state.index];
    if (!top || top.key === focusState.current.lastKey) return;
    const record = facade.recordFor(top.params);
    if (!record) return;
    focusState.current.lastKey = top.key;
    const handler = latestFocus.current ?? ((route: Route) => route.onSceneDidFocus?.());
    handler(record);
  };

  // Nothing is still coming in. A scene popped while it was sliding in never ends its
  // transition as an opening one, so only the routes still on the stack count.
  const nothingOpening = () => {
    const { opening } = focusState.current;
    if (opening.size === 0) return true;
    const live = new Set(container.getRootState()?.routes.map((r) => r.key) ?? []);
    for (const key of opening) if (!live.has(key)) opening.delete(key);
    return opening.size === 0;
  };

  const onSceneClosed = useCallback(() => {
    if (nothingOpening()) reportFocus();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- both read refs only
  }, []);

  const context = useMemo<StackContextValue>(
    () => ({ facade, onSceneClosed, routeTable, sceneInputs, sceneStyle }),
    [facade, onSceneClosed, routeTable, sceneInputs, sceneStyle],
  );

  const reduced = useReduceMotion();
  const shownTransition = useMemo(
    () => (reduced ? withoutMotion(transition) : transition),
    [reduced, transition],
  );

  const screenOptions = ({
    route,
    navigation,
  }: {
    route: RouteProp<ParamListBase>;
    navigation: { getState(): NavigationState };
  }): StackNavigationOptions => {
    const record = facade.recordFor(route.params);
    const routes = navigation.getState().routes;
    const index = Math.max(
      0,
      routes.findIndex((r) => r.key === route.key),
    );
    const navState = facade.getNavState();
    return {
      // the stack leaves browsers without transitions by default; ours run everywhere
      animation: 'default',
      ...shownTransition,
      headerMode: 'float',
      headerTransparent: true,
      headerTitleAlign: 'center',
      headerStyle: barHeight === undefined ? undefined : { height: barHeight },
      headerBackground: () => <View style={[StyleSheet.absoluteFill, { backgroundColor }]} />,
      headerLeftContainerStyle: styles.barSide,
      headerRightContainerStyle: styles.barSide,
      headerTitleContainerStyle: styles.barTitle,
      headerLeft: () => navBar.LeftButton(record, facade, index, navState),
      headerTitle: () => navBar.Title(record, facade, index, navState),
      headerRight: () => navBar.RightButton(record, facade, index, navState),
      cardStyle: { backgroundColor },
    };
  };

  // covered scenes and their bars are hidden from screen readers; browsers also keep the focus out
  const root = useRef<View>(null);
  useInertWhereHidden(root);

  return (
    <View style={styles.fill} testID={testID} ref={root}>
      <StackContext.Provider value={context}>
        <NavigationIndependentTree>
          <NavigationContainer
            ref={container}
            theme={{ ...DarkTheme, colors: { ...DarkTheme.colors, background: backgroundColor } }}
            documentTitle={{ enabled: false }}
            onReady={() => {
              reportFocus();
              onReady?.();
            }}
            onStateChange={() => {
              facade.prune();
              // The focused route has lost its focus as soon as another is on top, even if that
              // one leaves again before its slide has begun: the route below gains it anew.
              const state = container.getRootState() as NavigationState | undefined;
              if (state?.routes[state.index]?.key !== focusState.current.lastKey)
                focusState.current.lastKey = null;
            }}
          >
            <Stack.Navigator
              initialRouteName={initialRoute.name}
              screenOptions={screenOptions}
              screenListeners={{
                transitionStart: (event) => {
                  if (!event.data.closing && event.target)
                    focusState.current.opening.add(event.target);
                },
                transitionEnd: (event) => {
                  const key = event.target;
                  if (key) focusState.current.opening.delete(key);
                  // a scene that slid out leaves the one below focused, once nothing else is coming in
                  if (nothingOpening()) reportFocus();
                },
              }}
            >
              {Object.keys(routeTable).map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={Scene}
                  initialParams={name === initialRoute.name ? facade.initialParams : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </StackContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { flex: 1 },
  barSide: { paddingHorizontal: 0, marginStart: 0, marginEnd: 0 },
  barTitle: { marginHorizontal: 0 },
});
