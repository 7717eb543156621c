import { findFrameStart } from './frames.ts';

/**
 * What the first bytes of an answer are, whatever its `Content-Type` says: station servers send MP3
 * as `text/html` or `application/octet-stream`, and a status page or a login page as `audio/mpeg`.
 */
export type SniffedKind =
  | 'mp3'
  | 'adts'
  | 'ogg'
  | 'flac'
  /** An MP4 file or a fragment of one. */
  | 'mp4'
  /** A web page: markup a browser would show, never audio. */
  | 'html'
  /** A shoutcast-style `[playlist]` file. */
  | 'pls'
  /** A list of addresses, one a line, with or without `#EXTM3U`. */
  | 'm3u'
  /** An HLS playlist: `#EXTM3U` with `#EXT-X-` tags. */
  | 'hls'
  /** Nothing the player knows: the `Content-Type` decides. */
  | 'unknown';

/** After this many bytes without a verdict the answer is unknown. */
export const SNIFF_LIMIT = 16 * 1024;

/** A live stream's first frame starts within the longest frame there is; further in, it is not audio. */
const FRAME_SEARCH_BYTES = 4 * 1024;

// Tags that open a web page, as browsers sniff them (each followed by a space or `>`).
const HTML_TAGS = ['!doctype html', 'html', 'head', 'script', 'iframe', 'h1', 'div', 'font', 'table', 'a', 'style', 'title', 'b', 'body', 'br', 'p', '!--'];

const startsWith = (bytes: Uint8Array, at: number, text: string) => {
  if (at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

const isSpace = (byte: number) => byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d || byte === 0x0c;

/** The text of `bytes` from `at`, lower-cased, at most `length` characters (bytes above ASCII as they are). */
function lowerText(bytes: Uint8Array, at: number, length: number): string {
  let text = '';
  for (let i = at; i < Math.min(bytes.length, at + length); i++) text += String.fromCharCode(bytes[i]).toLowerCase();
  return text;
}

/** Where the text starts after a byte-order mark and white space. */
function textStart(bytes: Uint8Array): number {
  let at = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (at < bytes.length && isSpace(bytes[at])) at++;
  return at;
}

function markup(bytes: Uint8Array, at: number): boolean | null {
  if (bytes[at] !== 0x3c) return false;
  const head = lowerText(bytes, at + 1, 16);
  for (const tag of HTML_TAGS) {
    if (!head.startsWith(tag)) continue;
    const after = head.charCodeAt(tag.length);
    if (Number.isNaN(after)) return null;
    if (tag === '!--' || after === 0x3e || isSpace(after)) return true;
  }
  // A prefix of a tag that the next bytes may finish.
  return HTML_TAGS.some((tag) => tag.startsWith(head)) ? null : false;
}

/** Whether the text is a list of addresses, one a line (comments allowed), as a bare `.m3u` is. */
function addressLines(text: string, complete: boolean): boolean {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  // The last line may be cut short.
  if (!complete) lines.pop();
  const entries = lines.filter((line) => line !== '' && !line.startsWith('#'));
  return entries.length > 0 && entries.every((line) => /^[a-z][a-z0-9+.-]*:\/\/\S+$/i.test(line));
}

/** Bytes of an ID3v2 tag at the start (MP3 files and some servers begin with one), 0 without one. */
function id3Length(bytes: Uint8Array): number | null {
  if (!startsWith(bytes, 0, 'ID3')) return 0;
  if (bytes.length < 10) return null;
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  return 10 + size + ((bytes[5] & 0x10) !== 0 ? 10 : 0);
}

/**
 * What `bytes`, the first of an answer, are; null while more bytes are needed to tell. `complete`
 * says the answer has no more bytes than these.
 */
export function sniff(bytes: Uint8Array, complete = false): SniffedKind | null {
  const decided = (kind: SniffedKind | null) => (kind === null && (complete || bytes.length >= SNIFF_LIMIT) ? 'unknown' : kind);
  if (bytes.length === 0) return complete ? 'unknown' : null;
  const tag = id3Length(bytes);
  if (tag === null) return decided(null);
  if (tag > 0) {
    if (tag + 4 > bytes.length) return complete ? 'unknown' : null;
    const after = sniff(bytes.subarray(tag), complete);
    return after === 'adts' || after === 'mp3' || after === 'flac' ? after : decided(after === null ? null : 'unknown');
  }
  if (startsWith(bytes, 0, 'OggS')) return 'ogg';
  if (startsWith(bytes, 0, 'fLaC')) return 'flac';
  if (startsWith(bytes, 4, 'ftyp') || startsWith(bytes, 4, 'styp') || startsWith(bytes, 4, 'moof')) return 'mp4';

  const at = textStart(bytes);
  const text = lowerText(bytes, at, 512);
  if (text.startsWith('#extm3u')) {
    // HLS tags may come a few lines in; a plain M3U has none at all.
    const whole = lowerText(bytes, at, SNIFF_LIMIT);
    if (whole.includes('#ext-x-')) return 'hls';
    return complete || bytes.length >= SNIFF_LIMIT || whole.split('\n').length > 3 ? 'm3u' : null;
  }
  if (text.startsWith('[playlist]')) return 'pls';
  const page = markup(bytes, at);
  if (page) return 'html';

  for (const format of ['mp3', 'adts'] as const) {
    const start = findFrameStart(bytes.subarray(0, FRAME_SEARCH_BYTES + 8 * 1024), format);
    if (typeof start === 'number' && start < FRAME_SEARCH_BYTES) return format;
  }
  if (page === null) return decided(null);
  if (addressLines(lowerText(bytes, at, SNIFF_LIMIT), complete)) return 'm3u';
  // Frames may still be confirmed by the next bytes, while the search has not gone past where one starts.
  if (bytes.length < FRAME_SEARCH_BYTES + 2 * 1441) return decided(null);
  return 'unknown';
}

/** The type a sniffed answer is handled as; null keeps what the server said. */
export const SNIFFED_TYPES: Record<SniffedKind, string | null> = {
  mp3: 'audio/mpeg',
  adts: 'audio/aac',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
  mp4: 'audio/mp4',
  html: 'text/html',
  pls: 'audio/x-scpls',
  m3u: 'audio/x-mpegurl',
  hls: 'application/vnd.apple.mpegurl',
  unknown: null,
};
