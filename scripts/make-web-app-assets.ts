// Draws the installed web app's icons from the logo: the word mark on the base background,
// square. The export copies public/ as it is, so the icons land beside index.html and the
// manifest. Run: npx tsx scripts/make-web-app-assets.ts
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { ASSETS, BASE } from './writePicture';

export const PUBLIC = resolve(__dirname, '..', 'public');

type Icon = {
  file: string;
  size: number;
  /**
   * Share of the side the logo may take. A maskable icon is cut to a circle or a rounded
   * square by the system, so its logo keeps to the middle 80 % (the safe zone) with room.
   */
  logoShare: number;
};

export const ICONS: Icon[] = [
  { file: 'icons/icon-192.png', size: 192, logoShare: 0.86 },
  { file: 'icons/icon-512.png', size: 512, logoShare: 0.86 },
  { file: 'icons/icon-maskable-512.png', size: 512, logoShare: 0.62 },
  { file: 'icons/apple-touch-icon.png', size: 180, logoShare: 0.78 },
];

async function drawIcon({ file, size, logoShare }: Icon): Promise<void> {
  const logo = await sharp(join(ASSETS, 'logo.png'))
    .trim()
    .resize({ width: Math.round(size * logoShare), fit: 'inside' })
    .png()
    .toBuffer();
  const target = join(PUBLIC, file);
  mkdirSync(resolve(target, '..'), { recursive: true });
  await sharp({ create: { width: size, height: size, channels: 4, background: BASE } })
    .composite([{ input: logo, gravity: 'centre' }])
    // Opaque: the home screen of some systems draws a transparent icon on black.
    .flatten({ background: BASE })
    .png({ compressionLevel: 9 })
    .toFile(target);
  console.log(`wrote public/${file}`);
}

async function main(): Promise<void> {
  for (const icon of ICONS) await drawIcon(icon);
}

if (require.main === module) void main();
