/**
 * Whole frames of a live MP3 or AAC (ADTS) stream. A server's first bytes can begin anywhere in a
 * frame, and a chunk of a connection ends anywhere; Chromium's MediaSource sometimes refuses a first
 * append that starts inside a frame ("stream parsing failed"). The aligner finds the first frame
 * boundary, confirmed by the next header where the first says it is, and hands on whole frames
 * only, carrying a partial frame over to the next chunk.
 */

export type FrameFormat = 'mp3' | 'adts';

interface Header {
  /** Bytes of the whole frame, its header included. */
  readonly length: number;
  /** What stays the same from frame to frame of one stream (version, layer, sample rate). */
  readonly key: number;
}

/** Bytes needed to read a header's frame length. */
const HEADER_BYTES: Record<FrameFormat, number> = { mp3: 4, adts: 6 };

// Bit rates in kbit/s by bit-rate index, for MPEG-1 layers I-III and MPEG-2/2.5 layers I and II/III.
const MPEG1_RATES = [
  [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
];
const MPEG2_RATES = [
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
// Sample rates by version bits (0: MPEG-2.5, 2: MPEG-2, 3: MPEG-1) and sample-rate index.
const SAMPLE_RATES: Record<number, readonly number[]> = { 0: [11025, 12000, 8000], 2: [22050, 24000, 16000], 3: [44100, 48000, 32000] };

function mp3Header(b: Uint8Array, i: number): Header | null {
  if (b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[i + 1] >> 3) & 3;
  const layerBits = (b[i + 1] >> 1) & 3;
  const rateIndex = b[i + 2] >> 4;
  const sampleIndex = (b[i + 2] >> 2) & 3;
  const padding = (b[i + 2] >> 1) & 1;
  // Reserved values, the free bit rate (no length to compute) and the reserved emphasis.
  if (version === 1 || layerBits === 0 || rateIndex === 0 || rateIndex === 15 || sampleIndex === 3 || (b[i + 3] & 3) === 2) return null;
  const layer = 4 - layerBits;
  const rates = version === 3 ? MPEG1_RATES[layer - 1] : MPEG2_RATES[layer === 1 ? 0 : 1];
  const bitRate = rates[rateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[version][sampleIndex];
  let length: number;
  if (layer === 1) length = (Math.floor((12 * bitRate) / sampleRate) + padding) * 4;
  else if (layer === 3 && version !== 3) length = Math.floor((72 * bitRate) / sampleRate) + padding;
  else length = Math.floor((144 * bitRate) / sampleRate) + padding;
  return { length, key: (b[i + 1] & 0x1e) << 8 | (b[i + 2] & 0x0c) };
}

function adtsHeader(b: Uint8Array, i: number): Header | null {
  if (b[i] !== 0xff || (b[i + 1] & 0xf6) !== 0xf0) return null;
  const frequencyIndex = (b[i + 2] >> 2) & 0x0f;
  if (frequencyIndex > 12) return null;
  const length = ((b[i + 3] & 0x03) << 11) | (b[i + 4] << 3) | (b[i + 5] >> 5);
  const headerLength = (b[i + 1] & 1) === 1 ? 7 : 9;
  if (length < headerLength) return null;
  return { length, key: (b[i + 1] & 0x08) << 8 | (b[i + 2] & 0xfc) };
}

const PARSERS: Record<FrameFormat, (b: Uint8Array, i: number) => Header | null> = { mp3: mp3Header, adts: adtsHeader };

/**
 * Where the first frame of `bytes` starts: a valid header whose frame is followed by another valid
 * header of the same stream; or, while none is confirmed, `more`: the offset from which the search
 * goes on once more bytes have come (a header there may be the start, or may begin in the last bytes).
 */
export function findFrameStart(bytes: Uint8Array, format: FrameFormat): number | { more: number } {
  const parse = PARSERS[format];
  const need = HEADER_BYTES[format];
  for (let i = 0; i + need <= bytes.length; i++) {
    const header = parse(bytes, i);
    if (!header) continue;
    const next = i + header.length;
    if (next + need > bytes.length) return { more: i };
    const following = parse(bytes, next);
    if (following && following.key === header.key) return i;
  }
  // A header may begin in the last few bytes.
  return bytes.length >= need ? { more: bytes.length - need + 1 } : { more: 0 };
}

/** Past this much without a frame boundary the stream is not what its type says: its bytes go on as they come. */
const GIVE_UP_BYTES = 64 * 1024;

/** Cuts one connection's chunks into runs of whole frames. */
export class FrameAligner {
  private carry: Uint8Array = new Uint8Array(0);
  private synced = false;
  private searched = 0;
  private passThrough = false;

  constructor(private readonly format: FrameFormat) {}

  /** The whole frames the chunk completes, possibly none. */
  push(chunk: Uint8Array): Uint8Array {
    if (this.passThrough) return chunk;
    let bytes = this.carry.length > 0 ? concat(this.carry, chunk) : chunk;
    const out: Uint8Array[] = [];
    for (;;) {
      if (!this.synced) {
        const start = findFrameStart(bytes, this.format);
        if (typeof start !== 'number') {
          const keep = start.more;
          this.searched += keep;
          if (this.searched > GIVE_UP_BYTES) {
            this.passThrough = true;
            this.carry = new Uint8Array(0);
            out.push(bytes);
            return join(out);
          }
          this.carry = bytes.slice(keep);
          return join(out);
        }
        this.searched = 0;
        this.synced = true;
        bytes = bytes.subarray(start);
      }
      const end = this.wholeFrames(bytes);
      if (end > 0) out.push(bytes.subarray(0, end));
      if (this.synced) {
        this.carry = bytes.slice(end);
        return join(out);
      }
      // Sync was lost inside this chunk: search again past the frames that were whole.
      bytes = bytes.subarray(end);
    }
  }

  /** Bytes of whole frames from the start; clears `synced` when a header is not where one should be. */
  private wholeFrames(bytes: Uint8Array): number {
    const parse = PARSERS[this.format];
    const need = HEADER_BYTES[this.format];
    let at = 0;
    while (at + need <= bytes.length) {
      const header = parse(bytes, at);
      if (!header) {
        // The search starts again here; it cannot stop at this spot, which holds no header.
        this.synced = false;
        return at;
      }
      if (at + header.length > bytes.length) break;
      at += header.length;
    }
    return at;
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

function join(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  if (parts.length === 0) return new Uint8Array(0);
  return parts.reduce(concat);
}

/**
 * Cuts a run of whole frames into runs of at most `maxBytes` each (a frame longer than that stays
 * whole), so that one large read can be appended a part at a time.
 */
export function splitWholeFrames(bytes: Uint8Array, format: FrameFormat, maxBytes: number): Uint8Array[] {
  if (bytes.length <= maxBytes) return [bytes];
  const parse = PARSERS[format];
  const need = HEADER_BYTES[format];
  const parts: Uint8Array[] = [];
  let start = 0;
  let at = 0;
  while (at + need <= bytes.length) {
    const header = parse(bytes, at);
    // Not frames after all (a stream passed through as it came): the rest goes as one.
    if (!header || header.length <= 0) break;
    if (at + header.length - start > maxBytes && at > start) {
      parts.push(bytes.subarray(start, at));
      start = at;
    }
    at += header.length;
  }
  parts.push(bytes.subarray(start));
  return parts;
}
