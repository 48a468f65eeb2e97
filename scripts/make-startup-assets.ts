// Renders the splash pictures: two dark backgrounds (portrait and landscape)
// and the word mark on a transparent ground. Run: npx tsx scripts/make-startup-assets.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

/**
 * Resolved from the script's own folder, so the result does not depend on the directory the script
 * is started from.
 */
const root = path.resolve(__dirname, '..');
const out = (name: string) => path.join(root, 'assets', name);
/**
 * The face names both the folder and the file: '900Black' gives
 * montserrat/900Black/Montserrat_900Black.ttf.
 */
const font = (face: string) =>
  path.join(root, 'node_modules/@expo-google-fonts/montserrat', face, `Montserrat_${face}.ttf`);

const ACCENT = '#e2177a';

/**
 * Every position is a share of the width or height, so the same drawing serves portrait and
 * landscape. The bars are painted last, over the base and both lights.
 */
function backgroundSvg(width: number, height: number): string {
  // Deep blue-grey base, two soft stage lights and a faint equalizer skyline.
  const bars: string[] = [];
  const count = 48;
  const barWidth = width / count;
  for (let i = 0; i < count; i++) {
    // The product of the two waves lies between 0 and 1, so the level stays within 0.25 and 1 and
    // no bar vanishes. Bar 0 has sin 0 = 0, hence level 0.25; at a height of 2880 it is 158.4
    // high.
    const level = 0.25 + 0.75 * Math.abs(Math.sin(i * 0.9) * Math.cos(i * 0.37));
    const h = height * 0.22 * level;
    // Each bar fills the middle 60 % of its slot: at width 1620 a slot is 33.75, the bar 20.25,
    // with 6.75 free on either side.
    bars.push(
      `<rect x="${(i * barWidth + barWidth * 0.2).toFixed(1)}" y="${(height - h).toFixed(1)}" width="${(barWidth * 0.6).toFixed(1)}" height="${h.toFixed(1)}" fill="url(#bar)"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs>
    <linearGradient id="base" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#10151b"/><stop offset="0.55" stop-color="#1f2730"/><stop offset="1" stop-color="#0b0e12"/>
    </linearGradient>
    <radialGradient id="lightA" cx="0.2" cy="0.15" r="0.6">
      <stop offset="0" stop-color="${ACCENT}" stop-opacity="0.45"/><stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="lightB" cx="0.85" cy="0.6" r="0.55">
      <stop offset="0" stop-color="#2a6fdb" stop-opacity="0.35"/><stop offset="1" stop-color="#2a6fdb" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="bar" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.10"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#base)"/>
  <rect width="100%" height="100%" fill="url(#lightA)"/>
  <rect width="100%" height="100%" fill="url(#lightB)"/>
  ${bars.join('\n  ')}
</svg>`;
}

/**
 * Near-lossless on purpose: writeSizes encodes this master again at a lower quality.
 */
function background(width: number, height: number): Promise<Buffer> {
  return sharp(Buffer.from(backgroundSvg(width, height)))
    .blur(1.2)
    .jpeg({ quality: 95 })
    .toBuffer();
}

/**
 * With both width and height given, sharp picks the text size that fits the box, so the picture
 * may be smaller than asked for; callers must lay out by the returned info. The text goes into
 * Pango markup unescaped, so it must not hold "<" or "&".
 */
async function textLayer(
  text: string,
  face: string,
  width: number,
  height: number,
  spacing: number,
) {
  return sharp({
    text: {
      text: `<span foreground="white" letter_spacing="${spacing}">${text}</span>`,
      fontfile: font(face),
      font: face === '900Black' ? 'Montserrat Black' : 'Montserrat Bold',
      width,
      height,
      rgba: true,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
}

async function logo(): Promise<Buffer> {
  const width = 1200;
  const height = 400;
  const word = await textLayer('VELTRA', '900Black', 1000, 200, 4000);
  const music = await textLayer('MUSIC', '700Bold', 520, 80, 30000);
  const wordTop = 40;
  // Hangs on the rendered height of the upper word, so the gap of 36 holds whatever size the
  // fitting gave.
  const musicTop = wordTop + word.info.height + 36;
  const bars = Array.from({ length: 5 }, (_, i) => {
    const h = [36, 64, 48, 80, 28][i]!;
    return `<rect x="${i * 20}" y="${80 - h}" width="12" height="${h}" rx="3" fill="${ACCENT}"/>`;
  }).join('');
  const equalizer = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="92" height="80">${bars}</svg>`,
  );
  // Leaves 30 to the canvas edge and 30 to the word. With a word 500 wide the line is 290: the
  // left one spans 30 to 320, the right one 880 to 1170.
  const lineWidth = Math.round((width - music.info.width) / 2 - 60);
  const rule = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${lineWidth}" height="8"><rect width="100%" height="100%" rx="4" fill="${ACCENT}"/></svg>`,
  );
  const musicLeft = Math.round((width - music.info.width) / 2);
  // Minus half the rule's height of 8, so that its centre meets the word's.
  const musicMid = musicTop + Math.round(music.info.height / 2) - 4;
  return sharp({
    create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([
      { input: word.data, top: wordTop, left: Math.round((width - word.info.width) / 2) },
      { input: music.data, top: musicTop, left: musicLeft },
      { input: rule, top: musicMid, left: musicLeft - lineWidth - 30 },
      { input: rule, top: musicMid, left: musicLeft + music.info.width + 30 },
      { input: equalizer, top: 8, left: width - 110 },
    ])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * A picture in the sizes given, all from one master drawn for the largest. Browsers always load
 * the plain name, so that one is drawn for a 2x screen; "@3x" is what 3x phones pick.
 */
async function writeSizes(master: Buffer, files: Array<[name: string, width: number]>) {
  for (const [name, width] of files) {
    // Only the width is set, so the height follows the master's proportions. A master narrower
    // than the width asked for is not scaled up.
    const resized = sharp(master).resize({ width, withoutEnlargement: true });
    await (
      name.endsWith('.png')
        ? resized.png({ compressionLevel: 9, palette: true })
        : resized.jpeg({ quality: 82, mozjpeg: true })
    ).toFile(out(name));
  }
}

async function main() {
  // Must come first, as toFile does not create missing folders.
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  // The splash lays the logo out 450 × 150; the backgrounds cover the window, a phone's
  // portrait about 475 × 844, a tablet's landscape about 1180 × 885.
  await writeSizes(await background(1620, 2880), [
    ['background.jpg', 1080],
    ['background@3x.jpg', 1620],
  ]);
  await writeSizes(await background(2048, 1536), [['background-tablet.jpg', 2048]]);
  await writeSizes(await logo(), [
    ['logo.png', 900],
    ['logo@3x.png', 1200],
  ]);
}

void main();
