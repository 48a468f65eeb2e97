// Valid documents as the content service, a playlist host and the settings
// store deliver them: the seeds that the property tests break.

const HOST = 'https://content.example.org';

export const validChannels = [
  {
    id: 1,
    title: 'VELTRA MUSIC',
    description: 'Die größten Hits',
    type: 'audio',
    image: { icon: `${HOST}/icon.png`, logo: `${HOST}/logo.png` },
    stream: { phone: `${HOST}/radio.mp3`, tablet: `${HOST}/radio.mp3` },
    playlistUrl: `${HOST}/playlist.json`,
    defaultTitle: 'VELTRA MUSIC – DIE GRÖSSTEN HITS',
  },
  {
    id: '2',
    title: 'VELTRA TV',
    description: 'Live',
    type: 'video',
    image: { icon: `${HOST}/tv-icon.png` },
    stream: { phone: `${HOST}/tv/phone.m3u8`, tablet: `${HOST}/tv/tablet.m3u8` },
  },
  {
    id: 3,
    title: 'ALPENWELLE LIVE',
    type: 'audio',
    stream: { phone: `${HOST}/alpen.mp3`, tablet: `${HOST}/alpen.mp3` },
    partnerPage: { title: 'Radio Alpenwelle', logo: `${HOST}/alpen-logo.png`, content: [] },
  },
];

export const validPartners = [
  {
    title: 'Radio Alpenwelle',
    logo: `${HOST}/alpen-logo.png`,
    titleImage: { phone: `${HOST}/alpen-title-phone.jpg`, tablet: `${HOST}/alpen-title.jpg` },
    teaserImage: { phone: `${HOST}/alpen-teaser-phone.jpg`, tablet: `${HOST}/alpen-teaser.jpg` },
    content: [
      { header: 'Über uns', title: 'Volksmusik rund um die Uhr', text: 'Aus den Bergen.' },
      { image: { phone: `${HOST}/bild-phone.jpg`, tablet: `${HOST}/bild.jpg` } },
      {
        stream: {
          title: 'ALPENWELLE LIVE',
          channel: 'Das Programm',
          url: `${HOST}/alpen.mp3`,
          playlistUrl: `${HOST}/alpen.json`,
        },
        text: 'Hören Sie rein.',
      },
      { video: { url: `${HOST}/unbekannt.mp4` } },
    ],
  },
  {
    title: 'Stadtfunk',
    logo: `${HOST}/stadt-logo.png`,
    teaserImage: { phone: `${HOST}/stadt-teaser.jpg`, tablet: `${HOST}/stadt-teaser.jpg` },
    content: [{ stream: { title: 'STADTFUNK', url: `${HOST}/stadt.mp3` } }],
  },
];

export const validPlaylist = {
  currentSong: { title: 'Sonne', artist: 'Die Wolken', cover: `${HOST}/cover.jpg` },
  recentSongs: [
    { title: 'Regen', artist: 'Die Wolken' },
    { title: 'Wind', artist: 'Sturm & Drang', cover: `${HOST}/wind.jpg` },
  ],
  station: 'VELTRA MUSIC',
};

export const validUserLogin = { authToken: 'a1b2c3d4e5f6', username: 'demo@veltra-music.de' };

export const validSettings = {
  pushNotificationToken: 'ExponentPushToken[abc]',
  userLogin: validUserLogin,
  skippedAuthentication: false,
  channels: validChannels,
  partners: validPartners,
  videoAdsXmlUrl: `${HOST}/vast.xml`,
};

/** The envelope of a successful content-service answer. */
export function envelope(data: unknown): unknown {
  return { success: true, data };
}
