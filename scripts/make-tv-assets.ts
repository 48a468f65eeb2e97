// Draws the TV player's pictures (the control bar's icons, the loading spinner on black and the
// start overlay's picture) from SVG into assets/. Run with `npx tsx scripts/make-tv-assets.ts`;
// the outputs are committed, so this only runs again when a picture changes.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import sharp from 'sharp';

import { ASSETS, BASE, writePicture as write } from './writePicture';

// The bar's icons are shown at 16 points; drawn at 3x.
const ICON = 48;

function pauseIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON}" height="${ICON}">
    <rect x="9" y="6" width="10" height="36" rx="2" fill="#ffffff"/>
    <rect x="29" y="6" width="10" height="36" rx="2" fill="#ffffff"/>
  </svg>`;
}

// Four corner brackets pointing outwards (open) or inwards (close).
function fullscreenIcon(kind: 'open' | 'close'): string {
  const s = ICON;
  const a = 6;
  const b = 18;
  const corners =
    kind === 'open'
      ? [
          `M${a} ${b} L${a} ${a} L${b} ${a}`,
          `M${s - b} ${a} L${s - a} ${a} L${s - a} ${b}`,
          `M${s - a} ${s - b} L${s - a} ${s - a} L${s - b} ${s - a}`,
          `M${b} ${s - a} L${a} ${s - a} L${a} ${s - b}`,
        ]
      : [
          `M${a} ${b} L${b} ${b} L${b} ${a}`,
          `M${s - b} ${a} L${s - b} ${b} L${s - a} ${b}`,
          `M${s - a} ${s - b} L${s - b} ${s - b} L${s - b} ${s - a}`,
          `M${b} ${s - a} L${b} ${s - b} L${a} ${s - b}`,
        ];
  const paths = corners
    .map(
      (d) =>
        `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}">${paths}</svg>`;
}

// The start overlay's picture: a television in the channel's colours, with room in its middle
// for the play button. Wide (280 x 200 in fullscreen), shown contained in 150 x 150 inline.
function overlayPicture(): string {
  const w = 840;
  const h = 600;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <defs>
      <linearGradient id="screen" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="hsl(335,60%,42%)"/>
        <stop offset="1" stop-color="hsl(205,55%,30%)"/>
      </linearGradient>
    </defs>
    <path d="M330 40 L420 110 L510 40" fill="none" stroke="${BASE}" stroke-width="18" stroke-linecap="round"/>
    <rect x="60" y="110" width="720" height="430" rx="48" fill="${BASE}"/>
    <rect x="100" y="150" width="640" height="350" rx="26" fill="url(#screen)"/>
    <rect x="250" y="540" width="340" height="26" rx="13" fill="${BASE}"/>
  </svg>`;
}

function spinnerFrame(size: number, step: number): string {
  const c = size / 2;
  let dots = '';
  for (let i = 0; i < 12; i++) {
    const angle = (i / 12) * 2 * Math.PI;
    const age = (step - i + 12) % 12;
    const alpha = Math.max(0.15, 1 - age / 8);
    dots += `<circle cx="${c + Math.sin(angle) * size * 0.38}" cy="${c - Math.cos(angle) * size * 0.38}" r="${size * 0.075}" fill="rgba(255,255,255,${alpha.toFixed(2)})"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="#000000"/>${dots}</svg>`;
}

// The loading layer is black: the spinner's frames are drawn on black, 65 points at 3x.
async function writeBlackSpinner(file: string): Promise<void> {
  const size = 195;
  const frames = await Promise.all(
    Array.from({ length: 12 }, (_, step) =>
      sharp(Buffer.from(spinnerFrame(size, step)))
        .png()
        .toBuffer(),
    ),
  );
  const target = resolve(ASSETS, file);
  mkdirSync(dirname(target), { recursive: true });
  await sharp(frames, { join: { animated: true } })
    .gif({ loop: 0, delay: Array(12).fill(80) })
    .toFile(target);
  console.log(`wrote assets/${file}`);
}

async function main(): Promise<void> {
  await write('icons/videoplayer/pause.png', pauseIcon(), 'png');
  await write('icons/videoplayer/fullscreen-open.png', fullscreenIcon('open'), 'png');
  await write('icons/videoplayer/fullscreen-close.png', fullscreenIcon('close'), 'png');
  await write('images/videoplayer-background.png', overlayPicture(), 'png');
  await writeBlackSpinner('icons/videoplayer/loading-black.gif');
}

void main();
