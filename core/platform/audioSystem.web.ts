import type { AudioSystem, IdleSession, SystemActions } from './audioStreamer';

// Browsers: the Media Session's play, pause and stop (media keys, the browser's media controls,
// a headset) act like the bar's play/stop button. expo-audio hands these actions straight to its
// audio element, where a pause would later resume from an old buffer; so they are taken over
// after every change of the active element, and kept while no element exists (during a stop or
// a reconnect), so play still works there.
const ACTIONS = ['play', 'pause', 'stop'] as const;

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && navigator.mediaSession ? navigator.mediaSession : null;
}

function setHandler(media: MediaSession, action: MediaSessionAction, handler: (() => void) | null) {
  try {
    media.setActionHandler(action, handler);
  } catch {
    // An action this browser does not know.
  }
}

export const audioSystem = {
  holdsSystemPause: false,
  claim(actions: SystemActions, idle: IdleSession | null) {
    const media = session();
    if (!media) return;
    for (const action of ACTIONS)
      setHandler(media, action, action === 'play' ? () => actions.play() : () => actions.stop());
    if (idle === null || typeof MediaMetadata === 'undefined') return;
    const { title, artist, albumTitle, artworkUrl } = idle.metadata;
    media.metadata = new MediaMetadata({
      title: title ?? '',
      artist: artist ?? '',
      album: albumTitle ?? '',
      artwork: artworkUrl ? [{ src: artworkUrl }] : [],
    });
    media.playbackState = idle.state;
  },
  // The browser files a resource timing entry for a media download once it has ended: for an
  // endless stream that is the moment its connection broke, seconds before the element has
  // played what it holds.
  watchConnectionEnd(url: string, onEnd: () => void) {
    if (typeof PerformanceObserver === 'undefined' || typeof performance === 'undefined')
      return () => {};
    let href: string;
    try {
      href = new URL(url).href;
    } catch {
      return () => {};
    }
    const since = performance.now() - 1;
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name === href && entry.startTime >= since)) {
        observer.disconnect();
        onEnd();
      }
    });
    try {
      observer.observe({ type: 'resource' });
    } catch {
      return () => {};
    }
    return () => observer.disconnect();
  },
  release(clearSession: boolean) {
    const media = session();
    if (!media) return;
    for (const action of ACTIONS) setHandler(media, action, null);
    if (!clearSession) return;
    media.metadata = null;
    media.playbackState = 'none';
  },
} satisfies AudioSystem;
