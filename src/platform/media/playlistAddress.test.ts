/*
 * Pins down how playlist text, addresses and server responses become the stream addresses to play.
 * The suites build on one another: parsing text, judging an address by its extension, reading one
 * response, then choosing a station's entries with a recorded list to fall back on. Responses come
 * from functions passed in, which answer with a made-up Response or reject, so no network is
 * needed, and the test about the age of a reading passes its own clock too.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ENTRIES, playlistEntries, playlistExtension, readPlaylist, stationEntries, type PlaylistFormat, type PlaylistReading } from './playlistAddress';
import { mp3Second } from './testFrames';

/**
 * Relative entries resolve against the `/listen/` directory: `stream.mp3` becomes
 * `/listen/stream.mp3`, while `../hi.aac` climbs to `/hi.aac`.
 */
const BASE = 'http://radio.example/listen/station.pls';
const A = 'http://a.example:8000/stream';
const B = 'https://b.example/live.mp3';

describe('playlistEntries', () => {
  // Rows that expect nothing from a bad key still carry a good address: `File=` and `FileX=` both
  // hold B, so an empty result shows that the key was refused, not the address.
  it.each<[string, PlaylistFormat, string, string[]]>([
    ['a shoutcast playlist', 'pls', `[playlist]\nNumberOfEntries=2\nFile1=${A}\nTitle1=One\nFile2=${B}\nVersion=2\n`, [A, B]],
    ['entries in the order of their numbers, not of their lines', 'pls', `[playlist]\nFile2=${B}\nFile1=${A}\n`, [A, B]],
    ['keys in any case, spaces around the sign, CRLF and a byte-order mark', 'pls', `\uFEFF[Playlist]\r\nfile1 = ${A}\r\n`, [A]],
    ['a count that lies changes nothing', 'pls', `[playlist]\nNumberOfEntries=9\nFile1=${A}\n`, [A]],
    ['an extended M3U', 'm3u', `#EXTM3U\n#EXTINF:-1,Radio\n${A}\n#EXTINF:-1,Mirror\n${B}\n`, [A, B]],
    ['a bare M3U with blank lines', 'm3u', `\n${A}\n\n${B}\n`, [A, B]],
    ['a relative entry is taken from the playlist\'s address', 'm3u', 'stream.mp3\n../hi.aac\n', ['http://radio.example/listen/stream.mp3', 'http://radio.example/hi.aac']],
    ['each address once', 'm3u', `${A}\n${A}\n${B}\n`, [A, B]],
    // Hostile input.
    ['only http(s): scripts, data, files and other schemes are left out', 'm3u', `javascript:alert(1)\ndata:audio/mp3;base64,AAAA\nfile:///etc/passwd\nrtsp://c.example/x\n${A}\n`, [A]],
    ['a pls line that is no entry is left out', 'pls', `[playlist]\nTitle1=${A}\nFile=${B}\nFileX=${B}\n`, []],
    ['an over-long line is no address', 'm3u', `http://a.example/${'x'.repeat(3000)}\n${B}\n`, [B]],
    ['an empty playlist has no entries', 'pls', '[playlist]\nNumberOfEntries=0\n', []],
    ['markup and words are no entries', 'm3u', '<html><body>not here</body></html>\nNow Playing: Jazz\n', []],
  ])('%s', (_why, format, text, expected) => {
    // `toEqual` compares order as well, so the row listing File2 before File1 fails if entries
    // come out in line order.
    expect(playlistEntries(text, BASE, format)).toEqual(expected);
  });

  it(`keeps the first ${MAX_ENTRIES} entries of a huge playlist`, () => {
    // The 5000 addresses all differ, so dropping duplicates cannot shorten the list; only the cap
    // can.
    const lines = Array.from({ length: 5000 }, (_, i) => `http://s${i}.example/stream`);
    expect(playlistEntries(lines.join('\n'), BASE, 'm3u')).toEqual(lines.slice(0, MAX_ENTRIES));
  });
});

describe('playlistExtension', () => {
  // `null` covers both an address without a playlist extension and text that does not parse as an
  // address, which must not throw.
  it.each<[string, string, ReturnType<typeof playlistExtension>]>([
    ['a .pls', 'http://r.example/listen.pls', 'pls'],
    ['an .m3u in upper case, with a query', 'http://r.example/LISTEN.M3U?sid=1', 'm3u'],
    ['an .m3u8 may be HLS', 'https://r.example/live/index.m3u8', 'm3u8'],
    ['a stream mount', 'http://r.example:8000/stream', null],
    ['the extension in the query only says nothing', 'http://r.example/stream?x=.pls', null],
    ['no address at all', 'not a url', null],
  ])('%s', (_why, url, expected) => {
    expect(playlistExtension(url)).toBe(expected);
  });
});

/**
 * Returns a function that builds a new Response on each call, because a Response body can be read
 * only once.
 */
const text = (body: string, type: string) => async () => new Response(body, { headers: { 'content-type': type } });

describe('readPlaylist', () => {
  it.each<[string, () => Promise<Response>, PlaylistReading]>([
    ['a playlist by its type', text(`[playlist]\nFile1=${A}\n`, 'audio/x-scpls'), { kind: 'playlist', entries: [A] }],
    ['a playlist by its text, sent as plain text', text(`#EXTM3U\n${A}\n`, 'text/plain'), { kind: 'playlist', entries: [A] }],
    ['a bare M3U of relative entries, by its type', text('live.mp3\n', 'audio/mpegurl'), { kind: 'playlist', entries: ['http://radio.example/listen/live.mp3'] }],
    ['an .m3u8 that is HLS is played as it is', text('#EXTM3U\n#EXT-X-TARGETDURATION:2\nseg1.ts\n', 'application/vnd.apple.mpegurl'), { kind: 'notPlaylist' }],
    ['a stream behind a playlist extension is played as it is', async () => new Response(mp3Second() as Uint8Array<ArrayBuffer>, { headers: { 'content-type': 'audio/x-mpegurl' } }), { kind: 'notPlaylist' }],
    ['a web page sent as a playlist is no playlist', text('<!doctype html><p>moved</p>', 'audio/x-scpls'), { kind: 'notPlaylist' }],
    ['an error status is not read', async () => new Response('gone', { status: 404 }), { kind: 'unread', why: 'the server answered 404' }],
    ['a refused or cross-origin read is not read', async () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'unread', why: 'Failed to fetch' }],
  ])('%s', async (_why, respond, expected) => {
    // A rejected `respond` has to come back as an `unread` value carrying the error's message; if
    // the rejection passed through, this await would throw.
    expect(await readPlaylist(respond, BASE)).toEqual(expected);
  });

  it('stops reading a playlist that never ends at its size limit', async () => {
    let pulled = 0;
    // The stream never closes, so the test ends only if the reader stops by itself.
    const endless = new ReadableStream<Uint8Array>({
      pull: (controller) => {
        pulled++;
        // Each chunk is 200 lines of 29 bytes, 5,800 bytes in all, so staying under 100 pulls
        // means stopping before 580,000 bytes. The repeats collapse into one entry, and a cut-off
        // last line kept as an address would show up as a second.
        controller.enqueue(new TextEncoder().encode(`${A}\n`.repeat(200)));
      },
    });
    const reading = await readPlaylist(async () => new Response(endless, { headers: { 'content-type': 'audio/x-mpegurl' } }), BASE);
    expect([reading, pulled < 100]).toEqual([{ kind: 'playlist', entries: [A] }, true]);
  });
});

describe('stationEntries', () => {
  const CONFIGURED = 'http://radio.example/listen.pls';
  // The third column maps a configured address to its recorded entries. They stand in only when
  // the read fails: in the last row the response is a stream, so the recorded A is passed over.
  it.each<[string, () => Promise<Response>, Record<string, string[]>, string[]]>([
    ['the live playlist first', text(`[playlist]\nFile1=${B}\n`, 'audio/x-scpls'), { [CONFIGURED]: [A] }, [B]],
    ['what the build found where the page cannot read the playlist', async () => Promise.reject(new TypeError('Failed to fetch')), { [CONFIGURED]: [A] }, [A]],
    ['the address itself when neither has entries', async () => Promise.reject(new TypeError('Failed to fetch')), {}, [CONFIGURED]],
    ['the address itself when it is a stream after all', async () => new Response(mp3Second() as Uint8Array<ArrayBuffer>, { headers: { 'content-type': 'audio/mpeg' } }), { [CONFIGURED]: [A] }, [CONFIGURED]],
  ])('%s', async (_why, respond, recorded, expected) => {
    expect(await stationEntries(respond, recorded).entries(CONFIGURED)).toEqual(expected);
  });

  it('reads a playlist again only once its reading is a minute old', async () => {
    let clock = 0;
    let reads = 0;
    // The comma expression counts the read before handing back a new Response, so `reads` rises
    // once per request.
    const entries = stationEntries(async () => (reads++, new Response(`${A}\n`, { headers: { 'content-type': 'audio/x-mpegurl' } })), {}, () => clock);
    await entries.entries(CONFIGURED);
    clock = 59_000;
    await entries.entries(CONFIGURED);
    // Copied before the clock moves on, since the next call raises `reads` from 1 to 2.
    const early = reads;
    clock = 61_000;
    // Array elements are evaluated left to right, so `reads` is taken after the awaited call;
    // placed before it, it would still be 1.
    expect([await entries.entries(CONFIGURED), early, reads]).toEqual([[A], 1, 2]);
  });

  it.each<[string, string, boolean]>([
    ['a playlist by its extension', 'http://r.example/a.m3u', true],
    ['an address the build found a playlist at', 'http://r.example/listen', true],
    ['any other address is played as it is, with no look first', 'http://r.example:8000/stream', false],
  ])('reads %s first', (_why, url, expected) => {
    // `names` is compared without an await, so its answer cannot wait for a response. `/listen`
    // has no extension, so its `true` comes from the recorded key alone.
    expect(stationEntries(() => Promise.reject(new Error('unused')), { 'http://r.example/listen': [A] }).names(url)).toBe(expected);
  });
});
