import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
} from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { FontHelper } from '../core/FontHelper';
import { log } from '../core/log';
import { ReloadButton } from '../core/ReloadButton';
import { loadedDeferredParts } from './deferredLoader';
import { FaultProbe, fireRejectionProbe } from './FaultProbe';
import { removeStartupScreen } from './startupScreen';

/** Browsers load the page anew; phones have no page to load. */
export function reloadPage(): boolean {
  if (Platform.OS !== 'web') return false;
  const location = (globalThis as { location?: { reload?: () => void } }).location;
  if (typeof location?.reload !== 'function') return false;
  location.reload();
  return true;
}

/**
 * What "Neu laden" does inside a content scene. The root provides it: a reload
 * in browsers, a fresh shell on phones. Without a provider the scene's boundary
 * mounts its own content afresh.
 */
export const ReloadContext = createContext<(() => void) | null>(null);

type Props = {
  /** Named in the log: "root" or the route's name. */
  scope: string;
  /** What "Neu laden" does; without it the boundary mounts its content afresh. */
  onReload?: () => void;
  children: ReactNode;
};

type State = { error: unknown; generation: number };

/**
 * Catches what its content throws while drawing: the content gives way to a
 * German message with a "Neu laden" button, and the error goes to the log.
 * (Only a class component can catch render errors.)
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // a thrown null or undefined still counts as a failure
    return { error: error ?? new Error('unknown render failure') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`Anzeigefehler (${this.props.scope})`, error, info.componentStack ?? '');
  }

  private onReloadPress = () => {
    if (this.props.onReload) this.props.onReload();
    else this.setState((state) => ({ error: null, generation: state.generation + 1 }));
  };

  render() {
    if (this.state.error !== null)
      return <ErrorScreen scope={this.props.scope} onReload={this.onReloadPress} />;
    // a new generation is a fresh mount: nothing of the broken tree's state survives
    return (
      <ErrorBoundaryContent key={this.state.generation}>{this.props.children}</ErrorBoundaryContent>
    );
  }
}

function ErrorBoundaryContent({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The boundary around the whole app. "Neu laden" reloads the page in browsers;
 * phones mount the app afresh once the settings are written, so nothing set
 * just before the failure is read back stale.
 */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const onReload = useCallback(() => {
    if (reloadPage()) return;
    const saved = loadedDeferredParts()?.SettingsStore.whenSaved() ?? Promise.resolve(true);
    void saved.then(() => setGeneration((value) => value + 1));
  }, []);
  useEffect(fireRejectionProbe, []);
  return (
    <ErrorBoundary key={generation} scope="root" onReload={onReload}>
      <FaultProbe scope="root" />
      {children}
    </ErrorBoundary>
  );
}

/** The boundary around one content scene; "Neu laden" does what the root offers. */
export function SceneErrorBoundary({ scope, children }: { scope: string; children: ReactNode }) {
  const reload = useContext(ReloadContext);
  return (
    <ErrorBoundary scope={scope} onReload={reload ?? undefined}>
      <FaultProbe scope={scope} />
      {children}
    </ErrorBoundary>
  );
}

function ErrorScreen({ scope, onReload }: { scope: string; onReload: () => void }) {
  // Nothing may cover the message: a failure at the root leaves no splash to take the page's
  // start-up screen over, so the message takes it away itself.
  useEffect(() => removeStartupScreen(), []);
  return (
    <View style={styles.screen} testID={`error-boundary-${scope}`} role="alert">
      <Text style={styles.title} role="heading">
        Hier ist etwas schiefgegangen.
      </Text>
      <Text style={styles.text}>Diese Ansicht konnte nicht angezeigt werden.</Text>
      <ReloadButton testID="error-boundary-reload" onPress={onReload} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgb(31,39,48)',
  },
  title: {
    color: '#ffffff',
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
  text: {
    marginTop: 8,
    color: 'rgb(149,149,149)',
    fontSize: 13,
    textAlign: 'center',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
  button: { marginTop: 20 },
});
