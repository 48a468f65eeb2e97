// Moves every clock reading in an MPEG-TS segment (PCR, PTS, DTS) on by a fixed amount. The demo
// TV replays one recorded loop for ever; shifted by one loop length per pass, its timestamps run
// on without a jump, as a live encoder's do. Browsers' own HLS players stumble over the jumps a
// restarting loop would otherwise make once they seek to the live point.

const PACKET = 188;
const WRAP = 2 ** 33; // PTS, DTS and the PCR base count 90 kHz ticks in 33 bits

function readTimestamp(data: Buffer, at: number): number {
  return (
    ((data[at]! >> 1) & 0x07) * 2 ** 30 +
    ((data[at + 1]! << 7) | (data[at + 2]! >> 1)) * 2 ** 15 +
    ((data[at + 3]! << 7) | (data[at + 4]! >> 1))
  );
}

function writeTimestamp(data: Buffer, at: number, value: number): void {
  const high = Math.floor(value / 2 ** 30) & 0x07;
  const middle = Math.floor(value / 2 ** 15) & 0x7fff;
  const low = value & 0x7fff;
  // Keep the 4-bit prefix and the marker bits as they were.
  data[at] = (data[at]! & 0xf0) | (high << 1) | 0x01;
  data[at + 1] = middle >> 7;
  data[at + 2] = ((middle & 0x7f) << 1) | 0x01;
  data[at + 3] = low >> 7;
  data[at + 4] = ((low & 0x7f) << 1) | 0x01;
}

function shiftPcr(data: Buffer, at: number, ticks: number): void {
  const base =
    data[at]! * 2 ** 25 +
    data[at + 1]! * 2 ** 17 +
    data[at + 2]! * 2 ** 9 +
    data[at + 3]! * 2 ** 1 +
    (data[at + 4]! >> 7);
  const next = (base + ticks) % WRAP;
  data[at] = Math.floor(next / 2 ** 25) & 0xff;
  data[at + 1] = Math.floor(next / 2 ** 17) & 0xff;
  data[at + 2] = Math.floor(next / 2 ** 9) & 0xff;
  data[at + 3] = Math.floor(next / 2) & 0xff;
  data[at + 4] = ((next & 1) << 7) | (data[at + 4]! & 0x7f);
}

/** A copy of `segment` with its clock moved on by `ticks` (90 kHz); the input stays untouched. */
export function shiftTimestamps(segment: Buffer, ticks: number): Buffer {
  const data = Buffer.from(segment);
  if (ticks === 0) return data;
  for (let p = 0; p + PACKET <= data.length; p += PACKET) {
    if (data[p] !== 0x47) continue;
    const payloadStart = (data[p + 1]! & 0x40) !== 0;
    const control = (data[p + 3]! >> 4) & 0x03;
    let payload = p + 4;
    if (control === 2 || control === 3) {
      const length = data[p + 4]!;
      if (length > 0 && (data[p + 5]! & 0x10) !== 0 && length >= 7) shiftPcr(data, p + 6, ticks);
      payload = p + 5 + length;
    }
    if (control === 2 || !payloadStart || payload + 14 > p + PACKET) continue;
    // A PES header: start code 00 00 01, then the stream id, length, flags and header length.
    if (data[payload] !== 0 || data[payload + 1] !== 0 || data[payload + 2] !== 1) continue;
    const flags = data[payload + 7]! >> 6;
    if (flags & 0x02) {
      const at = payload + 9;
      writeTimestamp(data, at, (readTimestamp(data, at) + ticks) % WRAP);
    }
    if (flags === 0x03) {
      const at = payload + 14;
      if (at + 5 <= p + PACKET) writeTimestamp(data, at, (readTimestamp(data, at) + ticks) % WRAP);
    }
  }
  return data;
}

/** The PTS of the first PES packet in a segment, for tests. */
export function firstPts(segment: Buffer): number | undefined {
  for (let p = 0; p + PACKET <= segment.length; p += PACKET) {
    if ((segment[p + 1]! & 0x40) === 0) continue;
    const control = (segment[p + 3]! >> 4) & 0x03;
    const payload = control === 3 ? p + 5 + segment[p + 4]! : p + 4;
    if (segment[payload] === 0 && segment[payload + 1] === 0 && segment[payload + 2] === 1)
      if (segment[payload + 7]! >> 6) return readTimestamp(segment, payload + 9);
  }
  return undefined;
}
