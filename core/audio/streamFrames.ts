// The frames of a radio stream as it arrives: MP3 (MPEG audio layer III) or AAC in ADTS. The
// browser's Media Source path appends only whole frames (a connection that breaks leaves half
// of one behind, and the next connection's bytes must not follow that), counts how many seconds
// it holds before it starts, and finds where a new connection joins what it already has.

export type StreamCodec = 'mp3' | 'aac';

export type Frame = { length: number; seconds: number };

const MP3_KBPS_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MP3_KBPS_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const MP3_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};
const AAC_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

function mp3Frame(bytes: Uint8Array, at: number): Frame | null {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 0x03;
  if (version === 1 || ((b1 >> 1) & 0x03) !== 1) return null;
  const kbps = (version === 3 ? MP3_KBPS_V1 : MP3_KBPS_V2)[(b2 >> 4) & 0x0f];
  const rate = MP3_RATES[version]?.[(b2 >> 2) & 0x03];
  if (!kbps || !rate) return null;
  const samples = version === 3 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * kbps * 1000) / rate) + ((b2 >> 1) & 0x01);
  return { length, seconds: samples / rate };
}

function aacFrame(bytes: Uint8Array, at: number): Frame | null {
  if (at + 7 > bytes.length) return null;
  const b1 = bytes[at + 1]!;
  if (bytes[at] !== 0xff || (b1 & 0xf6) !== 0xf0) return null;
  const b2 = bytes[at + 2]!;
  const rate = AAC_RATES[(b2 >> 2) & 0x0f];
  const length = ((bytes[at + 3]! & 0x03) << 11) | (bytes[at + 4]! << 3) | (bytes[at + 5]! >> 5);
  const headerLength = b1 & 0x01 ? 7 : 9;
  if (!rate || length < headerLength) return null;
  const blocks = (bytes[at + 6]! & 0x03) + 1;
  return { length, seconds: (blocks * 1024) / rate };
}

/** The frame whose header starts at `at`, or null where no valid header starts there. */
export function frameAt(bytes: Uint8Array, at: number, codec: StreamCodec): Frame | null {
  return codec === 'mp3' ? mp3Frame(bytes, at) : aacFrame(bytes, at);
}

/**
 * Where the frames begin: the first offset whose header is followed by another right after it
 * (a lone 0xFF byte pair inside audio data looks like a header too), or null while too few
 * bytes have come to tell.
 */
export function frameSync(bytes: Uint8Array, codec: StreamCodec): number | null {
  for (let at = 0; at + 4 <= bytes.length; at++) {
    const frame = frameAt(bytes, at, codec);
    if (!frame) continue;
    const next = at + frame.length;
    if (next + 7 > bytes.length) return null;
    if (frameAt(bytes, next, codec)) return at;
  }
  return null;
}

/**
 * The whole frames at the start of `bytes` (which must begin on a frame): how many bytes they
 * take and how long they play. A broken header ends the run there.
 */
export function wholeFrames(
  bytes: Uint8Array,
  codec: StreamCodec,
): { length: number; seconds: number; broken: boolean } {
  const headerLength = codec === 'mp3' ? 4 : 7;
  let at = 0;
  let seconds = 0;
  for (;;) {
    const frame = frameAt(bytes, at, codec);
    if (!frame) return { length: at, seconds, broken: at + headerLength <= bytes.length };
    if (at + frame.length > bytes.length) return { length: at, seconds, broken: false };
    at += frame.length;
    seconds += frame.seconds;
  }
}
