import type { AudioPlayer } from 'expo-audio';

import type { AudioSystem, IdleSession, SystemActions } from './audioStreamer';

// Browsers: the Media Session's play, pause and stop (media keys, the browser's media controls,
// a headset) act like the bar's play/stop button. expo-audio hands these actions straight to its
// audio element, where a pause would later resume from an old buffer; so they are taken over
// after every change of the active element, and kept while no element exists (during a stop or
// a reconnect), so play still works there.
const ACTIONS = ['play', 'pause', 'stop'] as const;
const STALL_EVENTS = ['waiting', 'stalled'] as const;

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
  // endless stream that is the moment its connection broke (ended or cut), often seconds before
  // the element has played what it holds. Only downloads that began after the watch count: an
  // older one of the same address belongs to an earlier player.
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
  // expo-audio reports neither of these: the element has run out of audio ("waiting") or its
  // download makes no progress ("stalled"), as after a cut connection.
  watchStall(player: AudioPlayer, onStall: () => void) {
    const media = (player as { media?: unknown }).media;
    if (!(typeof HTMLMediaElement !== 'undefined' && media instanceof HTMLMediaElement))
      return () => {};
    for (const name of STALL_EVENTS) media.addEventListener(name, onStall);
    return () => {
      for (const name of STALL_EVENTS) media.removeEventListener(name, onStall);
    };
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
