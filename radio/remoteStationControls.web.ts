import { SettingsStore } from '../core/SettingsStore';
import { Stage } from '../core/Stage';
import { StreamControl } from '../core/StreamControl';
import { stationAfter, type StationStep } from './stationOrder';

// Remote controls in browsers (media keys, headsets, the lock screen, a car): "next" and
// "previous" switch the bar to the neighbouring radio station, and the Media Session follows
// what the streamer reports.
const STATION_ACTIONS: Record<string, StationStep> = {
  nexttrack: 'next',
  previoustrack: 'previous',
};

/** Starts the station after the playing one, exactly as a press on its play button does. */
export function switchStation(step: StationStep): void {
  const playing = Stage.getChannel();
  if (!playing) return;
  const target = stationAfter(SettingsStore.getChannels() ?? [], playing, step);
  if (target) StreamControl.startStream(target);
}

export function installRemoteStationControls(
  media: MediaSession | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.mediaSession,
): void {
  if (!media) return;
  const setHandler = media.setActionHandler.bind(media);
  // The audio library clears "next" and "previous" whenever it takes a new audio element;
  // here they switch stations for the whole run, so they stay the app's.
  media.setActionHandler = (action, handler) => {
    if (!(action in STATION_ACTIONS)) setHandler(action, handler);
  };
  for (const [action, step] of Object.entries(STATION_ACTIONS)) {
    try {
      setHandler(action as MediaSessionAction, () => switchStation(step));
    } catch {
      // a browser without this action
    }
  }
}

/** The Media Session's state on every status the streamer reports. */
export function showStreamerStatus(
  status: string,
  media: MediaSession | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.mediaSession,
): void {
  if (!media) return;
  const playing = status === 'start';
  media.playbackState = playing ? 'playing' : 'paused';
  if (!playing) return;
  // A live stream has no end: only browsers that take an endless duration get a position.
  try {
    media.setPositionState({ duration: Infinity, playbackRate: 1, position: 0 });
  } catch {
    // this browser wants a finite duration: it shows no position at all
  }
}
