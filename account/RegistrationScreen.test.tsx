import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messageBox } from '../core/platform/messageBox';
import type { UserLogin } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { ServiceFailure, WebService } from '../core/WebService';
import type { FakeMessageBox } from '../test/fakes/platform/messageBox';
import { RegistrationScreen } from './RegistrationScreen';

const messages = messageBox as unknown as FakeMessageBox;

function setup(answer: () => Promise<UserLogin>) {
  const register = jest.spyOn(WebService, 'register').mockImplementation(answer);
  const onLogin = jest.fn();
  const onSkip = jest.fn();
  render(
    <RegistrationScreen
      route={{ name: 'registration', title: null }}
      navigator={{ push: jest.fn(), pop: jest.fn() } as never}
      onLogin={onLogin}
      onSkip={onSkip}
    />,
  );
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  const fill = (email: string, password: string, confirm: string) => {
    type('registration-email', email);
    type('registration-password', password);
    type('registration-password-confirm', confirm);
  };
  const press = () => act(async () => fireEvent.press(screen.getByTestId('registration-submit')));
  const isDisabled = () =>
    screen.getByTestId('registration-submit').props.accessibilityState?.disabled;
  return { register, onLogin, onSkip, type, fill, press, isDisabled };
}

beforeEach(() => {
  messages.reset();
  SettingsStore.setUserLogin(null);
});
afterEach(() => jest.restoreAllMocks());

describe('RegistrationScreen', () => {
  it('is enabled once each field has been changed, and stays so when one is emptied', () => {
    const form = setup(() => new Promise(() => undefined));
    form.type('registration-email', 'neu@veltra.de');
    form.type('registration-password', 'x');
    expect(form.isDisabled()).toBe(true);
    form.type('registration-password-confirm', '');
    expect(form.isDisabled()).toBe(false);
    form.type('registration-email', '');
    expect(form.isDisabled()).toBe(false);
  });

  it('differing passwords: the "Passwort" box, nothing sent, still enabled, texts kept', async () => {
    const form = setup(() => new Promise(() => undefined));
    form.fill('neu@veltra.de', 'eins12', 'zwei12');
    await form.press();
    expect(messages.shown).toEqual([
      { title: 'Passwort', text: 'Passwörter stimmen nicht überein.' },
    ]);
    expect(form.register).not.toHaveBeenCalled();
    expect(form.isDisabled()).toBe(false);
    expect(screen.getByTestId('registration-password').props.value).toBe('eins12');
  });

  it('both passwords emptied count as equal and are sent', async () => {
    const form = setup(() => new Promise(() => undefined));
    form.fill('neu@veltra.de', 'a', 'b');
    form.type('registration-password', '');
    form.type('registration-password-confirm', '');
    await form.press();
    expect(form.register.mock.calls).toEqual([['neu@veltra.de', '']]);
  });

  it('a double tap registers once; the new user is stored before onLogin', async () => {
    const user = { authToken: 'NEW-1' };
    const form = setup(() => Promise.resolve(user));
    form.onLogin.mockImplementation(() => expect(SettingsStore.getUserLogin()).toEqual(user));
    form.fill('neu@veltra.de', 'geheim1', 'geheim1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('registration-submit'));
      fireEvent.press(screen.getByTestId('registration-submit'));
    });
    expect(form.register).toHaveBeenCalledTimes(1);
    expect(form.onLogin).toHaveBeenCalledWith(user);
    expect(form.isDisabled()).toBe(true);
  });

  it.each([
    [
      'a refusal shows the service’s message',
      new ServiceFailure('rejected', 'Diese E-Mail-Adresse ist bereits registriert.', {
        message: 'Diese E-Mail-Adresse ist bereits registriert.',
      }),
      'Diese E-Mail-Adresse ist bereits registriert.',
    ],
    ['a failure without message text shows the title alone', { code: 5 }, ''],
  ])('%s, and enables the button again', async (_case, failure, text) => {
    const form = setup(() => Promise.reject(failure));
    form.fill('demo@veltra-music.de', 'geheim1', 'geheim1');
    await form.press();
    expect(messages.shown).toEqual([{ title: 'Registrierung', text }]);
    expect(form.isDisabled()).toBe(false);
    expect(form.onLogin).not.toHaveBeenCalled();
  });

  it('asks for new passwords, hidden and never corrected', () => {
    setup(() => new Promise(() => undefined));
    for (const id of ['registration-password', 'registration-password-confirm'])
      expect(screen.getByTestId(id).props).toMatchObject({
        secureTextEntry: true,
        autoCorrect: false,
        autoComplete: 'new-password',
      });
  });
});
