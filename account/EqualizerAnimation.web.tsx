import { useEffect, useRef } from 'react';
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

type PaintEntry = PerformanceEntry & { element?: Element | null };

const paintsReported =
  typeof PerformanceObserver !== 'undefined' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');

/**
 * Calls `report` once the picture is on screen. The browser says so with its largest paint
 * (the equalizer is the first screen's largest picture): on a slow network the address changes
 * every 60 ms while the first file is still on its way, and the picture shown is then one whose
 * own load was never reported. A browser without such paints is told by a loaded frame, once
 * the frame that shows it is drawn. Returns that frame's load handler.
 */
function useFirstPaint(picture: { current: HTMLImageElement | null }, report?: () => void) {
  const reported = useRef(false);
  useEffect(() => {
    if (!report || !paintsReported) return;
    const observer = new PerformanceObserver((list) => {
      const shown = list
        .getEntries()
        .some((entry) => (entry as PaintEntry).element === picture.current);
      if (!shown || reported.current) return;
      reported.current = true;
      observer.disconnect();
      report();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    return () => observer.disconnect();
    // only when mounted
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return () => {
    if (reported.current || !report || paintsReported) return;
    reported.current = true;
    afterFrameDrawn(report);
  };
}

/**
 * The browser's equalizer: one plain picture whose address changes every 60 ms.
 * The general picture component would redo its loading and fading work for each
 * of the 16 or 17 frames a second; a bare image element only swaps its address.
 */
export function EqualizerAnimation({ style, onFirstFrame }: Props) {
  const counter = useEqualizerFrame();
  const picture = useRef<HTMLImageElement>(null);
  const onShown = useFirstPaint(picture, onFirstFrame);
  return (
    <View style={[styles.picture, style as StyleProp<ViewStyle>]} testID="equalizer-animation">
      <img
        ref={picture}
        src={addresses[counter]}
        alt=""
        style={fill}
        onLoad={onShown}
        onError={onShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({ picture: { width: side, height: side } });
