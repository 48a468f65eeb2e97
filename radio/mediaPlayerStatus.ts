import type { NowPlaying } from '../core/audio/contracts';
import type { Channel, Playlist, Song } from '../core/records';

/** What the bar does on a status from the audio streamer. */
export type StatusOutcome = {
  isPlaying: boolean;
  currentTitle: string;
  /** Whether the lock screen goes back to the channel's name alone. */
  resetNowPlaying: boolean;
  polling: boolean;
};

/** What the bar shows for a channel whose song it does not know yet. */
function startingTitle(channel: Channel): string {
  return typeof channel.defaultTitle === 'string' && channel.defaultTitle !== ''
    ? channel.defaultTitle
    : 'loading...';
}

export function statusOutcome(status: string, channel: Channel): StatusOutcome {
  switch (status) {
    case 'start':
      return {
        isPlaying: true,
        currentTitle: startingTitle(channel),
        resetNowPlaying: true,
        polling: true,
      };
    case 'stop':
      return {
        isPlaying: false,
        currentTitle: channel.title,
        resetNowPlaying: false,
        polling: false,
      };
    default:
      // Buffering, errors and whatever else a platform reports: not playing, nothing to show.
      return { isPlaying: false, currentTitle: '', resetNowPlaying: false, polling: false };
  }
}

/**
 * What the bar shows at once when it is handed a channel with another title: the song of the
 * channel it leaves must not stand under the new name, on the bar or on the lock screen.
 */
export function switchOutcome(channel: Channel): { currentTitle: string; nowPlaying: NowPlaying } {
  return { currentTitle: startingTitle(channel), nowPlaying: channelNowPlaying(channel) };
}

/** What the lock screen shows of a channel while no song is known: its name and logo. */
export function channelNowPlaying(channel: Channel): NowPlaying {
  const logo = channel.image?.logo;
  return logo
    ? { channelTitle: channel.title, channelLogo: logo }
    : { channelTitle: channel.title };
}

/** "TITLE - ARTIST"; a song that lacks one of them shows the other alone. */
export function songLine(song: Song): string {
  return [song.title, song.artist].filter((part) => part !== '').join(' - ');
}

/** What a loaded playlist changes in the bar, or null when the shown title stays. */
export function playlistOutcome(
  playlist: Playlist,
  channel: Channel,
  currentTitle: string,
): { currentTitle: string; nowPlaying: NowPlaying } | null {
  const song = playlist.currentSong;
  if (!song) return null;
  const line = songLine(song);
  if (line === currentTitle) return null;
  return {
    currentTitle: line,
    nowPlaying: {
      ...channelNowPlaying(channel),
      songTitle: song.title,
      artist: song.artist,
      cover: song.cover ?? '',
    },
  };
}
