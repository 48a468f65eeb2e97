import { Image } from 'expo-image';
import { type Ref, useImperativeHandle, useRef } from 'react';
import { type MeasureOnSuccessCallback, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontHelper } from '../core/FontHelper';

// A shade darker than rgb(234, 48, 100), so the white text reads at 4.5:1. The loading
// animation is drawn on this colour (GIFs have no partial transparency).
const ACCENT = 'rgb(222, 36, 90)';

const loadingAnimation = require('../assets/images/loading-animation.gif');

/** What the form asks of its send button: the last link of its focus chain. */
export type JukeboxSubmitButtonHandle = {
  /** Hands the focus to the button: calls its `onFocus`, which scrolls it into view. */
  focus(): void;
  /** The touch area's size and screen position, reported like a field's. */
  measure(callback: MeasureOnSuccessCallback): void;
};

export type JukeboxSubmitButtonProps = {
  loading?: boolean;
  onFocus?: () => void;
  onSubmit?: () => void;
  ref?: Ref<JukeboxSubmitButtonHandle>;
};

const doNothing = () => {};

/** The jukebox form's "ABSCHICKEN" button; while a send is under way it animates and ignores taps. */
export default function JukeboxSubmitButton({
  loading = false,
  onFocus = doNothing,
  onSubmit = doNothing,
  ref,
}: JukeboxSubmitButtonProps) {
  const touchArea = useRef<View>(null);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => onFocus(),
      measure: (callback) => touchArea.current?.measure(callback),
    }),
    [onFocus],
  );

  return (
    <Pressable
      ref={touchArea}
      accessibilityRole="button"
      accessibilityLabel="Abschicken"
      accessibilityState={{ busy: loading }}
      testID="jukebox-submit"
      onPress={() => {
        if (!loading) onSubmit();
      }}
      style={({ pressed }) => [styles.button, pressed && !loading && styles.pressed]}
    >
      {loading ? (
        <Image
          testID="jukebox-submit-loading"
          source={loadingAnimation}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
          style={styles.loading}
        />
      ) : null}
      <Text style={styles.text}>ABSCHICKEN</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 44,
    marginVertical: 20,
    borderRadius: 4,
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  loading: { width: 20, height: 20, marginRight: 20 },
  text: {
    color: 'white',
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
});
