import { appState } from '../platform/appState';
import type { AudioSystem } from './audioStreamer';

// iOS and Android pause the player themselves for a call, another app's audio or a pause on the
// lock screen, and start that same player again when the call ends or play is pressed there. The
// streamer keeps such a paused player, so it sees the resume and can go to the live point
// instead. The lock screen and notification controls act on the player expo-audio made active;
// there is nothing more to route.
export const audioSystem = {
  holdsSystemPause: true,
  claim: () => {},
  release: () => {},
  // A phone may hold the app's timers while it is in the background; back in front, a
  // reconnect that waits for its timer goes at once.
  watchAppState: (onChange) => appState.addChangeListener(onChange),
} satisfies AudioSystem;
