import { Image } from 'expo-image';
import {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Modal, PanResponder, Platform, Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DeviceHelper } from '../core/DeviceHelper';
import { backButton } from '../core/platform/backButton';
import { reduceMotion } from '../core/platform/reduceMotion';
import { jumpTo, SLIDE_MS } from '../core/transitions';
import { modalClaimsTouch, modalOffset, modalReleaseCloses } from './swipeRules';
import { useMouseSwipeGuard } from './useMouseSwipeGuard';

export type SwipeAnimationFactory = (
  value: Animated.Value,
  toValue: number,
) => Animated.CompositeAnimation;

export type SwipeModalProps = {
  animationFunction?: SwipeAnimationFactory;
  onClose?: () => void;
  children?: ReactNode;
  testID?: string;
};

export type SwipeModalHandle = {
  openModal(): void;
  closeModal(): void;
};

const useNativeDriver = Platform.OS !== 'web';

export const defaultSwipeAnimation: SwipeAnimationFactory = (value, toValue) =>
  Animated.timing(value, { toValue, duration: SLIDE_MS.swipeModal, useNativeDriver });

const chevronDown = require('../assets/chevron-down.png');

/** A full-screen panel that slides up from below and is pulled down by its top strip to close. */
const SwipeModal = forwardRef<SwipeModalHandle, SwipeModalProps>(function SwipeModal(
  { animationFunction = defaultSwipeAnimation, onClose, children, testID = 'swipe-modal' },
  ref,
) {
  // The screen height as it was at start; the panel waits just below it (with reduced motion
  // it is in place from the start).
  const screenHeight = DeviceHelper.height;
  const [startAt] = useState(() => (reduceMotion.isEnabled() ? 0 : screenHeight));
  const top = useRef(new Animated.Value(startAt)).current;
  // Animated values cannot be read back synchronously once the native driver owns them.
  const topNow = useRef(startAt);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const latest = useRef({ animationFunction, onClose });
  latest.current = { animationFunction, onClose };

  const animateTo = useCallback(
    (target: number, then?: () => void) => {
      running.current?.stop();
      // With reduced motion the panel is where it is going at once, also after a swipe.
      const animation = reduceMotion.isEnabled()
        ? jumpTo(top, target)
        : latest.current.animationFunction(top, target);
      running.current = animation;
      animation.start(({ finished }) => {
        if (running.current === animation) running.current = null;
        if (!finished) return;
        topNow.current = target;
        then?.();
      });
    },
    [top],
  );

  const openModal = useCallback(() => animateTo(0), [animateTo]);
  const closeModal = useCallback(
    () => animateTo(screenHeight, () => latest.current.onClose?.()),
    [animateTo, screenHeight],
  );

  useImperativeHandle(ref, () => ({ openModal, closeModal }), [openModal, closeModal]);

  useEffect(() => {
    openModal();
    return () => running.current?.stop();
  }, [openModal]);

  // The browser's back button walks the app's back chain; on phones the modal window itself
  // turns the hardware button into onRequestClose. Either way, back closes the panel first.
  useEffect(
    () =>
      backButton.addHandler(() => {
        closeModal();
        return true;
      }),
    [closeModal],
  );

  // The responder counts its displacement from the moment it was granted; the rules count from
  // where the finger went down, so the part moved before the claim is added back.
  const claimedAt = useRef(0);
  // A mouse press in the top strip may begin the pull, whatever of the content lies under it.
  const { ref: swipeRef, onSwipeEnd } = useMouseSwipeGuard(modalClaimsTouch);

  const panResponder = useMemo(() => {
    const claims = (_: unknown, g: { moveY: number; dy: number }) => {
      if (!modalClaimsTouch(g.moveY)) return false;
      claimedAt.current = g.dy;
      return true;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: claims,
      // The page inside usually scrolls; the top strip must still belong to the panel.
      onMoveShouldSetPanResponderCapture: claims,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => running.current?.stop(),
      onPanResponderMove: (_, g) => {
        topNow.current = modalOffset(claimedAt.current + g.dy, screenHeight);
        top.setValue(topNow.current);
      },
      onPanResponderRelease: () => {
        onSwipeEnd();
        if (modalReleaseCloses(topNow.current, screenHeight)) closeModal();
        else openModal();
      },
      onPanResponderTerminate: () => {
        onSwipeEnd();
        openModal();
      },
    });
  }, [closeModal, onSwipeEnd, openModal, screenHeight, top]);

  return (
    <Modal transparent animationType="none" visible onRequestClose={closeModal}>
      <SafeAreaView style={styles.fill}>
        <Animated.View
          testID={testID}
          style={[styles.fill, styles.panel, { transform: [{ translateY: top }] }]}
          {...panResponder.panHandlers}
          ref={swipeRef}
        >
          {children}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Schließen"
            testID={`${testID}-close`}
            onPress={closeModal}
            style={styles.close}
          >
            <Image
              source={chevronDown}
              contentFit="contain"
              draggable={false}
              style={styles.chevron}
              accessibilityLabel=""
            />
          </Pressable>
        </Animated.View>
      </SafeAreaView>
    </Modal>
  );
});

export default SwipeModal;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: 'rgb(31,39,48)' },
  close: {
    position: 'absolute',
    top: 10,
    left: 0,
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: { width: 16, height: 16 },
});
