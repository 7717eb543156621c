import { createServer } from 'node:https';
import { PORTS } from './ports';
import { answerPreflight, closeServer, control, CORS_HEADERS, listen, readBody, sendJson } from './standInHttp';
import { makeLoopbackCertificate } from './certificate';

/** One request the builder stand-in received (control calls excluded). */
export interface BuilderRequest {
  method: string;
  /** Path and query as sent ("/v3/ping/?_v=3&a=..."). */
  url: string;
  path: string;
  /** The query text without "?", exactly as sent (keys keep their order). */
  query: string;
  params: Record<string, string>;
  /** Milliseconds since the epoch when the stand-in received it. */
  receivedAt: number;
}

/** What the stand-in answers: a JSON body, or a raw text (to send something that is not JSON). */
export type BuilderAnswer =
  | { status: number; body: unknown }
  | { status: number; text: string; contentType?: string };

interface ScopedAnswer {
  match: Record<string, string>;
  answer: BuilderAnswer;
}

const DEFAULT_ANSWER: BuilderAnswer = { status: 200, body: {} };

const baseUrl = () => `https://127.0.0.1:${PORTS.builderService}`;

/**
 * The builder's service on loopback over HTTPS: records every request and answers each with the
 * configured answer. Control API on the same server: GET/DELETE /__requests, POST/DELETE /__answer.
 */
export async function startBuilderService(port: number, certificateDir: string): Promise<() => Promise<void>> {
  const requests: BuilderRequest[] = [];
  let answer: BuilderAnswer = DEFAULT_ANSWER;
  // Answers for requests whose query holds given values; they take precedence over `answer`.
  let scoped: ScopedAnswer[] = [];
  const answerFor = (params: URLSearchParams) =>
    scoped.find((s) => Object.entries(s.match).every(([k, v]) => params.get(k) === v))?.answer ?? answer;

  const server = createServer(makeLoopbackCertificate(certificateDir), async (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    if (url.pathname === '/__requests') {
      if (req.method === 'DELETE') requests.length = 0;
      return sendJson(res, 200, req.method === 'DELETE' ? null : requests);
    }
    if (url.pathname === '/__answer') {
      if (req.method === 'DELETE') {
        answer = DEFAULT_ANSWER;
        scoped = [];
      } else if (req.method === 'POST') {
        try {
          const given = JSON.parse((await readBody(req)).toString('utf8')) as BuilderAnswer & { match?: Record<string, string> };
          const { match, ...rest } = given;
          if (match) scoped = [{ match, answer: rest }, ...scoped.filter((s) => JSON.stringify(s.match) !== JSON.stringify(match))];
          else answer = rest;
        } catch {
          return sendJson(res, 400, { error: 'the answer must be JSON' });
        }
      }
      return sendJson(res, 200, { answer, scoped });
    }
    requests.push({
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      path: url.pathname,
      query: url.search.slice(1),
      params: Object.fromEntries(url.searchParams),
      receivedAt: Date.now(),
    });
    req.resume();
    const chosen = answerFor(url.searchParams);
    if ('body' in chosen) return sendJson(res, chosen.status, chosen.body);
    res.writeHead(chosen.status, { ...CORS_HEADERS, 'Content-Type': chosen.contentType ?? 'text/plain; charset=utf-8' });
    res.end(chosen.text);
  });
  await listen(server, port);
  return () => closeServer(server);
}

/**
 * Requests received on `path` ("/v3/ping/" unless given), oldest first; `since` (ms since the epoch)
 * keeps only later ones. The stand-in is shared by the suite's parallel workers: filter by time.
 */
export async function builderRequests(options: { path?: string | null; since?: number } = {}): Promise<BuilderRequest[]> {
  const { path = '/v3/ping/', since = 0 } = options;
  const all = (await control(`${baseUrl()}/__requests`, 'GET')) as BuilderRequest[];
  return all.filter((r) => (path === null || r.path === path) && r.receivedAt >= since);
}

export async function clearBuilderRequests(): Promise<void> {
  await control(`${baseUrl()}/__requests`, 'DELETE');
}

/**
 * Sets what later requests are answered. With `match`, only requests whose query holds those values
 * get it (other workers' requests keep theirs). Without an argument, every answer goes back to the
 * default (200, {}). The general answer is shared by the parallel workers: a test that changes it
 * should put it back, and tests that depend on it belong in one serial file.
 */
export async function setBuilderAnswer(answer?: BuilderAnswer, match?: Record<string, string>): Promise<void> {
  await control(`${baseUrl()}/__answer`, answer ? 'POST' : 'DELETE', answer && { ...answer, ...(match ? { match } : {}) });
}

/** How a test's own builder stand-in answers the pings. */
export type PingBehaviour =
  | { kind: 'json'; body: unknown }
  /** Takes the request and never answers. */
  | { kind: 'silent' }
  /** A JSON-looking body of `bytes` bytes, written as fast as the client reads it. */
  | { kind: 'huge'; bytes: number }
  | { kind: 'redirect'; location: string };

/** A builder stand-in of one test's own, on a port of its own, so it can hang, flood or go away. */
export interface PingStandIn {
  readonly port: number;
  readonly baseUrl: string;
  /** Pings received, oldest first. */
  readonly requests: BuilderRequest[];
  /** Bytes of answer bodies written to the sockets so far. */
  readonly bodyBytesSent: number;
  answer(behaviour: PingBehaviour): void;
  /** Goes away: the port refuses connections until `restart`. */
  stop(): Promise<void>;
  /** Comes back on the same port. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

const HUGE_CHUNK = Buffer.alloc(64 * 1024, 'x');

export async function startPingStandIn(certificateDir: string): Promise<PingStandIn> {
  const tls = makeLoopbackCertificate(certificateDir);
  const requests: BuilderRequest[] = [];
  let behaviour: PingBehaviour = { kind: 'json', body: {} };
  let bodyBytesSent = 0;
  let port = 0;

  const makeServer = () =>
    createServer(tls, (req, res) => {
      const url = new URL(req.url ?? '/', 'https://127.0.0.1');
      if (req.method === 'OPTIONS') return answerPreflight(req, res);
      requests.push({
        method: req.method ?? 'GET', url: req.url ?? '/', path: url.pathname, query: url.search.slice(1),
        params: Object.fromEntries(url.searchParams), receivedAt: Date.now(),
      });
      req.resume();
      const now = behaviour;
      if (now.kind === 'silent') return;
      if (now.kind === 'redirect') {
        res.writeHead(302, { ...CORS_HEADERS, Location: now.location });
        res.end();
        return;
      }
      if (now.kind === 'json') {
        const text = JSON.stringify(now.body);
        bodyBytesSent += Buffer.byteLength(text);
        return sendJson(res, 200, now.body);
      }
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(now.bytes) });
      const opening = '{"filler":"';
      res.write(opening);
      bodyBytesSent += opening.length;
      let left = now.bytes - opening.length;
      // Written only as fast as the socket drains, so what was sent is what the client took.
      const pump = () => {
        while (left > 0 && !res.destroyed) {
          const chunk = HUGE_CHUNK.subarray(0, Math.min(HUGE_CHUNK.length, left));
          left -= chunk.length;
          bodyBytesSent += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        if (left <= 0) res.end();
      };
      pump();
    });

  let server = makeServer();
  await listen(server, 0);
  port = (server.address() as { port: number }).port;
  let running = true;

  const standIn: PingStandIn = {
    port,
    baseUrl: `https://127.0.0.1:${port}`,
    requests,
    get bodyBytesSent() {
      return bodyBytesSent;
    },
    answer(next) {
      behaviour = next;
    },
    async stop() {
      if (!running) return;
      running = false;
      await closeServer(server);
    },
    async restart() {
      if (running) return;
      server = makeServer();
      await listen(server, port);
      running = true;
    },
    close: () => standIn.stop(),
  };
  return standIn;
}
