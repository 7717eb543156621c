import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { listenOn, settingFor, type DemoPorts } from './demoPorts.ts';

/**
 * How many bytes a listener may have received by now: a burst at connection, then the bitrate.
 * A listener that fell behind (a full socket, a sleeping laptop) is not sent its backlog: like a
 * live stream, it rejoins at the present, with at most one burst (or one second) queued.
 */
export class Pacer {
  private sent = 0;

  constructor(
    private readonly bytesPerSecond: number,
    private readonly burstBytes: number,
    private readonly startMs: number,
  ) {}

  /** Bytes to send at `nowMs`, counted as sent. */
  take(nowMs: number): number {
    const elapsed = Math.max(0, nowMs - this.startMs);
    const allowance = Math.floor(this.burstBytes + (elapsed * this.bytesPerSecond) / 1000);
    const maxBacklog = Math.max(this.burstBytes, this.bytesPerSecond);
    if (allowance - this.sent > maxBacklog) this.sent = allowance - maxBacklog;
    const due = Math.max(0, allowance - this.sent);
    this.sent += due;
    return due;
  }
}

/** `length` bytes of `data` read from `offset` on, wrapping around its end; and the offset after them. */
export function loopSlice(data: Uint8Array, offset: number, length: number): { chunk: Buffer; next: number } {
  const chunk = Buffer.allocUnsafe(length);
  let at = offset % data.length;
  let filled = 0;
  while (filled < length) {
    const count = Math.min(length - filled, data.length - at);
    chunk.set(data.subarray(at, at + count), filled);
    filled += count;
    at = (at + count) % data.length;
  }
  return { chunk, next: at };
}

export interface DemoStreamOptions {
  /** Bitrate of the MP3 loop in kbit/s. */
  bitrateKbps?: number;
  /** Audio sent at once when a listener connects, in seconds. */
  burstSeconds?: number;
  /** Clock in ms; injected by tests. */
  now?: () => number;
  /** How often listeners are topped up, in ms. */
  tickMs?: number;
}

interface Listener {
  res: ServerResponse;
  pacer: Pacer;
  offset: number;
  blocked: boolean;
}

// Chromium holds an MP3 stream back until it has several seconds of audio: measured on this loop,
// a 1 s burst starts playing after about 3 s, a burst of 4 s or more at once.
const DEFAULT_BURST_SECONDS = 10;

/** Serves one MP3 loop at "/stream" like a live radio stream: paced at its bitrate, forever, to any number of listeners. */
export function createDemoStreamServer(audio: Uint8Array, options: DemoStreamOptions = {}): Server {
  if (audio.length === 0) throw new Error('The demo stream needs some audio');
  const bytesPerSecond = ((options.bitrateKbps ?? 64) * 1000) / 8;
  const burstBytes = Math.round(bytesPerSecond * (options.burstSeconds ?? DEFAULT_BURST_SECONDS));
  const now = options.now ?? Date.now;
  const listeners = new Set<Listener>();
  let timer: ReturnType<typeof setInterval> | null = null;

  const feed = (listener: Listener) => {
    if (listener.blocked) return;
    const due = listener.pacer.take(now());
    if (due === 0) return;
    const { chunk, next } = loopSlice(audio, listener.offset, due);
    listener.offset = next;
    if (!listener.res.write(chunk)) {
      listener.blocked = true;
      listener.res.once('drain', () => (listener.blocked = false));
    }
  };

  const server = createServer((req, res) => {
    const cors = { 'access-control-allow-origin': '*' };
    const path = (req.url ?? '/').split('?')[0];
    if (path !== '/stream') {
      res.writeHead(404, { ...cors, 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...cors, allow: 'GET, HEAD' }).end();
      return;
    }
    // No content-length: the stream has no end, which is how the player tells a live stream.
    res.writeHead(200, { ...cors, 'content-type': 'audio/mpeg', 'cache-control': 'no-cache, no-store' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const listener: Listener = { res, pacer: new Pacer(bytesPerSecond, burstBytes, now()), offset: 0, blocked: false };
    listeners.add(listener);
    res.on('close', () => {
      listeners.delete(listener);
      if (listeners.size === 0 && timer) {
        clearInterval(timer);
        timer = null;
      }
    });
    feed(listener);
    timer ??= setInterval(() => listeners.forEach(feed), options.tickMs ?? 100);
  });

  return server;
}

const LOOPS = ['station-a.mp3', 'station-b.mp3'];

/**
 * Starts the two demo stations on loopback, at the stream ports of `ports`; resolves with their
 * addresses and a closer. A port another program holds rejects with a `PortTakenError` that says what
 * to set, and nothing is left listening.
 */
export async function startDemoStreams(ports: DemoPorts, host = '127.0.0.1'): Promise<{ urls: string[]; close(): Promise<void> }> {
  const servers: Server[] = [];
  const urls: string[] = [];
  // A stream never ends by itself: closing must also end the open responses.
  const close = () =>
    Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    ).then(() => {});
  try {
    for (const [i, port] of ports.streams.entries()) {
      const audio = readFileSync(fileURLToPath(new URL(`./audio/${LOOPS[i % LOOPS.length]}`, import.meta.url)));
      const server = createDemoStreamServer(audio);
      await listenOn(server, port, host, settingFor(ports, port));
      servers.push(server);
      urls.push(`http://${host}:${port}/stream`);
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { urls, close };
}
