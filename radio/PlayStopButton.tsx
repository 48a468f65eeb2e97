import { Image } from 'expo-image';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

export type PlayStopButtonProps = {
  mode?: 'audio' | 'video' | 'partner';
  iconSize?: 'normal' | 'small';
  isPlaying?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const playIcon = require('../assets/icons/mediaplayer/play.png');
const stopIcon = require('../assets/icons/mediaplayer/stop.png');

/** The big round play/stop button of the detail and partner pages. */
export default function PlayStopButton({
  mode = 'audio',
  iconSize = 'normal',
  isPlaying = false,
  onPress,
  style,
  testID = 'play-stop-button',
}: PlayStopButtonProps) {
  const size = iconSize === 'small' ? styles.small : styles.normal;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Stoppen' : 'Abspielen'}
      accessibilityState={{ selected: isPlaying }}
      testID={testID}
      onPress={onPress}
      style={[styles.button, size, style]}
    >
      <Image
        testID={`${testID}-icon`}
        accessibilityLabel=""
        source={isPlaying ? stopIcon : playIcon}
        contentFit="contain"
        style={[size, { opacity: mode === 'audio' ? 0.5 : 0.7 }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  normal: { width: 55, height: 55 },
  small: { width: 32, height: 32 },
});
