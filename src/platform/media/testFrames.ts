/** MP3 and ADTS frames for tests: valid headers, bodies without a sync byte. */

/** One MPEG-1 layer III frame, 128 kbit/s at 44.1 kHz: 417 bytes, 418 with padding. */
export function mp3Frame(padding = false, fill = 0x55): Uint8Array {
  const frame = new Uint8Array(padding ? 418 : 417).fill(fill);
  frame.set([0xff, 0xfb, padding ? 0x92 : 0x90, 0x00]);
  return frame;
}

/** One AAC frame in ADTS (MPEG-4 LC, 44.1 kHz, stereo, no CRC) of `length` bytes. */
export function adtsFrame(length = 371, fill = 0x55): Uint8Array {
  const frame = new Uint8Array(length).fill(fill);
  frame.set([0xff, 0xf1, 0x50, 0x80 | ((length >> 11) & 3), (length >> 3) & 0xff, ((length & 7) << 5) | 0x1f, 0xfc]);
  return frame;
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Bytes of a second of `mp3Second()`: 40 frames of 417 bytes, as the fake buffer is told. */
export const MP3_BYTES_PER_SECOND = 40 * 417;

/**
 * A second of a live MP3 stream for the fake buffer, in whole frames. With `index`, each frame is
 * stamped with its place in the stream, so the seconds differ as a station's audio does; without it
 * every frame is the same.
 */
export function mp3Second(index?: number): Uint8Array {
  return concatBytes(...Array.from({ length: 40 }, (_, i) => {
    const frame = mp3Frame();
    if (index === undefined) return frame;
    // Digits below 0xff: a stamp never makes a sync byte.
    const n = index * 40 + i;
    frame.set([n % 254, Math.floor(n / 254) % 254, Math.floor(n / 254 ** 2) % 254], 4);
    return frame;
  }));
}
