import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { FontHelper } from '../core/FontHelper';

export type AuthenticationButtonLook = 'red' | 'white';

export type AuthenticationButtonProps = {
  /** The caption. */
  children: string;
  /** Taken once, when the button is created. */
  buttonStyle?: AuthenticationButtonLook;
  disabled?: boolean;
  onPress?: () => void;
  /** Applied last: width, corner radius, margins. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const RED = 'rgb(211, 28, 28)';

const looks = {
  red: { background: RED, pressed: 'rgba(211, 28, 28, 0.8)', label: 'white' },
  white: { background: 'white', pressed: '#f9f9f9', label: RED },
} as const;

/** The large button of the account screens, red or white, with a disabled look. */
export function AuthenticationButton({
  children,
  buttonStyle = 'red',
  disabled = false,
  onPress,
  style,
  testID,
}: AuthenticationButtonProps) {
  const [look] = useState(() => looks[buttonStyle] ?? looks.red);
  return (
    <Pressable
      role="button"
      aria-label={children}
      aria-disabled={disabled}
      disabled={disabled}
      testID={testID}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.box,
        disabled ? styles.disabled : { backgroundColor: pressed ? look.pressed : look.background },
        style,
      ]}
    >
      <Text style={[styles.label, { color: disabled ? 'rgba(255,255,255,0.4)' : look.label }]}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 50, margin: 5, alignItems: 'center', justifyContent: 'center' },
  disabled: { backgroundColor: 'rgba(255,255,255,0.1)' },
  label: {
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
