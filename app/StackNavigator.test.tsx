/*
 * Drives a mounted StackNavigator through its ref, and in places through its buttons, under fake
 * timers. The stack's list of routes changes as soon as an action runs, while focus is reported
 * only when a transition ends. Tests therefore read names() directly but call settle() before
 * checking focus. Each test calls setup() for a navigator of its own; the reduced motion setting
 * is shared by the whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Pressable, Text } from 'react-native';

import { standInReduceMotion } from '../test/reduceMotion';
import { ContentNavBar } from './ContentNavBar';
import type { StageNavigator } from './navBarLayout';
import type { ContentSceneProps, Route } from './routes';
import { StackNavigator } from './StackNavigator';

/**
 * Shared by all tests here, so a test that switches it on has to switch it off again.
 */
const motion = standInReduceMotion();

/**
 * Prints the names of its inputs as JSON, so a test can read which ones arrived and in what order.
 * The literal puts route and navigator first; the others follow in the order they were passed.
 */
function Page({ route, navigator, ...rest }: ContentSceneProps & Record<string, unknown>) {
  return (
    <>
      <Text>{`Seite ${route.name}`}</Text>
      <Text testID={`inputs-${route.name}`}>
        {JSON.stringify(Object.keys({ route, navigator, ...rest }))}
      </Text>
      <Pressable
        testID={`push-from-${route.name}`}
        onPress={() => navigator.push({ name: 'b', title: 'B' })}
      />
    </>
  );
}

/**
 * One component serves three names, and a name outside this table counts as unknown.
 */
const table = { a: Page, b: Page, c: Page };

function setup(onSceneDidFocus?: (route: Route) => void) {
  const ref = createRef<StageNavigator>();
  const stage = { toggleSideMenu: jest.fn() };
  const initialRoute: Route = { name: 'a', title: 'A' };
  render(
    <StackNavigator
      ref={ref}
      routeTable={table}
      initialRoute={initialRoute}
      navBar={ContentNavBar}
      stage={stage}
      sceneInputs={(route, navigator) => ({ route, navigator, onChannelChange: jest.fn(), stage })}
      onSceneDidFocus={onSceneDidFocus}
    />,
  );
  // The ref is read at each call, because it is filled only once render has run.
  const nav = () => ref.current!;
  const names = () =>
    nav()
      .getCurrentRoutes()
      .map((r) => r.name);
  // Runs the pending timers inside act, so slides reach their end and the resulting state updates
  // are applied.
  const settle = () => act(() => jest.runAllTimers());
  return { nav, names, settle, stage, initialRoute };
}

// Installed before setup renders, so timers started by the first render are fake as well.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StackNavigator', () => {
  it('pushes, pops, replaces, pops to the first route and resets', () => {
    const { nav, names, settle } = setup();
    expect(names()).toEqual(['a']);
    act(() => nav().push({ name: 'b', title: 'B' }));
    act(() => nav().push({ name: 'c', title: 'C' }));
    settle();
    expect(names()).toEqual(['a', 'b', 'c']);
    act(() => nav().pop());
    expect(names()).toEqual(['a', 'b']);
    // Titles are compared here because they tell the new entry from the earlier route that was
    // also named c.
    act(() => nav().replace({ name: 'c', title: 'C2' }));
    expect(
      nav()
        .getCurrentRoutes()
        .map((r) => r.title),
    ).toEqual(['A', 'C2']);
    act(() => nav().popToTop());
    expect(names()).toEqual(['a']);
    // A pop with one route left changes nothing, so the stack never becomes empty.
    act(() => nav().pop());
    expect(names()).toEqual(['a']);
    act(() => nav().resetTo({ name: 'c', title: 'C3' }));
    settle();
    expect(names()).toEqual(['c']);
    expect(screen.getByText('Seite c')).toBeTruthy();
  });

  it('keeps a route on the stack alone when reset to the route already shown', () => {
    const { nav, names, settle } = setup();
    act(() => nav().push({ name: 'b', title: 'B' }));
    settle();
    // The record is kept to show that the reset puts a new one on the stack, though name and title
    // are equal.
    const shown = nav().getCurrentRoutes()[1]!;
    act(() => nav().resetTo({ name: 'b', title: 'B' }));
    settle();
    expect(names()).toEqual(['b']);
    expect(nav().getCurrentRoutes()[0]).not.toBe(shown);
  });

  it('refuses names the route table does not know', () => {
    // The refusal is expected on console.error; the mock records it and keeps it out of the test
    // output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, names } = setup();
    act(() => nav().push({ name: 'nirgendwo' }));
    act(() => nav().resetTo({ name: 'nirgendwo' }));
    expect(names()).toEqual(['a']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('gives scenes their inputs in order, passProps on top', () => {
    const { nav, settle } = setup();
    // The stage key exists already, so passProps replaces its value in place and the key stays
    // fourth. The channel key is new and is appended, giving five keys.
    act(() => nav().push({ name: 'b', title: 'B', passProps: { channel: 'x', stage: 'eigener' } }));
    settle();
    expect(JSON.parse(screen.getByTestId('inputs-b').props.children)).toEqual([
      'route',
      'navigator',
      'onChannelChange',
      'stage',
      'channel',
    ]);
  });

  it('calls focus hooks for the first route once shown and after each transition has ended', () => {
    const focused: string[] = [];
    // A handler of one's own replaces the default that calls the route's hook, so this one calls
    // the hook itself.
    const { nav, settle } = setup((route) => {
      focused.push(route.title ?? '');
      route.onSceneDidFocus?.();
    });
    settle();
    expect(focused).toEqual(['A']);

    const detail: Route = { name: 'b', title: 'B' };
    act(() => nav().push(detail));
    // the scene is created with a hook that does nothing; a screen may put its own on
    expect(detail.onSceneDidFocus).toBeInstanceOf(Function);
    // Set after the push, since creating the scene overwrites the hook; the replacement still
    // counts because the hook is looked up when focus is reported.
    const own = jest.fn();
    detail.onSceneDidFocus = own;
    expect(focused).toEqual(['A']);
    settle();
    expect(focused).toEqual(['A', 'B']);
    expect(own).toHaveBeenCalledTimes(1);

    act(() => nav().pop());
    settle();
    expect(focused).toEqual(['A', 'B', 'A']);
  });

  // At 16 ms the slide is under way; at 0 the clock is not moved at all before the pop. Either way
  // b never gains focus, and a is reported a second time because the push had already taken its
  // focus away.
  it.each([
    ['a frame into its slide', 16],
    ['before its slide has begun', 0],
  ])('a route popped %s gives the focus back to the one below, and focus goes on', (_, slidMs) => {
    const focused: string[] = [];
    const { nav, settle } = setup((route) => focused.push(route.title ?? ''));
    settle();
    act(() => nav().push({ name: 'b', title: 'B' }));
    if (slidMs > 0) act(() => jest.advanceTimersByTime(slidMs));
    act(() => nav().pop());
    settle();
    expect(focused).toEqual(['A', 'A']);
    // The popped route never finished opening, and this push checks that it does not hold back
    // later focus reports.
    act(() => nav().push({ name: 'c', title: 'C' }));
    settle();
    expect(focused).toEqual(['A', 'A', 'C']);
  });

  it('draws the mapper’s bar: menu at the bottom, the back arrow deeper', () => {
    const { stage, names, settle } = setup();
    settle();
    // The press has to reach the stage given to the navigator, which shows that the bar finds it
    // through the facade.
    fireEvent.press(screen.getByTestId('nav-bar-menu'));
    expect(stage.toggleSideMenu).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('push-from-a'));
    settle();
    expect(screen.getAllByText('B').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    settle();
    expect(names()).toEqual(['a']);
  });

  it('with reduced motion a push and a pop move the scenes in no time', () => {
    const asked: string[] = [];
    // Each wrapper notes the call and then runs the original, so the animations still play and the
    // transitions still end.
    for (const kind of ['timing', 'spring'] as const) {
      const original = Animated[kind];
      jest.spyOn(Animated, kind).mockImplementation((value, config) => {
        const duration = (config as { duration?: number }).duration;
        asked.push(kind === 'timing' ? `timing ${duration}` : 'spring');
        return original(value as Animated.Value, config as never);
      });
    }
    const { nav, settle } = setup();
    settle();
    act(() => nav().push({ name: 'b', title: 'B' }));
    settle();
    // Emptying the array here separates the two runs: the standard entries move out, and what is
    // collected next belongs to reduced motion.
    const standard = asked.splice(0);
    act(() => motion.set(true));
    act(() => nav().push({ name: 'c', title: 'C' }));
    act(() => nav().pop());
    settle();
    // Restored before the expectations, so a failing one cannot leave reduced motion on for other
    // tests.
    act(() => motion.set(false));
    jest.restoreAllMocks();
    // The length is checked first because every() is true for an empty array and would pass with
    // no animation recorded.
    expect(standard.length).toBeGreaterThan(0);
    expect(standard.every((a) => a !== 'timing 0')).toBe(true);
    expect(asked.length).toBeGreaterThan(0);
    // A spring is recorded without a duration, so a single one would fail this check too.
    expect(asked.every((a) => a === 'timing 0')).toBe(true);
  });
});
