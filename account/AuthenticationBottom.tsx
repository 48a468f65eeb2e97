import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FontHelper } from '../core/FontHelper';

export type AuthenticationBottomProps = {
  showForgotPassword?: boolean;
  /** Without it the "Passwort vergessen?" link does nothing. */
  onForgot?: () => void;
  onSkip?: () => void;
  /** Applied last (width). */
  style?: StyleProp<ViewStyle>;
  /** Prefix of the links' test ids, so each screen's footer can be told apart. */
  testID?: string;
};

const doNothing = () => {};
const LINE = '#403e54';

/** The footer of the account screens: the optional forgot link, "ODER" and the skip link. */
export function AuthenticationBottom({
  showForgotPassword = false,
  onForgot,
  onSkip = doNothing,
  style,
  testID = 'authentication-bottom',
}: AuthenticationBottomProps) {
  return (
    <View style={[styles.bottom, style]} testID={testID}>
      {showForgotPassword && (
        <Pressable
          role="button"
          aria-label="Passwort vergessen?"
          testID={`${testID}-forgot`}
          style={styles.row}
          onPress={onForgot}
        >
          <Text style={styles.link}>Passwort vergessen?</Text>
        </Pressable>
      )}
      <View style={styles.separator}>
        <View style={styles.line} />
        <Text style={styles.or}>ODER</Text>
        <View style={styles.line} />
      </View>
      <Pressable
        role="button"
        aria-label="Ohne Account weiter"
        testID={`${testID}-skip`}
        style={styles.row}
        onPress={onSkip}
      >
        <Text style={styles.link}>Ohne Account weiter</Text>
      </Pressable>
    </View>
  );
}

const regular = FontHelper.getFontFamily(FontHelper.MONSERAT);

const styles = StyleSheet.create({
  bottom: { marginTop: 36, marginBottom: 25 },
  row: { height: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  link: { color: 'white', fontFamily: regular, textAlign: 'center' },
  separator: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: LINE },
  or: { width: 60, textAlign: 'center', fontSize: 11, fontFamily: regular, color: LINE },
});
