import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { useEqualizerFrame } from './equalizerClock';
import { equalizerFrames } from './equalizerFrames';

type Props = { style?: StyleProp<ImageStyle> };

const side = DeviceHelper.isPhone() ? DeviceHelper.width : 400;

// In browsers a bundled picture is a record with its address.
const addresses = equalizerFrames.map((frame) =>
  typeof frame === 'object' && frame !== null ? (frame as { uri: string }).uri : String(frame),
);

const fill = { width: '100%', height: '100%', objectFit: 'contain' } as const;

/**
 * The browser's equalizer: one plain picture whose address changes every 60 ms.
 * The general picture component would redo its loading and fading work for each
 * of the 16 or 17 frames a second; a bare image element only swaps its address.
 */
export function EqualizerAnimation({ style }: Props) {
  const counter = useEqualizerFrame();
  return (
    <View style={[styles.picture, style as StyleProp<ViewStyle>]} testID="equalizer-animation">
      <img src={addresses[counter]} alt="" style={fill} />
    </View>
  );
}

const styles = StyleSheet.create({ picture: { width: side, height: side } });
