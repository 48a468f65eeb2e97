import { type Ref, useCallback } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { FontHelper } from '../core/FontHelper';

type Props = TextInputProps & {
  /** An e-mail address is typed here: the keyboard for addresses, no capitals. */
  email?: boolean;
  ref?: Ref<TextInput>;
};

const web = Platform.OS === 'web';

function assign<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** A field of the account forms: never corrected automatically, white bold text. */
export function AccountTextInput({ style, ref, email = false, ...props }: Props) {
  // Browsers trim what an e-mail input holds; the address must reach the service as typed,
  // so there the field stays plain text and only asks for the address keyboard.
  const attach = useCallback(
    (node: TextInput | null) => {
      if (web && email && node)
        (node as unknown as { setAttribute(name: string, value: string): void }).setAttribute(
          'inputmode',
          'email',
        );
      assign(ref, node);
    },
    [ref, email],
  );
  return (
    <TextInput
      ref={attach}
      autoCorrect={false}
      spellCheck={false}
      placeholderTextColor="rgba(255,255,255,0.6)"
      underlineColorAndroid="transparent"
      {...(email && { autoCapitalize: 'none', ...(!web && { keyboardType: 'email-address' }) })}
      {...props}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 48,
    paddingHorizontal: 10,
    color: 'white',
    fontSize: 13,
    fontWeight: 'bold',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
});
