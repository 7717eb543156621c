/*
 * Checks frame search, alignment and splitting on synthetic MP3 and ADTS streams whose frame
 * lengths are known, so expected offsets and sizes can be worked out by hand. The search gets
 * single buffers. The aligner keeps state between pushes, so its cases feed one instance in stream
 * order and look at what each push returns.
 */
import { describe, expect, it } from 'vitest';
import { findFrameStart, FrameAligner, splitWholeFrames, type FrameFormat } from './frames';
import { adtsFrame, concatBytes, mp3Frame } from './testFrames';

/**
 * Plain frames are 417 bytes and padded ones 418, so code that assumed one fixed length would
 * drift off the boundaries.
 */
const mp3 = concatBytes(mp3Frame(), mp3Frame(true), mp3Frame(), mp3Frame(), mp3Frame(true), mp3Frame());
const adts = concatBytes(adtsFrame(371), adtsFrame(402), adtsFrame(371), adtsFrame(390), adtsFrame(371));
/** Audio data holding a false sync: a valid MP3 header with no frame following where it says. */
const falseSync = concatBytes(new Uint8Array(100).fill(0x33), new Uint8Array([0xff, 0xfb, 0x90, 0x00]), new Uint8Array(200).fill(0x33));
/** Offsets in `mp3` where each frame starts. */
const MP3_STARTS = [0, 417, 835, 1252, 1669, 2087];

describe('findFrameStart', () => {
  // A number is the offset of a confirmed frame; `more` is the offset from which bytes must be
  // kept for the next try. Cut at 600, the next frame is at 835 - 600 = 235; 50 bytes without a
  // header give 50 - 3 = 47.
  it.each<[string, Uint8Array, FrameFormat, ReturnType<typeof findFrameStart>]>([
    ['a stream that starts on a frame', mp3, 'mp3', 0],
    ['a chunk cut inside a header: the next frame', mp3.subarray(2), 'mp3', MP3_STARTS[1] - 2],
    ['a chunk cut inside a frame: the next frame', mp3.subarray(600), 'mp3', MP3_STARTS[2] - 600],
    ['a false sync inside audio data is passed over', concatBytes(falseSync, mp3.subarray(417)), 'mp3', falseSync.length],
    ['one frame and too little after it to confirm it: wait for more from it', mp3.subarray(417, 835 + 2), 'mp3', { more: 0 }],
    ['audio data and no header: wait for more from the last bytes a header could begin in', new Uint8Array(50).fill(0x33), 'mp3', { more: 47 }],
    ['ADTS frames, cut inside one', adts.subarray(5), 'adts', 371 - 5],
    ['MP3 bytes are no ADTS stream', mp3.subarray(0, 900), 'adts', { more: 895 }],
  ])('%s', (_why, bytes, format, expected) => {
    expect(findFrameStart(bytes, format)).toEqual(expected);
  });
});

/** Feeds `bytes` in chunks cut at `cuts` and gathers what the aligner hands on. */
function align(format: FrameFormat, bytes: Uint8Array, cuts: number[]) {
  const aligner = new FrameAligner(format);
  // Cuts must ascend; three of them make four pushes: 500, 1000 and 1700 split the 2504 bytes into
  // 500, 500, 700 and 804.
  const bounds = [0, ...cuts, bytes.length];
  const runs: number[] = [];
  const out: Uint8Array[] = [];
  for (let i = 1; i < bounds.length; i++) {
    const run = aligner.push(bytes.slice(bounds[i - 1], bounds[i]));
    runs.push(run.length);
    out.push(run);
  }
  return { runs, all: concatBytes(...out) };
}

describe('FrameAligner', () => {
  it.each<[string, FrameFormat, Uint8Array, number[], Uint8Array, number[]]>([
    ['chunks cut inside frames: whole frames only, the rest carried over', 'mp3', mp3, [500, 1000, 1700], mp3, [417, 418, 834, 835]],
    ['a first chunk that begins inside a header: from the next frame on', 'mp3', mp3.subarray(3), [700, 1500], mp3.subarray(MP3_STARTS[1]), [0, 835, 1252]],
    ['first chunks of a few bytes', 'mp3', mp3, [2, 3, 1000], mp3, [0, 0, 835, 1669]],
    ['ADTS frames cut anywhere', 'adts', adts, [10, 380, 1200], adts, [0, 371, 773, 761]],
  ])('%s', (_why, format, bytes, cuts, expected, runs) => {
    const result = align(format, bytes, cuts);
    expect(result.all).toEqual(expected);
    // The joined bytes alone would also match if everything were held until the last push; the run
    // lengths pin when each frame is released.
    expect(result.runs).toEqual(runs);
  });

  it('finds the frames again after a stretch of bytes that are not frames', () => {
    // The false header sits at 835 + 100 = 935, inside the first chunk, while real frames resume
    // at 1139 in the second, so the search has to carry on across a push.
    const damaged = concatBytes(mp3.subarray(0, MP3_STARTS[2]), falseSync, mp3.subarray(MP3_STARTS[2]));
    const { all } = align('mp3', damaged, [1000, 2000]);
    expect(all).toEqual(mp3);
  });

  it('hands on bytes as they come once 64 KB held no frame boundary: the stream is not what its type says', () => {
    const aligner = new FrameAligner('mp3');
    const junk = new Uint8Array(16 * 1024).fill(0x33);
    // The first four chunks make up the 64 KB; all but their last three bytes are dropped, not
    // handed on later.
    const handed = Array.from({ length: 6 }, () => aligner.push(junk).length);
    // The last three bytes of each chunk could begin a header, so they wait for the next one.
    expect(handed).toEqual([0, 0, 0, 0, junk.length + 3, junk.length]);
  });
});

describe('splitWholeFrames', () => {
  const frames = (n: number) => concatBytes(...Array.from({ length: n }, (_, i) => mp3Frame(i % 2 === 1)));
  it.each<[string, Uint8Array, number, number[]]>([
    ['a run within the limit stays one', frames(3), 2000, [417 + 418 + 417]],
    ['a long run is cut at frame boundaries, each part within the limit', frames(5), 900, [835, 835, 417]],
    ['a limit below one frame: a frame a part, never a frame cut', frames(3), 100, [417, 418, 417]],
    ['bytes that are not frames (passed through) go as one', new Uint8Array(5000).fill(0x41), 1000, [5000]],
  ])('%s', (_why, bytes, maxBytes, expected) => {
    // With a limit of 900, 417 + 418 = 835 fits but a third frame would make 1252, so a new part
    // starts there.
    expect(splitWholeFrames(bytes, 'mp3', maxBytes).map((part) => part.length)).toEqual(expected);
  });
});
