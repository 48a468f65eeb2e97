// How the web build's files may be cached. A file whose name carries the bundler's content hash
// never changes under that name, so it is kept for a year without asking again; everything else
// (index.html, the service worker, the favicon) is asked for anew each time, so a new build is
// seen at the next start.
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// "logo.453bcc6883e212bc46dfb40fd1d462b1.png", "logo.453bcc6883e212bc46dfb40fd1d462b1@2x.png",
// "index-24fabae70bfa3bd241feb196ec708675-2.js"
const HASHED_NAME = /[.-][0-9a-f]{32}(?:-\d+|@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
// The compressed copies beside a file are cached as the file is.
const ENCODED_COPY = /\.(?:br|gz)$/;

/** The Cache-Control header of a build file, by its path or address. */
export function cacheControlFor(path: string): string {
  const name = path.replace(ENCODED_COPY, '').split(/[\\/]/).pop() ?? '';
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}
