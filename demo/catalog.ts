// What the demo stations play. The media script renders one tune (and usually a cover) per song
// from this list, and the server schedules the same songs, so the playlist and the audio agree.

export type TuneStyle =
  'pop' | 'schlager' | 'rock' | 'klassik' | 'lounge' | 'volk' | 'jazz' | 'elektro';

/**
 * Nothing in a song names its files: they are numbered by its place in the station's list. A title
 * or artist can therefore be reworded without changing a file name, while moving a song changes
 * it.
 */
export type SongDef = {
  title: string;
  /**
   * Free text shown beside the title; the TV programme uses it for lines such as 'mit Anna Berger'
   * that name no artist.
   */
  artist: string;
  /** Whether a cover picture exists for this song (most have one). */
  cover: boolean;
};

/**
 * `key` has to be unique across all stations, because the audio and cover names are built from it
 * and the song's number alone. Two stations sharing a key would point at the same files.
 */
export type StationDef = {
  /** Path-safe name used in media file names and demo URLs. */
  key: string;
  /** ASCII station name for the icy-name header. */
  icyName: string;
  style: TuneStyle;
  /**
   * The order counts. Appending a song leaves existing file names as they are; inserting one at
   * the front turns number 1 into number 2, and so on down the list.
   */
  songs: SongDef[];
};

/**
 * The channel records in demo/content.ts repeat these keys as plain strings. The compiler does not
 * connect the two, so a key renamed here has to be renamed there as well.
 */
export const RADIO_STATIONS: StationDef[] = [
  {
    key: 'veltra-music',
    icyName: 'VELTRA MUSIC',
    style: 'pop',
    songs: [
      { title: 'Sommer in der Stadt', artist: 'Lena Hartmann', cover: true },
      { title: 'Nachtlichter', artist: 'Die Kometen', cover: true },
      { title: 'Tausend Farben', artist: 'Jonas Wilde', cover: true },
      { title: 'Zurück zu dir', artist: 'Marie Sonnfeld', cover: true },
      { title: 'Wolkenlos', artist: 'Paul & die Möwen', cover: false },
    ],
  },
  {
    key: 'veltra-schlager',
    icyName: 'VELTRA SCHLAGER',
    style: 'schlager',
    songs: [
      { title: 'Herzklopfen am Bodensee', artist: 'Heidi Brunner', cover: true },
      { title: 'Tanz mit mir bis morgen früh', artist: 'Die Almrauschen', cover: true },
      { title: 'Rote Rosen für Rosi', artist: 'Karl-Heinz Sommer', cover: false },
      { title: 'Ein Stern über Tirol', artist: 'Sabine Engel', cover: true },
      { title: 'Discofieber', artist: 'Die Lindenwirte', cover: true },
    ],
  },
  {
    key: 'veltra-rock',
    icyName: 'VELTRA ROCK',
    style: 'rock',
    songs: [
      { title: 'Asphalt und Feuer', artist: 'Stahlwerk', cover: true },
      { title: 'Kein Weg zurück', artist: 'Die Brandungsbrecher', cover: true },
      { title: 'Donnerstag', artist: 'Kiesgrube', cover: true },
      { title: 'Laut ist gut', artist: 'Die Rostigen Nägel', cover: false },
      { title: 'Unter Strom', artist: 'Stahlwerk', cover: true },
    ],
  },
  {
    // Every title here is long on purpose: whatever plays, the bar has something to scroll.
    key: 'veltra-klassik',
    icyName: 'VELTRA KLASSIK',
    style: 'klassik',
    songs: [
      {
        title:
          'Sinfonie Nr. 3 in Es-Dur „Rheinische Morgenstimmung“ – 1. Satz: Allegro con brio (Live-Mitschnitt aus dem Konzerthaus)',
        artist: 'Philharmonie an der Weser, Leitung: Friederike Albrecht',
        cover: true,
      },
      {
        title:
          'Klavierkonzert Nr. 2 in d-Moll – 2. Satz: Andante sostenuto e molto cantabile (Aufnahme aus dem Jahr 1987)',
        artist: 'Konrad Eberhardt und das Kammerorchester Lindau',
        cover: true,
      },
      {
        title:
          'Serenade für Streicher in C-Dur „Abendlicht über dem Fluss“ – Finale: Presto ma non troppo',
        artist: 'Streichersolisten Bamberg',
        cover: true,
      },
      {
        title:
          'Ouvertüre zur Oper „Der Fischer und die Nixe vom Schwanensee“ in einer Bearbeitung für großes Blasorchester',
        artist: 'Landespolizeiorchester Niederrhein',
        cover: true,
      },
      {
        title:
          'Streichquartett Nr. 7 in a-Moll „Herbstgedanken“ – 3. Satz: Scherzo. Allegretto vivace',
        artist: 'Quartett Morgenrot',
        cover: false,
      },
    ],
  },
  {
    key: 'veltra-lounge',
    icyName: 'VELTRA LOUNGE',
    style: 'lounge',
    songs: [
      { title: 'Blaue Stunde', artist: 'Mira Falk', cover: false },
      { title: 'Sand unter den Füßen', artist: 'Studio Nordlicht', cover: false },
      { title: 'Langsam', artist: 'Ella Brandt Trio', cover: false },
    ],
  },
];

/**
 * These keys name streams, not partners: 'alpenwelle-live' and 'alpenwelle-gipfelhits' both belong
 * to the one partner whose pictures use the key 'alpenwelle'. The partner records in
 * demo/content.ts refer to the stream keys by plain string.
 */
export const PARTNER_STATIONS: StationDef[] = [
  {
    key: 'alpenwelle-live',
    icyName: 'Radio Alpenwelle Live',
    style: 'volk',
    songs: [
      { title: 'Hoch droben auf der Alm', artist: 'Die Zillertaler Spatzen', cover: true },
      { title: 'Kuhglockenpolka', artist: 'Blaskapelle Oberau', cover: true },
      { title: 'Bergkristall', artist: 'Resi Moosbrugger', cover: false },
      { title: 'Jodler für Franzi', artist: 'Die Gamsbart-Buam', cover: true },
    ],
  },
  {
    key: 'alpenwelle-gipfelhits',
    icyName: 'Radio Alpenwelle Gipfelhits',
    style: 'schlager',
    songs: [
      { title: 'Gipfelglück', artist: 'Vroni & Sepp', cover: true },
      { title: 'Wenn der Föhn weht', artist: 'Andi Steinbacher', cover: true },
      { title: 'Edelweiß und Sonnenschein', artist: 'Die Talschwestern', cover: true },
      { title: 'Hüttenzauber', artist: 'Alpenexpress', cover: false },
    ],
  },
  {
    key: 'stadtfunk-jazz',
    icyName: 'Stadtfunk Rheinland Jazz',
    style: 'jazz',
    songs: [
      { title: 'Regen über Köln', artist: 'Henrike Voss Quartett', cover: true },
      { title: 'Brückenblues', artist: 'Max Lindner', cover: true },
      { title: 'Altstadtnacht', artist: 'The Rheinufer Seven', cover: false },
      { title: 'Kaffee um drei', artist: 'Greta Kühn', cover: true },
    ],
  },
  {
    key: 'nordwelle-club',
    icyName: 'Nordwelle 88 Club',
    style: 'elektro',
    songs: [
      { title: 'Hafenlichter', artist: 'Deichkind der Nacht', cover: true },
      { title: 'Ebbe und Flut', artist: 'Kollektiv Küste', cover: true },
      { title: 'Möwenfunk', artist: 'DJ Strandkorb', cover: true },
      { title: 'Sturmflut', artist: 'Norddeich Sound', cover: false },
    ],
  },
];

/** The TV channel's programme: its playlist lists shows, the picture is the test card. */
export const TV_PROGRAMME: StationDef = {
  key: 'veltra-tv',
  icyName: 'VELTRA TV',
  style: 'pop',
  songs: [
    { title: 'Die Morgenshow', artist: 'mit Anna Berger', cover: true },
    { title: 'Hitparade live', artist: 'VELTRA MUSIC', cover: true },
    { title: 'Video-Wunsch-Show', artist: 'Die Jukebox der Woche', cover: true },
    { title: 'Konzert: Stahlwerk live in Essen', artist: 'Stahlwerk', cover: true },
    { title: 'Musikvideos nonstop', artist: 'VELTRA TV', cover: false },
  ],
};

/**
 * Five radio and four partner stations make nine. The TV programme stays out of this list because
 * its sound does not come from tunes numbered per song.
 */
export const AUDIO_STATIONS: StationDef[] = [...RADIO_STATIONS, ...PARTNER_STATIONS];

/**
 * The nine audio stations plus the TV programme, ten in all. The spread copies only the list; the
 * station objects are the same ones as in the lists above.
 */
export const ALL_STATIONS: StationDef[] = [...AUDIO_STATIONS, TV_PROGRAMME];

/**
 * `index` is the zero-based position in `station.songs`, while file names count from 1: index 0 of
 * 'veltra-rock' gives 'audio/veltra-rock-1.mp3'. The index is not compared with the length of the
 * list. The path has no leading slash, so it can be appended directly to a media directory or
 * address.
 */
export function songAudioFile(station: StationDef, index: number): string {
  return `audio/${station.key}-${index + 1}.mp3`;
}

/**
 * Uses the same number as the audio file, so a song's tune and cover stay paired. A name comes
 * back even when the song's `cover` is false: index 3 of 'veltra-rock' gives
 * 'covers/veltra-rock-4.jpg' although 'Laut ist gut' has no picture. The caller has to look at
 * `cover` first.
 */
export function songCoverFile(station: StationDef, index: number): string {
  return `covers/${station.key}-${index + 1}.jpg`;
}

/**
 * A single fixed file outside the numbering by station and song. The podcast channel links
 * straight to it as media, and it has no station entry and no playlist.
 */
export const PODCAST_FILE = 'audio/podcast-folge-12.mp3';

/** Every radio tune lasts this long and is looped while its song is on air. */
export const TUNE_SECONDS = 4;
