import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** What Icecast keeps for a new listener by default. */
const BURST_BYTES = 64 * 1024;

/**
 * A station that sends its burst at once: it listens to an upstream stream once, keeps its newest
 * 64 KB, and gives a new listener all of it in the first write, then the live data as it comes.
 * Default Icecast sends the same burst one 1,400-byte block per turn of its source loop, so its
 * first body byte comes some 280 ms after the request; here it comes as soon as the answer does.
 */
export class BurstServer {
  private readonly server: Server;
  private readonly listeners = new Set<ServerResponse>();
  private burst = Buffer.alloc(0);
  private upstream: IncomingMessage | null = null;

  constructor(
    private readonly port: number,
    private readonly upstreamUrl: string,
  ) {
    this.server = createServer((_request, res) => this.answer(res));
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const req = request(this.upstreamUrl, (response) => {
        this.upstream = response;
        response.on('data', (chunk: Buffer) => this.relay(chunk));
        resolve();
      });
      req.on('error', reject);
      req.end();
    });
    // Long enough to hold a full burst before the first listener comes.
    await new Promise((resolve) => setTimeout(resolve, 4500));
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.port, '127.0.0.1', () => resolve());
    });
  }

  async close(): Promise<void> {
    for (const listener of this.listeners) listener.destroy();
    this.upstream?.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(res: ServerResponse): void {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache, no-store' });
    res.write(this.burst);
    this.listeners.add(res);
    res.on('close', () => this.listeners.delete(res));
  }

  private relay(chunk: Buffer): void {
    const joined = Buffer.concat([this.burst, chunk]);
    this.burst = joined.subarray(Math.max(0, joined.length - BURST_BYTES));
    for (const listener of this.listeners) listener.write(chunk);
  }
}
