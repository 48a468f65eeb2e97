import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { tabPlayback } from '../core/audio/tabPlayback';
import { DeviceHelper } from '../core/DeviceHelper';
import { log } from '../core/log';
import { appState } from '../core/platform/appState';
import { messageBox } from '../core/platform/messageBox';
import { network } from '../core/platform/network';
import { orientation } from '../core/platform/orientation';
import { SettingsStore } from '../core/SettingsStore';
import type { VideoViewComponent, VideoViewHandle } from '../core/video/contracts';
import { loadVideoView } from '../core/video/videoViewLoader';
import { WebService } from '../core/WebService';
import FullscreenContainer from './FullscreenContainer';
import VideoControls from './VideoControls';
import {
  initialVideoPlayerState,
  reduceVideoPlayer,
  type VideoPlayerEffect,
  type VideoPlayerEvent,
  type VideoPlayerState,
} from './videoPlayerState';
import VideoPlayStopButton from './VideoPlayStopButton';

export type VideoPlayerProps = {
  uri?: string;
  onPlay?: (uri: string) => void;
  onStop?: (uri: string) => void;
  style?: StyleProp<ViewStyle>;
};

const OVERLAY_FADE_MS = 1000;
const VOLUME_FADE_MS = 900;
const useNativeDriver = Platform.OS !== 'web';
const loadingPicture = require('../assets/icons/videoplayer/loading-black.gif');
const overlayPicture = require('../assets/images/videoplayer-background.png');

/**
 * The live TV player: a start overlay until the user presses play, then the video view with
 * its pre-roll, the loading layer and the controls. The rules live in videoPlayerState.ts;
 * this binds them to the view, the animations and the platform's reports.
 */
export default function VideoPlayer({ uri = '', onPlay, onStop, style }: VideoPlayerProps) {
  const [state, setState] = useState<VideoPlayerState>(() =>
    initialVideoPlayerState(uri, appState.currentState()),
  );
  const current = useRef(state);
  const [VideoView, setVideoView] = useState<VideoViewComponent | null>(null);
  const view = useRef<VideoViewHandle | null>(null);
  const opacity = useRef(new Animated.Value(1)).current;
  const volumeFade = useRef<Animated.CompositeAnimation | null>(null);
  const alive = useRef(true);
  const callbacks = useRef({ onPlay, onStop });
  callbacks.current = { onPlay, onStop };

  const dispatch = useCallback(
    (event: VideoPlayerEvent) => {
      if (!alive.current) return;
      const step = reduceVideoPlayer(current.current, event, { isIos: DeviceHelper.isIos() });
      current.current = step.state;
      setState(step.state);
      for (const effect of step.effects) run(effect);
    },
    // `run` only reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  function run(effect: VideoPlayerEffect): void {
    switch (effect.type) {
      case 'alert':
        messageBox.show(effect.title, effect.text);
        return;
      case 'loadView':
        loadView();
        return;
      case 'requestAds':
        view.current?.requestAds(effect.url);
        return;
      case 'startAds':
        view.current?.startAds();
        return;
      case 'onPlay':
        tabPlayback.started();
        callbacks.current.onPlay?.(effect.uri);
        return;
      case 'onStop':
        callbacks.current.onStop?.(effect.uri);
        return;
      case 'fadeOverlay':
        fadeOverlay(effect.show);
        return;
    }
  }

  function fadeOverlay(show: boolean): void {
    volumeFade.current?.stop();
    volumeFade.current = null;
    if (show) opacity.setValue(0);
    // The sound of a view that still exists fades out with the overlay coming in. Every step
    // that brings the overlay back has removed the view, though: stepping a gone view's volume
    // would only redraw the player some fifty times.
    if (show && current.current.playerDisplayed) {
      const level = new Animated.Value(1);
      level.addListener(({ value }) => dispatch({ type: 'volumeStep', volume: value }));
      const fade = Animated.timing(level, {
        toValue: 0,
        duration: VOLUME_FADE_MS,
        useNativeDriver: false,
      });
      volumeFade.current = fade;
      fade.start(() => level.removeAllListeners());
    }
    Animated.timing(opacity, {
      toValue: show ? 1 : 0,
      duration: OVERLAY_FADE_MS,
      useNativeDriver,
    }).start(() => dispatch({ type: 'overlayFadeEnd', target: show }));
  }

  // The view's code arrives with the page, not with the app; a press asks again for code that
  // has not come (the loader keeps no failure).
  function loadView(): void {
    loadVideoView().then(
      (component) => {
        if (alive.current) setVideoView(() => component);
      },
      (error: unknown) => {
        log.error('video player: the video view could not be loaded', error);
        dispatch({ type: 'viewLoadFailed' });
      },
    );
  }
  // `loadView` only reads refs and the stable dispatch.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(loadView, []);

  useEffect(() => {
    alive.current = true;
    const subscriptions: Array<() => void> = [];
    if (!DeviceHelper.isAndroid())
      subscriptions.push(
        orientation.addOrientationListener((o) =>
          dispatch({ type: 'orientation', orientation: o }),
        ),
      );
    const onConnection = (type: string) =>
      dispatch({ type: 'connectionInfo', connectionType: type });
    subscriptions.push(network.addChangeListener(onConnection));
    network
      .getConnectionType()
      .then(onConnection, (error: unknown) =>
        log.error('video player: connection type unknown', error),
      );
    subscriptions.push(appState.addChangeListener((next) => dispatch({ type: 'appState', next })));
    // Another tab started playing: the player stops as by its own stop button.
    subscriptions.push(
      tabPlayback.addStopListener(() => {
        if (current.current.playerDisplayed) dispatch({ type: 'playStop' });
      }),
    );
    WebService.getVideoAdsXmlUrl().then(
      (url) => {
        // Kept even when the player is gone by now; only its state is not touched then.
        SettingsStore.updateVideoAdsXmlUrl(url);
        dispatch({ type: 'adsUrl', url });
      },
      (error: unknown) => log.debug('video player: no ad tag', error),
    );
    return () => {
      alive.current = false;
      for (const unsubscribe of subscriptions) unsubscribe();
      volumeFade.current?.stop();
      opacity.stopAnimation();
    };
  }, [dispatch, opacity]);

  const covered = state.showOverlay && !state.playerDisplayed;
  const hiddenFromUsers = covered
    ? ({
        pointerEvents: 'none',
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        'aria-hidden': true,
      } as const)
    : {};

  return (
    <FullscreenContainer
      fullscreen={state.fullscreen}
      isPlaying={state.isPlaying}
      style={[styles.container, style]}
      onExitFullscreen={() => {
        if (current.current.fullscreen) dispatch({ type: 'toggleFullscreen' });
      }}
    >
      <View style={styles.fill} testID="video-player">
        {state.playerDisplayed && VideoView ? (
          <VideoView
            ref={view}
            source={{ uri: state.uri, adtag: '1' }}
            volume={state.volume}
            paused={!state.isPlaying}
            onLoadStart={() => dispatch({ type: 'videoLoadStart' })}
            onLoad={() => dispatch({ type: 'videoLoad' })}
            onError={(error) => {
              log.error('video player: playback error', error);
              // Asked afresh: the view may see the connection gone before its change is reported.
              network.getConnectionType().then(
                (type) => dispatch({ type: 'error', offline: type === 'none' }),
                () => dispatch({ type: 'error' }),
              );
            }}
            onAdsLoaded={() => dispatch({ type: 'adsLoaded' })}
            onAdStarted={() => dispatch({ type: 'adStarted' })}
            onAdsComplete={() => dispatch({ type: 'adsComplete' })}
            onAdError={() => dispatch({ type: 'adError' })}
            testID="video-view"
          />
        ) : null}
        {state.loading || (state.playerDisplayed && !VideoView) ? (
          <View style={styles.loading} testID="video-loading" {...hiddenFromUsers}>
            <Image
              source={loadingPicture}
              contentFit="contain"
              style={styles.loadingPicture}
              accessibilityLabel="Video wird geladen"
              alt="Video wird geladen"
            />
          </View>
        ) : null}
        {state.showControls ? (
          <VideoControls
            fullscreen={state.fullscreen}
            isPlaying={state.isPlaying}
            onPlayStopPress={() => dispatch({ type: 'playStop' })}
            onToggleFullscreen={() => dispatch({ type: 'toggleFullscreen' })}
            inert={covered}
          />
        ) : null}
        {state.showOverlay ? (
          <Animated.View style={[styles.overlay, { opacity }]} testID="video-overlay">
            <View style={state.fullscreen ? styles.pictureFullscreen : styles.picture}>
              <Image
                source={overlayPicture}
                contentFit="contain"
                style={StyleSheet.absoluteFill}
                accessibilityLabel=""
              />
              <VideoPlayStopButton
                mode="video"
                onPress={() => dispatch({ type: 'playStop' })}
                testID="video-player-play"
              />
            </View>
          </Animated.View>
        ) : null}
      </View>
    </FullscreenContainer>
  );
}

const styles = StyleSheet.create({
  container: { height: 200, marginTop: Platform.OS === 'android' ? 25 : 0 },
  fill: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingPicture: { width: 65, height: 65 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  pictureFullscreen: { width: 280, height: 200, alignItems: 'center', justifyContent: 'center' },
});
