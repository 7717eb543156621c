import type { SniffedKind } from './sniff';
import { SENT_TYPE_HEADER, SNIFFED_HEADER, sniffedFetch } from './sniffedFetch';
import type { StreamFailure } from './types';

type Fetch = (url: string, init: { signal: AbortSignal; cache: RequestCache }) => Promise<Response>;

/** How long the look at a failed address may take before the element's own verdict is given. */
export const ANSWER_TIMEOUT_MS = 4000;

const AUDIO_NAMES: Partial<Record<SniffedKind, string>> = { mp3: 'MP3', adts: 'AAC', ogg: 'Ogg', flac: 'FLAC' };

/**
 * What an address answered when the element could not play it, where the page may read the answer
 * (the element itself says only "not supported"): a web page, an error status or audio under a type
 * not its own is named as such; null where the answer tells no more (unreadable across origins, audio
 * under its own type, nothing).
 */
export async function readAddressAnswer(fetch: Fetch, url: string, timeoutMs = ANSWER_TIMEOUT_MS): Promise<StreamFailure | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await sniffedFetch(fetch)(url, { signal: controller.signal, cache: 'no-store' });
    void response.body?.cancel().catch(() => {});
    if (!response.ok) return { kind: 'httpStatus', detail: `${response.status}${response.statusText ? ` ${response.statusText}` : ''}` };
    const kind = response.headers.get(SNIFFED_HEADER) as SniffedKind | null;
    if (kind === 'html') return { kind: 'webPage' };
    const sent = response.headers.get(SENT_TYPE_HEADER);
    const audio = kind ? AUDIO_NAMES[kind] : undefined;
    // Audio under a type that is not its own (Firefox refuses MP3 sent as text/html).
    if (audio && sent !== null) return { kind: 'mislabelled', detail: `${audio} labelled ${sent || 'with no type'}` };
    return null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
