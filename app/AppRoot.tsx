import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import { AuthenticationModal } from '../account/AuthenticationModal';
import { afterPageLoad } from '../core/afterPageLoad';
import { config } from '../core/config';
import { DeviceHelper } from '../core/DeviceHelper';
import { areFontsLoaded, loadFonts, stopWaitingForFonts } from '../core/fonts';
import { InertView } from '../core/InertView';
import { log } from '../core/log';
import { backButton } from '../core/platform/backButton';
import { MessageBoxHost } from '../core/platform/MessageBoxHost';
import { pushNotifications } from '../core/platform/pushNotifications';
import { statusBar } from '../core/platform/statusBar';
import type { UserLogin } from '../core/records';
import {
  type DeferredParts,
  isFirstVisit,
  loadDeferredParts,
  loadedDeferredParts,
} from './deferredLoader';
import { ReloadContext, reloadPage } from './ErrorBoundary';
import { unwrapPushToken } from './pushToken';
import SplashScreen, { type SplashScreenHandle } from './SplashScreen';

const BASE_BACKGROUND = 'rgb(31,39,48)';

// Should the equalizer's first frame never report (its picture hangs), the rest of the app is
// asked for this long after the first frame of a first visit all the same.
const FIRST_FRAME_WAIT_MS = 3000;

// A token the platform reports before the settings are loaded waits here.
let heldToken: string | undefined;

function sendPushToken(): void {
  const parts = loadedDeferredParts();
  if (!parts) return;
  const { SettingsStore, WebService } = parts;
  const userLogin = SettingsStore.getUserLogin();
  const token = SettingsStore.getPushNotificationToken();
  if (!userLogin || !token) return;
  WebService.updatePushNotifikationToken(String(userLogin.authToken ?? ''), token, Platform.OS)
    .then((result) => log.debug('Push-Token registriert', result))
    .catch((failure: unknown) => log.debug('Push-Token nicht registriert', failure));
}

function storePushToken({ SettingsStore }: DeferredParts, token: string): void {
  SettingsStore.updatePushNotificationToken(token);
  sendPushToken();
}

export function onPushToken(reported: unknown): void {
  const token = unwrapPushToken(reported);
  if (token === undefined) {
    log.debug('Push: unbrauchbarer Token gemeldet');
    return;
  }
  const parts = loadedDeferredParts();
  if (parts?.SettingsStore.isInitialized()) storePushToken(parts, token);
  else heldToken = token;
}

function onSettingsReadyForPush(parts: DeferredParts): void {
  void pushNotifications
    .requestPermissions()
    .catch((failure: unknown) => log.debug('Push: Anfrage fehlgeschlagen', failure));
  if (heldToken !== undefined) {
    const token = heldToken;
    heldToken = undefined;
    storePushToken(parts, token);
  }
}

// Fixed once, before the root screen exists; the permission request waits for the settings.
pushNotifications.configure({
  senderId: config.pushSenderId,
  permissions: { alert: true, badge: true, sound: true },
  onToken: onPushToken,
  onNotification: (notification) => log.debug('NOTIFICATION:', notification),
});

// On the web the faces load once the page has loaded, so they take no bandwidth from the
// scripts and pictures of the first screen; text waiting for them is drawn unseen under the
// splash until they are there or the splash fades. Phones wait for the fonts (behind the
// splash) because an unknown family is an error there.
const fontsNeededFirst = Platform.OS !== 'web';
if (fontsNeededFirst) void loadFonts();

/** `leaving`: the user has logged in or skipped, and the overlay slides away. */
type Overlay = { key: number; animateShow: boolean; leaving?: boolean };

const leaving = (overlay: Overlay | null): Overlay | null =>
  overlay && { ...overlay, leaving: true };

// Browsers report no metrics up front; without some the provider draws nothing
// until it has measured, which would hold back the first render.
function windowMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * The rest of the app (deferredParts.ts) once it is there, asked for from the moment `wanted`
 * holds. A download that fails for good throws, so the root's error screen with "Neu laden"
 * takes the page instead of a screen that can never go on.
 */
function useDeferredParts(wanted: boolean): DeferredParts | null {
  const [parts, setParts] = useState(loadedDeferredParts);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (parts || !wanted) return;
    let mounted = true;
    loadDeferredParts().then(
      (loaded) => mounted && setParts(loaded),
      (error: unknown) => mounted && setFailure({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [parts, wanted]);
  if (failure) throw failure.error;
  return parts;
}

export default function AppRoot() {
  // A first visit in a browser has nothing stored: it draws the splash and the welcome overlay
  // from the start scripts alone and asks for the rest once the overlay's first frame is on
  // screen, so nothing else takes bandwidth from that frame.
  const [firstVisit] = useState(isFirstVisit);
  const [partsWanted, setPartsWanted] = useState(!firstVisit);
  const parts = useDeferredParts(partsWanted);
  const [initialized, setInitialized] = useState(false);
  const [splashscreen, setSplashscreen] = useState(true);
  // Until the splash starts to fade nobody sees the shell beneath it, nor while the overlay laid
  // over it at start covers it; drawn transparent, its lists filling in as they arrive move
  // nothing a browser counts as a layout shift.
  const [underSplash, setUnderSplash] = useState(true);
  // Nothing stored is the third start case: the overlay is in place from the first frame.
  const [authenticationModal, setAuthenticationModal] = useState<Overlay | null>(() =>
    firstVisit ? { key: 1, animateShow: false } : null,
  );
  const [fontsReady, setFontsReady] = useState(() => !fontsNeededFirst || areFontsLoaded());
  const splash = useRef<SplashScreenHandle | null>(null);
  const overlayCount = useRef(firstVisit ? 1 : 0);
  // A skip tapped before the settings were there, stored once they are.
  const skippedEarly = useRef(false);
  const [initialMetrics] = useState(windowMetrics);

  const hideRequested = useRef(false);

  // A hide asked for before the splash is attached is carried out when it is.
  const hideSplash = useCallback(() => {
    hideRequested.current = true;
    splash.current?.hide();
  }, []);
  const attachSplash = useCallback((handle: SplashScreenHandle | null) => {
    splash.current = handle;
    if (handle && hideRequested.current) handle.hide();
  }, []);

  // A first visit's faces, then the rest of the app: the texts the splash's fade shows get their
  // faces as early as can be.
  const askForTheRest = useCallback(() => {
    void loadFonts();
    setPartsWanted(true);
  }, []);
  // Once the overlay's first frame is on screen and the page has loaded.
  const onOverlayFirstFrame = useCallback(() => afterPageLoad(askForTheRest), [askForTheRest]);

  useLayoutEffect(() => {
    if (DeviceHelper.isAndroid()) statusBar.setBackgroundColor('#000000');
    const removeBackHandler = backButton.addHandler(() => {
      backButton.exitApp();
      return true;
    });
    let mounted = true;
    if (fontsNeededFirst)
      void loadFonts().then(() => {
        if (mounted) setFontsReady(true);
      });
    else if (!firstVisit) afterPageLoad(() => void loadFonts());
    // With nothing stored the settings are as good as loaded: the splash fades as it would
    // right after their load.
    if (firstVisit) hideSplash();
    const timer = firstVisit ? setTimeout(askForTheRest, FIRST_FRAME_WAIT_MS) : undefined;
    return () => {
      mounted = false;
      clearTimeout(timer);
      removeBackHandler();
    };
  }, [firstVisit, hideSplash, askForTheRest]);

  // A layout effect: where the settings load at once (browsers), the shell is in the
  // very first frame instead of one frame later.
  useLayoutEffect(() => {
    if (!parts) return;
    let mounted = true;
    const { SettingsStore } = parts;

    SettingsStore.init(() => {
      onSettingsReadyForPush(parts);
      if (!mounted) return;
      if (skippedEarly.current) SettingsStore.setSkippedAuthentication(true);
      const hasChannels = (SettingsStore.getChannels()?.length ?? 0) > 0;
      // A first visit draws its shell unseen under the overlay, in slices the browser can
      // answer between rather than in one long task while the user looks at the welcome screen.
      if (firstVisit) startTransition(() => setInitialized(true));
      else setInitialized(true);
      if (SettingsStore.getUserLogin()) {
        // Without stored channels there is nothing to show yet: the lists end the splash.
        if (hasChannels) hideSplash();
      } else if (SettingsStore.hasSkippedAuthentication()) {
        hideSplash();
      } else {
        // A first visit has shown its overlay from the first frame.
        if (!firstVisit)
          setAuthenticationModal({ key: ++overlayCount.current, animateShow: false });
        hideSplash();
      }
    });

    return () => {
      mounted = false;
    };
  }, [parts, firstVisit, hideSplash]);

  // In the task after the one that draws the shell: nothing but the settings stands before it.
  // The first attempt ends the splash also when it fails: it must not stay for ever.
  useEffect(() => {
    if (!initialized || !parts) return;
    let mounted = true;
    const { ContentLists } = parts;
    const timer = setTimeout(() => ContentLists.start(() => mounted && hideSplash()), 0);
    return () => {
      mounted = false;
      clearTimeout(timer);
      ContentLists.stop();
    };
  }, [initialized, parts, hideSplash]);

  const onShowAuthenticationModal = useCallback(() => {
    loadedDeferredParts()?.SettingsStore.setSkippedAuthentication(false);
    setAuthenticationModal({ key: ++overlayCount.current, animateShow: true });
  }, []);

  // The screen has stored the login already; only the push token is left to send.
  const onLogin = useCallback((_userLogin: UserLogin) => {
    sendPushToken();
    setAuthenticationModal(leaving);
  }, []);

  const onAuthenticationSkip = useCallback(() => {
    const store = loadedDeferredParts()?.SettingsStore;
    if (store?.isInitialized()) store.setSkippedAuthentication(true);
    else skippedEarly.current = true;
    setAuthenticationModal(leaving);
  }, []);

  const onCloseAuthenticationModal = useCallback(() => setAuthenticationModal(null), []);

  const onSplashScreenFadeStart = useCallback(() => {
    stopWaitingForFonts();
    setUnderSplash(false);
  }, []);
  const onSplashScreenHide = useCallback(() => {
    stopWaitingForFonts();
    setUnderSplash(false);
    setSplashscreen(false);
  }, []);

  // "Neu laden" after a scene failed: the page anew in browsers, a fresh shell on phones.
  const [shellGeneration, setShellGeneration] = useState(0);
  const reloadShell = useCallback(() => {
    if (!reloadPage()) setShellGeneration((value) => value + 1);
  }, []);

  const Shell = parts?.Shell;
  const shellUnseen =
    underSplash ||
    (authenticationModal !== null &&
      !authenticationModal.animateShow &&
      !authenticationModal.leaving);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <SafeAreaView style={styles.root}>
        {Shell && initialized && fontsReady && (
          <InertView
            style={[styles.root, shellUnseen && styles.unseen]}
            role="main"
            inert={authenticationModal !== null}
          >
            <ReloadContext.Provider value={reloadShell}>
              <Shell
                key={shellGeneration}
                isPortrait={DeviceHelper.isPortrait()}
                onShowAuthenticationModal={onShowAuthenticationModal}
              />
            </ReloadContext.Provider>
          </InertView>
        )}
        {authenticationModal && fontsReady && (
          <AuthenticationModal
            key={authenticationModal.key}
            animateShow={authenticationModal.animateShow}
            onLogin={onLogin}
            onSkip={onAuthenticationSkip}
            onClose={onCloseAuthenticationModal}
            AccountNavigator={parts?.AccountNavigator}
            coveredReady={initialized}
            onFirstFrame={firstVisit ? onOverlayFirstFrame : undefined}
          />
        )}
        {splashscreen && (
          <SplashScreen
            ref={attachSplash}
            onFadeStart={onSplashScreenFadeStart}
            onHide={onSplashScreenHide}
          />
        )}
        <MessageBoxHost />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BASE_BACKGROUND },
  unseen: { opacity: 0 },
});
