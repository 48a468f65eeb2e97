import { type Ref, useState } from 'react';
import { StyleSheet } from 'react-native';

import { NavBarButton } from '../app/NavBarButton';
import type { NavBarRouteMapper, StageNavigator } from '../app/navBarLayout';
import type { Route, ShellStage } from '../app/routes';
import { type RouteTable, StackNavigator } from '../app/StackNavigator';
import { AccountRoute } from './accountScene';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { SceneTransitions } from './SceneTransitions';
import { WelcomeScreen } from './WelcomeScreen';

const BAR_HEIGHT = 60;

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

const stage: ShellStage = {};

export type AccountNavigatorProps = {
  /** A scene's inputs (the overlay's: route, navigator, onSkip, onLogin). */
  sceneInputs: (route: Route, navigator: StageNavigator) => Record<string, unknown>;
  /** Called once the navigator is shown and takes pushes. */
  onReady?: () => void;
  ref?: Ref<StageNavigator>;
};

/** The account overlay's navigator: the four account screens under a bar with a back arrow. */
export function AccountNavigator({ sceneInputs, onReady, ref }: AccountNavigatorProps) {
  const [initialRoute] = useState<Route>(() => ({ name: AccountRoute.Welcome }));
  return (
    <StackNavigator
      ref={ref}
      routeTable={routeTable}
      initialRoute={initialRoute}
      navBar={authenticationNavBar}
      stage={stage}
      sceneInputs={sceneInputs}
      onReady={onReady}
      transition={SceneTransitions.FloatFromRight}
      barHeight={BAR_HEIGHT}
      backgroundColor="transparent"
      testID="authentication-navigator"
    />
  );
}

const styles = StyleSheet.create({
  back: { width: 30, height: 40 },
});
