import type { Channel } from '../core/records';
import { safeUrl } from '../core/recordSchemas';

export type StationStep = 'next' | 'previous';

/** A radio channel of the overview's list that the bar can play (it plays `stream.phone`). */
function isPlayableStation(channel: Channel): boolean {
  return channel.type === 'audio' && safeUrl(channel.stream?.phone) !== undefined;
}

/**
 * The station a remote control's "next" or "previous" switches to: the neighbour of the playing
 * channel in the overview's radio list, wrapping around, passing over channels without a
 * stream. A partner stream is not in that list: from one, "next" goes to the first station and
 * "previous" to the last. Null where there is nowhere else to go.
 */
export function stationAfter(
  channels: readonly Channel[],
  playing: Channel | null,
  step: StationStep,
): Channel | null {
  const stations = channels.filter(isPlayableStation);
  if (stations.length === 0) return null;
  const at = playing?.partnerPage
    ? -1
    : stations.findIndex((station) => station.title === playing?.title);
  if (at < 0) return step === 'next' ? stations[0]! : stations[stations.length - 1]!;
  const target = stations[(at + (step === 'next' ? 1 : -1) + stations.length) % stations.length]!;
  return target.title === playing?.title ? null : target;
}
