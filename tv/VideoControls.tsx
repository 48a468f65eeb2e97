import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';

export type VideoControlsProps = {
  visible?: boolean;
  fullscreen?: boolean;
  isPlaying?: boolean;
  onPlayStopPress?: () => void;
  onToggleFullscreen?: () => void;
  /** Set while a layer covers the controls: nothing in them can be reached. */
  inert?: boolean;
};

export const CONTROLS_HEIGHT = 60;
const SLIDE_MS = 300;
const pauseIcon = require('../assets/icons/videoplayer/pause.png');
const fullscreenOpen = require('../assets/icons/videoplayer/fullscreen-open.png');
const fullscreenClose = require('../assets/icons/videoplayer/fullscreen-close.png');
const noop = () => {};

/** The bar over the running picture; a tap on the picture slides it away and back. */
export default function VideoControls({
  visible: initiallyVisible = true,
  fullscreen = false,
  onPlayStopPress = noop,
  onToggleFullscreen = noop,
  inert = false,
}: VideoControlsProps) {
  const [visible, setVisible] = useState(initiallyVisible);
  const controlsTop = useRef(new Animated.Value(0)).current;
  // The bar starts in view; later it moves only when where it belongs changes, so new inputs
  // (fullscreen turning on, say) leave a hidden bar hidden and a shown one shown.
  const placedAt = useRef(0);
  useEffect(() => {
    const target = visible ? 0 : CONTROLS_HEIGHT;
    if (target === placedAt.current) return;
    placedAt.current = target;
    Animated.timing(controlsTop, {
      toValue: target,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  });

  const onToggleControls = () => setVisible((shown) => !shown);
  const barReachable = visible && !inert;
  const hidden = inert ? { 'aria-hidden': true as const } : {};

  return (
    <View
      style={styles.container}
      pointerEvents={inert ? 'none' : 'auto'}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
      {...hidden}
      testID="video-controls"
    >
      <Pressable
        style={styles.fill}
        onPress={onToggleControls}
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Steuerung ausblenden' : 'Steuerung einblenden'}
        focusable={!inert}
        testID="video-controls-toggle"
      />
      {/* beside the toggle, not inside it: a button must not hold other buttons */}
      <Animated.View
        style={[styles.bar, { transform: [{ translateY: controlsTop }] }]}
        pointerEvents={barReachable ? 'box-none' : 'none'}
        importantForAccessibility={barReachable ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!barReachable}
        {...(barReachable ? {} : { 'aria-hidden': true as const })}
        testID="video-controls-bar"
      >
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,1)']}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <Pressable
              style={styles.button}
              onPress={onPlayStopPress}
              accessibilityRole="button"
              accessibilityLabel="Video stoppen"
              focusable={barReachable}
              testID="video-controls-play-stop"
            >
              <Image
                source={pauseIcon}
                contentFit="contain"
                accessibilityLabel=""
                style={styles.icon}
              />
            </Pressable>
          </View>
          {DeviceHelper.isAndroid() ? null : (
            <View style={[styles.half, styles.right]}>
              <Pressable
                style={styles.button}
                onPress={onToggleFullscreen}
                accessibilityRole="button"
                accessibilityLabel={fullscreen ? 'Vollbild beenden' : 'Vollbild'}
                focusable={barReachable}
                testID="video-controls-fullscreen"
              >
                <Image
                  source={fullscreen ? fullscreenClose : fullscreenOpen}
                  contentFit="contain"
                  accessibilityLabel=""
                  style={styles.icon}
                />
              </Pressable>
            </View>
          )}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: CONTROLS_HEIGHT },
  row: { flexDirection: 'row', paddingTop: 10 },
  half: { flex: 1, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  button: { width: 60, height: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16 },
});
