/*
 * Draws a button with a fixed label and leaves the work itself to the caller's `onPress`. The
 * caller's `style` comes after the base style and so overrides it, while the pressed style comes
 * last, so the dimming shows even over an opacity the caller has set.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { FontHelper } from './FontHelper';

/** "Neu laden": the button that tries again what could not be shown. */
export function ReloadButton({
  onPress,
  testID,
  style,
}: {
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Neu laden"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={styles.text}>Neu laden</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: 'rgb(41,52,64)',
  },
  pressed: { opacity: 0.7 },
  text: {
    color: '#ffffff',
    fontSize: 14,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
});
