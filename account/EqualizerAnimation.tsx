import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { FRAME_MS, nextFrame } from './equalizerClock';
import { equalizerFrames } from './equalizerFrames';

type Props = { style?: StyleProp<ImageStyle> };

// As wide and high as the window is wide on a phone (measured at start), 400 on a tablet.
const side = DeviceHelper.isPhone() ? DeviceHelper.width : 400;

/** The equalizer behind the welcome slides, frame by frame every 60 ms while it is shown. */
export function EqualizerAnimation({ style }: Props) {
  const [counter, setCounter] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setCounter((shown) => nextFrame(shown)), FRAME_MS);
    return () => clearInterval(timer);
  }, []);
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
