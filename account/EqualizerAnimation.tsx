import { Image } from 'expo-image';
import { type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { useEqualizerFrame } from './equalizerClock';
import { equalizerFrames } from './equalizerFrames';

type Props = {
  style?: StyleProp<ImageStyle>;
  /** Told once the first frame is on screen; only browsers wait for it (EqualizerAnimation.web). */
  onFirstFrame?: () => void;
};

// As wide and high as the window is wide on a phone (measured at start), 400 on a tablet.
const side = DeviceHelper.isPhone() ? DeviceHelper.width : 400;

/**
 * The equalizer behind the welcome slides, frame by frame every 60 ms while it is shown;
 * one still frame with reduced motion.
 */
export function EqualizerAnimation({ style }: Props) {
  const counter = useEqualizerFrame();
  return (
    <Image
      source={equalizerFrames[counter]}
      style={[styles.picture, style]}
      contentFit="contain"
      transition={null}
      accessible={false}
      alt=""
      testID="equalizer-animation"
    />
  );
}

const styles = StyleSheet.create({ picture: { width: side, height: side } });
