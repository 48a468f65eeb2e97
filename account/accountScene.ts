import type { Navigator, Route } from '../app/routes';
import type { UserLogin } from '../core/records';

/** The inputs every scene of the account overlay receives, in this order. */
export type AccountSceneProps = {
  route: Route;
  navigator: Navigator;
  onSkip?: () => void;
  onLogin?: (userLogin: UserLogin) => void;
};

/** The overlay's route names; the screens push them with a name alone. */
export const AccountRoute = {
  Welcome: 'authentication',
  Login: 'login',
  Registration: 'registration',
  ForgotPassword: 'forgotpassword',
} as const;
