// Renders the pictures of the welcome slides: the 120 frames of the equalizer (and the same
// frames as one animated GIF for Android), and the three slide pictures. Run with
// `npx tsx scripts/make-account-assets.ts`; the outputs are committed. The frames form one
// seamless loop: every bar moves with whole periods of the 120-frame cycle.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import sharp from 'sharp';

import { ASSETS, writePicture } from './writePicture';

const FRAMES = 120;
const FRAME_MS = 60;
const SIZE = 400;
const BARS = 18;
const RED = 'rgb(211,28,28)';

/** Bar heights 0..1 at one frame; each bar mixes two waves with whole periods per cycle. */
function levels(frame: number): number[] {
  const t = (2 * Math.PI * frame) / FRAMES;
  return Array.from({ length: BARS }, (_, i) => {
    const a = Math.sin(t * (2 + (i % 3)) + i * 0.8);
    const b = Math.sin(t * (5 + (i % 4)) + i * 1.7);
    // louder in the middle, as a spectrum seen from afar
    const envelope = 0.55 + 0.45 * Math.sin((Math.PI * (i + 0.5)) / BARS);
    return Math.max(0.08, Math.min(1, envelope * (0.5 + 0.3 * a + 0.2 * b)));
  });
}

function equalizerSvg(frame: number): string {
  const gap = 6;
  const barWidth = (SIZE - gap * (BARS + 1)) / BARS;
  const base = SIZE * 0.78;
  const maxHeight = SIZE * 0.55;
  const bars = levels(frame)
    .map((level, i) => {
      const x = gap + i * (barWidth + gap);
      const height = maxHeight * level;
      const reflection = height * 0.25;
      return (
        `<rect x="${x.toFixed(1)}" y="${(base - height).toFixed(1)}" width="${barWidth.toFixed(1)}" height="${height.toFixed(1)}" rx="2" fill="url(#bar)"/>` +
        `<rect x="${x.toFixed(1)}" y="${(base + 4).toFixed(1)}" width="${barWidth.toFixed(1)}" height="${reflection.toFixed(1)}" rx="2" fill="url(#mirror)"/>`
      );
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
  <defs>
    <linearGradient id="bar" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="${RED}" stop-opacity="0.45"/>
    </linearGradient>
    <linearGradient id="mirror" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${RED}" stop-opacity="0.25"/><stop offset="1" stop-color="${RED}" stop-opacity="0"/>
    </linearGradient>
  </defs>${bars}</svg>`;
}

const stroke = (width: number) =>
  `fill="none" stroke="#ffffff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// 600 × 300: shown 300 × 150, so sharp at two device pixels per unit.
const slides: Record<string, string> = {
  // a phone with a play symbol and notes rising from it
  'carousel-veltra-music.png': `
    <rect x="245" y="30" width="110" height="240" rx="18" ${stroke(8)}/>
    <path d="M300 248 h0" ${stroke(10)}/>
    <path d="M285 115 L325 140 L285 165 Z" fill="${RED}"/>
    <path ${stroke(7)} d="M170 200 V120 L215 110 V185"/>
    <circle cx="160" cy="200" r="12" fill="#ffffff"/><circle cx="205" cy="185" r="12" fill="#ffffff"/>
    <path ${stroke(7)} d="M425 170 V95"/><circle cx="414" cy="172" r="12" fill="#ffffff"/>
    <path ${stroke(7)} d="M425 95 Q445 100 450 120"/>`,
  // a radio with an antenna and waves going out
  'carousel-veltra-radio.png': `
    <rect x="190" y="110" width="220" height="150" rx="16" ${stroke(8)}/>
    <path ${stroke(7)} d="M230 110 L360 40"/>
    <circle cx="255" cy="185" r="38" ${stroke(7)}/><circle cx="255" cy="185" r="10" fill="${RED}"/>
    <path ${stroke(6)} d="M320 160 H380 M320 185 H380 M320 210 H380"/>
    <path ${stroke(6)} d="M150 140 Q130 185 150 230 M120 120 Q90 185 120 250"/>
    <path ${stroke(6)} d="M450 140 Q470 185 450 230 M480 120 Q510 185 480 250"/>`,
  // a television with a live dot and a play symbol
  'carousel-veltra-tv.png': `
    <rect x="160" y="50" width="280" height="180" rx="14" ${stroke(8)}/>
    <path ${stroke(8)} d="M260 270 H340 M300 230 V270"/>
    <path d="M280 105 L335 140 L280 175 Z" fill="${RED}"/>
    <circle cx="405" cy="80" r="10" fill="${RED}"/>`,
};

async function main() {
  // Small palette pictures: 120 of them load while the first cycle plays.
  const frames: Buffer[] = [];
  for (let frame = 0; frame < FRAMES; frame++) {
    const file = `images/equalizer/img_${String(frame).padStart(3, '0')}.png`;
    const png = await sharp(Buffer.from(equalizerSvg(frame)))
      .png({ palette: true, colours: 64, compressionLevel: 9 })
      .toBuffer();
    mkdirSync(dirname(resolve(ASSETS, file)), { recursive: true });
    writeFileSync(resolve(ASSETS, file), png);
    frames.push(png);
  }
  // Android shows the animated GIF instead of running a frame timer.
  const gif = await sharp(frames, { join: { animated: true } })
    .gif({ delay: FRAME_MS, loop: 0, effort: 10 })
    .toBuffer();
  writeFileSync(resolve(ASSETS, 'images/equalizer/androidGif.gif'), gif);
  console.log(`wrote ${FRAMES} frames and assets/images/equalizer/androidGif.gif`);

  // The frame list the app bundles: the bundler needs each picture named literally.
  const list = Array.from(
    { length: FRAMES },
    (_, frame) =>
      `  require('../assets/images/equalizer/img_${String(frame).padStart(3, '0')}.png'),`,
  );
  writeFileSync(
    resolve(ASSETS, '..', 'account', 'equalizerFrames.ts'),
    `// Written by scripts/make-account-assets.ts.\nexport const equalizerFrames: number[] = [\n${list.join('\n')}\n];\n`,
  );
  console.log('wrote account/equalizerFrames.ts');

  for (const [file, body] of Object.entries(slides)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">${body}</svg>`;
    await writePicture(`images/authentication/${file}`, svg, 'png');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
