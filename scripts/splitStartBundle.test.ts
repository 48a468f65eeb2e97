// The cut start bundle must run exactly as the single one did, and the page must name the
// pieces in its place, in order.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { splitStartBundle } from './splitStartBundle';

const WEB = '/_expo/static/js/web/';
const ENTRY = 'index-0123abcd';
const OTHER_TAGS =
  `<script src="${WEB}__expo-metro-runtime-aa.js" defer></script>` +
  `<script src="${WEB}__common-bb.js" defer></script>`;

// A module system as small as the bundler's: definitions first, then the entry is run.
const RUNTIME = `
  var factories = {}, exports = {}, log = [];
  function __d(factory, id) { factories[id] = factory; }
  function __r(id) {
    if (!(id in exports)) { exports[id] = {}; factories[id](__r, exports[id], log); }
    return exports[id];
  }
`;

/** Twelve modules of different sizes; one has a template text running over two lines. */
function fixtureBundle(): string {
  const modules: string[] = [];
  for (let id = 1; id <= 12; id++) {
    const dep = id < 12 ? `r(${id + 1});` : '';
    const filler = 'x'.repeat(id * 37);
    const body =
      id === 5
        ? `${dep}l.push(\`five
spans two lines\`)`
        : `${dep}l.push("m${id}:${filler.length}")`;
    modules.push(`__d(function(r,e,l){${body}},${id},[${id + 1}]);`);
  }
  modules.push(`__d(function(r,e,l){r(1);l.push("entry")},0,[1]);`);
  return `${modules.join('\n')}\n__r(0);\n//# sourceMappingURL=${WEB}${ENTRY}.js.map\n//# debugId=1234`;
}

let dist = '';
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function writeBuild(bundle: string, map?: string): string {
  dist = mkdtempSync(join(tmpdir(), 'split-start-'));
  const folder = join(dist, '_expo/static/js/web');
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    `<html><body><div id="root"></div>\n  ${OTHER_TAGS}<script src="${WEB}${ENTRY}.js" defer></script>\n</body></html>`,
  );
  writeFileSync(join(folder, `${ENTRY}.js`), bundle);
  if (map) writeFileSync(join(folder, `${ENTRY}.js.map`), map);
  return folder;
}

function runScripts(texts: string[]): unknown {
  return JSON.parse(runInNewContext(`${RUNTIME}\n${texts.join('\n;\n')}\nJSON.stringify(log)`));
}

test('the pieces, run in the order the page names them, do what the single bundle did', () => {
  const bundle = fixtureBundle();
  const folder = writeBuild(bundle);
  const expected = runScripts([bundle]);

  const { parts } = splitStartBundle(dist, 4);

  assert.equal(parts.length, 4);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script src="([^"]+)" defer>/g)].map((m) => m[1]);
  assert.deepEqual(named, [
    `${WEB}__expo-metro-runtime-aa.js`,
    `${WEB}__common-bb.js`,
    ...parts.map((part) => `${WEB}${part}`),
  ]);
  assert.equal(existsSync(join(folder, `${ENTRY}.js`)), false);
  const texts = parts.map((part) => readFileSync(join(folder, part), 'utf8'));
  assert.deepEqual(runScripts(texts), expected);
  // Only the last piece runs the entry; no piece points at the old map.
  assert.deepEqual(
    texts.map((text) => text.includes('__r(0)')),
    [false, false, false, true],
  );
  for (const text of texts) assert.doesNotMatch(text, /sourceMappingURL|debugId/);
});

test('a bundle that opens with the module system keeps it at the head of the first piece', () => {
  // as when the bundler makes no runtime script of its own
  const bundle = `log.push("runtime");\n${fixtureBundle()}`;
  const folder = writeBuild(bundle);
  const expected = runScripts([bundle]);

  const { parts } = splitStartBundle(dist, 4);

  assert.equal(parts.length, 4);
  const texts = parts.map((part) => readFileSync(join(folder, part), 'utf8'));
  assert.match(texts[0]!, /^log\.push\("runtime"\);\n__d\(function\(/);
  assert.deepEqual(runScripts(texts), expected);
});

test('a bundle laid out otherwise fails the build and stays as it was', () => {
  for (const bundle of ['console.log("not a bundle")', '__d(function(r,e,l){},1,[]);']) {
    const folder = writeBuild(bundle);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    assert.throws(() => splitStartBundle(dist, 4), /not a bundle of module definitions/);
    assert.equal(readFileSync(join(folder, `${ENTRY}.js`), 'utf8'), bundle);
    assert.equal(readFileSync(join(dist, 'index.html'), 'utf8'), html);
    rmSync(dist, { recursive: true, force: true });
  }
});

test('each piece gets a map of its own lines, pointing where the bundle map pointed', () => {
  const bundle = fixtureBundle();
  const lines = bundle.split('\n');
  const generator = new SourceMapGenerator({ file: `${ENTRY}.js` });
  lines.forEach((line, i) => {
    if (!line.startsWith('__d(')) return;
    generator.addMapping({
      generated: { line: i + 1, column: 4 },
      source: `src/module${i}.ts`,
      original: { line: 10 + i, column: 2 },
      name: `factory${i}`,
    });
    generator.setSourceContent(`src/module${i}.ts`, `// module ${i}`);
  });
  const folder = writeBuild(bundle, generator.toString());

  const { parts } = splitStartBundle(dist, 3);

  assert.equal(existsSync(join(folder, `${ENTRY}.js.map`)), false);
  const seen: string[] = [];
  for (const part of parts) {
    const text = readFileSync(join(folder, part), 'utf8');
    assert.match(text, new RegExp(`//# sourceMappingURL=${WEB}${part}\\.map\\n$`));
    const consumer = new SourceMapConsumer(
      JSON.parse(readFileSync(join(folder, `${part}.map`), 'utf8')),
    );
    text.split('\n').forEach((line, i) => {
      if (!line.startsWith('__d(')) return;
      const original = lines.indexOf(line);
      const at = consumer.originalPositionFor({ line: i + 1, column: 4 });
      assert.deepEqual(
        [at.source, at.line, at.column, at.name],
        [`src/module${original}.ts`, 10 + original, 2, `factory${original}`],
      );
      assert.equal(consumer.sourceContentFor(`src/module${original}.ts`), `// module ${original}`);
      seen.push(line);
    });
  }
  assert.deepEqual(
    seen,
    lines.filter((line) => line.startsWith('__d(')),
  );
});
