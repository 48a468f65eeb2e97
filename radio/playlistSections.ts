import type { Playlist, Song } from '../core/records';

export type PlaylistSection = { name: 'Aktuell' | 'Davor'; songs: Song[] };

/** What is playing now, then what played before; a playlist with neither has no sections. */
export function playlistSections(playlist: Playlist): PlaylistSection[] {
  const sections: PlaylistSection[] = [];
  if (playlist.currentSong) sections.push({ name: 'Aktuell', songs: [playlist.currentSong] });
  if (Array.isArray(playlist.recentSongs))
    sections.push({ name: 'Davor', songs: playlist.recentSongs });
  return sections;
}
