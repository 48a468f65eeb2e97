// Looks of the demo pictures, shared by the media script (which draws them) and the content
// (which names their files). VELTRA SCHLAGER has no entry: it is the channel without pictures.

export type PictureTheme = {
  /** Text on icons, logos and badges. */
  short: string;
  /** Caption on partner teasers. */
  name: string;
  hue: number;
  scene: 'mountains' | 'skyline' | 'waves' | 'bubbles';
};

export const CHANNEL_PICTURES: Record<string, PictureTheme> = {
  'veltra-music': { short: 'VM', name: 'VELTRA MUSIC', hue: 340, scene: 'bubbles' },
  'veltra-rock': { short: 'VR', name: 'VELTRA ROCK', hue: 10, scene: 'bubbles' },
  'veltra-klassik': { short: 'VK', name: 'VELTRA KLASSIK', hue: 45, scene: 'bubbles' },
  'veltra-lounge': { short: 'VL', name: 'VELTRA LOUNGE', hue: 190, scene: 'bubbles' },
  'veltra-tv': { short: 'TV', name: 'VELTRA TV', hue: 280, scene: 'bubbles' },
  'veltra-podcast': { short: 'VP', name: 'VELTRA PODCAST', hue: 120, scene: 'bubbles' },
};

export const PARTNER_PICTURES: Record<string, PictureTheme> = {
  alpenwelle: { short: 'AW', name: 'Radio Alpenwelle', hue: 150, scene: 'mountains' },
  stadtfunk: { short: 'SR', name: 'Stadtfunk Rheinland', hue: 220, scene: 'skyline' },
  nordwelle: { short: '88', name: 'Nordwelle 88', hue: 200, scene: 'waves' },
};

export function channelIconFile(key: string): string {
  return `channels/${key}-icon.png`;
}

export function channelLogoFile(key: string): string {
  return `channels/${key}-logo.png`;
}

export function partnerPictureFile(
  key: string,
  kind: 'logo' | 'teaser' | 'title' | 'bild',
  variant?: 'phone' | 'tablet',
): string {
  return kind === 'logo'
    ? `partners/${key}-logo.png`
    : `partners/${key}-${kind}-${variant ?? 'phone'}.jpg`;
}
