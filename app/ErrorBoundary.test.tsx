import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { log } from '../core/log';
import { SettingsStore } from '../core/SettingsStore';
import { ContentNavBar } from './ContentNavBar';
import { ErrorBoundary, ReloadContext, RootErrorBoundary } from './ErrorBoundary';
import type { StageNavigator } from './navBarLayout';
import type { Route } from './routes';
import { StackNavigator } from './StackNavigator';

// What a broken screen throws, and how often it still will.
const failures = { left: 0, value: new Error('kaputt') as unknown, mounts: 0 };

function Fragile({ label }: { label: string }) {
  failures.mounts++;
  if (failures.left > 0) {
    failures.left--;
    throw failures.value;
  }
  return <Text>{label}</Text>;
}

function Overview() {
  return <Text>Übersicht</Text>;
}

function Broken() {
  return <Fragile label="Seite geladen" />;
}

const table = { overview: Overview, broken: Broken };

let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  failures.left = 0;
  failures.value = new Error('kaputt');
  failures.mounts = 0;
  errorLog = jest.spyOn(log, 'error').mockImplementation(() => {});
  // React reports every caught render error on the console as well
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function stack(reload?: () => void) {
  const ref = createRef<StageNavigator>();
  const initialRoute: Route = { name: 'overview', title: 'ÜBERSICHT' };
  const navigator = (
    <StackNavigator
      ref={ref}
      routeTable={table}
      initialRoute={initialRoute}
      navBar={ContentNavBar}
      stage={{ toggleSideMenu: jest.fn() }}
    />
  );
  render(
    reload ? (
      <ReloadContext.Provider value={reload}>{navigator}</ReloadContext.Provider>
    ) : (
      navigator
    ),
  );
  const push = () => {
    act(() => ref.current!.push({ name: 'broken', title: 'KAPUTT' }));
    act(() => jest.runAllTimers());
  };
  return { nav: () => ref.current!, push };
}

describe('a content scene that fails while drawing', () => {
  it.each([
    ['an Error', new Error('kaputt')],
    ['a text', 'kaputt'],
    ['null', null],
  ])('shows the German message with "Neu laden" and logs the failure (thrown: %s)', (_, value) => {
    failures.left = 2; // React draws a failed tree a second time before it gives up
    failures.value = value;
    const { nav, push } = stack();
    push();

    expect(screen.getByText('Hier ist etwas schiefgegangen.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Neu laden' })).toBeTruthy();
    expect(screen.queryByText('Seite geladen')).toBeNull();
    expect(errorLog).toHaveBeenCalledWith('Anzeigefehler (broken)', value, expect.any(String));
    // the rest of the app goes on: the bar's way back works and the scene below is intact
    expect(
      nav()
        .getCurrentRoutes()
        .map((r) => r.name),
    ).toEqual(['overview', 'broken']);
    act(() => nav().pop());
    act(() => jest.runAllTimers());
    expect(screen.getByText('Übersicht')).toBeTruthy();
  });

  it('without a root to ask, "Neu laden" mounts the scene afresh', () => {
    failures.left = 2;
    const { push } = stack();
    push();
    const mountsBefore = failures.mounts;
    fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));
    expect(screen.getByText('Seite geladen')).toBeTruthy();
    expect(failures.mounts).toBe(mountsBefore + 1);
  });

  it('asks the root to reload when the root offers it, and does nothing of its own', () => {
    failures.left = 2;
    const reload = jest.fn();
    const { push } = stack(reload);
    push();
    fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hier ist etwas schiefgegangen.')).toBeTruthy();
  });

  it('leaves the other scenes alone: only the failing one shows the message', () => {
    const { push } = stack();
    failures.left = 2;
    push();
    expect(screen.getAllByText('Hier ist etwas schiefgegangen.')).toHaveLength(1);
    expect(screen.getByText('Übersicht', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the root boundary', () => {
  it('on phones waits for the settings to be written, then mounts the app afresh', async () => {
    failures.left = 2;
    let saved!: (written: boolean) => void;
    jest
      .spyOn(SettingsStore, 'whenSaved')
      .mockReturnValue(new Promise<boolean>((resolve) => (saved = resolve)));
    render(
      <RootErrorBoundary>
        <Fragile label="App läuft" />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('error-boundary-root')).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith(
      'Anzeigefehler (root)',
      expect.any(Error),
      expect.any(String),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));
    // a save still under way is not overtaken by the new start's load
    expect(screen.queryByText('App läuft')).toBeNull();
    await act(async () => saved(true));
    expect(screen.getByText('App läuft')).toBeTruthy();
  });

  it('a boundary that caught nothing draws its content unchanged', () => {
    render(
      <ErrorBoundary scope="test">
        <Text>Inhalt</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Inhalt')).toBeTruthy();
    expect(errorLog).not.toHaveBeenCalled();
  });
});
