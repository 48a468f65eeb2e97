// The web app's Content-Security-Policy: written into index.html at build time, so any static
// host serves the page with it, and sent by the host as a header with what a meta tag cannot
// carry (frame-ancestors).
//
// What it allows follows from where the app's requests go: the content service, the jukebox
// and analytics come from the build settings; streams, playlists, pictures and ad media are
// named by content, which may move them to any https host, so those kinds get `https:` rather
// than a list of hosts that content can change. A demo build (an address on the page's own
// origin or on this machine) also allows loopback, where the demo service names its media.
//
// Usage: tsx scripts/contentSecurityPolicy.ts <dist folder> (the last step of a web export).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBuildSettings } from '../app.config';

export type PolicySettings = {
  contentServiceUrl: string;
  jukeboxUrl: string;
  analyticsUrl: string;
};

// (CSP has no source form for an IPv6 literal with any port.)
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

/** The origin a setting names; null for a path on the page's own origin or no address. */
function originOf(address: string): string | null {
  if (address === '' || address.startsWith('/')) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function isDemo(address: string): boolean {
  if (address.startsWith('/')) return true;
  try {
    return new URL(address).protocol === 'http:';
  } catch {
    return false;
  }
}

/** The directives, in the order they are written; `scriptHashes` are "sha256-…" sources. */
export function policyDirectives(
  settings: PolicySettings,
  scriptHashes: readonly string[] = [],
): Array<[string, string[]]> {
  const addresses = [settings.contentServiceUrl, settings.jukeboxUrl, settings.analyticsUrl];
  const services = [...new Set(addresses.map(originOf).filter((o): o is string => o !== null))];
  const loopback = addresses.some((a) => a !== '' && isDemo(a)) ? LOOPBACK : [];
  const fromContent = ['https:', ...loopback];
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes.map((h) => `'${h}'`)]],
    // react-native-web writes its styles into a style element at run time and sets inline
    // styles on elements; expo-font adds its @font-face rules the same way.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...fromContent]],
    ['media-src', ["'self'", 'blob:', ...fromContent]],
    ['connect-src', ["'self'", ...services, ...fromContent]],
    ['font-src', ["'self'"]],
    // the service worker, and the workers the HLS engine makes from blob: addresses
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
}

export function formatPolicy(directives: ReadonlyArray<[string, string[]]>): string {
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

/** The same policy as a header, with what only a header can say. */
export function headerPolicy(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;
const META = /\s*<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/;

/** Hash sources for every inline script of the page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (m) => `sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}`,
  );
}

/** `html` with the policy as the first element of its head (before anything it governs). */
export function withPolicy(html: string, settings: PolicySettings): string {
  const page = html.replace(META, '');
  const policy = formatPolicy(policyDirectives(settings, inlineScriptHashes(page)));
  const at = page.indexOf('<head>');
  if (at < 0) throw new Error('index.html has no <head>: the policy has nowhere to go.');
  const tag = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return page.slice(0, at + '<head>'.length) + tag + page.slice(at + '<head>'.length);
}

/** The policy a built page carries, or null. */
export function pagePolicy(html: string): string | null {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? null;
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: tsx scripts/contentSecurityPolicy.ts <dist folder>');
  const file = join(dist, 'index.html');
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), readBuildSettings()));
}
