import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

export type VideoPlayStopButtonProps = {
  mode?: 'audio' | 'video';
  isPlaying?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const playIcon = require('../assets/icons/mediaplayer/play.png');
const stopIcon = require('../assets/icons/mediaplayer/stop.png');
const noop = () => {};

/** The player's round play/stop picture button, as on the radio pages. */
export default function VideoPlayStopButton({
  mode = 'audio',
  isPlaying: isPlayingInput = false,
  onPress = noop,
  style,
  testID = 'video-play-stop-button',
}: VideoPlayStopButtonProps) {
  const [isPlaying, setIsPlaying] = useState(isPlayingInput);
  useEffect(() => setIsPlaying(isPlayingInput), [isPlayingInput]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Video stoppen' : 'Video abspielen'}
      testID={testID}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Image
        testID={`${testID}-icon`}
        source={isPlaying ? stopIcon : playIcon}
        contentFit="contain"
        accessibilityLabel=""
        style={[styles.icon, { opacity: mode === 'audio' ? 0.5 : 0.7 }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 55, height: 55, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 55, height: 55 },
});
