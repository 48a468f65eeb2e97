// Brotli and gzip copies of the web build's text files, made once at build time beside the
// originals ("x.js" → "x.js.br", "x.js.gz"), so a host picks one by Accept-Encoding and never
// compresses per request. Pictures and WOFF2 fonts are compressed already and stay as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What is worth compressing. Source maps are left out: only developer tools fetch them. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.ico',
  '.txt',
  '.webmanifest',
]);
/** Below this the encoding's own header eats most of the gain. */
const MIN_BYTES = 512;

export const ENCODINGS = [
  {
    suffix: '.br',
    compress: (data: Buffer) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data: Buffer) => gzipSync(data, { level: 9 }) },
] as const;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the compressed copies; a copy that would not be smaller is not written. */
export function precompress(distDir: string): { files: number; written: string[] } {
  const written: string[] = [];
  let files = 0;
  for (const path of [...filesUnder(distDir)]) {
    if (!COMPRESSIBLE.has(extname(path)) || statSync(path).size < MIN_BYTES) continue;
    files++;
    const data = readFileSync(path);
    for (const { suffix, compress } of ENCODINGS) {
      const packed = compress(data);
      if (packed.length >= data.length) continue;
      writeFileSync(path + suffix, packed);
      written.push(path + suffix);
    }
  }
  return { files, written };
}
