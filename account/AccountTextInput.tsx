import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { FontHelper } from '../core/FontHelper';

type Props = TextInputProps & { ref?: Ref<TextInput> };

/** A field of the account forms: never corrected automatically, white bold text. */
export function AccountTextInput({ style, ref, ...props }: Props) {
  return (
    <TextInput
      ref={ref}
      autoCorrect={false}
      spellCheck={false}
      placeholderTextColor="rgba(255,255,255,0.6)"
      underlineColorAndroid="transparent"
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
