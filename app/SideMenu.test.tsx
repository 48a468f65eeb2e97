/*
 * Renders SideMenu against the shared SettingsStore and checks which row is marked, what reaches
 * onItemClick and how the account row follows the login. Rows are pressed by their label, while
 * the mark is read from their accessibility state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsStore } from '../core/SettingsStore';
import { SideMenu } from './SideMenu';

/**
 * Gives undefined when a row has no such state, so a check for false also proves that the state is
 * set.
 */
const selected = (id: string) =>
  screen.getByTestId(`side-menu-item-${id}`).props.accessibilityState?.selected;

beforeEach(() => SettingsStore.setUserLogin(null));

describe('SideMenu', () => {
  it('starts with the overview marked and the rows for the login stored at creation', () => {
    // Stored before the render, so the first rows must come from the store and not from a change
    // event.
    act(() => SettingsStore.setUserLogin({ authToken: 't' }));
    render(<SideMenu />);
    expect(screen.getByText('Veltra Music')).toBeTruthy();
    expect(screen.getByText('Jukebox Wünsche')).toBeTruthy();
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(selected('overview')).toBe(true);
    expect(selected('jukebox')).toBe(false);
  });

  it('marks the chosen section, shows it highlighted and hands the item to the shell', () => {
    const onItemClick = jest.fn();
    render(<SideMenu onItemClick={onItemClick} />);
    fireEvent.press(screen.getByText('Jukebox Wünsche'));
    expect(onItemClick).toHaveBeenCalledWith(expect.objectContaining({ id: 'jukebox' }));
    expect(selected('jukebox')).toBe(true);
    expect(selected('overview')).toBe(false);
    // The style can be nested arrays, so it is flattened before the search.
    const style = screen.getByTestId('side-menu-item-jukebox').props.style;
    expect([style].flat(3)).toContainEqual({ backgroundColor: 'rgb(41,52,64)' });
  });

  it('passes the imprint link on exactly as a row, and then no section is marked', () => {
    const onItemClick = jest.fn();
    render(<SideMenu onItemClick={onItemClick} />);
    fireEvent.press(screen.getByText('Impressum'));
    expect(onItemClick).toHaveBeenCalledWith({ id: 'imprint', label: 'Impressum' });
    // The overview starts out marked, so false here means that the mark was taken away.
    expect(selected('overview')).toBe(false);
  });

  it('follows login changes: Logout after a login, Login at once after the shell clears it', () => {
    // the shell clears the login when the account row is chosen
    const onItemClick = jest.fn(() => SettingsStore.setUserLogin(null));
    render(<SideMenu onItemClick={onItemClick} />);
    expect(screen.getByText('Login')).toBeTruthy();

    act(() => SettingsStore.setUserLogin({ authToken: 't' }));
    expect(screen.getByText('Logout')).toBeTruthy();
    // A change of login also takes the mark off the overview.
    expect(selected('overview')).toBe(false);

    fireEvent.press(screen.getByText('Logout'));
    expect(onItemClick).toHaveBeenCalledWith(expect.objectContaining({ id: 'logout' }));
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
  });

  it('stops listening when it is removed', () => {
    // Compared with the count beforehand, since the store is shared and may have other listeners.
    const before = SettingsStore.listenerCount(SettingsStore.LOGIN_CHANGED);
    const { unmount } = render(<SideMenu />);
    expect(SettingsStore.listenerCount(SettingsStore.LOGIN_CHANGED)).toBe(before + 1);
    unmount();
    expect(SettingsStore.listenerCount(SettingsStore.LOGIN_CHANGED)).toBe(before);
  });
});
