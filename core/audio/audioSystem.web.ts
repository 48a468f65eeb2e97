import type { AudioSystem, IdleSession, StreamPlayer, SystemActions } from './audioStreamer';
import { mediaSourcePlayer } from './mediaSourcePlayer';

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

type DownloadWatch = {
  href: string;
  since: number;
  onEnd: () => void;
  /** When its player was let go (performance clock), or null while it lives. */
  goneAt: number | null;
};

/**
 * A player that was let go still owns the downloads that ended up to this long after: its own,
 * aborted as it was let go. A later end is its successor's.
 */
const ABORT_MS = 250;
/** Entries come a little after the download ended; those of a player let go are expected within this. */
const LATE_ENTRY_MS = 5000;
/**
 * A new element asks for its stream at once: a download that began this soon after a watch
 * began is that player's own first one. An old element asks again only after its connection
 * broke, which takes the browser longer.
 */
const FIRST_REQUEST_MS = 150;

// The browser files a resource timing entry for a media download once it has ended: for an
// endless stream that is the moment its connection broke (ended or cut), often seconds before
// the element has played what it holds. The entry names only the address and when the download
// began, and every player of a stream has the same address; worse, an element whose connection
// was cut asks again by itself, after its successor began. So among the players whose watch
// began before the download and that still lived when it ended (give or take the abort as one
// was let go), an entry belongs to one let go just then (its abort), else to the one whose watch
// began just before the download (its own first request), else to the oldest: a successor hears
// of its own first download's end at once, and of later ones once the players before it are
// gone.
function createDownloadWatches() {
  const watches: DownloadWatch[] = [];
  let observer: PerformanceObserver | null = null;

  const onEntries = (list: PerformanceObserverEntryList) => {
    const now = performance.now();
    for (let i = watches.length - 1; i >= 0; i--) {
      const gone = watches[i]!.goneAt;
      if (gone !== null && now - gone > LATE_ENTRY_MS) watches.splice(i, 1);
    }
    for (const entry of list.getEntries()) {
      // The Media Source player's own reads: it knows their ends itself.
      if ((entry as PerformanceResourceTiming).initiatorType === 'fetch') continue;
      const end = entry.startTime + entry.duration;
      const candidates = watches.filter(
        (w) =>
          w.href === entry.name &&
          w.since <= entry.startTime &&
          (w.goneAt === null || end <= w.goneAt + ABORT_MS),
      );
      const owner =
        candidates.find((w) => w.goneAt !== null) ??
        candidates.findLast((w) => entry.startTime - w.since <= FIRST_REQUEST_MS) ??
        candidates[0];
      if (owner && owner.goneAt === null) owner.onEnd();
    }
  };
  // With no player left to tell, the tombstones have nobody to protect either.
  const stopIfIdle = () => {
    if (watches.some((w) => w.goneAt === null)) return;
    observer?.disconnect();
    observer = null;
    watches.length = 0;
  };

  return {
    watch(href: string, onEnd: () => void): () => void {
      if (typeof PerformanceObserver === 'undefined' || typeof performance === 'undefined')
        return () => {};
      if (!observer) {
        try {
          const next = new PerformanceObserver(onEntries);
          next.observe({ type: 'resource' });
          observer = next;
        } catch {
          return () => {};
        }
      }
      const entry: DownloadWatch = { href, since: performance.now() - 1, onEnd, goneAt: null };
      watches.push(entry);
      return () => {
        entry.goneAt ??= performance.now();
        stopIfIdle();
      };
    },
  };
}

const downloads = createDownloadWatches();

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
  watchConnectionEnd(url: string, onEnd: () => void) {
    let href: string;
    try {
      href = new URL(url).href;
    } catch {
      return () => {};
    }
    return downloads.watch(href, onEnd);
  },
  // expo-audio reports neither of these: the element has run out of audio ("waiting") or its
  // download makes no progress ("stalled"), as after a cut connection.
  watchStall(player: StreamPlayer, onStall: () => void) {
    const media = (player as { media?: unknown }).media;
    if (!(typeof HTMLMediaElement !== 'undefined' && media instanceof HTMLMediaElement))
      return () => {};
    for (const name of STALL_EVENTS) media.addEventListener(name, onStall);
    return () => {
      for (const name of STALL_EVENTS) media.removeEventListener(name, onStall);
    };
  },
  mediaSourcePlayer,
  // As the app's own appState.web tells it; read here from the page itself, so the streamer
  // pulls in nothing more where it is bundled.
  watchAppState(onChange: (state: string) => void) {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () =>
      onChange(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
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
