// Draws the radio screens' pictures (player icons, chevrons, the detail page's backdrops, the
// loading spinner and the fallback cover) from SVG into assets/. Run with
// `npx tsx scripts/make-radio-assets.ts`; the outputs are committed, so this only runs again
// when a picture changes.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import sharp from 'sharp';

import { ASSETS, BASE, writePicture as write } from './writePicture';

/**
 * Both variants put the tip on the vertical centre line at x 24 and span y 16 to 32, so swapping
 * up for down turns the arrow over without shifting it.
 */
function chevron(direction: 'up' | 'down'): string {
  // Drawn at 3x the 16-point size it is shown at.
  const path = direction === 'up' ? 'M8 32 L24 16 L40 32' : 'M8 16 L24 32 L40 16';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
    <path d="${path}" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;
}

/**
 * The glyph's colour depends on the disc behind it: BASE on a filled white disc, white inside a
 * bare ring whose middle stays transparent. All measures are fractions of size, so the proportions
 * hold at any size.
 */
function playStopIcon(kind: 'play' | 'stop', size: number, filled: boolean): string {
  const c = size / 2;
  const ring = size * 0.06;
  // An SVG stroke straddles its radius, so the circle is pulled in by a full ring width to keep it
  // unclipped. At size 90 the ring is 5.4 and r is 39.6, which puts the outer edge at 42.3 of the
  // available 45.
  const r = c - ring;
  const glyph =
    kind === 'play'
      ? `<path d="M${c - size * 0.12} ${c - size * 0.19} L${c + size * 0.2} ${c} L${c - size * 0.12} ${c + size * 0.19} Z" fill="${filled ? BASE : '#ffffff'}" stroke-linejoin="round"/>`
      : `<rect x="${c - size * 0.15}" y="${c - size * 0.15}" width="${size * 0.3}" height="${size * 0.3}" rx="${size * 0.03}" fill="${filled ? BASE : '#ffffff'}"/>`;
  const disc = filled
    ? `<circle cx="${c}" cy="${c}" r="${r}" fill="#ffffff"/>`
    : `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="#ffffff" stroke-width="${ring}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${disc}${glyph}</svg>`;
}

function waves(width: number, height: number, hueA: number, hueB: number, lines: number): string {
  let paths = '';
  for (let i = 0; i < lines; i++) {
    // Baselines start a quarter of the way down and stay above 85% of the height, since i / lines
    // never reaches 1. With 14 lines the last one sits at about 0.81.
    const y = height * (0.25 + (0.6 * i) / lines);
    const amp = height * (0.04 + 0.015 * (i % 4));
    const step = width / 6;
    let d = `M0 ${y}`;
    for (let k = 0; k < 6; k++) {
      const x = k * step;
      // Each cubic starts and ends on the baseline, with its control points on opposite sides of
      // it. The parity of k swaps those sides, so neighbouring segments mirror each other.
      d += ` C${x + step / 3} ${y - amp * (k % 2 ? -1 : 1)}, ${x + (2 * step) / 3} ${y + amp * (k % 2 ? -1 : 1)}, ${x + step} ${y}`;
    }
    // Amplitude, opacity and width repeat every 4, 5 and 3 lines, so a combination recurs only
    // after 60 lines.
    paths += `<path d="${d}" fill="none" stroke="hsla(${hueB},80%,70%,${0.08 + 0.03 * (i % 5)})" stroke-width="${2 + (i % 3) * 2}"/>`;
  }
  // SVG paints in document order: base gradient, then glow, then the lines on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="hsl(${hueA},55%,28%)"/>
        <stop offset="0.55" stop-color="hsl(${(hueA + hueB) / 2},50%,18%)"/>
        <stop offset="1" stop-color="${BASE}"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.7" cy="0.35" r="0.6">
        <stop offset="0" stop-color="hsla(${hueB},90%,65%,0.45)"/>
        <stop offset="1" stop-color="hsla(${hueB},90%,65%,0)"/>
      </radialGradient>
    </defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <rect width="100%" height="100%" fill="url(#glow)"/>
    ${paths}
  </svg>`;
}

/**
 * The circles run from largest to smallest because later shapes cover earlier ones.
 */
function cover(size: number): string {
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <defs><radialGradient id="v" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="hsl(330,60%,45%)"/><stop offset="1" stop-color="${BASE}"/>
    </radialGradient></defs>
    <rect width="100%" height="100%" fill="url(#v)"/>
    <circle cx="${c}" cy="${c}" r="${size * 0.32}" fill="#15191f"/>
    <circle cx="${c}" cy="${c}" r="${size * 0.26}" fill="none" stroke="#2b323b" stroke-width="${size * 0.01}"/>
    <circle cx="${c}" cy="${c}" r="${size * 0.2}" fill="none" stroke="#2b323b" stroke-width="${size * 0.01}"/>
    <circle cx="${c}" cy="${c}" r="${size * 0.09}" fill="hsl(330,70%,55%)"/>
    <circle cx="${c}" cy="${c}" r="${size * 0.015}" fill="${BASE}"/>
  </svg>`;
}

// A ring of twelve dots whose brightness walks round: one frame per step.
function spinnerFrame(size: number, step: number): string {
  const c = size / 2;
  let dots = '';
  for (let i = 0; i < 12; i++) {
    const angle = (i / 12) * 2 * Math.PI;
    // Adding 12 keeps the remainder from going negative when i is greater than step: step 0 and
    // dot 11 give age 1, the dot just behind the head.
    const age = (step - i + 12) % 12;
    // Brightness drops by an eighth per step of age, and from age 7 on the floor of 0.15 applies.
    const alpha = Math.max(0.15, 1 - age / 8);
    // Sine for x and minus cosine for y put dot 0 at the top and number the dots clockwise, as
    // SVG's y axis points down.
    dots += `<circle cx="${c + Math.sin(angle) * size * 0.38}" cy="${c - Math.cos(angle) * size * 0.38}" r="${size * 0.075}" fill="rgba(255,255,255,${alpha.toFixed(2)})"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${dots}</svg>`;
}

async function writeSpinner(file: string): Promise<void> {
  const size = 75;
  // Promise.all keeps the order of its input, so the frames stay in step order whichever render
  // finishes first.
  const frames = await Promise.all(
    Array.from({ length: 12 }, (_, step) =>
      sharp(Buffer.from(spinnerFrame(size, step)))
        .png()
        .toBuffer(),
    ),
  );
  const target = resolve(ASSETS, file);
  // sharp does not create missing folders, so this has to come before toFile.
  mkdirSync(dirname(target), { recursive: true });
  // The joined images become the frames of one GIF. Loop 0 repeats it forever, and 12 frames of 80
  // ms make one turn in 960 ms.
  await sharp(frames, { join: { animated: true } })
    .gif({ loop: 0, delay: Array(12).fill(80) })
    .toFile(target);
  console.log('wrote', file);
}

async function main(): Promise<void> {
  await write('chevron-up.png', chevron('up'), 'png');
  await write('chevron-down.png', chevron('down'), 'png');
  // The detail page's big button (55 points) and the bar's small one (30 points), at 3x.
  await write('icons/mediaplayer/play.png', playStopIcon('play', 165, true), 'png');
  await write('icons/mediaplayer/stop.png', playStopIcon('stop', 165, true), 'png');
  await write('icons/mediaplayer/play-o.png', playStopIcon('play', 90, false), 'png');
  await write('icons/mediaplayer/stop-o.png', playStopIcon('stop', 90, false), 'png');
  await write('images/channel-detailimage.jpg', waves(1170, 810, 335, 200, 14), 'jpg');
  await write('images/channeldetail-bg.jpg', waves(2360, 1640, 215, 320, 20), 'jpg');
  await write('images/default-cover.jpg', cover(512), 'jpg');
  await writeSpinner('icons/videoplayer/loading.gif');
}

void main();
