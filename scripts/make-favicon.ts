// Renders the favicon: the accent "V" of the word mark on the base background, at 16, 32 and
// 48 pixels, packed into one favicon.ico (each size a PNG inside the icon container).
// Run: npx tsx scripts/make-favicon.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

const SIZES = [16, 32, 48];

const svg = (
  size: number,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
  <rect width="48" height="48" rx="9" fill="#1f2730"/>
  <path d="M9 10h8.5L24 29.5 30.5 10H39L28.5 38h-9z" fill="#e2177a"/>
</svg>`;

async function main() {
  const pngs = await Promise.all(
    SIZES.map((size) =>
      sharp(Buffer.from(svg(size)))
        .png()
        .toBuffer(),
    ),
  );
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(SIZES.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * SIZES.length;
  SIZES.forEach((size, i) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size, 0);
    entry.writeUInt8(size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(pngs[i]!.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += pngs[i]!.length;
    entries.push(entry);
  });
  const target = path.resolve(__dirname, '..', 'public/favicon.ico');
  writeFileSync(target, Buffer.concat([header, ...entries, ...pngs]));
  console.log(`public/favicon.ico: ${offset} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
