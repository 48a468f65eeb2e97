// The web build's deferred chunk: the part of the app a first visit downloads behind the welcome
// overlay (app/deferredParts.ts), the one chunk the start bundle imports.
//
// - The bundler puts the modules that two later chunks share into a chunk of their own
//   ("__common") and names it in index.html beside the start scripts. Every later chunk is
//   imported from inside the deferred one, so it is loaded only once the deferred chunk is; those
//   modules go into the deferred chunk instead and no longer weigh on a first visit's first frame.
// - A later start (settings stored) needs the deferred chunk at once. A small inline script in
//   index.html, after the start scripts, names it to the browser (a preload) when settings are
//   stored, so it downloads right behind them; a first visit asks for it after its first frame.
// - A file whose text changes gets its new content's hash in its name: hashed files are cached
//   as immutable, so a name never stands for two texts.
//
// Usage: tsx scripts/deferredChunk.ts <dist folder> (after `expo export --platform web`).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type RawSourceMap, SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { SETTINGS_KEY } from '../core/settingsKey';
import { copyMappings } from './sourceMaps';

const SCRIPT_TAG = /<script src="([^"]*\/)([^"/]+)\.js" defer><\/script>/g;
const ENTRY_NAME = /^index-[0-9a-f]+$/;
const COMMON_NAME = /^__common-[0-9a-f]+$/;
const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

export type DeferredChunkResult = { entry: string; deferred: string; folded: string | null };

/** `stem-<hash>` with the hash of `text`, the bundler's way of naming a file by its content. */
function hashedName(stem: string, text: string): string {
  return `${stem}-${createHash('md5').update(text).digest('hex')}`;
}

const stemOf = (name: string) => name.replace(/-[0-9a-f]+$/, '');

/** The map of `first` followed by `second`, which starts `firstLines` lines further down. */
function joinedMap(first: RawSourceMap, second: RawSourceMap, firstLines: number, file: string) {
  const generator = new SourceMapGenerator({ file });
  copyMappings(generator, new SourceMapConsumer(first), {});
  copyMappings(generator, new SourceMapConsumer(second), { shift: firstLines });
  return generator.toString();
}

/** The script that names the deferred chunk to the browser on a later start. */
export function laterStartScript(address: string): string {
  return (
    `try{if(localStorage.getItem(${JSON.stringify(SETTINGS_KEY)})!==null){` +
    `const l=document.createElement("link");l.rel="preload";l.as="script";` +
    `l.href=${JSON.stringify(address)};document.head.appendChild(l)}}catch(e){}`
  );
}

/**
 * Folds the shared chunk into the deferred one and writes the later start's preload into
 * `distDir`/index.html. Throws, leaving the build as it was, when the start bundle does not
 * import exactly one chunk.
 */
export function prepareDeferredChunk(distDir: string): DeferredChunkResult {
  const htmlPath = join(distDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  const entryTag = tags.filter((t) => ENTRY_NAME.test(t[2]!));
  if (entryTag.length !== 1)
    throw new Error(`index.html names ${entryTag.length} start bundles, not 1`);
  const [, prefix, entryName] = entryTag[0] as unknown as [string, string, string];
  const commonTag = tags.find((t) => COMMON_NAME.test(t[2]!));
  const folder = join(distDir, ...prefix.split('/').filter(Boolean));
  const file = (name: string) => join(folder, `${name}.js`);
  const entry = readFileSync(file(entryName), 'utf8');

  const quoted = new RegExp(
    `"${prefix.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}([^"/]+)\\.js"`,
    'g',
  );
  const imported = [...new Set([...entry.matchAll(quoted)].map((m) => m[1]!))];
  if (imported.length !== 1)
    throw new Error(
      `the start bundle imports ${imported.length} chunks (${imported.join(', ')}), not 1: ` +
        'everything behind the first screen loads as one part',
    );
  const [deferredName] = imported as [string];
  const deferred = readFileSync(file(deferredName), 'utf8');

  const written: Array<[string, string]> = [];
  const removed: string[] = [];
  let newDeferredName = deferredName;
  let newEntryName = entryName;
  if (commonTag) {
    const commonName = commonTag[2]!;
    const common = readFileSync(file(commonName), 'utf8').replace(MAP_COMMENTS, '');
    const folded = `${common}\n${deferred.replace(MAP_COMMENTS, '')}`;
    newDeferredName = hashedName(stemOf(deferredName), folded);
    const rewritten = entry
      .replace(MAP_COMMENTS, '')
      .split(`${prefix}${deferredName}.js`)
      .join(`${prefix}${newDeferredName}.js`);
    newEntryName = hashedName(stemOf(entryName), rewritten);

    const maps = [commonName, deferredName, entryName].map((name) => `${file(name)}.map`);
    const withMaps = maps.every((path) => existsSync(path));
    const mapComment = (name: string) =>
      withMaps ? `\n//# sourceMappingURL=${prefix}${name}.js.map` : '';
    written.push([file(newDeferredName), `${folded}${mapComment(newDeferredName)}\n`]);
    written.push([file(newEntryName), `${rewritten}${mapComment(newEntryName)}\n`]);
    if (withMaps) {
      const [commonMap, deferredMap, entryMap] = maps.map(
        (path) => JSON.parse(readFileSync(path, 'utf8')) as RawSourceMap,
      ) as [RawSourceMap, RawSourceMap, RawSourceMap];
      const commonLines = common.split('\n').length;
      written.push([
        `${file(newDeferredName)}.map`,
        joinedMap(commonMap, deferredMap, commonLines, `${newDeferredName}.js`),
      ]);
      written.push([
        `${file(newEntryName)}.map`,
        JSON.stringify({ ...entryMap, file: `${newEntryName}.js` }),
      ]);
    }
    for (const name of [commonName, deferredName, entryName])
      removed.push(file(name), `${file(name)}.map`);
  }

  const address = `${prefix}${newDeferredName}.js`;
  // After the start scripts: the browser asks for them first, and the larger deferred chunk,
  // needed only once they have run, does not hold up their arrival.
  const hint = `<script>${laterStartScript(address)}</script>\n</body>`;
  if (!html.includes('</body>')) throw new Error('index.html has no </body> for the later start');
  let page = html.replace('</body>', () => hint);
  if (commonTag) page = page.replace(commonTag[0], '');
  page = page.replace(`${prefix}${entryName}.js"`, `${prefix}${newEntryName}.js"`);

  for (const path of removed) rmSync(path, { force: true });
  for (const [path, text] of written) writeFileSync(path, text);
  writeFileSync(htmlPath, page);
  return {
    entry: `${newEntryName}.js`,
    deferred: `${newDeferredName}.js`,
    folded: commonTag ? `${commonTag[2]}.js` : null,
  };
}

function main(): void {
  const distDir = process.argv[2];
  if (!distDir || !existsSync(join(distDir, 'index.html'))) {
    console.error('usage: tsx scripts/deferredChunk.ts <web build folder with index.html>');
    process.exit(1);
  }
  const { deferred, folded } = prepareDeferredChunk(distDir);
  console.log(`${distDir}: deferred chunk ${deferred}${folded ? ` (with ${folded})` : ''}`);
}

if (require.main === module) main();
