// Audio frames as radio streams carry them, made by hand for the tests of the stream's rules.

/** An MPEG-1 layer III frame, 128 kbit/s at 44.1 kHz (417 bytes, 418 with padding). */
export function mp3Frame(fill: number, padding = false): Uint8Array {
  const frame = new Uint8Array(padding ? 418 : 417).fill(fill);
  frame.set([0xff, 0xfb, padding ? 0x92 : 0x90, 0x00]);
  return frame;
}

/** An ADTS AAC frame of `length` bytes at 44.1 kHz, one raw block. */
export function aacFrame(length: number, fill = 0x11): Uint8Array {
  const frame = new Uint8Array(Math.max(length, 7)).fill(fill);
  frame.set([
    0xff,
    0xf1,
    0x50,
    0x80 | (length >> 11),
    (length >> 3) & 0xff,
    ((length & 7) << 5) | 0x1f,
    0xfc,
  ]);
  return frame;
}

export const bytes = (...parts: (Uint8Array | number[])[]) => {
  const all = parts.map((p) => (p instanceof Uint8Array ? p : Uint8Array.from(p)));
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of all) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};
