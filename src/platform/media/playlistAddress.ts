import { sniff } from './sniff.ts';

/** The playlist files station sites link instead of the stream. */
export type PlaylistFormat = 'pls' | 'm3u';

/** Entries past this many are left out: a station lists a few mirrors, not a catalogue. */
export const MAX_ENTRIES = 16;
/** A playlist is a few lines; a longer answer is read this far and no further. */
export const MAX_PLAYLIST_BYTES = 64 * 1024;

const PLAYLIST_TYPES: Record<string, PlaylistFormat> = {
  'audio/x-scpls': 'pls',
  'audio/scpls': 'pls',
  'audio/x-mpegurl': 'm3u',
  'audio/mpegurl': 'm3u',
};

/**
 * What an address's path says it is: a `.pls` or `.m3u` playlist, an `.m3u8` that may be HLS or a
 * playlist of streams, or nothing of the kind.
 */
export function playlistExtension(url: string): PlaylistFormat | 'm3u8' | null {
  let path: string;
  try {
    path = new URL(url).pathname.toLowerCase();
  } catch {
    return null;
  }
  if (path.endsWith('.pls')) return 'pls';
  if (path.endsWith('.m3u')) return 'm3u';
  if (path.endsWith('.m3u8')) return 'm3u8';
  return null;
}

/** The playlist format a `Content-Type` names, if any. */
export function playlistType(contentType: string | null): PlaylistFormat | null {
  return PLAYLIST_TYPES[(contentType ?? '').split(';')[0].trim().toLowerCase()] ?? null;
}

/** An entry the player may try: an absolute http(s) address (a relative one is taken from the playlist's). */
function entryAddress(line: string, base: string): string | null {
  const value = line.trim();
  // White space or markup inside is no address (a web page's line, a title).
  if (value === '' || value.length > 2048 || /[\s<>"]/.test(value)) return null;
  try {
    const url = new URL(value, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The stream addresses of a playlist, in order, each once: the `FileN=` lines of a `.pls` (by their
 * number), the address lines of an `.m3u`. Anything but http(s) is left out, as are comments and
 * lines that are no address.
 */
export function playlistEntries(text: string, base: string, format: PlaylistFormat): string[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  let candidates: string[];
  if (format === 'pls') {
    const numbered: Array<[number, string]> = [];
    for (const line of lines) {
      const match = /^\s*file(\d{1,4})\s*=(.*)$/i.exec(line);
      if (match) numbered.push([Number(match[1]), match[2]]);
    }
    candidates = numbered.sort((a, b) => a[0] - b[0]).map(([, value]) => value);
  } else {
    candidates = lines.filter((line) => !line.trim().startsWith('#'));
  }
  const entries: string[] = [];
  for (const candidate of candidates) {
    const address = entryAddress(candidate, base);
    if (address && !entries.includes(address)) entries.push(address);
    if (entries.length === MAX_ENTRIES) break;
  }
  return entries;
}

type Fetch = (url: string, init: { signal: AbortSignal; cache: RequestCache }) => Promise<Response>;

/** What reading an address as a playlist found. */
export type PlaylistReading =
  /** A playlist of these stream addresses (possibly none). */
  | { readonly kind: 'playlist'; readonly entries: readonly string[] }
  /** The address is a stream (audio, HLS) or something else: it is played as it is. */
  | { readonly kind: 'notPlaylist' }
  /** Nothing could be read: no answer, an error status, or an answer the page may not read. */
  | { readonly kind: 'unread'; readonly why: string };

/**
 * Reads `url` and, where it answers a playlist (by its type or its text; an `.m3u8` only when it is
 * no HLS), its entries. Reads at most `MAX_PLAYLIST_BYTES` and stops after `timeoutMs`.
 */
export async function readPlaylist(fetch: Fetch, url: string, timeoutMs = 5000): Promise<PlaylistReading> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
    if (!response.ok || !response.body) return { kind: 'unread', why: `the server answered ${response.status}` };
    // A stream is known by its first bytes; only a playlist is read to its end.
    const bytes = await readSome(response.body, MAX_PLAYLIST_BYTES, (head) => {
      const early = sniff(head);
      return early !== null && early !== 'pls' && early !== 'm3u' && early !== 'unknown';
    });
    const sniffed = sniff(bytes, true);
    const format = sniffed === 'pls' || sniffed === 'm3u' ? sniffed : sniffed === 'unknown' || sniffed === 'html' ? null : undefined;
    // A type that says playlist is believed only when the text does not say audio, HLS or a page.
    const declared = format === null && sniffed === 'unknown' ? playlistType(response.headers.get('content-type')) : null;
    const chosen = format ?? declared;
    if (!chosen) return { kind: 'notPlaylist' };
    const read = new TextDecoder().decode(bytes);
    // Cut at the size limit, the last line may be part of an address.
    const whole = bytes.length >= MAX_PLAYLIST_BYTES ? read.slice(0, read.lastIndexOf('\n') + 1) : read;
    return { kind: 'playlist', entries: playlistEntries(whole, url, chosen) };
  } catch (error) {
    return { kind: 'unread', why: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

/** The body's first bytes: up to `limit`, or fewer once `enough` says so of what has come. */
async function readSome(body: ReadableStream<Uint8Array>, limit: number, enough: (head: Uint8Array) => boolean): Promise<Uint8Array> {
  const reader = body.getReader();
  let out = new Uint8Array(0);
  try {
    while (out.length < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      const joined = new Uint8Array(Math.min(out.length + value.byteLength, limit));
      joined.set(out);
      joined.set(value.subarray(0, joined.length - out.length), out.length);
      out = joined;
      if (enough(out)) break;
    }
  } finally {
    void reader.cancel().catch(() => {});
  }
  return out;
}

/** The addresses a station is tried at, in order; what the build found stands in where the live playlist cannot be read. */
export interface StationEntries {
  /** Whether `url` is to be read as a playlist before it is played. */
  names(url: string): boolean;
  /** The addresses to try for `url`: the live playlist's entries, else the build's, else `url` itself. */
  entries(url: string): Promise<readonly string[]>;
}

/**
 * Station entries over `fetch`, with the entries the build recorded for configured playlist
 * addresses (read once when the app was built, since a playlist without CORS headers cannot be read
 * from the page). An address is read as a playlist when its path names one or the build found one.
 */
export function stationEntries(
  fetch: Fetch,
  recorded: Readonly<Record<string, readonly string[]>>,
  now: () => number = () => performance.now(),
): StationEntries {
  const has = (url: string) => Object.prototype.hasOwnProperty.call(recorded, url);
  // A Play after a Pause reads the same playlist again; a minute-old reading saves the round trip.
  const readings = new Map<string, { at: number; entries: Promise<readonly string[]> }>();
  const read = async (url: string): Promise<readonly string[]> => {
    const live = await readPlaylist(fetch, url);
    if (live.kind === 'playlist' && live.entries.length > 0) return live.entries;
    if (live.kind === 'notPlaylist') return [url];
    const built = has(url) ? recorded[url] : [];
    return built.length > 0 ? built : [url];
  };
  return {
    names: (url) => playlistExtension(url) !== null || has(url),
    entries: (url) => {
      const kept = readings.get(url);
      if (kept && now() - kept.at < READING_KEPT_MS) return kept.entries;
      const entries = read(url);
      readings.set(url, { at: now(), entries });
      return entries;
    },
  };
}

/** How long a playlist's reading is used again. */
const READING_KEPT_MS = 60_000;
