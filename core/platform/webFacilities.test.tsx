import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backButton } from './backButton.web';
import { describeUserAgent } from './deviceInfo.web';
import { messageBox } from './messageBox.web';
import { MessageBoxHost } from './MessageBoxHost.web';

// The browser's back button over a stand-in history: `pressBack` is the browser's back.
jest.mock('./backButton.web', () => {
  const actual = jest.requireActual('./backButton.web');
  const listeners = new Set<() => void>();
  let state: unknown = null;
  const history = {
    get state() {
      return state;
    },
    pushState: (next: unknown) => (state = next),
    back: () => undefined,
    go: () => undefined,
  };
  const target = {
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    ...actual,
    backButton: actual.createWebBackButton(history, target),
    pressBack: () => {
      state = null;
      for (const listener of [...listeners]) listener();
    },
  };
});
const { pressBack } = jest.requireMock('./backButton.web') as { pressBack: () => void };

describe('message box in the browser', () => {
  it('shows messages one at a time as a dialog until OK is pressed', () => {
    render(<MessageBoxHost />);
    expect(screen.queryByTestId('message-box')).toBeNull();
    act(() => {
      messageBox.show('Fehler', 'Bitte später erneut versuchen.');
      messageBox.show('Danke', 'Dein Wunsch ist angekommen.');
    });
    expect(screen.getByTestId('message-box-title')).toHaveTextContent('Fehler');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('message-box-text')).toHaveTextContent('Dein Wunsch ist angekommen.');
    fireEvent.press(screen.getByTestId('message-box-ok'));
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  it('is modal for back: back closes the box, and only with no box up does the screen go back', () => {
    const screenBack = jest.fn(() => true);
    const remove = backButton.addHandler(screenBack);
    render(<MessageBoxHost />);
    act(() => messageBox.show('Login fehlgeschlagen.', 'Bitte prüfe deine Eingaben.'));
    act(() => pressBack());
    expect(screen.queryByTestId('message-box')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    act(() => pressBack());
    expect(screenBack).toHaveBeenCalledTimes(1);
    remove();
  });
});

describe('device details in the browser', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { manufacturer: 'android', model: 'Pixel 8' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
      { manufacturer: 'Apple', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      { manufacturer: 'web', model: 'Chrome' },
    ],
    ['', { manufacturer: 'web', model: 'web' }],
  ])('%s', (agent, expected) => {
    expect(describeUserAgent(agent)).toEqual(expected);
  });
});

describe('device id in the browser', () => {
  it('is made once and kept in storage across starts', async () => {
    const { keyValueStorage } = jest.requireMock('./keyValueStorage');
    const { storedDeviceId, _forgetDeviceId } = jest.requireActual('./storedDeviceId');
    keyValueStorage.reset();
    _forgetDeviceId();
    const first = await storedDeviceId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    _forgetDeviceId();
    expect(await storedDeviceId()).toBe(first);
    keyValueStorage.reset();
    _forgetDeviceId();
    expect(await storedDeviceId()).not.toBe(first);
  });
});
