import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { Animated, ImageBackground, Modal, Platform, StyleSheet, View } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { backButton } from '../core/platform/backButton';
import { removeStartupScreen, removeStartupScreenAfterNextFrame } from './startupScreen';

export type SplashScreenHandle = { hide(): void };

type AnimationFunction = (value: Animated.Value, toValue: number) => Animated.CompositeAnimation;

type Props = {
  animationFunction?: AnimationFunction;
  /** The fade begins: from now on what lies beneath can be seen. */
  onFadeStart?: () => void;
  onHide?: () => void;
  /** Defaults to the shape of the window at start. */
  isPortrait?: boolean;
  ref?: Ref<SplashScreenHandle>;
};

const PAUSE_MS = 500;
// The logo is drawn 3:1; it is shown 150 high.
const LOGO_HEIGHT = 150;
const LOGO_ASPECT = 3;

const fade: AnimationFunction = (value, toValue) =>
  Animated.timing(value, { toValue, duration: 300, useNativeDriver: Platform.OS !== 'web' });

const ignoreClose = () => undefined;

// The background and the logo.
const PICTURES = 2;

const holdBack = () => true;

/**
 * In browsers the splash holds the back button as the modal holds Android's: while it is up a
 * press does nothing, instead of leaving the page. Registered after the root's handler (a
 * passive effect runs after the root's layout effect), so it is asked first.
 */
function WebSplashLayer({ children }: { children: ReactNode }) {
  useEffect(() => backButton.addHandler(holdBack), []);
  return <View style={styles.layer}>{children}</View>;
}

/**
 * The layer the splash lies in: a modal on phones (the back button cannot close it);
 * in browsers a plain view over everything does the same and costs the start far less.
 */
function SplashLayer({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <WebSplashLayer>{children}</WebSplashLayer>;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreClose}>
      {children}
    </Modal>
  );
}

/** Covers the app until there is something to show; `hide` fades it out once. */
export default function SplashScreen({
  animationFunction = fade,
  onFadeStart,
  onHide,
  isPortrait = DeviceHelper.isPortrait(),
  ref,
}: Props) {
  const opacity = useRef(new Animated.Value(1)).current;
  const hiding = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestOnHide = useRef(onHide);
  latestOnHide.current = onHide;
  const latestOnFadeStart = useRef(onFadeStart);
  latestOnFadeStart.current = onFadeStart;
  const picturesDone = useRef(0);

  // The page's own start-up screen stays on top until this one looks the same.
  const onPictureDone = () => {
    picturesDone.current += 1;
    if (picturesDone.current === PICTURES) removeStartupScreenAfterNextFrame();
  };

  useImperativeHandle(
    ref,
    () => ({
      hide() {
        // A second request while fading changes nothing: gone 800 ms after the first.
        if (hiding.current) return;
        hiding.current = true;
        timer.current = setTimeout(() => {
          removeStartupScreen();
          latestOnFadeStart.current?.();
          animationFunction(opacity, 0).start(() => latestOnHide.current?.());
        }, PAUSE_MS);
      },
    }),
    [animationFunction, opacity],
  );

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      removeStartupScreen();
    },
    [],
  );

  return (
    <SplashLayer>
      <Animated.View style={[styles.fill, { opacity }]} testID="splash-screen">
        <ImageBackground
          style={styles.fill}
          resizeMode="cover"
          onLoad={onPictureDone}
          onError={onPictureDone}
          source={
            isPortrait
              ? require('../assets/background.jpg')
              : require('../assets/background-tablet.jpg')
          }
        >
          <View style={styles.center}>
            <Animated.Image
              source={require('../assets/logo.png')}
              style={styles.logo}
              resizeMode="contain"
              onLoad={onPictureDone}
              onError={onPictureDone}
              accessibilityLabel="VELTRA MUSIC"
              testID="splash-logo"
            />
          </View>
        </ImageBackground>
      </Animated.View>
    </SplashLayer>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT * LOGO_ASPECT, maxWidth: '90%' },
});
