import { sniff, SNIFF_LIMIT, SNIFFED_TYPES, type SniffedKind } from './sniff';

/** The fetch a live stream is read with. */
type Fetch = (url: string, init: { signal: AbortSignal; cache: RequestCache; redirect?: RequestRedirect }) => Promise<Response>;

/** The header that carries what the bytes were found to be. */
export const SNIFFED_HEADER = 'x-sniffed-kind';
/** The header that keeps the type the server sent, where the bytes gave it another. */
export const SENT_TYPE_HEADER = 'x-sent-type';

/**
 * A fetch whose answers say what their bytes are: the first bytes of a successful answer are read and
 * judged, its `Content-Type` is set to what they are (MP3 sent as `text/html` is `audio/mpeg`, a web
 * page sent as `audio/mpeg` is `text/html`), and the body goes on from its first byte. Where the bytes
 * tell nothing the server's type stays.
 */
export function sniffedFetch(fetch: Fetch): Fetch {
  return async (url, init) => {
    const response = await fetch(url, init);
    // A probe of the redirects reads nothing.
    if (init.redirect === 'manual' || !response.ok || !response.body) return response;
    const sent = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    // Audio that goes to the element anyway (Ogg, FLAC, WebM) is handed on at once: its first bytes
    // would only keep the element waiting.
    if ((sent.startsWith('audio/') && !FED.includes(sent)) || sent === 'application/ogg') return response;
    const reader = response.body.getReader();
    const head: Uint8Array[] = [];
    let length = 0;
    let done = false;
    let kind: SniffedKind | null = null;
    while (kind === null) {
      const next = await reader.read();
      if (next.done) done = true;
      else {
        head.push(next.value);
        length += next.value.byteLength;
      }
      kind = sniff(join(head, length), done) ?? (length >= SNIFF_LIMIT ? 'unknown' : null);
    }
    const headers = new Headers(response.headers);
    headers.set(SNIFFED_HEADER, kind);
    const type = SNIFFED_TYPES[kind];
    // Audio is kept as the server named it where the bytes agree (audio/aacp, say).
    if (type && !(sent.startsWith('audio/') && sameFamily(sent, kind))) {
      headers.set(SENT_TYPE_HEADER, sent);
      headers.set('content-type', type);
    }
    const first = join(head, length);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        if (first.byteLength > 0) controller.enqueue(first);
        if (done) controller.close();
      },
      async pull(controller) {
        const next = await reader.read();
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      },
      cancel: (reason) => reader.cancel(reason),
    });
    return new Response(body, { status: response.status, statusText: response.statusText, headers });
  };
}

/** Types of the audio a Media Source is fed by hand, which servers also send for what is not. */
const FED = ['audio/mpeg', 'audio/mp3', 'audio/mpeg3', 'audio/aac', 'audio/aacp', 'audio/x-aac'];

const FAMILIES: Partial<Record<SniffedKind, readonly string[]>> = {
  mp3: ['audio/mpeg', 'audio/mp3', 'audio/mpeg3'],
  adts: ['audio/aac', 'audio/aacp', 'audio/x-aac'],
  ogg: ['audio/ogg', 'audio/opus', 'audio/vorbis'],
  flac: ['audio/flac', 'audio/x-flac'],
};

function sameFamily(type: string, kind: SniffedKind): boolean {
  return FAMILIES[kind]?.includes(type) ?? false;
}

function join(parts: readonly Uint8Array[], length: number): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}
