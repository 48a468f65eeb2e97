// Shared by the asset scripts: renders an SVG drawing into a file under assets/.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import sharp from 'sharp';

export const ASSETS = resolve(__dirname, '..', 'assets');

/** The app's base background, which most pictures fade into. */
export const BASE = 'rgb(31,39,48)';

export async function writePicture(
  file: string,
  svg: string,
  format: 'png' | 'jpg',
): Promise<void> {
  const target = resolve(ASSETS, file);
  mkdirSync(dirname(target), { recursive: true });
  const image = sharp(Buffer.from(svg));
  await (
    format === 'png' ? image.png({ compressionLevel: 9 }) : image.jpeg({ quality: 82 })
  ).toFile(target);
  console.log(`wrote assets/${file}`);
}
