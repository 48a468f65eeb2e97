// Renders every picture, tune, TV segment and ad clip the demo content service hands out, into
// demo/media/. Run with `npx tsx scripts/make-demo-media.ts` (needs ffmpeg on PATH); the outputs
// are committed, so this only runs again when the demo content changes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import sharp from 'sharp';

import {
  ALL_STATIONS,
  AUDIO_STATIONS,
  PODCAST_FILE,
  songAudioFile,
  songCoverFile,
  type StationDef,
  TUNE_SECONDS,
  type TuneStyle,
} from '../demo/catalog';
import { CHANNEL_PICTURES, PARTNER_PICTURES, type PictureTheme } from '../demo/pictures';
import { seededRandom } from './seededRandom';

const MEDIA = resolve(__dirname, '..', 'demo', 'media');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const SAMPLE_RATE = 44100;

// ---------------------------------------------------------------------------------------------
// Deterministic randomness, so running the script twice gives the same media.

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function randomFrom(seedText: string): () => number {
  return seededRandom(hashText(seedText));
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function out(file: string): string {
  const path = join(MEDIA, file);
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

// ---------------------------------------------------------------------------------------------
// Tunes: a short melody over a bass line, shaped per station style, as an ffmpeg expression.

type StyleSound = {
  notes: number;
  scale: number[];
  harmonics: [number, number];
  decay: number;
  bass: number;
};

const STYLE_SOUNDS: Record<TuneStyle, StyleSound> = {
  pop: { notes: 8, scale: [0, 2, 4, 5, 7, 9, 11, 12], harmonics: [0.25, 0.1], decay: 4, bass: 2 },
  schlager: { notes: 16, scale: [0, 2, 4, 5, 7, 9, 12], harmonics: [0.3, 0.15], decay: 7, bass: 4 },
  rock: { notes: 8, scale: [0, 3, 5, 7, 10, 12], harmonics: [0.5, 0.45], decay: 3, bass: 4 },
  klassik: {
    notes: 4,
    scale: [0, 2, 3, 5, 7, 8, 11, 12],
    harmonics: [0.15, 0.05],
    decay: 1.5,
    bass: 1,
  },
  lounge: { notes: 4, scale: [0, 4, 7, 11, 14], harmonics: [0.1, 0.02], decay: 1.2, bass: 2 },
  volk: { notes: 12, scale: [0, 2, 4, 5, 7, 9, 12], harmonics: [0.35, 0.2], decay: 6, bass: 4 },
  jazz: { notes: 8, scale: [0, 2, 3, 5, 7, 9, 10, 12], harmonics: [0.2, 0.08], decay: 3, bass: 4 },
  elektro: { notes: 16, scale: [0, 3, 5, 7, 10, 12, 15], harmonics: [0.6, 0.4], decay: 9, bass: 8 },
};

function midiToHz(midi: number): number {
  return Math.round(440 * Math.pow(2, (midi - 69) / 12) * 100) / 100;
}

function toneTerm(
  start: number,
  length: number,
  hz: number,
  level: number,
  sound: StyleSound,
): string {
  const a = start.toFixed(4);
  const b = (start + length).toFixed(4);
  // Clamped so that the exponentials stay finite before the note starts (0 * inf is NaN).
  const x = `max(0,t-${a})`;
  const w = `2*PI*${hz}*${x}`;
  const [h2, h3] = sound.harmonics;
  // The release ramp brings every note to silence before the next, so the seams do not click.
  return (
    `gte(t,${a})*lt(t,${b})*${level}*(sin(${w})+${h2}*sin(2*${w})+${h3}*sin(3*${w}))` +
    `*exp(-${sound.decay}*${x})*(1-exp(-300*${x}))*min(1,(${b}-t)*40)`
  );
}

function tuneExpression(style: TuneStyle, seed: string): string {
  const sound = STYLE_SOUNDS[style];
  const random = randomFrom(seed);
  const root = 52 + Math.floor(random() * 12);
  const noteLength = TUNE_SECONDS / sound.notes;
  const terms: string[] = [];
  for (let i = 0; i < sound.notes; i++) {
    const degree = sound.scale[Math.floor(random() * sound.scale.length)] ?? 0;
    terms.push(toneTerm(i * noteLength, noteLength, midiToHz(root + 12 + degree), 0.22, sound));
  }
  const bassLength = TUNE_SECONDS / sound.bass;
  const bassSteps = [0, 5, 7, 0, 3, 7, 5, 0];
  for (let i = 0; i < sound.bass; i++) {
    const step = bassSteps[(i + Math.floor(random() * 3)) % bassSteps.length] ?? 0;
    terms.push(toneTerm(i * bassLength, bassLength, midiToHz(root - 12 + step), 0.2, sound));
  }
  return terms.join('+');
}

function makeTune(file: string, expression: string, seconds: number): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=exprs='${expression}':s=${SAMPLE_RATE}:d=${seconds}`,
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '48k',
    // Raw frames only: the server loops the file frame by frame, so no tag or info frame.
    '-write_xing',
    '0',
    '-id3v2_version',
    '0',
    '-fflags',
    '+bitexact',
    '-map_metadata',
    '-1',
    out(file),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Pictures, drawn as SVG and rendered with sharp.

async function writePicture(
  file: string,
  svg: string,
  width: number,
  height: number,
): Promise<void> {
  const image = sharp(Buffer.from(svg)).resize(width, height);
  if (file.endsWith('.png'))
    await image.png({ palette: true, compressionLevel: 9 }).toFile(out(file));
  else await image.jpeg({ quality: 70, mozjpeg: true }).toFile(out(file));
}

function gradient(id: string, from: string, to: string): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${Math.round(hue) % 360},${saturation}%,${lightness}%)`;
}

function scenery(theme: PictureTheme, width: number, height: number, seed: string): string {
  const random = randomFrom(seed);
  const hue = theme.hue;
  const parts: string[] = [];
  if (theme.scene === 'mountains') {
    for (let layer = 0; layer < 3; layer++) {
      const base = height * (0.55 + layer * 0.15);
      let points = `0,${height} 0,${base}`;
      for (let x = 0; x <= width; x += width / 6) {
        points += ` ${x.toFixed(0)},${(base - random() * height * 0.35).toFixed(0)}`;
      }
      points += ` ${width},${height}`;
      parts.push(
        `<polygon points="${points}" fill="${hsl(hue + layer * 8, 35, 40 - layer * 10)}"/>`,
      );
    }
    parts.push(
      `<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${height * 0.1}" fill="#fff6d5"/>`,
    );
  } else if (theme.scene === 'skyline') {
    let x = 0;
    while (x < width) {
      const w = width * (0.04 + random() * 0.06);
      const h = height * (0.25 + random() * 0.5);
      parts.push(
        `<rect x="${x.toFixed(0)}" y="${(height - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="${hsl(hue, 25, 18 + random() * 12)}"/>`,
      );
      x += w + width * 0.005;
    }
    parts.push(
      `<rect x="0" y="${height * 0.88}" width="${width}" height="${height * 0.12}" fill="${hsl(hue + 20, 40, 30)}"/>`,
    );
  } else if (theme.scene === 'waves') {
    for (let layer = 0; layer < 4; layer++) {
      const y = height * (0.5 + layer * 0.12);
      const amp = height * 0.05;
      let d = `M0 ${y}`;
      for (let x = 0; x <= width; x += width / 8) {
        d += ` Q ${x + width / 16} ${y - amp} ${x + width / 8} ${y}`;
      }
      d += ` L ${width} ${height} L 0 ${height} Z`;
      parts.push(
        `<path d="${d}" fill="${hsl(hue + layer * 6, 55, 45 - layer * 8)}" opacity="0.9"/>`,
      );
    }
  } else {
    for (let i = 0; i < 14; i++) {
      parts.push(
        `<circle cx="${(random() * width).toFixed(0)}" cy="${(random() * height).toFixed(0)}" r="${(height * (0.05 + random() * 0.25)).toFixed(0)}" fill="${hsl(hue + random() * 60, 70, 55)}" opacity="${(0.2 + random() * 0.4).toFixed(2)}"/>`,
      );
    }
  }
  return parts.join('');
}

function sceneSvg(
  theme: PictureTheme,
  width: number,
  height: number,
  seed: string,
  caption?: string,
): string {
  const text = caption
    ? `<text x="${width * 0.05}" y="${height * 0.22}" font-family="DejaVu Sans" font-weight="bold" font-size="${Math.round(height * 0.13)}" fill="#ffffff">${escapeXml(caption)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs>${gradient('sky', hsl(theme.hue + 180, 45, 70), hsl(theme.hue, 50, 35))}</defs>` +
    `<rect width="100%" height="100%" fill="url(#sky)"/>${scenery(theme, width, height, seed)}${text}</svg>`
  );
}

function badgeSvg(theme: PictureTheme, size: number, label: string, round: boolean): string {
  const fontSize = Math.round((size * 0.9) / Math.max(2.2, label.length * 0.62));
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="url(#g)"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="url(#g)"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<defs>${gradient('g', hsl(theme.hue, 75, 58), hsl(theme.hue + 40, 70, 35))}</defs>${shape}` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="${fontSize}" fill="#ffffff">${escapeXml(label)}</text></svg>`
  );
}

function coverSvg(station: StationDef, index: number): string {
  const song = station.songs[index];
  const random = randomFrom(`${station.key}/${index}/cover`);
  const hue = random() * 360;
  const size = 200;
  const rings: string[] = [];
  for (let i = 0; i < 6; i++) {
    rings.push(
      `<circle cx="${(random() * size).toFixed(0)}" cy="${(random() * size).toFixed(0)}" r="${(20 + random() * 70).toFixed(0)}" fill="none" stroke="${hsl(hue + i * 25, 70, 70)}" stroke-width="${(2 + random() * 8).toFixed(1)}" opacity="0.8"/>`,
    );
  }
  const initial = (song?.artist ?? '?')
    .replace(/^(Die|The|DJ)\s+/, '')
    .charAt(0)
    .toUpperCase();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<defs>${gradient('g', hsl(hue, 60, 45), hsl(hue + 70, 65, 20))}</defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>${rings.join('')}` +
    `<text x="16" y="${size - 18}" font-family="DejaVu Sans" font-weight="bold" font-size="72" fill="#ffffff" opacity="0.9">${escapeXml(initial)}</text></svg>`
  );
}

async function makePictures(): Promise<void> {
  for (const [key, theme] of Object.entries(CHANNEL_PICTURES)) {
    await writePicture(`channels/${key}-icon.png`, badgeSvg(theme, 32, theme.short, false), 32, 32);
    await writePicture(
      `channels/${key}-logo.png`,
      badgeSvg(theme, 300, theme.short, true),
      300,
      300,
    );
  }
  for (const [key, theme] of Object.entries(PARTNER_PICTURES)) {
    await writePicture(
      `partners/${key}-logo.png`,
      badgeSvg(theme, 174, theme.short, true),
      174,
      174,
    );
    // name, width, height, the drawing's seed and its caption
    const pictures: Array<[string, number, number, string, string?]> = [
      ['teaser-phone', 720, 340, 'teaser', theme.name],
      ['teaser-tablet', 720, 340, 'teaser', theme.name],
      ['title-phone', 750, 400, 'title'],
      ['title-tablet', 1200, 520, 'title'],
      ['bild-phone', 750, 272, 'bild'],
      ['bild-tablet', 1200, 600, 'bild'],
    ];
    for (const [name, width, height, seed, caption] of pictures)
      await writePicture(
        `partners/${key}-${name}.jpg`,
        sceneSvg(theme, width, height, `${key}/${seed}`, caption),
        width,
        height,
      );
  }
  for (const station of ALL_STATIONS) {
    for (let i = 0; i < station.songs.length; i++) {
      if (station.songs[i]?.cover)
        await writePicture(songCoverFile(station, i), coverSvg(station, i), 200, 200);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// TV: a looped test card with a running clock, cut into 2-second HLS segments; and the ad clip.
// The segments are named .mp2t, not .ts, so the TypeScript and lint tools leave them alone.

function makeTv(): void {
  const seconds = 20;
  const text = (content: string, size: number, x: string, y: string): string =>
    `drawtext=fontfile=${FONT}:text='${content}':fontsize=${size}:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6:x=${x}:y=${y}`;
  const video = [
    `testsrc2=size=480x270:rate=25:duration=${seconds}`,
    text('VELTRA TV', 22, '14', '44'),
    text('LIVE', 18, 'w-tw-14', '14'),
    text('%{pts\\:hms}', 26, '(w-tw)/2', 'h-th-16'),
  ].join(',');
  // A short beep on every second, like a test card's sound.
  const audio = `aevalsrc=exprs='0.2*sin(2*PI*880*t)*lt(mod(t\\,1)\\,0.12)':s=${SAMPLE_RATE}:d=${seconds}`;
  const dir = out('tv/index.m3u8');
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    video,
    '-f',
    'lavfi',
    '-i',
    audio,
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'veryfast',
    '-b:v',
    '220k',
    '-maxrate',
    '260k',
    '-bufsize',
    '520k',
    '-g',
    '50',
    '-keyint_min',
    '50',
    '-sc_threshold',
    '0',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-fflags',
    '+bitexact',
    '-map_metadata',
    '-1',
    '-f',
    'hls',
    '-hls_time',
    '2',
    '-hls_list_size',
    '0',
    '-hls_playlist_type',
    'vod',
    '-hls_segment_filename',
    join(dirname(dir), 'seg-%02d.mp2t'),
    dir,
  ]);
}

function makeAd(): void {
  const seconds = 5;
  const text = (content: string, size: number, y: string): string =>
    `drawtext=fontfile=${FONT}:text='${content}':fontsize=${size}:fontcolor=white:x=(w-tw)/2:y=${y}`;
  const video = [
    `gradients=size=480x270:rate=25:duration=${seconds}:c0=0xc2185b:c1=0x1f2730:speed=0.02`,
    text('WERBUNG', 16, '14'),
    text('VELTRA SOMMERFEST', 34, '(h-th)/2-24'),
    text('Tickets ab sofort', 22, '(h-th)/2+28'),
    text('%{eif\\:5-t\\:d}', 18, 'h-th-14'),
  ].join(',');
  const jingle = [0, 4, 7, 12, 7]
    .map((step, i) => {
      const a = i;
      return `gte(t,${a})*lt(t,${a + 1})*0.25*sin(2*PI*${midiToHz(64 + step)}*(t-${a}))*exp(-2*max(0,t-${a}))*min(1,(${a + 1}-t)*40)`;
    })
    .join('+');
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    video,
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=exprs='${jingle}':s=${SAMPLE_RATE}:d=${seconds}`,
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'veryfast',
    '-b:v',
    '250k',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    '-fflags',
    '+bitexact',
    '-map_metadata',
    '-1',
    out('ad/sommerfest.mp4'),
  ]);
}

// ---------------------------------------------------------------------------------------------

function totalSize(dir: string): number {
  let sum = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    sum += stat.isDirectory() ? totalSize(path) : stat.size;
  }
  return sum;
}

async function main(): Promise<void> {
  rmSync(MEDIA, { recursive: true, force: true });
  for (const station of AUDIO_STATIONS) {
    station.songs.forEach((song, i) => {
      makeTune(
        songAudioFile(station, i),
        tuneExpression(station.style, `${station.key}/${song.title}`),
        TUNE_SECONDS,
      );
    });
  }
  makeTune(PODCAST_FILE, tuneExpression('lounge', 'podcast'), 6);
  await makePictures();
  makeTv();
  makeAd();
  console.log(`demo/media: ${(totalSize(MEDIA) / 1024 / 1024).toFixed(2)} MB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
