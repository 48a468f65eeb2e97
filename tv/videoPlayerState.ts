// The TV player's handlers as a reducer: an event and the current state in, the next state and
// the effects the component must carry out (alerts, fades, ad requests, callbacks) out. The
// component binds it to the video view, the timers and the platform's reports.

export type VideoPlayerState = {
  uri: string;
  loading: boolean;
  playerDisplayed: boolean;
  adCompleted: boolean;
  videoLoaded: boolean;
  isPlaying: boolean;
  showControls: boolean;
  showOverlay: boolean;
  /** Where the overlay is heading: the target of the latest fade (shown at first). */
  overlayTarget: boolean;
  fullscreen: boolean;
  connectionInfo: string;
  volume: number;
  appState: string;
  adsUrl: string;
};

export type VideoPlayerEvent =
  | { type: 'playStop' }
  | { type: 'videoLoadStart' }
  | { type: 'videoLoad' }
  /** The view failed; `offline` when the network facility reported no connection just then. */
  | { type: 'error'; offline?: boolean }
  /** The video view's code could not be downloaded. */
  | { type: 'viewLoadFailed' }
  | { type: 'adsLoaded' }
  | { type: 'adStarted' }
  | { type: 'adsComplete' }
  | { type: 'adError' }
  | { type: 'connectionInfo'; connectionType: string }
  | { type: 'appState'; next: string }
  | { type: 'orientation'; orientation: string }
  | { type: 'toggleFullscreen' }
  | { type: 'adsUrl'; url: string }
  /** A fade of the overlay ended, or a later fade interrupted it. */
  | { type: 'overlayFadeEnd'; target: boolean }
  | { type: 'volumeStep'; volume: number };

export type VideoPlayerEffect =
  | { type: 'alert'; title: string; text: string }
  /** Fade the overlay in (`show`, from transparent, with the volume fading out) or out. */
  | { type: 'fadeOverlay'; show: boolean }
  /** Fetch the video view's code where it is not there yet (a failed download is tried again). */
  | { type: 'loadView' }
  | { type: 'requestAds'; url: string }
  | { type: 'startAds' }
  | { type: 'onPlay'; uri: string }
  | { type: 'onStop'; uri: string };

export type PlayerPlatform = { isIos: boolean };

export const NO_WIFI_ALERT = {
  title: 'Fehler',
  text: 'Abspielen des Videos nur im WLAN möglich',
} as const;
// The same words as every other request that finds no connection.
export const NO_CONNECTION_ALERT = {
  title: 'Fehler',
  text: 'Keine Verbindung zum Server.',
} as const;
export const NOT_AVAILABLE_ALERT = {
  title: 'Fehler',
  text: 'Dieser Inhalt ist in deinem Land nicht verfügbar',
} as const;

/**
 * Why a stream cannot run on this connection. Offline, no Wi-Fi would help either: the same
 * words as every other request that finds no connection.
 */
function connectionAlert(connectionInfo: string) {
  return connectionInfo === 'none' ? NO_CONNECTION_ALERT : NO_WIFI_ALERT;
}

export function initialVideoPlayerState(uri: string, appState: string): VideoPlayerState {
  return {
    uri,
    loading: false,
    playerDisplayed: false,
    adCompleted: false,
    videoLoaded: false,
    isPlaying: false,
    showControls: false,
    showOverlay: true,
    overlayTarget: true,
    fullscreen: false,
    connectionInfo: 'wifi',
    volume: 1,
    appState,
    adsUrl: '',
  };
}

type Step = { state: VideoPlayerState; effects: VideoPlayerEffect[] };

function removePlayer(s: VideoPlayerState): VideoPlayerState {
  return { ...s, playerDisplayed: false, isPlaying: false };
}

// The target is the opposite of where the overlay is heading. Judged by `showOverlay` alone, a
// second toggle inside a running fade-out (a stream refused within the first second) would fade
// the overlay out again and leave neither a player nor the overlay.
function toggleOverlay({ state, effects }: Step): Step {
  const target = !state.overlayTarget;
  const next = { ...state, overlayTarget: target };
  if (target) next.showOverlay = true;
  return { state: next, effects: [...effects, { type: 'fadeOverlay', show: target }] };
}

function alert(step: Step, message: { title: string; text: string }): Step {
  return { ...step, effects: [...step.effects, { type: 'alert', ...message }] };
}

/** The stream may run once the ads are over and it has reported loaded. */
function playIfLoaded(s: VideoPlayerState): VideoPlayerState {
  return s.videoLoaded ? { ...s, loading: false, isPlaying: true } : s;
}

export function reduceVideoPlayer(
  state: VideoPlayerState,
  event: VideoPlayerEvent,
  platform: PlayerPlatform,
): Step {
  const done = (next: VideoPlayerState, effects: VideoPlayerEffect[] = []): Step => ({
    state: next,
    effects,
  });
  switch (event.type) {
    case 'playStop': {
      if (state.connectionInfo !== 'wifi')
        return alert(done(state), connectionAlert(state.connectionInfo));
      // Stopping always leaves fullscreen; starting keeps it.
      let next: VideoPlayerState = {
        ...state,
        fullscreen: state.fullscreen && !state.playerDisplayed,
      };
      const effects: VideoPlayerEffect[] = [];
      if (state.playerDisplayed) {
        next = removePlayer(next);
        effects.push({ type: 'onStop', uri: state.uri });
      } else {
        next = { ...next, playerDisplayed: true };
        effects.push({ type: 'loadView' }, { type: 'onPlay', uri: state.uri });
      }
      return toggleOverlay(done(next, effects));
    }
    case 'videoLoadStart': {
      const next = { ...state, loading: true };
      if (!state.adCompleted && state.adsUrl !== '')
        return done(next, [{ type: 'requestAds', url: state.adsUrl }]);
      return done({ ...next, showControls: true, adCompleted: true });
    }
    case 'adsLoaded': {
      const next = platform.isIos ? { ...state, loading: false, showControls: false } : state;
      return done(next, [{ type: 'startAds' }]);
    }
    case 'adStarted':
      return done({ ...state, loading: false, showControls: false });
    case 'adsComplete':
      return done(playIfLoaded({ ...state, loading: true, adCompleted: true, showControls: true }));
    case 'adError':
      return done(playIfLoaded({ ...state, adCompleted: true, showControls: true }));
    case 'videoLoad': {
      const next = { ...state, videoLoaded: true };
      return done(next.adCompleted ? playIfLoaded(next) : next);
    }
    case 'error':
      // A late report of a view that is already gone changes nothing.
      if (!state.playerDisplayed) return done(state);
      return alert(
        toggleOverlay(done(removePlayer(state))),
        event.offline === true || state.connectionInfo === 'none'
          ? NO_CONNECTION_ALERT
          : NOT_AVAILABLE_ALERT,
      );
    case 'viewLoadFailed':
      // Before a press nobody waits for the view: the press downloads it again. After one, the
      // player goes as on an error, but the message names the missing connection.
      if (!state.playerDisplayed) return done(state);
      return alert(toggleOverlay(done(removePlayer(state))), NO_CONNECTION_ALERT);
    case 'connectionInfo': {
      const type = event.connectionType.toLowerCase();
      const next = { ...state, connectionInfo: type };
      if (state.isPlaying && type !== 'wifi')
        return alert(toggleOverlay(done(removePlayer(next))), connectionAlert(type));
      return done(next);
    }
    case 'appState': {
      const leaving =
        state.appState === 'active' && (event.next === 'inactive' || event.next === 'background');
      const next = { ...state, appState: event.next };
      if (leaving && state.playerDisplayed) return toggleOverlay(done(removePlayer(next)));
      return done(next);
    }
    case 'orientation': {
      const orientation = event.orientation.toUpperCase();
      if (state.isPlaying && !state.fullscreen && orientation === 'LANDSCAPE')
        return done({ ...state, fullscreen: true });
      if (!state.isPlaying && state.fullscreen && orientation !== 'LANDSCAPE')
        return done({ ...state, fullscreen: false });
      return done(state);
    }
    case 'toggleFullscreen':
      return done({ ...state, fullscreen: !state.fullscreen });
    case 'adsUrl':
      return done({ ...state, adsUrl: event.url });
    case 'overlayFadeEnd': {
      // The end of a fade that a later one replaced does not decide whether the overlay is there.
      const next = { ...state, volume: 1 };
      if (event.target === state.overlayTarget) next.showOverlay = event.target;
      return done(next);
    }
    case 'volumeStep':
      return done({ ...state, volume: event.volume });
  }
}
