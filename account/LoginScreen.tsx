import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { log } from '../core/log';
import { messageBox } from '../core/platform/messageBox';
import type { UserLogin } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { useForm } from '../core/useForm';
import { WebService } from '../core/WebService';
import {
  AccountFieldRule,
  AccountFormLayout,
  AccountInputBox,
  AccountSubmitButton,
} from './AccountFormLayout';
import { AccountRoute, type AccountSceneProps } from './accountScene';
import { AccountTextInput } from './AccountTextInput';
import { AuthenticationBottom } from './AuthenticationBottom';
import { AccountMessages, isLoginEnabled } from './formRules';
import { formWidths } from './formWidths';

type Field = 'username' | 'password';
type State = { username: string; password: string; loginDisabled: boolean };

const doNothing = () => {};

/** The login form of the account overlay. */
export function LoginScreen({
  navigator,
  onSkip = doNothing,
  onLogin = doNothing,
}: AccountSceneProps) {
  const { state, latest, update, sending, mounted } = useForm<State>({
    username: '',
    password: '',
    loginDisabled: true,
  });
  const passwordField = useRef<TextInput>(null);

  const onChangeText = (name: Field, text: string) => {
    const next = { ...latest.current, [name]: text };
    next.loginDisabled = sending.current || !isLoginEnabled(next.username, next.password);
    update(next);
  };

  const onLoginPress = () => {
    if (sending.current || latest.current.loginDisabled) return;
    sending.current = true;
    const { username, password } = latest.current;
    update({ ...latest.current, loginDisabled: true });
    WebService.login(username, password).then(
      (userLogin: UserLogin) => {
        if (!mounted.current) return;
        // stored first: the owner reads it from the store to send the push token
        SettingsStore.setUserLogin(userLogin);
        onLogin(userLogin);
      },
      (failure: unknown) => {
        log.debug('Login fehlgeschlagen', failure);
        if (!mounted.current) return;
        messageBox.show(AccountMessages.LOGIN_TITLE, AccountMessages.LOGIN_FAILED);
        sending.current = false;
        update({ ...latest.current, loginDisabled: false });
      },
    );
  };

  const onForgotPress = () => {
    log.debug('ON FORGOT');
    navigator.push({ name: AccountRoute.ForgotPassword });
  };

  return (
    <AccountFormLayout testID="login-screen">
      <AccountInputBox style={formWidths.input}>
        <AccountTextInput
          testID="login-email"
          aria-label="E-Mail"
          placeholder="E-Mail"
          email
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          value={state.username}
          onChangeText={(text) => onChangeText('username', text)}
        />
        <AccountFieldRule />
        <AccountTextInput
          ref={passwordField}
          testID="login-password"
          aria-label="Passwort"
          placeholder="Password"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          value={state.password}
          onChangeText={(text) => onChangeText('password', text)}
        />
      </AccountInputBox>
      <AccountSubmitButton
        testID="login-submit"
        disabled={state.loginDisabled}
        onPress={onLoginPress}
      >
        ANMELDEN
      </AccountSubmitButton>
      <AuthenticationBottom
        testID="login-bottom"
        showForgotPassword
        onForgot={onForgotPress}
        onSkip={onSkip}
        style={formWidths.button}
      />
    </AccountFormLayout>
  );
}
