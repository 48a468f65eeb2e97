// `npm run scan:secrets [folders...]`: searches the built app bundles (web
// JavaScript and the phones' Hermes bytecode) for secrets. The one secret a
// bundle may carry is the content service's public access token, which every
// request sends anyway; anything else that looks like a credential fails.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import demo from '../demo/defaults.json';
import { DEFAULT_DEMO_USER } from '../demo/server';

export type Finding = { file: string; kind: string; sample: string };

type Rule = { kind: string; pattern: RegExp };

/** What a credential looks like when it has been written into code by mistake. */
const RULES: Rule[] = [
  { kind: 'private key', pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/g },
  { kind: 'JSON web token', pattern: /\beyJ[\w-]{10,}\.eyJ[\w-]{10,}\.[\w-]{10,}/g },
  { kind: 'push service key', pattern: /\bAAAA[\w-]{7}:[\w-]{100,}/g },
  { kind: 'cloud API key', pattern: /\bAIza[\w-]{35}\b/g },
  { kind: 'access key id', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g },
  { kind: 'payment secret key', pattern: /\bsk_(?:live|test)_[0-9a-zA-Z]{16,}/g },
  { kind: 'source host token', pattern: /\bgh[pousr]_[0-9A-Za-z]{36}\b/g },
  { kind: 'chat token', pattern: /\bxox[abprs]-[0-9A-Za-z-]{10,}/g },
  { kind: 'password hash', pattern: /\$(?:scrypt|2[aby]|argon2id?)\$[^\s"']{20,}/g },
  // 40 hex digits is how the access token looks; any other such value is suspect
  { kind: '40-hex token', pattern: /\b[0-9a-f]{40}\b/g },
];

export type ScanOptions = {
  /** Texts that may appear: the configured public access token. */
  allowed: string[];
  /** Texts that must never appear, such as the demo account's password. */
  forbidden: string[];
};

export function scanText(file: string, text: string, options: ScanOptions): Finding[] {
  const findings: Finding[] = [];
  for (const rule of RULES) {
    for (const match of text.matchAll(rule.pattern)) {
      if (options.allowed.includes(match[0])) continue;
      findings.push({ file, kind: rule.kind, sample: `${match[0].slice(0, 12)}…` });
    }
  }
  for (const secret of options.forbidden) {
    if (secret && text.includes(secret))
      findings.push({ file, kind: 'known secret', sample: `${secret.slice(0, 2)}…` });
  }
  return findings;
}

const BUNDLE = /\.(?:js|hbc|bundle|map|json|html)$/;

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return BUNDLE.test(name) ? [path] : [];
  });
}

export function scanFolders(
  folders: string[],
  options: ScanOptions,
): { files: number; bytes: number; findings: Finding[] } {
  let bytes = 0;
  const files = folders.flatMap(filesUnder);
  const findings = files.flatMap((file) => {
    const content = readFileSync(file);
    bytes += content.length;
    // Bytecode keeps ASCII strings as bytes, so one reading as Latin-1 finds them too.
    return scanText(file, content.toString('latin1'), options);
  });
  return { files: files.length, bytes, findings };
}

function main(): void {
  const folders = process.argv.slice(2);
  const scanned =
    folders.length > 0 ? folders : ['dist', 'dist-faults', 'dist-android', 'dist-ios'];
  const token = process.env.CONTENT_ACCESS_TOKEN?.trim() || demo.accessToken;
  const options: ScanOptions = {
    allowed: [token],
    forbidden: [DEFAULT_DEMO_USER.password, process.env.DEMO_USER_PASSWORD ?? ''],
  };
  const present = scanned.filter((folder) => existsSync(folder));
  if (present.length === 0) {
    console.error(`scan:secrets: none of ${scanned.join(', ')} exists; build first.`);
    process.exit(1);
  }
  const result = scanFolders(present, options);
  for (const folder of present) {
    const mine = result.findings.filter((f) => !relative(folder, f.file).startsWith('..'));
    console.log(
      `scan:secrets ${folder}: ${mine.length === 0 ? 'clean' : `${mine.length} finding(s)`}`,
    );
  }
  for (const finding of result.findings)
    console.log(`  ${finding.kind} in ${finding.file}: ${finding.sample}`);
  console.log(
    `scan:secrets: ${result.files} files, ${(result.bytes / 1e6).toFixed(1)} MB, ` +
      `${result.findings.length} finding(s); the access token is the only secret allowed`,
  );
  if (result.findings.length > 0) process.exit(1);
}

if (require.main === module) main();
