// A first visit loads the start scripts index.html names, then the deferred chunk; after this
// step the same modules must be there, the shared ones no longer with the start, every changed
// file under a name of its new content, and a later start must name the deferred chunk early.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { prepareDeferredChunk } from './deferredChunk';

/**
 * The step derives the script folder from this prefix in the page's tags, so it must agree with
 * the folder writeBuild creates.
 */
const WEB = '/_expo/static/js/web/';
/**
 * The step picks files by the form of these names: index- or __common- followed by hex digits. The
 * runtime fits neither, so it keeps its name and tag.
 */
const RUNTIME = '__expo-metro-runtime-aa';
const COMMON = '__common-bb';
const ENTRY = 'index-0123abcd';
const DEFERRED = 'deferredParts-4567cdef';
const LATER = 'videoView-89ab';

/**
 * The bodies never run: the runtime's `__d` only files the factory under its id. Chunk addresses
 * inside a body matter as text for the step to find.
 */
const define = (id: number, body = `l.push("m${id}")`) => `__d(function(r,e,l){${body}},${id},[]);`;

// The entry (1, 2) imports the deferred chunk (3, 4), which imports a later chunk (5); the
// deferred and the later chunk share module 9, which the bundler put into the shared chunk.
const FILES: Record<string, string> = {
  [RUNTIME]: 'var defined = {};\nfunction __d(factory, id) { defined[id] = factory; }',
  [COMMON]: define(9),
  [ENTRY]: [
    define(1, `l.push("m1");var p={"paths":{"3":"${WEB}${DEFERRED}.js"}}`),
    define(2),
    '__r(1);',
  ].join('\n'),
  [DEFERRED]: [define(3, `l.push("m3");var p={"paths":{"5":"${WEB}${LATER}.js"}}`), define(4)].join(
    '\n',
  ),
  [LATER]: define(5),
};

const tag = (name: string) => `<script src="${WEB}${name}.js" defer></script>`;
const PAGE = (tags: string) =>
  `<html><head><title>x</title>\n  </head><body><div id="root"></div>\n  ${tags}\n</body></html>`;

/**
 * Holds the folder of the latest writeBuild only. A test that builds twice has to remove the first
 * folder itself.
 */
let dist = '';
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Files and tags are separate arguments, so a test that drops a file must drop its tag as well.
 */
function writeBuild(files = FILES, tags = [RUNTIME, COMMON, ENTRY].map(tag).join('')) {
  dist = mkdtempSync(join(tmpdir(), 'deferred-chunk-'));
  const folder = join(dist, '_expo/static/js/web');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE(tags));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, `${name}.js`), text);
  return folder;
}

/**
 * Bare names in page order: the prefix and .js are cut off, leaving index-0123abcd for the entry.
 * The inline script has no src and is passed over.
 */
const namedScripts = (html: string) =>
  [...html.matchAll(/<script src="([^"]+)\.js" defer>/g)].map((m) => m[1]!.slice(WEB.length));

/** The modules defined once the page's scripts, then the deferred chunk, have run. */
function modulesAfterLoading(folder: string, deferred: string): { start: string[]; all: string[] } {
  // The page is read anew on each call, so the same helper works before and after the step renames
  // the files.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const read = (name: string) => readFileSync(join(folder, `${name}.js`), 'utf8');
  const start = namedScripts(html).map(read);
  // the entry's `__r` needs a require: a tiny one over what is defined so far
  const run = (texts: string[]) =>
    runInNewContext(
      `var log = [];\n${texts.join('\n;\n')}\nObject.keys(defined).sort().join(",")`,
      { __r: () => undefined },
    ) as string;
  // Each run gets a fresh context, so the second one replays the start scripts before adding the
  // deferred chunk.
  return { start: run(start).split(','), all: run([...start, read(deferred)]).split(',') };
}

test('the shared modules leave the start for the deferred chunk, under names of the new contents', () => {
  const folder = writeBuild();
  // Taken before the step, which deletes the files this reads.
  const before = modulesAfterLoading(folder, DEFERRED);

  const result = prepareDeferredChunk(dist);

  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const newEntry = result.entry.replace(/\.js$/, '');
  const newDeferred = result.deferred.replace(/\.js$/, '');
  assert.deepEqual(namedScripts(html), [RUNTIME, newEntry]);
  const after = modulesAfterLoading(folder, newDeferred);
  // Modules 1, 2, 3, 4 and 9 are defined either way; only the moment when 9 arrives changes.
  assert.deepEqual(after.all, before.all);
  assert.deepEqual(after.start, ['1', '2']);
  assert.deepEqual(before.start, ['1', '2', '9']);

  for (const name of [newEntry, newDeferred]) {
    const text = readFileSync(join(folder, `${name}.js`), 'utf8');
    // The name's hash is taken before the final newline is added, so that newline is cut off
    // first. With source maps the map comment would have to go too.
    const hash = createHash('md5').update(text.replace(/\n$/, '')).digest('hex');
    assert.equal(name.replace(/^.*-/, ''), hash);
  }
  assert.match(newDeferred, /^deferredParts-[0-9a-f]{32}$/);
  const entryText = readFileSync(join(folder, `${newEntry}.js`), 'utf8');
  // The old deferred file is deleted, so an entry still naming it would load nothing. The entry's
  // own hash is taken after this address is replaced.
  assert.ok(entryText.includes(`"${WEB}${newDeferred}.js"`));
  // The later chunk is untouched; the old names are gone.
  assert.equal(readFileSync(join(folder, `${LATER}.js`), 'utf8'), FILES[LATER]);
  for (const name of [COMMON, ENTRY, DEFERRED])
    assert.equal(existsSync(join(folder, `${name}.js`)), false);
});

/** What the page's inline script adds to the page's head, with this storage. */
function hintsWith(html: string, storage: { getItem(key: string): string | null }): string[] {
  const script = /<script>([^<]*)<\/script>/.exec(html)?.[1];
  assert.ok(script, 'index.html has an inline script');
  const added: string[] = [];
  // Just enough of a document to record the link. The script's own try would swallow an error from
  // a global not supplied here, and the result would be an empty list.
  const document = {
    createElement: () => ({}),
    head: {
      appendChild: (link: { rel: string; as: string; href: string }) =>
        added.push(`${link.rel} ${link.as} ${link.href}`),
    },
  };
  runInNewContext(script, { localStorage: storage, document });
  return added;
}

test('a later start names the deferred chunk to the browser at once; a first visit does not', () => {
  writeBuild();
  const { deferred, entry } = prepareDeferredChunk(dist);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // after the start scripts, which the browser asks for first
  assert.ok(html.indexOf('<script>') > html.indexOf(`${WEB}${entry}`));
  assert.ok(html.indexOf('<script>') < html.indexOf('</body>'));
  // Any stored value counts as a later start, as the script only compares with null and doesn't
  // parse it.
  assert.deepEqual(hintsWith(html, { getItem: () => '{}' }), [`preload script ${WEB}${deferred}`]);
  assert.deepEqual(hintsWith(html, { getItem: () => null }), []);
  assert.deepEqual(
    hintsWith(html, {
      // Reading storage can throw in a browser; the script must then add nothing and let no error
      // out.
      getItem: () => {
        throw new Error('storage refused');
      },
    }),
    [],
  );
});

test('without a shared chunk only the hint is written', () => {
  // A copy, because deleting from FILES itself would change the build of the tests that follow.
  const files = { ...FILES };
  delete files[COMMON];
  const folder = writeBuild(files, [RUNTIME, ENTRY].map(tag).join(''));
  const result = prepareDeferredChunk(dist);
  // With nothing folded no text changes, so both files keep their names; index.html is still
  // rewritten for the hint.
  assert.deepEqual(result, { entry: `${ENTRY}.js`, deferred: `${DEFERRED}.js`, folded: null });
  assert.equal(readFileSync(join(folder, `${ENTRY}.js`), 'utf8'), FILES[ENTRY]);
  assert.deepEqual(
    hintsWith(readFileSync(join(dist, 'index.html'), 'utf8'), { getItem: () => '' }),
    [`preload script ${WEB}${DEFERRED}.js`],
  );
});

test('a start bundle that imports no chunk or two fails the build and leaves it as it was', () => {
  // The first round gives zero imported chunks, the second two.
  for (const paths of ['', `"${WEB}${DEFERRED}.js","${WEB}${LATER}.js"`]) {
    const files = { ...FILES, [ENTRY]: `${define(1, `var p=[${paths}]`)}\n__r(1);` };
    const folder = writeBuild(files);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    assert.throws(() => prepareDeferredChunk(dist), /the start bundle imports \d chunks/);
    // The count is checked before anything is removed or written, so the page and each script must
    // still hold their old text.
    assert.equal(readFileSync(join(dist, 'index.html'), 'utf8'), html);
    for (const [name, text] of Object.entries(files))
      assert.equal(readFileSync(join(folder, `${name}.js`), 'utf8'), text);
    // afterEach knows only the last folder, so each round clears its own; `force` lets the later
    // removal find nothing.
    rmSync(dist, { recursive: true, force: true });
  }
});

test('the deferred chunk’s map points each line where the maps of its two parts did', () => {
  const mapped = (name: string, lines: number) => {
    const generator = new SourceMapGenerator({ file: `${name}.js` });
    for (let line = 1; line <= lines; line++)
      generator.addMapping({
        generated: { line, column: 0 },
        source: `src/${name}.ts`,
        original: { line: line * 10, column: 0 },
      });
    return generator.toString();
  };
  const folder = writeBuild();
  // The step joins maps only if all three exist. The line counts 1, 2 and 3 are those of the files
  // in FILES.
  writeFileSync(join(folder, `${COMMON}.js.map`), mapped('common', 1));
  writeFileSync(join(folder, `${DEFERRED}.js.map`), mapped('deferred', 2));
  writeFileSync(join(folder, `${ENTRY}.js.map`), mapped('entry', 3));

  const { deferred, entry } = prepareDeferredChunk(dist);

  const text = readFileSync(join(folder, deferred), 'utf8');
  assert.match(text, new RegExp(`//# sourceMappingURL=${WEB}${deferred}\\.map\\n$`));
  const consumer = new SourceMapConsumer(
    JSON.parse(readFileSync(join(folder, `${deferred}.map`), 'utf8')),
  );
  const origins = [1, 2, 3].map((line) => {
    const at = consumer.originalPositionFor({ line, column: 0 });
    return `${at.source}:${at.line}`;
  });
  assert.deepEqual(origins, ['src/common.ts:10', 'src/deferred.ts:10', 'src/deferred.ts:20']);
  assert.equal(existsSync(join(folder, `${entry}.map`)), true);
  for (const name of [COMMON, ENTRY, DEFERRED])
    assert.equal(existsSync(join(folder, `${name}.js.map`)), false);
});
