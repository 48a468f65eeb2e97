import {
  type ComponentType,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import type { StageNavigator } from '../app/navBarLayout';
import type { Route } from '../app/routes';
import { DeviceHelper } from '../core/DeviceHelper';
import { useFocusLayer } from '../core/focusLayer';
import { Picture } from '../core/Picture';
import { backButton } from '../core/platform/backButton';
import type { UserLogin } from '../core/records';
import { slideTo } from '../core/transitions';
import type { AccountNavigatorProps } from './AccountNavigator';
import { AccountRoute } from './accountScene';
import { type WelcomeMemory, WelcomeMemoryContext } from './welcomeMemory';
import { WelcomeScreen } from './WelcomeScreen';

export type AuthenticationModalHandle = {
  onLogin(userLogin: UserLogin): void;
  onSkip(): void;
  closeModal(): void;
};

export type AuthenticationModalProps = {
  /** Slide in from below when mounted; otherwise in place at once. */
  animateShow?: boolean;
  onLogin?: (userLogin: UserLogin) => void;
  onSkip?: () => void;
  /** Called when the slide-out has ended; the owner then removes the layer. */
  onClose?: () => void;
  /**
   * The overlay's navigator with the account screens. A first visit in a browser shows the
   * layer before it is loaded: the welcome screen is then drawn on its own, and the navigator
   * takes it over when the user leaves it (a push made before it is there waits for it).
   */
  AccountNavigator?: ComponentType<AccountNavigatorProps>;
  /** Whether what the layer covers is drawn: it slides away only then. */
  coveredReady?: boolean;
  /** Called once the welcome screen drawn on its own shows the equalizer's first frame. */
  onFirstFrame?: () => void;
  ref?: Ref<AuthenticationModalHandle>;
};

// the height measured at start: the slides use it also after a rotation
const windowHeight = DeviceHelper.height;
const useNativeDriver = Platform.OS !== 'web';
const doNothing = () => {};
const welcomeRoute: Route = { name: AccountRoute.Welcome };

/** The account layer over the shell: its own navigator over the background, sliding in and out. */
export function AuthenticationModal({
  animateShow = false,
  onLogin = doNothing,
  onSkip = doNothing,
  onClose = doNothing,
  AccountNavigator,
  coveredReady = true,
  onFirstFrame,
  ref,
}: AuthenticationModalProps) {
  const [top] = useState(() => new Animated.Value(animateShow ? windowHeight : 0));
  const navigator = useRef<StageNavigator>(null);
  const closing = useRef(false);
  const [closeWaiting, setCloseWaiting] = useState(false);
  const latest = useRef({ onLogin, onSkip, onClose, coveredReady });
  latest.current = { onLogin, onSkip, onClose, coveredReady };

  // Without its navigator at the start, the layer keeps what the welcome screen shows, so the
  // navigator's own drawing of it starts from there.
  const [welcomeMemory] = useState<WelcomeMemory | null>(() =>
    AccountNavigator ? null : { slidesOffset: 0, equalizerFrame: 0 },
  );
  // The route the user left the welcome screen for while it was drawn on its own.
  const [leftFor, setLeftFor] = useState<Route | null>(null);
  const navigatorShown = AccountNavigator !== undefined && (!welcomeMemory || leftFor !== null);

  useEffect(() => {
    if (animateShow) slideTo(top, 0, 'authenticationOverlay', useNativeDriver).start();
    // only when mounted
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pops inside the layer; with one route left the press goes on, so it never closes the layer.
  useEffect(
    () =>
      backButton.addHandler(() => {
        const overlay = navigator.current;
        if (!overlay || overlay.getCurrentRoutes().length <= 1) return false;
        overlay.pop();
        return true;
      }),
    [],
  );

  const slideOut = useCallback(() => {
    slideTo(top, windowHeight, 'authenticationOverlay', useNativeDriver).start(() =>
      latest.current.onClose(),
    );
  }, [top]);

  const closeModal = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    if (latest.current.coveredReady) slideOut();
    else setCloseWaiting(true);
  }, [slideOut]);

  // A close asked for before the shell beneath was drawn slides once it is: never onto nothing.
  useEffect(() => {
    if (closeWaiting && coveredReady) slideOut();
  }, [closeWaiting, coveredReady, slideOut]);

  const onLoginReport = useCallback(
    (userLogin: UserLogin) => {
      // the user is logged in whatever else happened: the owner always hears of it
      latest.current.onLogin(userLogin);
      closeModal();
    },
    [closeModal],
  );

  const onSkipPress = useCallback(() => {
    if (closing.current) return;
    latest.current.onSkip();
    closeModal();
  }, [closeModal]);

  useImperativeHandle(ref, () => ({ onLogin: onLoginReport, onSkip: onSkipPress, closeModal }), [
    onLoginReport,
    onSkipPress,
    closeModal,
  ]);

  const sceneInputs = useCallback(
    (route: Route, overlay: StageNavigator) => ({
      route: { name: route.name, title: route.title ?? null },
      navigator: overlay,
      onSkip: onSkipPress,
      onLogin: onLoginReport,
    }),
    [onSkipPress, onLoginReport],
  );

  // What the welcome screen drawn on its own gets as its navigator: a way on waits for the
  // navigator; there is nothing below the welcome screen to go back to.
  const [welcomeNavigator] = useState<StageNavigator>(() => ({
    stage: {},
    push: (route) => setLeftFor((left) => left ?? route),
    pop: doNothing,
    replace: doNothing,
    popToTop: doNothing,
    resetTo: doNothing,
    getCurrentRoutes: () => [welcomeRoute],
  }));

  const onNavigatorReady = useCallback(() => {
    if (leftFor) navigator.current?.push(leftFor);
  }, [leftFor]);

  // Escape goes on without an account, as every screen of the layer offers, except the
  // password reset, which offers only its way back.
  const layer = useRef<View>(null);
  const onEscape = useCallback(() => {
    const overlay = navigator.current;
    const routes = overlay?.getCurrentRoutes() ?? [];
    if (routes[routes.length - 1]?.name === AccountRoute.ForgotPassword) overlay?.pop();
    else onSkipPress();
  }, [onSkipPress]);
  useFocusLayer(layer, { active: true, onEscape });

  return (
    <Animated.View
      ref={layer}
      style={[styles.layer, { transform: [{ translateY: top }] }]}
      testID="authentication-layer"
    >
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <Picture
          source={
            DeviceHelper.isPortrait()
              ? require('../assets/background.jpg')
              : require('../assets/background-tablet.jpg')
          }
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      </View>
      <WelcomeMemoryContext.Provider value={welcomeMemory}>
        {navigatorShown ? (
          <AccountNavigator ref={navigator} sceneInputs={sceneInputs} onReady={onNavigatorReady} />
        ) : (
          <View style={styles.fill}>
            <WelcomeScreen
              {...sceneInputs(welcomeRoute, welcomeNavigator)}
              onFirstFrame={onFirstFrame}
            />
          </View>
        )}
      </WelcomeMemoryContext.Provider>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
});
