// The characters the browser fonts hold: what German texts need. Latin, Latin-1
// Supplement (umlauts, ß, «», §, °, ·), the typographic quotes and dashes the texts use, and €.
// Phones keep the full TTF files; a character outside this set would draw in a fallback face
// in browsers, which the font-subset test catches in the app's own texts.
export const SUBSET_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x2010, 0x2014], // hyphens, en and em dash
  [0x2018, 0x201e], // ‘ ’ ‚ “ ” „
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x2039, 0x203a], // ‹ ›
  [0x20ac, 0x20ac], // €
];

export function inSubset(char: string): boolean {
  const code = char.codePointAt(0)!;
  return SUBSET_RANGES.some(([from, to]) => code >= from && code <= to);
}

/** Every character of the subset, as the subsetter takes it. */
export function subsetText(): string {
  let text = '';
  for (const [from, to] of SUBSET_RANGES)
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}
