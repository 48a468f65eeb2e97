import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { songAudioFile, type StationDef } from './catalog';
import type { Journal } from './journal';
import { type Mp3Clip, splitMp3 } from './mp3';
import { programmeNow } from './programmeClock';
import type { SongClock } from './songClock';

// How much audio a listener gets at once when it connects, so playback starts without waiting;
// after that the stream runs at the audio's own pace.
const LEAD_MS = 2000;
const TICK_MS = 100;

export type RadioStation = {
  station: StationDef;
  ordinal: number;
  clips: Mp3Clip[];
};

export function loadRadioStation(
  mediaDir: string,
  station: StationDef,
  ordinal: number,
): RadioStation {
  const clips = station.songs.map((_, i) =>
    splitMp3(readFileSync(join(mediaDir, songAudioFile(station, i)))),
  );
  const [first] = clips;
  if (!first || clips.some((clip) => clip.sampleRate !== first.sampleRate)) {
    throw new Error(`the tunes of ${station.key} must share one sample rate`);
  }
  return { station, ordinal, clips };
}

/** A listener on any of the demo's hosts: counted, and broken or reset by the switches. */
export function serveRadio(
  res: ServerResponse,
  radio: RadioStation,
  clock: SongClock,
  journal: Journal,
): void {
  const key = radio.station.key;
  journal.radioConnection(key, false);
  res.on('close', () => journal.radioClosed(key));
  streamRadio(
    res,
    radio,
    clock,
    () => journal.switches.radioBreakAfterMs,
    () => journal.switches.radioResetAfterMs,
  );
}

export function radioHeaders(radio: RadioStation): Record<string, string> {
  return {
    'content-type': 'audio/mpeg',
    'cache-control': 'no-cache, no-store',
    'icy-name': radio.station.icyName,
    'icy-br': String(radio.clips[0]?.bitrateKbps ?? 0),
    'icy-pub': '0',
    connection: 'close',
  };
}

/**
 * Sends the station's programme to one listener until it goes away, from where the programme
 * is now: every listener gets the same frames for the same moment, as from one live encoder.
 * Each listener has its own pacing and its own back-pressure, so a slow one never holds up the
 * others; one that has not read for a while misses that part of the programme, as with any
 * live radio.
 */
export function streamRadio(
  res: ServerResponse,
  radio: RadioStation,
  clock: SongClock,
  /** How long a connection may stay open (0: as long as the listener likes); read every tick. */
  breakAfterMs: () => number = () => 0,
  /** The same, but the connection is reset instead of closed; read every tick. */
  resetAfterMs: () => number = () => 0,
): void {
  const connectedAt = programmeNow();
  // The programme's frames lie on one grid of the clock, the same for every listener; this is
  // the next one to send.
  const frameMs = radio.clips[0]?.frameMs ?? 26;
  let next = Math.ceil(connectedAt / frameMs);
  let waiting = false;
  let closed = false;

  const tick = (): void => {
    if (closed) return;
    const elapsed = programmeNow() - connectedAt;
    const lifetime = breakAfterMs();
    const resetAt = resetAfterMs();
    if (resetAt > 0 && elapsed >= resetAt) {
      // Cut as a mobile network often cuts one: a reset, and whatever was still on its way is
      // lost with it.
      closed = true;
      clearInterval(timer);
      if (res.socket) res.socket.resetAndDestroy();
      else res.destroy();
      return;
    }
    if (lifetime > 0 && elapsed >= lifetime) {
      // Ended as a server ends one: the socket is closed after what was sent, without a word.
      closed = true;
      clearInterval(timer);
      res.destroy();
      return;
    }
    if (waiting) return;
    const now = connectedAt + elapsed;
    next = Math.max(next, Math.ceil(now / frameMs));
    const chunks: Buffer[] = [];
    for (; next * frameMs < now + LEAD_MS; next++) {
      const at = next * frameMs;
      const clip = radio.clips[clock.songIndex(radio.station, radio.ordinal, at)];
      if (!clip) break;
      const intoSong = at - clock.songStartedAt(radio.ordinal, at);
      const data = clip.frames[Math.floor(intoSong / frameMs) % clip.frames.length];
      if (data) chunks.push(data);
    }
    if (chunks.length === 0) return;
    if (!res.write(Buffer.concat(chunks))) {
      waiting = true;
      res.once('drain', () => {
        waiting = false;
      });
    }
  };

  const timer = setInterval(tick, TICK_MS);
  // The response's close, not the request's: the request closes as soon as its body is read.
  res.on('close', () => {
    closed = true;
    clearInterval(timer);
  });
  res.on('error', () => {
    closed = true;
    clearInterval(timer);
  });
  tick();
}
