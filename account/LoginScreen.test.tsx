import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messageBox } from '../core/platform/messageBox';
import type { UserLogin } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { ServiceFailure, WebService } from '../core/WebService';
import type { FakeMessageBox } from '../test/fakes/platform/messageBox';
import { LoginScreen } from './LoginScreen';

const messages = messageBox as unknown as FakeMessageBox;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const answer = deferred<UserLogin>();
  const login = jest.spyOn(WebService, 'login').mockReturnValue(answer.promise);
  const navigator = { push: jest.fn(), pop: jest.fn() };
  const onLogin = jest.fn();
  const onSkip = jest.fn();
  render(
    <LoginScreen
      route={{ name: 'login', title: null }}
      navigator={navigator as never}
      onLogin={onLogin}
      onSkip={onSkip}
    />,
  );
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  const isDisabled = () => screen.getByTestId('login-submit').props.accessibilityState?.disabled;
  return { answer, login, navigator, onLogin, onSkip, type, isDisabled };
}

beforeEach(() => {
  messages.reset();
  SettingsStore.setUserLogin(null);
});
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('is enabled only while both fields hold text, blanks included', () => {
    const form = setup();
    expect(form.isDisabled()).toBe(true);
    form.type('login-email', 'a@b.de');
    expect(form.isDisabled()).toBe(true);
    form.type('login-password', ' ');
    expect(form.isDisabled()).toBe(false);
    form.type('login-email', '');
    expect(form.isDisabled()).toBe(true);
  });

  it('a double tap sends one request with the texts as typed; the user is stored before onLogin', async () => {
    const form = setup();
    form.type('login-email', ' Demo@Veltra ');
    form.type('login-password', 'Geheim 1');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(form.login.mock.calls).toEqual([[' Demo@Veltra ', 'Geheim 1']]);
    expect(form.isDisabled()).toBe(true);
    // typing while the request runs does not unlock the button
    form.type('login-password', 'Geheim 12');
    expect(form.isDisabled()).toBe(true);

    const user = { authToken: 'AUTH-7' };
    form.onLogin.mockImplementation(() => {
      expect(SettingsStore.getUserLogin()).toEqual(user);
    });
    await act(async () => form.answer.resolve(user));
    expect(form.onLogin).toHaveBeenCalledWith(user);
    expect(form.isDisabled()).toBe(true);
    expect(messages.shown).toEqual([]);
  });

  it.each([
    [
      'refused credentials',
      new ServiceFailure('rejected', 'E-Mail-Adresse oder Passwort ist falsch.'),
    ],
    ['no network', new ServiceFailure('transport', 'Keine Verbindung zum Server.')],
    ['an answer without token', new ServiceFailure('invalid', 'Anmeldung: unerwartetes Format.')],
  ])('%s: the message box, both texts kept, the button enabled again', async (_case, failure) => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const form = setup();
    form.type('login-email', 'a@b.de');
    form.type('login-password', 'streng-geheim');
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => form.answer.reject(failure));
    expect(messages.shown).toEqual([{ title: 'Login', text: 'Login fehlgeschlagen.' }]);
    expect(screen.getByTestId('login-email').props.value).toBe('a@b.de');
    expect(screen.getByTestId('login-password').props.value).toBe('streng-geheim');
    expect(form.isDisabled()).toBe(false);
    expect(form.onLogin).not.toHaveBeenCalled();
    expect(SettingsStore.getUserLogin()).toBeUndefined();
    expect(JSON.stringify(logged.mock.calls)).not.toContain('streng-geheim');
  });

  it('hides and never corrects the password, with the hints password managers read', () => {
    setup();
    const email = screen.getByTestId('login-email').props;
    const password = screen.getByTestId('login-password').props;
    expect(email).toMatchObject({
      autoComplete: 'email',
      autoCorrect: false,
      autoCapitalize: 'none',
      keyboardType: 'email-address',
    });
    expect(password).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoComplete: 'current-password',
      returnKeyType: 'done',
    });
    expect(password.onSubmitEditing).toBeUndefined();
  });

  it('opens the reset screen and skips like the welcome screen', () => {
    const form = setup();
    fireEvent.press(screen.getByTestId('login-bottom-forgot'));
    expect(form.navigator.push).toHaveBeenCalledWith({ name: 'forgotpassword' });
    fireEvent.press(screen.getByTestId('login-bottom-skip'));
    expect(form.onSkip).toHaveBeenCalledTimes(1);
  });
});
