import { useEffect, useState } from 'react';

import { audioStreamer } from '../core/audio/audioStreamer';

/** What the bar's title line says while the radio is wanted and nothing is heard. */
export const SILENCE_NOTICE = 'Keine Verbindung – neuer Versuch …';
/** So long without sound before the bar says so: longer than a reconnect that goes well. */
export const SILENCE_MS = 4000;
const LOOK_MS = 500;

/**
 * Whether the bar tells of a silence: while it plays (the stream has sounded), the streamer
 * tries again quietly after a drop and reports nothing; a listener who hears nothing for a few
 * seconds learns why, and the song comes back with the sound.
 */
export function useSilenceNotice(isPlaying: boolean): boolean {
  const [silent, setSilent] = useState(false);
  useEffect(() => {
    setSilent(false);
    if (!isPlaying) return undefined;
    // "start" is the first sound of this play.
    let lastHeard = Date.now();
    const timer = setInterval(() => {
      const at = audioStreamer.lastSoundAt();
      if (at !== null && at > lastHeard) lastHeard = at;
      setSilent(Date.now() - lastHeard >= SILENCE_MS);
    }, LOOK_MS);
    return () => clearInterval(timer);
  }, [isPlaying]);
  return silent;
}
