import { useRef } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { afterFrameDrawn } from '../core/afterPageLoad';
import { DeviceHelper } from '../core/DeviceHelper';
import { pictureAddress } from '../core/Picture.web';
import { useEqualizerFrame } from './equalizerClock';
import { equalizerFrames } from './equalizerFrames';

type Props = {
  style?: StyleProp<ImageStyle>;
  /** Called once the first frame is on screen. */
  onFirstFrame?: () => void;
};

const side = DeviceHelper.isPhone() ? DeviceHelper.width : 400;

const addresses = equalizerFrames.map(pictureAddress);

const fill = { width: '100%', height: '100%', objectFit: 'contain' } as const;

/**
 * The browser's equalizer: one plain picture whose address changes every 60 ms.
 * The general picture component would redo its loading and fading work for each
 * of the 16 or 17 frames a second; a bare image element only swaps its address.
 */
export function EqualizerAnimation({ style, onFirstFrame }: Props) {
  const counter = useEqualizerFrame();
  const reported = useRef(false);
  // The first picture is the largest of the first screen: once it is on screen (or has failed),
  // what waited for it may start.
  const onPictureDone = () => {
    if (reported.current || !onFirstFrame) return;
    reported.current = true;
    afterFrameDrawn(onFirstFrame);
  };
  return (
    <View style={[styles.picture, style as StyleProp<ViewStyle>]} testID="equalizer-animation">
      <img
        src={addresses[counter]}
        alt=""
        style={fill}
        onLoad={onPictureDone}
        onError={onPictureDone}
      />
    </View>
  );
}

const styles = StyleSheet.create({ picture: { width: side, height: side } });
