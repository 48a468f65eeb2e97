// Content records as the content service delivers them, plus the run-time
// marks screens write onto the shared channel records. Validation of what
// comes in lives in core/recordSchemas.ts.

export type PhoneTablet = { phone?: string; tablet?: string };

export type Song = { title: string; artist: string; cover?: string };

export type Playlist = { currentSong?: Song; recentSongs?: Song[]; [member: string]: unknown };

/** One member of a block group: the block's kind and its data, in delivered order. */
export type ContentBlock =
  | { kind: 'header'; value: string }
  | { kind: 'title'; value: string }
  | { kind: 'text'; value: string }
  | { kind: 'image'; value: PhoneTablet }
  | { kind: 'stream'; value: StreamBlock }
  | { kind: 'unknown'; name: string; value: unknown };

export type StreamBlock = { title: string; channel: string; url: string; playlistUrl?: string };

/**
 * A block group: each member is a block, its name the kind. The members keep
 * the order in which they were delivered (kinds are names, never numbers, so
 * JSON objects preserve it); readers turn a group into `ContentBlock`s.
 */
export type BlockGroup = Record<string, unknown>;

export type Partner = {
  title?: string;
  logo?: string;
  titleImage?: PhoneTablet;
  teaserImage?: PhoneTablet;
  content: BlockGroup[];
  [member: string]: unknown;
};

export type Channel = {
  id?: number | string;
  title: string;
  description?: string;
  type?: string;
  image?: { icon?: string; logo?: string };
  stream?: PhoneTablet;
  playlistUrl?: string;
  defaultTitle?: string;
  partnerPage?: Partner;
  // run-time marks, saved with the settings
  isPlaying?: boolean;
  selected?: boolean;
  playlist?: Playlist;
  [member: string]: unknown;
};

export type UserLogin = { authToken?: string; [member: string]: unknown };
