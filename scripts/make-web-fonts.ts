// Makes the browser fonts: WOFF2 subsets of the three Montserrat faces the app uses, cut to
// the characters of scripts/webFontSubset.ts. Phones load the TTF files themselves.
// Run: npx tsx scripts/make-web-fonts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { subsetText } from './webFontSubset';

const ROOT = path.resolve(__dirname, '..');
export const WEB_FACES = ['400Regular', '700Bold', '900Black'];

async function main() {
  const text = subsetText();
  for (const face of WEB_FACES) {
    const source = path.join(
      ROOT,
      'node_modules/@expo-google-fonts/montserrat',
      face,
      `Montserrat_${face}.ttf`,
    );
    const target = path.join(ROOT, 'assets/fonts', `Montserrat_${face}.woff2`);
    const ttf = readFileSync(source);
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    writeFileSync(target, woff2);
    console.log(`${path.relative(ROOT, target)}: ${woff2.length} bytes (TTF ${ttf.length})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
