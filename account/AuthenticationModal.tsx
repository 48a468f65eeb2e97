import { Image } from 'expo-image';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { NavBarButton } from '../app/NavBarButton';
import type { NavBarRouteMapper, StageNavigator } from '../app/navBarLayout';
import type { Route, ShellStage } from '../app/routes';
import { type RouteTable, StackNavigator } from '../app/StackNavigator';
import { DeviceHelper } from '../core/DeviceHelper';
import { useFocusLayer } from '../core/focusLayer';
import { backButton } from '../core/platform/backButton';
import type { UserLogin } from '../core/records';
import { slideTo } from '../core/transitions';
import { AccountRoute } from './accountScene';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { SceneTransitions } from './SceneTransitions';
import { WelcomeScreen } from './WelcomeScreen';

const BAR_HEIGHT = 60;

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
  ref?: Ref<AuthenticationModalHandle>;
};

const routeTable: RouteTable = {
  [AccountRoute.Welcome]: WelcomeScreen,
  [AccountRoute.Login]: LoginScreen,
  [AccountRoute.Registration]: RegistrationScreen,
  [AccountRoute.ForgotPassword]: ForgotPasswordScreen,
};

/** No title, nothing on the right; the back arrow on every route but the first. */
export const authenticationNavBar: NavBarRouteMapper = {
  LeftButton(_route, navigator, index) {
    if (index <= 0) return null;
    return (
      <NavBarButton
        icon={NavBarButton.Icon.ArrowLeft}
        style={styles.back}
        testID="authentication-back"
        onPress={() => navigator.pop()}
      />
    );
  },
  Title: () => null,
  RightButton: () => null,
};

// the height measured at start: the slides use it also after a rotation
const windowHeight = DeviceHelper.height;
const useNativeDriver = Platform.OS !== 'web';
const doNothing = () => {};
const stage: ShellStage = {};

/** The account layer over the shell: its own navigator over the background, sliding in and out. */
export function AuthenticationModal({
  animateShow = false,
  onLogin = doNothing,
  onSkip = doNothing,
  onClose = doNothing,
  ref,
}: AuthenticationModalProps) {
  const [top] = useState(() => new Animated.Value(animateShow ? windowHeight : 0));
  const navigator = useRef<StageNavigator>(null);
  const closing = useRef(false);
  const latest = useRef({ onLogin, onSkip, onClose });
  latest.current = { onLogin, onSkip, onClose };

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

  const closeModal = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    slideTo(top, windowHeight, 'authenticationOverlay', useNativeDriver).start(() =>
      latest.current.onClose(),
    );
  }, [top]);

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

  const [initialRoute] = useState<Route>(() => ({ name: AccountRoute.Welcome }));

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
        <Image
          source={
            DeviceHelper.isPortrait()
              ? require('../assets/background.jpg')
              : require('../assets/background-tablet.jpg')
          }
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
          alt=""
        />
      </View>
      <StackNavigator
        ref={navigator}
        routeTable={routeTable}
        initialRoute={initialRoute}
        navBar={authenticationNavBar}
        stage={stage}
        sceneInputs={sceneInputs}
        transition={SceneTransitions.FloatFromRight}
        barHeight={BAR_HEIGHT}
        backgroundColor="transparent"
        testID="authentication-navigator"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  back: { width: 30, height: 40 },
});
