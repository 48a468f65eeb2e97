import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messageBox } from '../core/platform/messageBox';
import { ServiceFailure, WebService } from '../core/WebService';
import type { FakeMessageBox } from '../test/fakes/platform/messageBox';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const messages = messageBox as unknown as FakeMessageBox;

function setup(answer: () => Promise<unknown>) {
  const forgot = jest.spyOn(WebService, 'forgotPassword').mockImplementation(answer);
  const navigator = { push: jest.fn(), pop: jest.fn() };
  render(
    <ForgotPasswordScreen
      route={{ name: 'forgotpassword', title: null }}
      navigator={navigator as never}
    />,
  );
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), text);
  const isDisabled = () =>
    screen.getByTestId('forgot-password-submit').props.accessibilityState?.disabled;
  const press = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('forgot-password-submit'));
      fireEvent.press(screen.getByTestId('forgot-password-submit'));
    });
  return { forgot, navigator, type, isDisabled, press };
}

beforeEach(() => messages.reset());
afterEach(() => jest.restoreAllMocks());

describe('ForgotPasswordScreen', () => {
  it('follows the "@" as it comes and goes', () => {
    const form = setup(() => new Promise(() => undefined));
    expect(form.isDisabled()).toBe(true);
    form.type('demo');
    expect(form.isDisabled()).toBe(true);
    form.type('demo@');
    expect(form.isDisabled()).toBe(false);
    form.type('demo');
    expect(form.isDisabled()).toBe(true);
  });

  it('a success sends once and returns to the login form without a message', async () => {
    const form = setup(() => Promise.resolve({}));
    form.type('demo@veltra-music.de');
    await form.press();
    expect(form.forgot.mock.calls).toEqual([['demo@veltra-music.de']]);
    expect(form.navigator.pop).toHaveBeenCalledTimes(1);
    expect(messages.shown).toEqual([]);
  });

  it('a failure shows its message, keeps the address and enables the button', async () => {
    const form = setup(() => Promise.reject(new ServiceFailure('rejected', 'unbekannt')));
    form.type('wer@nirgends.de');
    await form.press();
    expect(messages.shown).toEqual([
      {
        title: 'Passwort vergessen',
        text: 'Die eingegebene E-Mail-Adresse konnte nicht gefunden werden',
      },
    ]);
    expect(form.navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('forgot-password-email').props.value).toBe('wer@nirgends.de');
    expect(form.isDisabled()).toBe(false);
  });
});
