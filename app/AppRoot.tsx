import { useCallback, useLayoutEffect, useRef, useState } from 'react';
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
import { ContentLists } from '../core/ContentLists';
import { DeviceHelper } from '../core/DeviceHelper';
import { areFontsLoaded, loadFonts, stopWaitingForFonts } from '../core/fonts';
import { InertView } from '../core/InertView';
import { log } from '../core/log';
import { backButton } from '../core/platform/backButton';
import { MessageBoxHost } from '../core/platform/MessageBoxHost';
import { pushNotifications } from '../core/platform/pushNotifications';
import { statusBar } from '../core/platform/statusBar';
import type { UserLogin } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { WebService } from '../core/WebService';
import { ReloadContext, reloadPage } from './ErrorBoundary';
import { unwrapPushToken } from './pushToken';
import Shell from './Shell';
import SplashScreen, { type SplashScreenHandle } from './SplashScreen';

const BASE_BACKGROUND = 'rgb(31,39,48)';

// A token the platform reports before the settings are loaded waits here.
let heldToken: string | undefined;

function sendPushToken(): void {
  const userLogin = SettingsStore.getUserLogin();
  const token = SettingsStore.getPushNotificationToken();
  if (!userLogin || !token) return;
  WebService.updatePushNotifikationToken(String(userLogin.authToken ?? ''), token, Platform.OS)
    .then((result) => log.debug('Push-Token registriert', result))
    .catch((failure: unknown) => log.debug('Push-Token nicht registriert', failure));
}

function storePushToken(token: string): void {
  SettingsStore.updatePushNotificationToken(token);
  sendPushToken();
}

export function onPushToken(reported: unknown): void {
  const token = unwrapPushToken(reported);
  if (token === undefined) {
    log.debug('Push: unbrauchbarer Token gemeldet');
    return;
  }
  if (SettingsStore.isInitialized()) storePushToken(token);
  else heldToken = token;
}

function onSettingsReadyForPush(): void {
  void pushNotifications
    .requestPermissions()
    .catch((failure: unknown) => log.debug('Push: Anfrage fehlgeschlagen', failure));
  if (heldToken !== undefined) {
    const token = heldToken;
    heldToken = undefined;
    storePushToken(token);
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

type Overlay = { key: number; animateShow: boolean };

// Browsers report no metrics up front; without some the provider draws nothing
// until it has measured, which would hold back the first render.
function windowMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export default function AppRoot() {
  const [initialized, setInitialized] = useState(false);
  const [splashscreen, setSplashscreen] = useState(true);
  // Until the splash starts to fade nobody sees the shell beneath it; drawn transparent, its
  // lists filling in as they arrive move nothing a browser counts as a layout shift.
  const [underSplash, setUnderSplash] = useState(true);
  const [authenticationModal, setAuthenticationModal] = useState<Overlay | null>(null);
  const [fontsReady, setFontsReady] = useState(() => !fontsNeededFirst || areFontsLoaded());
  const splash = useRef<SplashScreenHandle | null>(null);
  const overlayCount = useRef(0);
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

  // A layout effect: where the settings load at once (browsers), the shell is in the
  // very first frame instead of one frame later.
  useLayoutEffect(() => {
    let mounted = true;

    SettingsStore.init(() => {
      onSettingsReadyForPush();
      if (!mounted) return;
      const hasChannels = (SettingsStore.getChannels()?.length ?? 0) > 0;
      setInitialized(true);
      if (SettingsStore.getUserLogin()) {
        // Without stored channels there is nothing to show yet: the lists end the splash.
        if (hasChannels) hideSplash();
      } else if (SettingsStore.hasSkippedAuthentication()) {
        hideSplash();
      } else {
        setAuthenticationModal({ key: ++overlayCount.current, animateShow: false });
        hideSplash();
      }
      // In the task after the one that draws the shell: nothing but the settings stands before it.
      // The first attempt ends the splash also when it fails: it must not stay for ever.
      setTimeout(() => {
        if (mounted) ContentLists.start(() => mounted && hideSplash());
      }, 0);
    });

    if (DeviceHelper.isAndroid()) statusBar.setBackgroundColor('#000000');
    const removeBackHandler = backButton.addHandler(() => {
      backButton.exitApp();
      return true;
    });

    if (fontsNeededFirst)
      void loadFonts().then(() => {
        if (mounted) setFontsReady(true);
      });
    else afterPageLoad(() => void loadFonts());

    return () => {
      mounted = false;
      ContentLists.stop();
      removeBackHandler();
    };
  }, [hideSplash]);

  const onShowAuthenticationModal = useCallback(() => {
    SettingsStore.setSkippedAuthentication(false);
    setAuthenticationModal({ key: ++overlayCount.current, animateShow: true });
  }, []);

  // The screen has stored the login already; only the push token is left to send.
  const onLogin = useCallback((_userLogin: UserLogin) => sendPushToken(), []);

  const onAuthenticationSkip = useCallback(() => SettingsStore.setSkippedAuthentication(true), []);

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

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <SafeAreaView style={styles.root}>
        {initialized && fontsReady && (
          <InertView
            style={[styles.root, underSplash && styles.unseen]}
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
          // Evaluated only when shown: a second start never loads the account screens.
          <AuthenticationModal
            key={authenticationModal.key}
            animateShow={authenticationModal.animateShow}
            onLogin={onLogin}
            onSkip={onAuthenticationSkip}
            onClose={onCloseAuthenticationModal}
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
