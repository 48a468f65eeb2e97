import { useRef } from 'react';
import { type TextInput, View } from 'react-native';

import { log } from '../core/log';
import { messageBox } from '../core/platform/messageBox';
import type { UserLogin } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { useForm } from '../core/useForm';
import { WebService } from '../core/WebService';
import {
  AccountFieldRule,
  AccountFormLayout,
  accountFormStyles,
  AccountInputBox,
} from './AccountFormLayout';
import type { AccountSceneProps } from './accountScene';
import { AccountTextInput } from './AccountTextInput';
import { AuthenticationBottom } from './AuthenticationBottom';
import { AuthenticationButton } from './AuthenticationButton';
import {
  AccountMessages,
  failureText,
  isRegistrationEnabled,
  type RegistrationFields,
} from './formRules';
import { formWidths } from './formWidths';

type Field = keyof RegistrationFields;
type State = RegistrationFields & { registrationDisabled: boolean };

const doNothing = () => {};

/** The registration form: a new account logs its user in at once. */
export function RegistrationScreen({ onSkip = doNothing, onLogin = doNothing }: AccountSceneProps) {
  // the fields stay unset until their first change
  const { state, latest, update, sending, mounted } = useForm<State>({
    registrationDisabled: true,
  });
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  const onChangeText = (name: Field, text: string) => {
    const next = { ...latest.current, [name]: text };
    next.registrationDisabled = sending.current || !isRegistrationEnabled(next);
    update(next);
  };

  const onRegistrationPress = () => {
    if (sending.current || latest.current.registrationDisabled) return;
    const { username = '', password = '', passwordConfirm = '' } = latest.current;
    if (password !== passwordConfirm) {
      messageBox.show(AccountMessages.PASSWORD_TITLE, AccountMessages.PASSWORDS_DIFFER);
      return;
    }
    sending.current = true;
    update({ ...latest.current, registrationDisabled: true });
    WebService.register(username, password).then(
      (userLogin: UserLogin) => {
        if (!mounted.current) return;
        SettingsStore.setUserLogin(userLogin);
        onLogin(userLogin);
      },
      (failure: unknown) => {
        log.debug('Registrierung fehlgeschlagen', failure);
        if (!mounted.current) return;
        messageBox.show(AccountMessages.REGISTRATION_TITLE, failureText(failure));
        sending.current = false;
        update({ ...latest.current, registrationDisabled: false });
      },
    );
  };

  return (
    <AccountFormLayout testID="registration-screen">
      <View style={formWidths.input}>
        <AccountInputBox>
          <AccountTextInput
            testID="registration-email"
            aria-label="E-Mail"
            placeholder="E-Mail"
            placeholderTextColor="white"
            email
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            value={state.username ?? ''}
            onChangeText={(text) => onChangeText('username', text)}
          />
          <AccountFieldRule thick />
          <AccountTextInput
            ref={passwordField}
            testID="registration-password"
            aria-label="Passwort"
            placeholder="Password"
            placeholderTextColor="white"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmField.current?.focus()}
            value={state.password ?? ''}
            onChangeText={(text) => onChangeText('password', text)}
          />
          <AccountFieldRule thick />
          <AccountTextInput
            ref={confirmField}
            testID="registration-password-confirm"
            aria-label="Passwort wiederholen"
            placeholder="Password wiederholen"
            placeholderTextColor="white"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            value={state.passwordConfirm ?? ''}
            onChangeText={(text) => onChangeText('passwordConfirm', text)}
          />
        </AccountInputBox>
      </View>
      <AuthenticationButton
        testID="registration-submit"
        buttonStyle="red"
        style={[accountFormStyles.button, formWidths.button]}
        disabled={state.registrationDisabled}
        onPress={onRegistrationPress}
      >
        REGISTRIEREN
      </AuthenticationButton>
      <AuthenticationBottom testID="registration-bottom" onSkip={onSkip} style={formWidths.input} />
    </AccountFormLayout>
  );
}
