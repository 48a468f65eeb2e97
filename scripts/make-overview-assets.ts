// Draws the overview's pictures (the channel list's default icon and arrow, the live TV teaser
// for phones and tablets) from SVG into assets/. Run with `npx tsx scripts/make-overview-assets.ts`;
// the outputs are committed, so this only runs again when a picture changes.
import { BASE, writePicture as write } from './writePicture';

// A small radio mast with two arcs, for channels that bring no icon of their own (16 points, 3x).
function defaultIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
    <g fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round">
      <path d="M14 12 A14 14 0 0 0 14 32"/><path d="M34 12 A14 14 0 0 1 34 32"/>
      <path d="M8 6 A22 22 0 0 0 8 38"/><path d="M40 6 A22 22 0 0 1 40 38"/>
      <path d="M24 22 L17 44 M24 22 L31 44 M19.5 36 L28.5 36"/>
    </g>
    <circle cx="24" cy="22" r="4.5" fill="#ffffff"/>
  </svg>`;
}

// The list's "next" arrow (14 points, 3x), grey like the section titles.
function nextArrow(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42">
    <path d="M15 7 L29 21 L15 35" fill="none" stroke="rgb(149,149,149)" stroke-width="4.5"
      stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;
}

// The live TV teaser's backdrop: a studio glow with light beams and a level meter. It is shown
// cropped to whatever width the overview has, so it holds nothing that must be seen whole: the
// app draws the "LIVE" badge, the play button and the title over it.
function tvSender(width: number, height: number): string {
  const beams = Array.from({ length: 9 }, (_, i) => {
    const x = width * (0.05 + i * 0.115);
    const hue = 300 + i * 12;
    return `<path d="M${x} ${height} L${x + width * 0.05} 0 L${x + width * 0.09} 0 Z"
      fill="hsla(${hue},85%,65%,${0.06 + (i % 3) * 0.03})"/>`;
  }).join('');
  const bars = Array.from({ length: 24 }, (_, i) => {
    const h = height * (0.08 + 0.22 * Math.abs(Math.sin(i * 1.7)));
    const x = width * 0.03 + (i * width * 0.94) / 24;
    return `<rect x="${x}" y="${height - h}" width="${(width * 0.94) / 24 - width * 0.006}" height="${h}"
      fill="hsla(${200 + i * 6},80%,60%,0.28)"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="hsl(325,60%,30%)"/>
        <stop offset="0.5" stop-color="hsl(265,45%,20%)"/>
        <stop offset="1" stop-color="${BASE}"/>
      </linearGradient>
      <radialGradient id="spot" cx="0.5" cy="0.4" r="0.5">
        <stop offset="0" stop-color="hsla(320,90%,70%,0.55)"/>
        <stop offset="1" stop-color="hsla(320,90%,70%,0)"/>
      </radialGradient>
    </defs>
    <rect width="100%" height="100%" fill="url(#bg)"/>
    ${beams}
    <rect width="100%" height="100%" fill="url(#spot)"/>
    ${bars}
  </svg>`;
}

async function main(): Promise<void> {
  await write('icons/channel/icon-default.png', defaultIcon(), 'png');
  await write('icons/radiolist-next.png', nextArrow(), 'png');
  // Shown 170 high across a phone (about 390 wide) and 250 high across a tablet's content area
  // (about 915 wide). Browsers always load the plain name, drawn for a 2x screen; 3x phones
  // pick the "@3x" one.
  await write('images/tv-sender.jpg', tvSender(780, 340), 'jpg');
  await write('images/tv-sender@3x.jpg', tvSender(1170, 510), 'jpg');
  await write('images/tv-sender-tablet.jpg', tvSender(1830, 500), 'jpg');
}

void main();
