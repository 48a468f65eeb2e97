import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { standInReduceMotion } from '../test/reduceMotion';
import { SideMenuDrawer } from './SideMenuDrawer';

const motion = standInReduceMotion();

/**
 * A closed pane is hidden from normal queries, so hidden elements are included. Without the hidden
 * style display is undefined, hence the checks for not 'none' while the pane shows.
 */
const paneDisplay = () =>
  StyleSheet.flatten(
    screen.getByTestId('side-menu-pane', { includeHiddenElements: true }).props.style,
  ).display;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SideMenuDrawer', () => {
  it('keeps the pane out of the layout while closed and until the content has slid back', () => {
    const onToggle = jest.fn();
    const drawer = (isOpen: boolean) => (
      <SideMenuDrawer isOpen={isOpen} onToggle={onToggle} menu={() => <Text>Menüinhalt</Text>}>
        <Text>Inhalt</Text>
      </SideMenuDrawer>
    );
    render(drawer(false));
    expect(paneDisplay()).toBe('none');
    expect(screen.queryByTestId('side-menu-close')).toBeNull();

    screen.rerender(drawer(true));
    expect(paneDisplay()).not.toBe('none');
    fireEvent.press(screen.getByTestId('side-menu-close'));
    expect(onToggle).toHaveBeenCalledTimes(1);

    // The press only called the mock; closing takes this new isOpen value.
    screen.rerender(drawer(false));
    // still sliding: the pane stays in view until the content covers it again
    expect(paneDisplay()).not.toBe('none');
    act(() => jest.runAllTimers());
    expect(paneDisplay()).toBe('none');
  });

  it('draws the menu only once it is first opened, and keeps it drawn after closing', () => {
    const menu = jest.fn(() => <Text>Menüinhalt</Text>);
    const drawer = (isOpen: boolean) => (
      <SideMenuDrawer isOpen={isOpen} onToggle={() => {}} menu={menu}>
        <Text>Inhalt</Text>
      </SideMenuDrawer>
    );
    render(drawer(false));
    expect(menu).not.toHaveBeenCalled();
    screen.rerender(drawer(true));
    expect(screen.getByText('Menüinhalt')).toBeTruthy();
    screen.rerender(drawer(false));
    act(() => jest.runAllTimers());
    // Closing hides the pane but does not unmount its content, so the text is still found among
    // hidden elements.
    expect(screen.getByText('Menüinhalt', { includeHiddenElements: true })).toBeTruthy();
  });

  it('with reduced motion the menu is open at once and the pane leaves as it closes', () => {
    motion.set(true);
    const drawer = (isOpen: boolean) => (
      <SideMenuDrawer isOpen={isOpen} onToggle={() => {}} menu={() => <Text>Menüinhalt</Text>}>
        <Text>Inhalt</Text>
      </SideMenuDrawer>
    );
    render(drawer(true));
    const offset = () =>
      (
        StyleSheet.flatten(screen.getByTestId('side-menu-content').props.style).transform as Array<{
          translateX: number;
        }>
      )[0]!.translateX;
    expect(offset()).toBeGreaterThan(0);
    // No timers run after this rerender, so both checks below hold only if the slide ends at once.
    screen.rerender(drawer(false));
    expect(paneDisplay()).toBe('none');
    expect(offset()).toBe(0);
    motion.set(false);
  });
});
