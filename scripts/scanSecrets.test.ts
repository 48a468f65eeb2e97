// The bundle scan must find what a careless build would leak, in JavaScript and
// in bytecode alike, and let the public access token through.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { scanFolders, scanText } from './scanSecrets';

const TOKEN = '7044f618736b872ba9a7d53400e834873b26c242';
const options = { allowed: [TOKEN], forbidden: ['Veltra2026!'] };

test('the access token passes; every other kind of secret is found', () => {
  const cases: Array<[string, string]> = [
    ['known secret', 'const p = "Veltra2026!";'],
    ['private key', '"-----BEGIN RSA PRIVATE KEY-----\\nMIIE"'],
    [
      'JSON web token',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U',
    ],
    ['cloud API key', 'key="AIzaSyA1234567890abcdefghijklmnopqrstuv"'],
    ['password hash', '"$scrypt$N=16384,r=8,p=1$c2FsdHNhbHQ$aGFzaGhhc2hoYXNoaGFzaA"'],
    ['40-hex token', 'auth="0123456789abcdef0123456789abcdef01234567"'],
  ];
  for (const [kind, text] of cases)
    assert.deepEqual(
      scanText('bundle.js', text, options).map((f) => f.kind),
      [kind],
      text,
    );
  assert.deepEqual(scanText('bundle.js', `Authorization: "VeltraMusic ${TOKEN}"`, options), []);
});

test('folders are searched through, bytecode included, and findings name their file', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'scan-'));
  try {
    await writeFile(join(folder, 'index.js'), `var t="${TOKEN}";`);
    // Hermes keeps ASCII strings as plain bytes between binary data
    const bytecode = Buffer.concat([
      Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0, 0]),
      Buffer.from('Veltra2026!', 'latin1'),
      Buffer.from([0, 0xff]),
    ]);
    await writeFile(join(folder, 'index.hbc'), bytecode);
    const result = scanFolders([folder], options);
    assert.equal(result.files, 2);
    assert.deepEqual(
      result.findings.map((f) => [f.kind, f.file.endsWith('index.hbc')]),
      [['known secret', true]],
    );
    // a finding never prints the secret itself
    assert.ok(!result.findings[0]!.sample.includes('Veltra2026!'));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});
