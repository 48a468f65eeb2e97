// The web build's start bundle, cut into a few scripts the page loads side by side.
//
// A browser compiles each script on a worker thread of its own while the page
// waits, so one large start script is compiled on one core; the same code in
// four scripts is compiled on four and the app starts running sooner. The cut
// falls only between module definitions: the scripts run in document order
// (all are deferred), every module is defined before the last one asks for
// the entry module, exactly as in the single script.
//
// Usage: tsx scripts/splitStartBundle.ts <dist folder> (after `expo export --platform web`).
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Script } from 'node:vm';

import { type RawSourceMap, SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { copyMappings } from './sourceMaps';

export const PARTS = 4;

const ENTRY_TAG = /<script src="([^"]*\/)(index-[0-9a-f]+)\.js" defer><\/script>/g;
const MODULE_START = '\n__d(function(';
// The bundle ends with the calls that run the entry module, then the comments naming its map.
const TAIL = /(?:\n__r\(\d+\);)+(?:\n\/\/# [^\n]*)*\n?$/;

export type SplitResult = { entry: string; parts: string[] };

/** Where each of `parts` slices of about equal size starts (always at a module), then the end. */
function cutPoints(definitions: string, parts: number): number[] {
  const cuts = [0];
  for (let k = 1; k < parts; k++) {
    const at = definitions.indexOf(MODULE_START, Math.floor((definitions.length * k) / parts));
    if (at < 0 || at <= cuts[cuts.length - 1]!) break;
    cuts.push(at + 1);
  }
  cuts.push(definitions.length);
  return cuts;
}

function lineOf(text: string, offset: number): number {
  let line = 1;
  for (let i = text.indexOf('\n'); i >= 0 && i < offset; i = text.indexOf('\n', i + 1)) line++;
  return line;
}

/** The map of lines [firstLine, firstLine + lineCount) of the bundle the map describes. */
function sliceMap(
  consumer: SourceMapConsumer,
  file: string,
  firstLine: number,
  lineCount: number,
): string {
  const generator = new SourceMapGenerator({ file });
  copyMappings(generator, consumer, {
    from: firstLine,
    to: firstLine + lineCount - 1,
    shift: 1 - firstLine,
  });
  return generator.toString();
}

/**
 * Cuts the start bundle named in `distDir`/index.html into `parts` scripts and names them in
 * its place. Throws, leaving the build as it was, when the bundle is not laid out as expected.
 */
export function splitStartBundle(distDir: string, parts = PARTS): SplitResult {
  const htmlPath = join(distDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) throw new Error(`index.html names ${tags.length} start bundles, not 1`);
  const [tag, prefix, name] = tags[0] as unknown as [string, string, string];
  const folder = join(distDir, ...prefix.split('/').filter(Boolean));
  const entryPath = join(folder, `${name}.js`);
  const bundle = readFileSync(entryPath, 'utf8');

  // Where the bundler made no runtime script of its own, the bundle opens with the module
  // system; it stays at the head of the first piece.
  const tail = TAIL.exec(bundle);
  const firstDefinition = bundle.startsWith('__d(function(') ? 0 : bundle.indexOf(MODULE_START) + 1;
  if (
    !bundle.startsWith('__d(function(', firstDefinition) ||
    !tail ||
    tail.index <= firstDefinition
  )
    throw new Error(`${basename(entryPath)} is not a bundle of module definitions`);
  const definitions = bundle.slice(0, tail.index);
  const run = tail[0]
    .split('\n')
    .filter((line) => line.startsWith('__r('))
    .join('\n');
  const cuts = cutPoints(definitions, parts);

  const mapPath = `${entryPath}.map`;
  const consumer = existsSync(mapPath)
    ? new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8')) as RawSourceMap)
    : null;

  const names: string[] = [];
  const files: Array<[string, string]> = [];
  for (let k = 0; k + 1 < cuts.length; k++) {
    const partName = `${name}-${k + 1}.js`;
    const last = k + 2 === cuts.length;
    let text = definitions.slice(cuts[k], cuts[k + 1]).replace(/\n$/, '');
    if (last) text += `\n${run}`;
    // A cut inside a module would still load, then fail at start; the build fails instead.
    new Script(text, { filename: partName });
    if (consumer) {
      const firstLine = lineOf(bundle, cuts[k]!);
      const lineCount = text.split('\n').length;
      files.push([
        join(folder, `${partName}.map`),
        sliceMap(consumer, partName, firstLine, lineCount),
      ]);
      text += `\n//# sourceMappingURL=${prefix}${partName}.map`;
    }
    files.push([join(folder, partName), `${text}\n`]);
    names.push(partName);
  }

  for (const [path, text] of files) writeFileSync(path, text);
  const replacement = names.map((n) => `<script src="${prefix}${n}" defer></script>`).join('');
  writeFileSync(
    htmlPath,
    html.replace(tag, () => replacement),
  );
  rmSync(entryPath);
  if (consumer) rmSync(mapPath);
  return { entry: `${name}.js`, parts: names };
}

function main(): void {
  const distDir = process.argv[2];
  if (!distDir || !existsSync(join(distDir, 'index.html'))) {
    console.error('usage: tsx scripts/splitStartBundle.ts <web build folder with index.html>');
    process.exit(1);
  }
  const { entry, parts } = splitStartBundle(distDir);
  console.log(`${distDir}: start bundle ${entry} cut into ${parts.join(', ')}`);
}

if (require.main === module) main();
