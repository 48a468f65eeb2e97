// Draws the jukebox's pictures into assets/images: the send button's loading animation and the
// thank-you picture. Run with `npx tsx scripts/make-pages-assets.ts`; the outputs are committed,
// so this only runs again when a picture changes.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import sharp from 'sharp';

import { ASSETS, writePicture as write } from './writePicture';

// The send button's colour (pages/JukeboxSubmitButton.tsx).
const ACCENT_RGB = [222, 36, 90];
const ACCENT = `rgb(${ACCENT_RGB.join(', ')})`;
const FRAMES = 12;

// A white arc with a tail fading into the button's colour, turned by one twelfth per frame
// (20 points, 3x). GIFs know no partial transparency, so the frames are drawn on the accent
// colour of the button that shows them.
function loadingFrame(size: number, step: number): string {
  const c = size / 2;
  const r = size * 0.38;
  const stroke = size * 0.12;
  const turn = (step / FRAMES) * 360;
  const segments = 8;
  let arcs = '';
  for (let i = 0; i < segments; i++) {
    const from = (i / segments) * 270;
    const to = ((i + 1) / segments) * 270;
    const point = (deg: number) => {
      const a = ((deg - 90) * Math.PI) / 180;
      return `${(c + Math.cos(a) * r).toFixed(2)} ${(c + Math.sin(a) * r).toFixed(2)}`;
    };
    const mix = 0.15 + (0.85 * (i + 1)) / segments;
    const [red, green, blue] = ACCENT_RGB.map((v) => Math.round(v + (255 - v) * mix));
    arcs += `<path d="M${point(from)} A${r} ${r} 0 0 1 ${point(to)}" fill="none"
      stroke="rgb(${red},${green},${blue})" stroke-width="${stroke}" stroke-linecap="round"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <rect width="100%" height="100%" fill="${ACCENT}"/>
    <g transform="rotate(${turn} ${c} ${c})">${arcs}</g>
  </svg>`;
}

async function writeLoadingAnimation(file: string): Promise<void> {
  const size = 60;
  const frames = await Promise.all(
    Array.from({ length: FRAMES }, (_, step) =>
      sharp(Buffer.from(loadingFrame(size, step)))
        .png()
        .toBuffer(),
    ),
  );
  const target = resolve(ASSETS, file);
  mkdirSync(dirname(target), { recursive: true });
  await sharp(frames, { join: { animated: true } })
    .gif({ loop: 0, delay: Array(FRAMES).fill(70) })
    .toFile(target);
  console.log(`wrote assets/${file}`);
}

// A round badge in the accent colour: a music note with a small heart (90 points, 3x).
function thankYou(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 90 90">
    <defs>
      <linearGradient id="badge" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="rgb(247, 92, 136)"/>
        <stop offset="1" stop-color="${ACCENT}"/>
      </linearGradient>
    </defs>
    <circle cx="45" cy="45" r="43" fill="url(#badge)"/>
    <circle cx="45" cy="45" r="38" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="1.5"/>
    <g fill="#ffffff">
      <path d="M40 22 L62 17 L62 55 A8 7 0 1 1 57 48.5 L57 29 L45 31.8 L45 60 A8 7 0 1 1 40 53.5 Z"/>
      <path d="M24 40 C24 35 30 33.5 32 37.5 C34 33.5 40 35 40 40 C40 45 32 50 32 50 C32 50 24 45 24 40 Z"
        transform="translate(-4 -8)"/>
    </g>
  </svg>`;
}

async function main(): Promise<void> {
  await writeLoadingAnimation('images/loading-animation.gif');
  await write('images/thank-you.png', thankYou(270), 'png');
}

void main();
