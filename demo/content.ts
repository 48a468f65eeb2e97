/*
 * Assembles the channel list and the partner list afresh on each call, from nothing but the base
 * address passed in. Paths under `/demo/` are put together in `demoUrls` alone; small helpers turn
 * station and picture keys into the nested objects the records need, and the two exported list
 * functions combine them. The keys are plain strings that have to match the catalogue and the
 * picture names, which the compiler does not check. No state is kept between calls, so requests
 * arriving under different host names get independent lists.
 */
import { PODCAST_FILE } from './catalog';
import { channelIconFile, channelLogoFile, partnerPictureFile } from './pictures';

// The demo's channel and partner records, exactly as the content service delivers them. Every
// address is absolute and built from the address the request came to, so it works on any port.

export type DemoUrls = {
  /**
   * `file` is a relative path such as 'audio/podcast-folge-12.mp3', without a leading slash.
   */
  media(file: string): string;
  /**
   * Takes a station key, not a file name; the `.mp3` ending is added here.
   */
  radio(key: string): string;
  playlist(key: string): string;
  tv(variant: 'phone' | 'tablet'): string;
};

/**
 * Each template puts its own slash after `base`, so `base` has to come without one at the end.
 * Keys and file names go in unencoded and must therefore be path-safe already.
 */
export function demoUrls(base: string): DemoUrls {
  return {
    media: (file) => `${base}/demo/media/${file}`,
    radio: (key) => `${base}/demo/radio/${key}.mp3`,
    playlist: (key) => `${base}/demo/playlists/${key}.json`,
    tv: (variant) => `${base}/demo/tv/${variant}.m3u8`,
  };
}

function image(urls: DemoUrls, key: string): { icon: string; logo: string } {
  return { icon: urls.media(channelIconFile(key)), logo: urls.media(channelLogoFile(key)) };
}

/**
 * Radio has one stream for both devices, yet the record keeps the two fields that TV needs, so a
 * reader can pick by device without looking at the channel type.
 */
function sameStream(url: string): { phone: string; tablet: string } {
  return { phone: url, tablet: url };
}

/**
 * The list is not sorted by id (1, 10, 2, 3, 20, 4, 5), so position and id must not be mixed up.
 * Fields a channel does not have are left out rather than set to null. demo/contentApi.test.ts
 * counts on these gaps: five audio channels, four of them with a playlist, one without pictures.
 * The return type is `unknown[]`, so a misspelt field name is not reported by the compiler.
 */
export function demoChannels(base: string): unknown[] {
  const urls = demoUrls(base);
  return [
    {
      id: 1,
      title: 'VELTRA MUSIC',
      description: 'Die größten Hits – rund um die Uhr',
      type: 'audio',
      image: image(urls, 'veltra-music'),
      stream: sameStream(urls.radio('veltra-music')),
      playlistUrl: urls.playlist('veltra-music'),
      defaultTitle: 'VELTRA MUSIC – Die größten Hits',
    },
    {
      id: 10,
      title: 'VELTRA TV',
      description: 'Das Musikfernsehen live im Stream',
      type: 'video',
      image: image(urls, 'veltra-tv'),
      stream: { phone: urls.tv('phone'), tablet: urls.tv('tablet') },
      playlistUrl: urls.playlist('veltra-tv'),
    },
    {
      // The channel without pictures.
      id: 2,
      title: 'VELTRA SCHLAGER',
      description: 'Schlager, Discofox und gute Laune',
      type: 'audio',
      stream: sameStream(urls.radio('veltra-schlager')),
      playlistUrl: urls.playlist('veltra-schlager'),
    },
    {
      id: 3,
      title: 'VELTRA ROCK',
      description: 'Gitarren, Riffs und Rockklassiker',
      type: 'audio',
      image: image(urls, 'veltra-rock'),
      stream: sameStream(urls.radio('veltra-rock')),
      playlistUrl: urls.playlist('veltra-rock'),
      defaultTitle: 'VELTRA ROCK',
    },
    {
      // Not a radio or TV channel: the app shows it nowhere.
      id: 20,
      title: 'VELTRA PODCAST',
      description: 'Hintergründe und Interviews – jede Woche neu',
      type: 'podcast',
      image: image(urls, 'veltra-podcast'),
      stream: sameStream(urls.media(PODCAST_FILE)),
    },
    {
      id: 4,
      title: 'VELTRA KLASSIK',
      description: 'Große Werke in voller Länge',
      type: 'audio',
      image: image(urls, 'veltra-klassik'),
      stream: sameStream(urls.radio('veltra-klassik')),
      playlistUrl: urls.playlist('veltra-klassik'),
    },
    {
      // The channel without a playlist: the bar keeps showing its default title.
      id: 5,
      title: 'VELTRA LOUNGE',
      description: 'Entspannte Klänge zum Abschalten',
      type: 'audio',
      image: image(urls, 'veltra-lounge'),
      stream: sameStream(urls.radio('veltra-lounge')),
      defaultTitle: 'VELTRA LOUNGE – Entspannte Klänge',
    },
  ];
}

/**
 * Covers the picture kinds that exist once per device. A logo is a single file, so the partner
 * records ask `partnerPictureFile` for it directly, without a device.
 */
function pictures(
  urls: DemoUrls,
  key: string,
  kind: 'teaser' | 'title' | 'bild',
): { phone: string; tablet: string } {
  return {
    phone: urls.media(partnerPictureFile(key, kind, 'phone')),
    tablet: urls.media(partnerPictureFile(key, kind, 'tablet')),
  };
}

/**
 * Returns a complete content block, ready to stand in a partner's `content`. One key supplies both
 * the sound and the playlist, so the two cannot belong to different stations.
 */
function partnerStream(urls: DemoUrls, key: string, title: string, channel: string): unknown {
  return { stream: { title, channel, url: urls.radio(key), playlistUrl: urls.playlist(key) } };
}

/**
 * Order carries meaning on two levels here: the blocks within `content`, and the fields within a
 * block, which JSON keeps as written. Sorting the fields of the 'Moderation' block would put its
 * heading before its text and lose the case it stands for. The last partner ends with an empty
 * block, so a reader of this list also meets a block with nothing in it.
 */
export function demoPartners(base: string): unknown[] {
  const urls = demoUrls(base);
  return [
    {
      title: 'Radio Alpenwelle',
      logo: urls.media(partnerPictureFile('alpenwelle', 'logo')),
      titleImage: pictures(urls, 'alpenwelle', 'title'),
      teaserImage: pictures(urls, 'alpenwelle', 'teaser'),
      content: [
        { header: 'Über uns' },
        {
          title: 'VOLKSMUSIK AUS DEN BERGEN',
          text:
            'Seit 1998 sendet Radio Alpenwelle aus einem kleinen Studio am Fuß der Zugspitze: ' +
            'Volksmusik, Schlager und die Nachrichten aus der Region – jeden Tag, rund um die Uhr.',
        },
        { image: pictures(urls, 'alpenwelle', 'bild') },
        { header: 'Live hören' },
        partnerStream(urls, 'alpenwelle-live', 'ALPENWELLE LIVE', 'Volksmusik & Schlager'),
        partnerStream(urls, 'alpenwelle-gipfelhits', 'ALPENWELLE GIPFELHITS', 'Die Hits der Berge'),
        // The text comes before its heading here, and the page shows them in that order.
        {
          text: 'Vroni, Sepp und Resi begleiten dich durch den Tag – mit Musik, Wetter und Bergbericht.',
          header: 'Moderation',
        },
        // A block kind the app does not know; it must be left out.
        { gallery: [urls.media(partnerPictureFile('alpenwelle', 'bild', 'phone'))] },
      ],
    },
    {
      title: 'Stadtfunk Rheinland',
      logo: urls.media(partnerPictureFile('stadtfunk', 'logo')),
      titleImage: pictures(urls, 'stadtfunk', 'title'),
      teaserImage: pictures(urls, 'stadtfunk', 'teaser'),
      content: [
        { header: 'Programm' },
        {
          title: 'JAZZ AM RHEIN',
          text: 'Jeden Abend ab 20 Uhr: Jazz, Soul und Blues aus den Clubs zwischen Köln und Düsseldorf.',
        },
        partnerStream(urls, 'stadtfunk-jazz', 'STADTFUNK JAZZ', 'Jazz & Soul'),
        { image: pictures(urls, 'stadtfunk', 'bild') },
        { text: 'Wünsche und Grüße nimmt die Redaktion werktags von 9 bis 18 Uhr entgegen.' },
      ],
    },
    {
      title: 'Nordwelle 88',
      logo: urls.media(partnerPictureFile('nordwelle', 'logo')),
      titleImage: pictures(urls, 'nordwelle', 'title'),
      teaserImage: pictures(urls, 'nordwelle', 'teaser'),
      content: [
        {
          title: 'ELEKTRONISCH. NORDISCH. GUT.',
          text: 'House, Techno und Elektro direkt von der Küste.',
        },
        partnerStream(urls, 'nordwelle-club', 'NORDWELLE CLUB', 'Elektro & House'),
        {
          header: 'Termine',
          text: 'Jeden Samstag ab 22 Uhr: Clubnacht live aus dem Hafenspeicher.',
        },
        // Same title as the radio channel: the page marks it as playing while that channel plays.
        partnerStream(urls, 'veltra-music', 'VELTRA MUSIC', 'Unser Tipp: die größten Hits'),
        {},
      ],
    },
  ];
}
