import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { backButton } from '../core/platform/backButton';
import { orientation } from '../core/platform/orientation';
import { statusBar } from '../core/platform/statusBar';
import {
  type FullscreenGeometry,
  fullscreenGeometry,
  ROTATION_INPUT,
  ROTATION_OUTPUT,
} from './fullscreenGeometry';

export type FullscreenContainerProps = {
  fullscreen?: boolean;
  isPlaying?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Browsers only: the page left fullscreen by itself (Esc, the browser's back button). */
  onExitFullscreen?: () => void;
};

const ROTATION_MS = 500;
const isWeb = Platform.OS === 'web';

/**
 * The player's outer box: inline a black box; in fullscreen a layer over everything. On iPhones
 * that layer turns its content with the device, so a phone held sideways shows the video across
 * the whole screen while the app's own screens stay upright.
 */
export default function FullscreenContainer(props: FullscreenContainerProps) {
  const fullscreen = props.fullscreen ?? false;
  // Measured once at start, like everything that depends on the window here.
  const [geometry, setGeometry] = useState<FullscreenGeometry>(() =>
    fullscreenGeometry('PORTRAIT', DeviceHelper),
  );
  const rotation = useRef(new Animated.Value(0)).current;

  const shown = useRef(false);
  useEffect(() => {
    if (fullscreen === shown.current) return;
    shown.current = fullscreen;
    statusBar.setHidden(fullscreen);
  }, [fullscreen]);
  // Whatever ends the player while in fullscreen gives the status bar back.
  useEffect(
    () => () => {
      if (shown.current) statusBar.setHidden(false);
    },
    [],
  );

  useEffect(() => {
    if (DeviceHelper.isAndroid() || !DeviceHelper.isIos() || !DeviceHelper.isPhone())
      return undefined;
    return orientation.addSpecificOrientationListener((reported) => {
      const next = fullscreenGeometry(reported, DeviceHelper);
      setGeometry(next);
      Animated.timing(rotation, {
        toValue: next.rotation,
        duration: ROTATION_MS,
        useNativeDriver: true,
      }).start();
    });
  }, [rotation]);

  if (isWeb) return <WebFullscreen {...props} fullscreen={fullscreen} />;

  if (!fullscreen) return <View style={[styles.inline, props.style]}>{props.children}</View>;

  const angle = rotation.interpolate({ inputRange: ROTATION_INPUT, outputRange: ROTATION_OUTPUT });
  return (
    <Modal
      visible
      transparent
      animationType="none"
      supportedOrientations={['portrait']}
      // The fullscreen layer is left with its button or by stopping, never by a back press.
      onRequestClose={() => {}}
    >
      <View style={styles.screen} testID="fullscreen-layer">
        <Animated.View
          testID="fullscreen-content"
          style={[
            styles.box,
            {
              width: geometry.width,
              height: geometry.height,
              transform: [
                { rotate: angle },
                { translateY: geometry.translateY },
                { translateX: geometry.translateX },
              ],
            },
          ]}
        >
          {props.children}
        </Animated.View>
      </View>
    </Modal>
  );
}

type FullscreenElement = HTMLElement & { webkitRequestFullscreen?: () => void };
type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
};

// In a browser the same element grows to fill the window (the Fullscreen API where there is
// one), so the video keeps playing instead of being built anew. Back leaves fullscreen first.
function WebFullscreen({
  fullscreen,
  style,
  children,
  onExitFullscreen,
}: FullscreenContainerProps) {
  const box = useRef<View>(null);
  const exit = useRef(onExitFullscreen);
  exit.current = onExitFullscreen;

  useLayoutEffect(() => {
    const element = box.current as unknown as FullscreenElement | null;
    const doc = globalThis.document as FullscreenDocument | undefined;
    if (!element || !doc) return;
    const current = doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
    if (fullscreen && current !== element) {
      try {
        const request =
          element.requestFullscreen?.bind(element) ??
          element.webkitRequestFullscreen?.bind(element);
        const result = request?.() as Promise<void> | undefined;
        // Refused (no user gesture, a frame that may not): the layer still fills the window.
        result?.catch?.(() => {});
      } catch {
        // as above
      }
    } else if (!fullscreen && current === element) {
      const leave = doc.exitFullscreen?.bind(doc) ?? doc.webkitExitFullscreen?.bind(doc);
      (leave?.() as Promise<void> | undefined)?.catch?.(() => {});
    }
  }, [fullscreen]);

  useEffect(() => {
    if (!fullscreen) return undefined;
    const doc = globalThis.document as FullscreenDocument | undefined;
    const element = box.current as unknown as Element | null;
    let entered = false;
    const onChange = () => {
      const current = doc?.fullscreenElement ?? doc?.webkitFullscreenElement ?? null;
      if (current === element) entered = true;
      else if (entered) exit.current?.();
    };
    doc?.addEventListener('fullscreenchange', onChange);
    doc?.addEventListener('webkitfullscreenchange', onChange);
    const removeBack = backButton.addHandler(() => {
      exit.current?.();
      return true;
    });
    return () => {
      doc?.removeEventListener('fullscreenchange', onChange);
      doc?.removeEventListener('webkitfullscreenchange', onChange);
      removeBack();
    };
  }, [fullscreen]);

  return (
    <View
      ref={box}
      style={fullscreen ? styles.webFullscreen : [styles.inline, style]}
      testID={fullscreen ? 'fullscreen-layer' : undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  inline: { backgroundColor: '#000000', overflow: 'hidden' },
  screen: { flex: 1, backgroundColor: '#000000' },
  box: { position: 'absolute', top: 0, left: 0 },
  webFullscreen: {
    // 'fixed' is a browser position; the type only knows the native ones.
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
});
