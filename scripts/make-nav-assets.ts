// Renders the navigation pictures: the side menu's row icons and the navigation bar's menu and
// back pictures. White line drawings on a transparent ground, 48 × 48 so they stay sharp at
// three device pixels per unit (they are shown 16 high). Run with
// `npx tsx scripts/make-nav-assets.ts`; the outputs are committed.
import { writePicture } from './writePicture';

const SIZE = 48;

const stroke =
  'fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"';

const pictures: Record<string, string> = {
  // a pair of beamed eighth notes
  'icons/menu/music.png': `
    <path ${stroke} d="M18 36 V10 L40 6 V32"/>
    <circle cx="13" cy="36" r="5.5" fill="#ffffff"/>
    <circle cx="35" cy="32" r="5.5" fill="#ffffff"/>`,
  // a jukebox: round-topped cabinet, record window and speaker slots
  'icons/menu/jukebox.png': `
    <path ${stroke} d="M8 44 V20 A16 16 0 0 1 40 20 V44 Z"/>
    <circle cx="24" cy="20" r="7" ${stroke}/>
    <path ${stroke} d="M15 34 H33 M15 39 H33"/>`,
  // an arrow going into a door
  'icons/menu/login.png': `
    <path ${stroke} d="M28 6 H40 V42 H28"/>
    <path ${stroke} d="M6 24 H28 M19 15 L28 24 L19 33"/>`,
  // an arrow coming out of a door
  'icons/menu/logout.png': `
    <path ${stroke} d="M20 6 H8 V42 H20"/>
    <path ${stroke} d="M18 24 H42 M33 15 L42 24 L33 33"/>`,
  'icon-menu.png': `
    <path ${stroke} d="M6 12 H42 M6 24 H42 M6 36 H42"/>`,
  'chevron-left.png': `
    <path ${stroke} d="M30 6 L14 24 L30 42"/>`,
};

async function main() {
  for (const [file, body] of Object.entries(pictures)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">${body}</svg>`;
    await writePicture(file, svg, 'png');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
