// Every character of a text the app shows (its own texts and the demo content) must be in the
// browser fonts' subset, or it would draw in a fallback face there.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { inSubset } from './webFontSubset';

const ROOT = path.resolve(__dirname, '..');
const SHOWN = ['app', 'account', 'core', 'radio', 'tv', 'pages', 'demo'];
// Characters in the code that no screen shows.
const NOT_SHOWN = new Set([
  '\uFFFD', // core/encodeData.ts: stands for a broken character in form data sent out
]);

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'media') yield* sourceFiles(file);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name)) yield file;
  }
}

/** The texts of a source file: string and template literals and JSX text. */
function textsOf(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node))
      texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

test('the browser fonts hold every character of the texts the app shows', () => {
  const outside = new Map<string, string>();
  let characters = 0;
  for (const dir of SHOWN)
    for (const file of sourceFiles(path.join(ROOT, dir)))
      for (const text of textsOf(file))
        for (const char of text.replace(/\s/g, '')) {
          characters++;
          if (!inSubset(char) && !NOT_SHOWN.has(char) && !outside.has(char))
            outside.set(char, `${path.relative(ROOT, file)}: ${JSON.stringify(text.slice(0, 60))}`);
        }
  // The scan must have read the app's texts, umlauts included.
  assert.ok(characters > 10_000, `only ${characters} characters read`);
  assert.deepEqual(
    [...outside].map(
      ([char, where]) =>
        `U+${char.codePointAt(0)!.toString(16).padStart(4, '0')} ${char} in ${where}`,
    ),
    [],
  );
});

test('the subset check itself tells German text from what lies outside', () => {
  for (const char of 'Grüße „Hörer“ – ‚Wünsch‘ dir was… 5 € «Ä» ß') assert.ok(inSubset(char), char);
  for (const char of ['→', '✓', 'ł', '😀', '\u200b']) assert.equal(inSubset(char), false, char);
});
