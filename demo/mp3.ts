// Splits an MP3 file into its frames, so a radio stream can switch songs and loop tunes on frame
// boundaries and pace itself by the frames' playing time.

export type Mp3Clip = {
  frames: Buffer[];
  sampleRate: number;
  /** Playing time of one frame in milliseconds. */
  frameMs: number;
  bitrateKbps: number;
};

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

type FrameHeader = { length: number; sampleRate: number; samples: number; bitrateKbps: number };

function readHeader(data: Buffer, at: number): FrameHeader | undefined {
  if (at + 4 > data.length) return undefined;
  const b1 = data[at + 1] ?? 0;
  const b2 = data[at + 2] ?? 0;
  if (data[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03;
  if (version === 1 || layer !== 1) return undefined; // reserved version, or not layer III
  const bitrateKbps = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[(b2 >> 4) & 0x0f];
  const sampleRate = SAMPLE_RATES[version]?.[(b2 >> 2) & 0x03];
  if (!bitrateKbps || !sampleRate) return undefined;
  const padding = (b2 >> 1) & 0x01;
  const samples = version === 3 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * bitrateKbps * 1000) / sampleRate) + padding;
  return { length, sampleRate, samples, bitrateKbps };
}

function id3Length(data: Buffer): number {
  if (data.length < 10 || data.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size =
    (((data[6] ?? 0) & 0x7f) << 21) |
    (((data[7] ?? 0) & 0x7f) << 14) |
    (((data[8] ?? 0) & 0x7f) << 7) |
    ((data[9] ?? 0) & 0x7f);
  return 10 + size;
}

export function splitMp3(data: Buffer): Mp3Clip {
  const frames: Buffer[] = [];
  let first: FrameHeader | undefined;
  let at = id3Length(data);
  while (at < data.length) {
    const header = readHeader(data, at);
    if (!header || at + header.length > data.length) {
      at++; // resynchronise on garbage or a cut-off last frame
      continue;
    }
    if (first && (header.sampleRate !== first.sampleRate || header.samples !== first.samples)) {
      throw new Error('MP3 frames with mixed sample rates cannot be paced as one stream');
    }
    first ??= header;
    frames.push(data.subarray(at, at + header.length));
    at += header.length;
  }
  if (!first || frames.length === 0) throw new Error('no MP3 frames found');
  return {
    frames,
    sampleRate: first.sampleRate,
    frameMs: (first.samples / first.sampleRate) * 1000,
    bitrateKbps: first.bitrateKbps,
  };
}
