import { describe, expect, it } from 'vitest';
import { resolveStationPlaylists } from './stationPlaylists.ts';

const LIVE = 'http://a.example:8000/stream';
const answers: Record<string, () => Promise<Response>> = {
  'https://r.example/listen.pls': async () => new Response(`[playlist]\nFile1=${LIVE}\n`, { headers: { 'content-type': 'audio/x-scpls' } }),
  // No extension: only its answer says it is a playlist.
  'https://r.example/tune-in': async () => new Response(`#EXTM3U\n${LIVE}\n`, { headers: { 'content-type': 'audio/x-mpegurl' } }),
  'https://r.example/stream': async () => new Response(new Uint8Array([0xff, 0xfb, 0x90, 0, ...new Array(413).fill(0x55), 0xff, 0xfb, 0x90, 0, ...new Array(413).fill(0x55)]), { headers: { 'content-type': 'audio/mpeg' } }),
  'https://r.example/empty.m3u': async () => new Response('#EXTM3U\n', { headers: { 'content-type': 'audio/x-mpegurl' } }),
  'https://down.example/listen.pls': async () => Promise.reject(new TypeError('fetch failed')),
};
const read: string[] = [];
const fetch = (url: string) => {
  read.push(url);
  // An address outside the table rejects like a dead host, but it is already in the log by then,
  // so the comparison of addresses fails too.
  return (answers[url] ?? (() => Promise.reject(new Error(`unexpected ${url}`))))();
};

describe('resolveStationPlaylists', () => {
  it.each<[string, string[], Record<string, string[]>, RegExp[]]>([
    ['a playlist by its extension is recorded', ['https://r.example/listen.pls'], { 'https://r.example/listen.pls': [LIVE] }, []],
    ['a playlist by its answer is recorded', ['https://r.example/tune-in'], { 'https://r.example/tune-in': [LIVE] }, []],
    ['a stream is left as it is, without a word', ['https://r.example/stream'], {}, []],
    ['an unreachable address is a warning, not an error', ['https://down.example/listen.pls'], {}, [/could not be read at build time \(fetch failed\)/]],
    ['a playlist with nothing to play is a warning', ['https://r.example/empty.m3u'], {}, [/without an entry/]],
    ['an address given twice is read once', ['https://r.example/listen.pls', 'https://r.example/listen.pls'], { 'https://r.example/listen.pls': [LIVE] }, []],
  ])('%s', async (_why, urls, expected, warnings) => {
    const said: string[] = [];
    read.length = 0;
    const found = await resolveStationPlaylists(urls, fetch, (message) => said.push(message));
    // A Set keeps first-seen order, so the row that gives one address twice expects one entry in
    // the log. A second attempt after a failure would fail here as well.
    expect([found, read]).toEqual([expected, [...new Set(urls)]]);
    // The loop below looks only at expected warnings; this count is what catches an extra one, and
    // in rows with an empty list it is the whole check.
    expect(said.length).toBe(warnings.length);
    warnings.forEach((warning, i) => expect(said[i]).toMatch(warning));
  });
});
