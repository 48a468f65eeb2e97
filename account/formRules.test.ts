/*
 * Pins down when each account form enables its button and which text a failure yields. The rows
 * hold the borderline inputs: blanks, emptied fields, a lone "@" and failures without a usable
 * message.
 */
import {
  failureText,
  isForgotPasswordEnabled,
  isLoginEnabled,
  isRegistrationEnabled,
} from './formRules';

describe('login form: both fields must hold text', () => {
  it.each([
    ['', '', false],
    ['a@b.de', '', false],
    ['', 'geheim', false],
    ['a@b.de', 'geheim', true],
    [' ', ' ', true], // blanks are text; nothing is trimmed
  ])('%j / %j → %s', (username, password, enabled) => {
    expect(isLoginEnabled(username, password)).toBe(enabled);
  });
});

describe('registration form: every field changed once', () => {
  it.each([
    [{}, false],
    [{ username: 'a@b.de', password: 'x' }, false],
    [{ password: 'x', passwordConfirm: 'x' }, false],
    [{ username: 'a@b.de', password: 'x', passwordConfirm: 'y' }, true],
    // emptied again after typing: still set
    [{ username: '', password: '', passwordConfirm: '' }, true],
  ])('%j → %s', (fields, enabled) => {
    // Differing passwords still enable the form, because this rule compares nothing. A field that
    // was never changed is undefined, which is not the same as ''.
    expect(isRegistrationEnabled(fields)).toBe(enabled);
  });
});

describe('password reset: any "@" anywhere', () => {
  it.each([
    ['', false],
    ['demo', false],
    ['@', true],
    ['demo@', true],
    ['  @ x', true],
  ])('%j → %s', (email, enabled) => {
    expect(isForgotPasswordEnabled(email)).toBe(enabled);
  });
});

describe('failure text', () => {
  it.each([
    [
      { message: 'Diese E-Mail-Adresse ist bereits registriert.' },
      'Diese E-Mail-Adresse ist bereits registriert.',
    ],
    [new Error('Keine Verbindung zum Server.'), 'Keine Verbindung zum Server.'],
    [{ message: 7 }, ''],
    [{}, ''],
    [null, ''],
    ['kaputt', ''],
  ])('%j → %j', (failure, text) => {
    // A message that is not a string is dropped rather than converted, so 7 gives '' and not '7'.
    // A thrown plain string has no message member and gives '' too.
    expect(failureText(failure)).toBe(text);
  });
});
