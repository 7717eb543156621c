/*
 * Checks how an answer is judged by its bytes at three levels: `sniff` on raw arrays,
 * `sniffedFetch` on whole responses whose type it may rewrite, and `readAddressAnswer` on the
 * failure reported for an address. Samples are built in memory and the fetch is a stub that
 * returns a ready response. Byte counts matter as much as types, since a body read for sniffing
 * must still arrive whole.
 */
import { describe, expect, it } from 'vitest';
import { sniff, type SniffedKind } from './sniff';
import { readAddressAnswer } from './addressAnswer';
import { sniffedFetch } from './sniffedFetch';
import type { StreamFailure } from './types';
import { adtsFrame, concatBytes, mp3Frame, mp3Second } from './testFrames';

const text = (value: string) => new TextEncoder().encode(value);
/**
 * `Array.from` hands its callback an element and an index, so callers wrap the frame builders in
 * an arrow function to keep these out of the builders' own parameters.
 */
const frames = (frame: () => Uint8Array, count: number) => concatBytes(...Array.from({ length: count }, frame));
/** Where a server's burst starts: anywhere inside a frame. */
const midFrame = (bytes: Uint8Array, skip = 150) => bytes.subarray(skip);
/**
 * The ten header bytes end in a size of seven bits a byte, with just the low two filled, so `size`
 * must stay under 16384. For 300 they are 2 and 44 (2 * 128 + 44), and `sniff` looks for audio
 * from byte 310.
 */
const id3 = (size: number) => concatBytes(text('ID3'), new Uint8Array([4, 0, 0, 0, 0, (size >> 7) & 0x7f, size & 0x7f]), new Uint8Array(size));
/**
 * Noise that is the same on each run. Values stay below 200, so 0xff, the byte a frame header
 * starts with, cannot occur by chance.
 */
const junk = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 200);

describe('sniff', () => {
  // The boolean is `complete`: with zero bytes it turns null (wait for more) into 'unknown'
  // (settled). Length can settle it too. The lone sync row is 2000 + 4 + 6000 = 8004 bytes, past
  // the 4096 + 2882 = 6978 below which more are awaited, so it is 'unknown' though not complete.
  it.each<[string, Uint8Array, boolean, SniffedKind | null]>([
    ['MP3 frames from the first byte', frames(() => mp3Frame(), 4), false, 'mp3'],
    ['MP3 joined inside a frame, as a burst begins', midFrame(frames(() => mp3Frame(), 4)), false, 'mp3'],
    ['MP3 behind an ID3 tag', concatBytes(id3(300), frames(() => mp3Frame(), 3)), false, 'mp3'],
    ['AAC in ADTS', midFrame(frames(() => adtsFrame(), 4), 40), false, 'adts'],
    ['Ogg (Vorbis or Opus)', concatBytes(text('OggS'), new Uint8Array(60)), false, 'ogg'],
    ['FLAC', concatBytes(text('fLaC'), new Uint8Array(40)), false, 'flac'],
    ['an MP4 segment', concatBytes(new Uint8Array([0, 0, 0, 24]), text('ftypiso6'), new Uint8Array(12)), false, 'mp4'],
    ['a web page with a doctype', text('<!DOCTYPE html><html><body>Stream offline</body></html>'), true, 'html'],
    ['a status page after a byte-order mark and blank lines', concatBytes(new Uint8Array([0xef, 0xbb, 0xbf]), text('\n\n  <HTML>\n<title>Status</title>')), false, 'html'],
    ['a page that opens with a comment', text('<!-- generated --><div>hi</div>'), false, 'html'],
    ['a shoutcast playlist', text('[playlist]\nNumberOfEntries=1\nFile1=http://a.example/stream\n'), true, 'pls'],
    ['an extended M3U of streams', text('#EXTM3U\n#EXTINF:-1,Radio\nhttp://a.example/stream\n'), true, 'm3u'],
    ['a bare M3U: addresses only', text('http://a.example/stream\r\nhttp://b.example/stream\r\n'), true, 'm3u'],
    ['an HLS playlist', text('#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\nseg0.ts\n'), false, 'hls'],
    ['an HLS master', text('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=64000\nlow/index.m3u8\n'), true, 'hls'],
    // Hostile and unclear input.
    ['nothing yet', new Uint8Array(0), false, null],
    ['an empty answer', new Uint8Array(0), true, 'unknown'],
    ['one frame header, its end not yet here', mp3Frame().subarray(0, 200), false, null],
    ['a tag cut short: more is needed', text('<!doct'), false, null],
    ['an ID3 tag longer than what came', concatBytes(id3(9000)).subarray(0, 100), false, null],
    ['plain text is nothing known', text('Server full, try later\n'), true, 'unknown'],
    ['JSON is nothing known', text('{"icestats":{}}'), true, 'unknown'],
    ['a lone sync byte in noise is not MP3', concatBytes(junk(2000), new Uint8Array([0xff, 0xfb, 0x90, 0]), junk(6000)), false, 'unknown'],
    ['XML is not a web page', text('<?xml version="1.0"?><rss></rss>'), true, 'unknown'],
    ['a word starting like a tag is not a tag', text('<bold claim>'), true, 'unknown'],
    ['an M3U of words, not addresses', text('hello\nworld\n'), true, 'unknown'],
    ['a javascript: line is no entry', text('javascript:alert(1)\n'), true, 'unknown'],
  ])('%s', (_why, bytes, complete, expected) => {
    expect(sniff(bytes, complete)).toBe(expected);
  });
});

/** An answer whose body comes in the given chunks. */
function answer(type: string, chunks: Uint8Array[], status = 200) {
  // Chunks queued before the close are still delivered before a reader sees the end. A body can be
  // read just once, so each row needs a response of its own.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  return new Response(body, { status, headers: { 'content-type': type } });
}

async function fetched(response: Response) {
  const fetch = sniffedFetch(async () => response);
  const out = await fetch('http://127.0.0.1:1/stream', { signal: new AbortController().signal, cache: 'no-store' });
  // Draining the body counts the sniffed head together with the rest, so a lost or doubled head
  // would change the total.
  return { type: out.headers.get('content-type'), bytes: new Uint8Array(await out.arrayBuffer()).length };
}

describe('sniffedFetch', () => {
  const mp3 = mp3Second();
  // `audio/x-custom`, `audio/ogg` and `application/ogg` are handed back before a reader is taken,
  // so markup under an Ogg type keeps that type; the 404 is too, as it is not ok. Elsewhere the
  // bytes decide, but `audio/aacp` stays because it is in the family of the ADTS found.
  it.each<[string, Response, { type: string | null; bytes: number }]>([
    ['MP3 sent as a web page is MP3, every byte kept', answer('text/html; charset=utf-8', [mp3.subarray(0, 100), mp3.subarray(100)]), { type: 'audio/mpeg', bytes: mp3.length }],
    ['MP3 sent as bytes of no type is MP3', answer('application/octet-stream', [mp3]), { type: 'audio/mpeg', bytes: mp3.length }],
    ['AAC sent as MP3 is AAC', answer('audio/mpeg', [frames(() => adtsFrame(), 8)]), { type: 'audio/aac', bytes: 8 * 371 }],
    ['a web page sent as MP3 is a web page', answer('audio/mpeg', [text('<html><body>Login</body></html>')]), { type: 'text/html', bytes: 31 }],
    ['audio named as its own kind keeps its name', answer('audio/aacp', [frames(() => adtsFrame(), 8)]), { type: 'audio/aacp', bytes: 8 * 371 }],
    ['bytes that tell nothing keep the server type', answer('audio/x-custom', [junk(20_000)]), { type: 'audio/x-custom', bytes: 20_000 }],
    ['an error answer is left as it is', answer('text/html', [text('<p>gone</p>')], 404), { type: 'text/html', bytes: 11 }],
    ['audio the element plays anyway keeps its type, unread', answer('audio/ogg', [text('<html>')]), { type: 'audio/ogg', bytes: 6 }],
    ['Ogg as Icecast names Vorbis is handed on unread too', answer('application/ogg', [text('<html>')]), { type: 'application/ogg', bytes: 6 }],
  ])('%s', async (_why, response, expected) => {
    expect(await fetched(response)).toEqual(expected);
  });
});

describe('readAddressAnswer', () => {
  // Rows give functions, not responses, so the rejected promise is made inside the call under test
  // and not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<Response>, StreamFailure | null]>([
    ['a web page, whatever its type', async () => answer('audio/mpeg', [text('<!DOCTYPE html><p>Welcome</p>')]), { kind: 'webPage' }],
    ['an error status', async () => new Response('no', { status: 403, statusText: 'Forbidden' }), { kind: 'httpStatus', detail: '403 Forbidden' }],
    ['audio under its own type tells no more than the element said', async () => answer('audio/mpeg', [mp3Second()]), null],
    ['MP3 labelled as a web page is named so', async () => answer('text/html', [mp3Second()]), { kind: 'mislabelled', detail: 'MP3 labelled text/html' }],
    ['AAC labelled as MP3 is named so', async () => answer('audio/mpeg', [frames(() => adtsFrame(), 8)]), { kind: 'mislabelled', detail: 'AAC labelled audio/mpeg' }],
    ['an answer the page may not read (no CORS) tells nothing', async () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('%s', async (_why, respond, expected) => {
    // `toEqual` skips undefined properties, so the `webPage` row passes whether `detail` is absent
    // or undefined.
    expect(await readAddressAnswer(respond, 'http://127.0.0.1:1/stream')).toEqual(expected);
  });
});
