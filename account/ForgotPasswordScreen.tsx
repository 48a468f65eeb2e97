import { StyleSheet } from 'react-native';

import { log } from '../core/log';
import { messageBox } from '../core/platform/messageBox';
import { useForm } from '../core/useForm';
import { WebService } from '../core/WebService';
import { AccountFormLayout, AccountInputBox, AccountSubmitButton } from './AccountFormLayout';
import type { AccountSceneProps } from './accountScene';
import { AccountTextInput } from './AccountTextInput';
import { AccountMessages, isForgotPasswordEnabled } from './formRules';
import { formWidths } from './formWidths';

type State = { email: string; submitDisabled: boolean };

/** Asks the service to send a new password; on success the login form shows again. */
export function ForgotPasswordScreen({ navigator }: AccountSceneProps) {
  const { state, latest, update, sending, mounted } = useForm<State>({
    email: '',
    submitDisabled: true,
  });

  const onChangeEmail = (email: string) =>
    update({ email, submitDisabled: sending.current || !isForgotPasswordEnabled(email) });

  const onSubmit = () => {
    if (sending.current || latest.current.submitDisabled) return;
    sending.current = true;
    update({ ...latest.current, submitDisabled: true });
    WebService.forgotPassword(latest.current.email).then(
      () => {
        if (mounted.current) navigator.pop();
      },
      (failure: unknown) => {
        log.debug('Passwort vergessen fehlgeschlagen', failure);
        if (!mounted.current) return;
        messageBox.show(AccountMessages.FORGOT_TITLE, AccountMessages.FORGOT_FAILED);
        sending.current = false;
        update({ ...latest.current, submitDisabled: false });
      },
    );
  };

  return (
    <AccountFormLayout testID="forgot-password-screen">
      <AccountInputBox style={[styles.inputBox, formWidths.input]}>
        <AccountTextInput
          testID="forgot-password-email"
          aria-label="E-Mail"
          placeholder="E-Mail"
          email
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          value={state.email}
          onChangeText={onChangeEmail}
        />
      </AccountInputBox>
      <AccountSubmitButton
        testID="forgot-password-submit"
        disabled={state.submitDisabled}
        onPress={onSubmit}
      >
        PASSWORT ANFORDERN
      </AccountSubmitButton>
    </AccountFormLayout>
  );
}

const styles = StyleSheet.create({
  // closer to its button than the other forms' boxes
  inputBox: { marginBottom: 14 },
});
