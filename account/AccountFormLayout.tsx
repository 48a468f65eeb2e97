import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { KeyboardSpacer } from '../core/platform/KeyboardSpacer';
import { AuthenticationButton, type AuthenticationButtonProps } from './AuthenticationButton';
import { formWidths } from './formWidths';

type Props = { children: ReactNode; testID?: string };

/**
 * What the login, registration and reset forms share: a scroll area above the
 * keyboard (it shrinks while the keyboard is up), room for the overlay's bar at
 * the top, and the logo.
 */
export function AccountFormLayout({ children, testID }: Props) {
  return (
    <View style={styles.fill} testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          source={require('../assets/logo.png')}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="VELTRA MUSIC"
        />
        {children}
      </ScrollView>
      <KeyboardSpacer />
    </View>
  );
}

type BoxProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** The white frame around a form's fields; `style` adds the form's width or its own spacing. */
export function AccountInputBox({ children, style }: BoxProps) {
  return <View style={[styles.inputBox, style]}>{children}</View>;
}

/** The white line between two fields of a box: 1 pt, or 2 pt where `thick`. */
export function AccountFieldRule({ thick = false }: { thick?: boolean }) {
  return <View style={thick ? styles.thickRule : styles.rule} />;
}

/** Styles the forms' own pieces share: the corners of the send button. */
export const accountFormStyles = StyleSheet.create({
  button: { borderRadius: 4 },
});

type SubmitProps = Omit<AuthenticationButtonProps, 'buttonStyle' | 'style'>;

/** A form's red send button, in a column as wide as the account buttons. */
export function AccountSubmitButton(props: SubmitProps) {
  return (
    <View style={formWidths.button}>
      <AuthenticationButton {...props} buttonStyle="red" style={accountFormStyles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 80, paddingHorizontal: 20, alignItems: 'center' },
  // the logo is drawn 3:1
  logo: { height: 120, width: 360, maxWidth: '100%' },
  inputBox: {
    borderWidth: 2,
    borderColor: 'white',
    borderRadius: 4,
    marginTop: 50,
    marginBottom: 30,
  },
  rule: { height: 1, backgroundColor: 'white' },
  thickRule: { height: 2, backgroundColor: 'white' },
});
