// Renders the app icon (iOS and the store) and the foreground of Android's adaptive icon:
// a pink "V" over an equalizer on the app's base colour. Run: npx tsx scripts/make-app-icons.ts
import { writePicture } from './writePicture';

const ACCENT = '#e2177a';
const SIZE = 1024;

function mark(scale: number): string {
  // Drawn for a 1024 square and shrunk about the centre; Android keeps the middle 66 % in view.
  const bars = [0.35, 0.6, 0.85, 0.5, 0.7, 0.4]
    .map((level, i) => {
      const h = 260 * level;
      return `<rect x="${262 + i * 88}" y="${800 - h}" width="58" height="${h}" rx="12" fill="#ffffff" fill-opacity="0.18"/>`;
    })
    .join('');
  const offset = (SIZE * (1 - scale)) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})">
    ${bars}
    <polygon points="232,224 392,224 512,610 632,224 792,224 580,820 444,820" fill="${ACCENT}"/>
  </g>`;
}

const svg = (background: boolean, scale: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
  ${background ? `<rect width="${SIZE}" height="${SIZE}" fill="#1f2730"/>` : ''}
  ${mark(scale)}
</svg>`;

async function main() {
  await writePicture('app-icon.png', svg(true, 0.9), 'png');
  await writePicture('app-icon-foreground.png', svg(false, 0.62), 'png');
}

void main();
