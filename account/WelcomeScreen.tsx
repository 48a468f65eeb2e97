import { useContext, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { FontHelper } from '../core/FontHelper';
import { useFontsSettled } from '../core/fonts';
import { Picture } from '../core/Picture';
import { useReduceMotion } from '../core/platform/reduceMotion';
import { AccountRoute, type AccountSceneProps } from './accountScene';
import { AuthenticationBottom } from './AuthenticationBottom';
import { AuthenticationButton } from './AuthenticationButton';
import { EqualizerAnimation } from './EqualizerAnimation';
import { WelcomeMemoryContext } from './welcomeMemory';

// `key` of its own: on the web an asset is an object, so the picture cannot name its slide.
type Slide = { key: string; image: number; text: string; textBox: 'box' | 'fit' };

const SLIDES: Slide[] = [
  {
    key: 'music',
    image: require('../assets/images/authentication/carousel-veltra-music.png'),
    text: 'Den besten Musiksender in deiner Tasche',
    textBox: 'box',
  },
  {
    key: 'radio',
    image: require('../assets/images/authentication/carousel-veltra-radio.png'),
    text: 'Erlebe Veltra Music als Radio immer und überall.',
    textBox: 'fit',
  },
  {
    key: 'tv',
    image: require('../assets/images/authentication/carousel-veltra-tv.png'),
    text: 'Der TV Stream auf deinem Handy!',
    textBox: 'box',
  },
];

// the window as measured at start
const width = DeviceHelper.width;
const isPhone = DeviceHelper.isPhone();
const equalizerSide = isPhone ? width : 400;

const doNothing = () => {};

type Props = AccountSceneProps & {
  /** Called once the equalizer's first frame is on screen (see EqualizerAnimation). */
  onFirstFrame?: () => void;
};

/** The first scene of the account overlay: three slides over the equalizer and the ways on. */
export function WelcomeScreen({ navigator, onSkip = doNothing, onFirstFrame }: Props) {
  const reduceMotion = useReduceMotion();
  const memory = useContext(WelcomeMemoryContext);
  // In browsers the texts wait, unseen, for their faces (or the splash's fade), so the change
  // of face moves nothing; the equalizer is drawn at once.
  const textsShown = useFontsSettled();
  const onRegisterPress = () => navigator.push({ name: AccountRoute.Registration });
  const onLoginPress = () => navigator.push({ name: AccountRoute.Login });
  // Each slide is as high as the slide area, which only its layout tells.
  const [slideHeight, setSlideHeight] = useState(memory?.slideHeight);
  const onSlideAreaLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (memory) memory.slideHeight = height;
    setSlideHeight(height);
  };
  const slides = useRef<ScrollView>(null);
  const onSlidesScroll = memory
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        memory.slidesOffset = event.nativeEvent.contentOffset.x;
      }
    : undefined;
  // Drawn anew, the slides stand where they stood, before the first frame shows them.
  useLayoutEffect(() => {
    if (memory?.slidesOffset) slides.current?.scrollTo({ x: memory.slidesOffset, animated: false });
    // only when mounted
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill} testID="welcome-screen">
      <View style={styles.fill} onLayout={onSlideAreaLayout} testID="welcome-slide-area">
        <View style={styles.equalizer} aria-hidden>
          {/* The animated picture plays by itself; with reduced motion Android shows a still frame. */}
          {DeviceHelper.isAndroid() && !reduceMotion ? (
            <Picture
              source={require('../assets/images/equalizer/androidGif.gif')}
              style={styles.equalizerPicture}
              contentFit="contain"
              testID="equalizer-gif"
            />
          ) : (
            <EqualizerAnimation onFirstFrame={onFirstFrame} />
          )}
        </View>
        <ScrollView
          ref={slides}
          onScroll={onSlidesScroll}
          scrollEventThrottle={16}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={styles.fill}
          testID="welcome-slides"
          focusable
          aria-label="Vorstellung der App"
        >
          {SLIDES.map((slide, index) => (
            <View
              key={slide.key}
              // Unseen until their height is known, so they never jump into place.
              style={[
                styles.slide,
                { height: slideHeight },
                (slideHeight === undefined || !textsShown) && styles.unseen,
              ]}
              testID={`welcome-slide-${index}`}
            >
              <View style={styles.imageArea} aria-hidden>
                <Picture source={slide.image} style={styles.slideImage} contentFit="contain" />
              </View>
              <View style={slide.textBox === 'box' ? styles.textBox : undefined}>
                <Text style={styles.slideText}>{slide.text}</Text>
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
      {isPhone ? (
        <View style={[styles.phoneBottom, !textsShown && styles.unseen]}>
          <Pressable
            role="button"
            aria-label="Ohne Account weiter"
            testID="auth-skip"
            style={styles.skipRow}
            onPress={onSkip}
          >
            <Text style={styles.skipText}>Ohne Account weiter</Text>
          </Pressable>
          <View style={styles.buttonRow}>
            <AuthenticationButton
              testID="welcome-register"
              buttonStyle="red"
              style={styles.halfButton}
              onPress={onRegisterPress}
            >
              REGISTRIEREN
            </AuthenticationButton>
            <AuthenticationButton
              testID="welcome-login"
              buttonStyle="white"
              style={styles.halfButton}
              onPress={onLoginPress}
            >
              LOGIN
            </AuthenticationButton>
          </View>
        </View>
      ) : (
        <View style={[styles.tabletBottom, !textsShown && styles.unseen]}>
          <AuthenticationButton
            testID="welcome-register"
            buttonStyle="red"
            style={styles.registerTablet}
            onPress={onRegisterPress}
          >
            REGISTRIEREN
          </AuthenticationButton>
          <AuthenticationButton
            testID="welcome-login"
            buttonStyle="white"
            style={styles.loginTablet}
            onPress={onLoginPress}
          >
            LOGIN
          </AuthenticationButton>
          <AuthenticationBottom testID="auth" onSkip={onSkip} style={styles.tabletColumn} />
        </View>
      )}
    </View>
  );
}

const regular = FontHelper.getFontFamily(FontHelper.MONSERAT);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  equalizer: {
    position: 'absolute',
    top: 0,
    bottom: 90,
    left: 0,
    width,
    alignItems: 'center',
    justifyContent: 'center',
  },
  equalizerPicture: { width: equalizerSide, height: equalizerSide },
  slide: { width, paddingHorizontal: 30, alignItems: 'center', justifyContent: 'center' },
  imageArea: { flex: 1, justifyContent: 'center' },
  unseen: { opacity: 0 },
  slideImage: { width: 300, height: 150 },
  textBox: { height: 60, justifyContent: 'flex-end' },
  slideText: { color: 'white', fontFamily: regular, fontSize: 19, textAlign: 'center' },
  phoneBottom: { alignItems: 'center', alignSelf: 'stretch' },
  skipRow: { height: 60, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  skipText: { color: 'white', fontFamily: regular, fontSize: 13 },
  buttonRow: { height: 50, flexDirection: 'row', alignSelf: 'stretch' },
  halfButton: { flex: 1, margin: 0, borderRadius: 0 },
  tabletBottom: { alignItems: 'center' },
  tabletColumn: { width: 240 },
  registerTablet: { width: 240, marginTop: 32 },
  loginTablet: { width: 240, marginTop: 13 },
});
