import { connect, createServer, type Server, type Socket } from 'node:net';

/**
 * What a station's proxy does with connections:
 * - pass: forwards to the real station, byte for byte;
 * - notFound: answers 404 (an Icecast mount without a source answers the same);
 * - html: answers 200 with an HTML page instead of audio (a captive portal, a moved station);
 * - refused: no longer listens, so connecting is refused; open connections are dropped;
 * - silent: accepts and never answers;
 * - headersOnly: answers audio headers and then sends nothing;
 * - cut: drops open connections and every new one at once;
 * - redirectLoop: answers every request with a redirect to the address asked for;
 * - redirectFile, redirectData, redirectScript: answers with a redirect to a file:, data: or
 *   javascript: address, which no browser follows;
 * - midFrame: forwards the station's answer with a few of the first body bytes left out, so
 *   that the audio begins inside a frame (anywhere in the first 400 bytes, a header included);
 * - noise: the body turns to bytes that are not audio (text), at the stream's rate: open
 *   connections switch in place, new ones answer audio headers and then only those bytes.
 */
export const FAULT_MODES = ['pass', 'notFound', 'html', 'refused', 'silent', 'headersOnly', 'cut', 'redirectLoop', 'redirectFile', 'redirectData', 'redirectScript', 'midFrame', 'noise'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

const OTHER_SCHEMES: Partial<Record<FaultMode, string>> = {
  redirectFile: 'file:///etc/passwd',
  redirectData: 'data:audio/mpeg;base64,//uQZAAAAAAAAAAAAAAAAAAAAAAA',
  redirectScript: 'javascript:alert(1)',
};

export interface ProxyStats {
  /** Connections accepted since the last reset. */
  readonly opened: number;
  /** Connections open now. */
  readonly open: number;
  /** Most connections open at one time since the last reset. */
  readonly maxOpen: number;
}

// Icecast sends these with a stream; the CORS header lets a page read the stream with fetch.
const AUDIO_HEADERS = 'Content-Type: audio/mpeg\r\nAccess-Control-Allow-Origin: *\r\nCache-Control: no-cache, no-store\r\n';

// Icecast answers every request, its errors too, with the CORS header; so do these stand-ins.
function answer(socket: Socket, head: string, body = ''): void {
  socket.end(`${head}Access-Control-Allow-Origin: *\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
}

/** The path of an HTTP request from its first line. */
function requestPath(head: Buffer): string {
  return head.toString('latin1').split(' ', 3)[1] ?? '/';
}

/** Forwards an HTTP answer with `skip` bytes of its body left out. */
function forwardFromInsideAFrame(upstream: Socket, client: Socket, skip: number): void {
  let head: Buffer | null = Buffer.alloc(0);
  let left = skip;
  upstream.on('data', (data: Buffer) => {
    let body = data;
    if (head) {
      head = Buffer.concat([head, data]);
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      client.write(head.subarray(0, end + 4));
      body = head.subarray(end + 4);
      head = null;
    }
    const dropped = Math.min(left, body.length);
    left -= dropped;
    if (body.length > dropped) client.write(body.subarray(dropped));
  });
  upstream.on('end', () => client.end());
}

// Text, not audio: no byte of it can be taken for the start of a frame.
const NOISE = Buffer.from('<p>This is not audio.</p>\n'.repeat(160), 'latin1');
const noiseOf = (length: number) => Buffer.concat(Array.from({ length: Math.ceil(length / NOISE.length) }, () => NOISE)).subarray(0, length);

/** A 128 kbps stream's worth of noise every quarter second, from `socket` on, until it closes. */
function sendNoise(socket: Socket): void {
  const timer = setInterval(() => socket.write(noiseOf(4000)), 250);
  socket.once('close', () => clearInterval(timer));
}

/** A loopback TCP proxy in front of one station, switchable between healthy and broken. */
export class FaultProxy {
  private mode: FaultMode = 'pass';
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  private opened = 0;
  private maxOpen = 0;

  constructor(
    private readonly listenPort: number,
    private readonly targetPort: number,
  ) {}

  get currentMode(): FaultMode {
    return this.mode;
  }

  stats(): ProxyStats {
    return { opened: this.opened, open: this.sockets.size, maxOpen: this.maxOpen };
  }

  resetStats(): void {
    this.opened = 0;
    this.maxOpen = this.sockets.size;
  }

  async start(): Promise<void> {
    if (this.server) return;
    const server = createServer((socket) => this.onConnection(socket));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.listenPort, '127.0.0.1', () => resolve());
    });
  }

  async setMode(mode: FaultMode): Promise<void> {
    this.mode = mode;
    if (mode === 'cut' || mode === 'refused') this.dropAll();
    if (mode === 'refused') await this.stopListening();
    else await this.start();
  }

  async close(): Promise<void> {
    this.dropAll();
    await this.stopListening();
  }

  private dropAll(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  private async stopListening(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private track(socket: Socket): void {
    this.sockets.add(socket);
    this.opened++;
    this.maxOpen = Math.max(this.maxOpen, this.sockets.size);
    socket.once('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  }

  /** Forwards the station byte for byte; once the mode is noise, its body bytes turn to noise of the same length. */
  private forwardUntilNoise(upstream: Socket, client: Socket): void {
    let headDone = false;
    upstream.on('data', (data: Buffer) => {
      let out = data;
      if (!headDone) {
        const end = data.indexOf('\r\n\r\n');
        headDone = end >= 0;
        if (headDone && this.mode === 'noise') out = Buffer.concat([data.subarray(0, end + 4), noiseOf(data.length - end - 4)]);
      } else if (this.mode === 'noise') out = noiseOf(data.length);
      if (!client.write(out)) {
        upstream.pause();
        client.once('drain', () => upstream.resume());
      }
    });
    upstream.on('end', () => client.end());
  }

  private onConnection(client: Socket): void {
    this.track(client);
    const mode = this.mode;
    switch (mode) {
      case 'cut':
        client.destroy();
        return;
      case 'silent':
        client.resume();
        return;
      case 'pass':
      case 'midFrame': {
        const upstream = connect(this.targetPort, '127.0.0.1');
        upstream.on('error', () => client.destroy());
        client.on('close', () => upstream.destroy());
        upstream.on('close', () => client.destroy());
        client.pipe(upstream);
        if (mode === 'pass') this.forwardUntilNoise(upstream, client);
        else forwardFromInsideAFrame(upstream, client, 1 + Math.floor(Math.random() * 400));
        return;
      }
      default:
        // Answer once the request head has arrived, as a server would.
        client.once('data', (head: Buffer) => {
          if (mode === 'redirectLoop') answer(client, `HTTP/1.1 302 Found\r\nLocation: ${requestPath(head)}\r\n`);
          else if (mode in OTHER_SCHEMES) answer(client, `HTTP/1.1 302 Found\r\nLocation: ${OTHER_SCHEMES[mode]}\r\n`);
          else if (mode === 'notFound') answer(client, 'HTTP/1.0 404 Not Found\r\nContent-Type: text/plain\r\n', 'The source is not available.');
          else if (mode === 'html') answer(client, 'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\n', '<!doctype html><title>Moved</title><p>This station has moved.</p>');
          else {
            client.write(`HTTP/1.0 200 OK\r\n${AUDIO_HEADERS}\r\n`);
            if (mode === 'noise') sendNoise(client);
          }
        });
    }
  }
}
