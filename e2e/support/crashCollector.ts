import { createServer } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { parseEnvelope } from './envelope';
import { PORTS } from './ports';
import { answerPreflight, closeServer, control, CORS_HEADERS, listen, readBody, sendJson } from './standInHttp';

/** One item the collector kept, with the envelope it came in. */
export interface CollectedItem {
  type: string;
  payload: unknown;
  envelopeHeader: Record<string, unknown>;
  /** The public key the SDK sent in the address ("sentry_key"). */
  sentryKey: string | null;
  receivedAt: number;
}

/** The parts of a Sentry error event the suite looks at; everything else is there too. */
export interface CrashEvent {
  event_id: string;
  release?: string;
  environment?: string;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  user?: { id?: string };
  exception?: { values: Array<{ type?: string; value?: string }> };
  sdk?: { name?: string; integrations?: string[] };
  [field: string]: unknown;
}

const ENVELOPE_PATH = /^\/api\/[^/]+\/envelope\/?$/;

const baseUrl = () => `http://127.0.0.1:${PORTS.crashCollector}`;

/**
 * A Sentry ingestion endpoint on loopback: takes envelopes at "/api/<project>/envelope/" and keeps
 * their items. Control API: GET /__events (error events), GET /__items?type=span, DELETE /__events.
 */
export async function startCrashCollector(port: number): Promise<() => Promise<void>> {
  const items: CollectedItem[] = [];

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    if (url.pathname === '/__events' || url.pathname === '/__items') {
      if (req.method === 'DELETE') {
        items.length = 0;
        return sendJson(res, 200, null);
      }
      const type = url.pathname === '/__events' ? 'event' : url.searchParams.get('type');
      return sendJson(res, 200, items.filter((item) => type === null || item.type === type));
    }
    if (req.method === 'POST' && ENVELOPE_PATH.test(url.pathname)) {
      let body = await readBody(req);
      try {
        if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
        const envelope = parseEnvelope(body);
        for (const item of envelope.items) {
          items.push({
            type: item.header.type,
            payload: item.payload,
            envelopeHeader: envelope.header,
            sentryKey: url.searchParams.get('sentry_key'),
            receivedAt: Date.now(),
          });
        }
      } catch (error) {
        return sendJson(res, 400, { detail: `bad envelope: ${String(error)}` });
      }
      return sendJson(res, 200, {});
    }
    req.resume();
    res.writeHead(404, CORS_HEADERS);
    res.end();
  });
  await listen(server, port);
  return () => closeServer(server);
}

/** Error events received so far, oldest first; `since` (ms since the epoch) keeps only later ones. */
export async function crashEvents(options: { since?: number } = {}): Promise<CrashEvent[]> {
  const items = (await control(`${baseUrl()}/__events`, 'GET')) as CollectedItem[];
  return items.filter((i) => i.receivedAt >= (options.since ?? 0)).map((i) => i.payload as CrashEvent);
}

/** Every item of `type` ("span" for finished navigation transactions, "session", ...), oldest first. */
export async function crashItems(type: string): Promise<CollectedItem[]> {
  return (await control(`${baseUrl()}/__items?type=${encodeURIComponent(type)}`, 'GET')) as CollectedItem[];
}

export async function clearCrashEvents(): Promise<void> {
  await control(`${baseUrl()}/__events`, 'DELETE');
}

/** Resolves with the first event `predicate` accepts, polling the collector; rejects after `timeoutMs`. */
export async function waitForCrashEvent(
  predicate: (event: CrashEvent) => boolean,
  timeoutMs = 10_000,
): Promise<CrashEvent> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const events = await crashEvents();
    const found = events.find(predicate);
    if (found) return found;
    if (Date.now() >= deadline) {
      throw new Error(`No matching crash event within ${timeoutMs} ms; received: ${JSON.stringify(events.map((e) => e.exception?.values ?? e.message))}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
