// index.html names the app's own pictures as "%ASSET:assets/logo.png%" (the start-up screen);
// the bundler gives each a hashed name in the build, and this step
// writes those addresses in, so the page and the app load the very same files.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

const TOKEN = /%ASSET:([^%"]+)%/g;

/**
 * The build's address of a source asset: "assets/logo.png" → "/assets/assets/logo.<hash>.png",
 * a density variant "assets/logo@2x.png" → "/assets/assets/logo.<hash>@2x.png".
 */
export function hashedAssetUrl(distDir: string, source: string): string {
  const ext = extname(source);
  const [, stem, scale = ''] = /^(.*?)(@\d+(?:\.\d+)?x)?$/.exec(basename(source, ext))!;
  const folder = join('assets', dirname(source));
  const dir = join(distDir, folder);
  const quote = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`^${quote(stem!)}\\.[0-9a-f]{32}${quote(scale + ext)}$`);
  const found = existsSync(dir) ? readdirSync(dir).filter((name) => pattern.test(name)) : [];
  if (found.length !== 1)
    throw new Error(`index.html names ${source}, but the build holds ${found.length} files for it`);
  return `/${folder}/${found[0]}`.replace(/\\/g, '/');
}

/** Replaces every asset token in `distDir`/index.html; throws, leaving it as it was, on an unknown one. */
export function writeStartupScreen(distDir: string): string[] {
  const htmlPath = join(distDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const sources = [...new Set([...html.matchAll(TOKEN)].map((m) => m[1]!))];
  const urls = new Map(sources.map((source) => [source, hashedAssetUrl(distDir, source)]));
  writeFileSync(
    htmlPath,
    html.replace(TOKEN, (_, source: string) => urls.get(source)!),
  );
  return sources;
}
