/*
 * Runs one scenario over four forms: login, registration, password reset and jukebox. Each case
 * replaces its service call with a successful answer, draws the form and types into it, then makes
 * the last change and the tap inside one `act`. The test checks the arguments sent before it lets
 * the answer arrive, and afterwards checks what the form did with it and that no message box was
 * shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { LoginScreen } from '../account/LoginScreen';
import { RegistrationScreen } from '../account/RegistrationScreen';
import type { Navigator } from '../app/routes';
import JukeboxScreen from '../pages/JukeboxScreen';
import { messageBox } from '../test/fakes/platform/messageBox';
import { SettingsStore } from './SettingsStore';
import { WebService } from './WebService';

// Every form that sends runs on useForm. StrictMode sets each effect up, cleans it up and sets
// it up again, as any remount does: the answer must still reach the form afterwards.

type Outcome = { onLogin: jest.Mock; navigator: { push: jest.Mock; pop: jest.Mock } };

type FormCase = {
  name: string;
  /** The service call the form makes, answered with success. */
  send: () => jest.SpyInstance;
  draw: (outcome: Outcome) => React.JSX.Element;
  /** Typed and drawn before the last change: the button is enabled by then. */
  typed: Array<[string, string]>;
  /** Changed in the same frame as the tap. */
  last: [string, string];
  submit: string;
  /**
   * The argument list of the one expected call: two texts for login, a single object for the
   * jukebox.
   */
  sent: unknown[];
  /** What the form does with a successful answer. */
  done: (outcome: Outcome) => unknown;
};

const user = { authToken: 'AUTH-1' };

const CASES: FormCase[] = [
  {
    name: 'login',
    send: () => jest.spyOn(WebService, 'login').mockResolvedValue(user),
    draw: ({ onLogin, navigator }) => (
      <LoginScreen
        route={{ name: 'login', title: null }}
        navigator={navigator as never}
        onLogin={onLogin}
      />
    ),
    typed: [
      ['login-email', 'fan@veltra.de'],
      ['login-password', 'geheim'],
    ],
    last: ['login-password', 'geheim!'],
    submit: 'login-submit',
    sent: ['fan@veltra.de', 'geheim!'],
    // Comparing the whole call list also fails on a second call or an extra argument.
    done: ({ onLogin }) => expect(onLogin.mock.calls).toEqual([[user]]),
  },
  {
    name: 'registration',
    // Before the last change the drawn confirmation is "geheim" while the password is "geheim!",
    // so the two match only in the text not yet rendered.
    send: () => jest.spyOn(WebService, 'register').mockResolvedValue(user),
    draw: ({ onLogin, navigator }) => (
      <RegistrationScreen
        route={{ name: 'registration', title: null }}
        navigator={navigator as never}
        onLogin={onLogin}
      />
    ),
    typed: [
      ['registration-email', 'fan@veltra.de'],
      ['registration-password', 'geheim!'],
      ['registration-password-confirm', 'geheim'],
    ],
    last: ['registration-password-confirm', 'geheim!'],
    submit: 'registration-submit',
    sent: ['fan@veltra.de', 'geheim!'],
    done: ({ onLogin }) => expect(onLogin.mock.calls).toEqual([[user]]),
  },
  {
    name: 'password reset',
    // This call resolves without a value, so the only visible sign of success is the navigator
    // going back once.
    send: () => jest.spyOn(WebService, 'forgotPassword').mockResolvedValue(undefined),
    draw: ({ navigator }) => (
      <ForgotPasswordScreen
        route={{ name: 'forgotPassword', title: null }}
        navigator={navigator as never}
      />
    ),
    typed: [['forgot-password-email', 'fan@veltra']],
    last: ['forgot-password-email', 'fan@veltra.de'],
    submit: 'forgot-password-submit',
    sent: ['fan@veltra.de'],
    done: ({ navigator }) => expect(navigator.pop).toHaveBeenCalledTimes(1),
  },
  {
    name: 'jukebox',
    // Only two fields are filled in; the others must be sent as empty texts, not left out.
    send: () =>
      jest.spyOn(WebService, 'sendJukebox').mockResolvedValue({ success: true, data: '' }),
    draw: ({ navigator }) => <JukeboxScreen navigator={navigator as unknown as Navigator} />,
    typed: [['jukebox-name', 'Änne']],
    last: ['jukebox-titel', 'Sommerlied'],
    submit: 'jukebox-submit',
    sent: [{ name: 'Änne', ort: '', interpret: '', titel: 'Sommerlied', widmung: '', email: '' }],
    done: ({ navigator }) =>
      expect(navigator.push.mock.calls).toEqual([[{ name: 'jukeboxthankyou', title: 'JUKEBOX' }]]),
  },
];

// The message box and the settings store are shared by all cases, so what one leaves behind would
// reach the next.
beforeEach(() => {
  messageBox.reset();
  SettingsStore.setUserLogin(null);
});
// Puts the real service methods back, since each case installs its own spy.
afterEach(() => jest.restoreAllMocks());

describe.each(CASES)('the $name form under StrictMode', (form) => {
  it('sends the text changed in the same frame as the tap, and acts on the answer', async () => {
    const send = form.send();
    const outcome: Outcome = { onLogin: jest.fn(), navigator: { push: jest.fn(), pop: jest.fn() } };
    render(<StrictMode>{form.draw(outcome)}</StrictMode>);
    for (const [id, text] of form.typed) fireEvent.changeText(screen.getByTestId(id), text);
    // One frame: no render between the change and the tap.
    act(() => {
      // The outer `act` holds back the redraw until both events are done, so the press runs the
      // handler of the earlier render. For login that render still has "geheim", and only a read
      // through `latest` sends "geheim!".
      fireEvent.changeText(screen.getByTestId(form.last[0]), form.last[1]);
      fireEvent.press(screen.getByTestId(form.submit));
    });
    // Checked before anything is awaited, so the press itself must have made the call, and exactly
    // once.
    expect(send.mock.calls).toEqual([form.sent]);
    // The mocked answer arrives in a microtask; waiting inside `act` lets the form's reaction and
    // its state updates finish before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    // StrictMode has taken `mounted` from true to false and back to true by now. Were it set only
    // at creation, it would still be false here and a form that asks it would drop the answer.
    form.done(outcome);
    expect(messageBox.shown).toEqual([]);
  });
});
