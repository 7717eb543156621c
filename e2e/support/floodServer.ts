import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/** A station that answers audio/mpeg and sends valid MP3 as fast as the socket drains, `limitBytes` per connection. */
export interface FloodServer {
  /** The stream's address, on loopback. */
  readonly url: string;
  /** Body bytes written so far, over every connection. */
  readonly sentBytes: number;
  /** Connections taken so far. */
  readonly connections: number;
  close(): Promise<void>;
}

/** Ten seconds of a 128 kbps tone, starting and ending on a frame boundary (no tag, no info frame). */
function floodAudio(workDir: string): Buffer {
  mkdirSync(workDir, { recursive: true });
  const path = join(workDir, 'flood-550.mp3');
  if (!existsSync(path)) {
    execFileSync(process.env.FFMPEG_PATH ?? 'ffmpeg', [
      '-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=550:duration=10',
      '-ac', '1', '-b:a', '128k', '-id3v2_version', '0', '-write_xing', '0', '-f', 'mp3', path,
    ]);
  }
  return readFileSync(path);
}

export async function startFloodServer(workDir: string, limitBytes: number): Promise<FloodServer> {
  const audio = floodAudio(workDir);
  // Big writes keep the server ahead of any reader on loopback.
  const block = Buffer.concat(Array.from({ length: Math.ceil((1 << 20) / audio.length) }, () => audio));
  const stats = { sentBytes: 0, connections: 0 };
  const server: Server = createServer((req, res) => {
    stats.connections++;
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache, no-store' });
    let sent = 0;
    const pump = () => {
      while (sent < limitBytes && !res.destroyed) {
        const chunk = block.subarray(0, Math.min(block.length, limitBytes - sent));
        sent += chunk.length;
        stats.sentBytes += chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', pump);
          return;
        }
      }
      if (!res.destroyed) res.end();
    };
    req.on('close', () => res.destroy());
    pump();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/stream`,
    get sentBytes() {
      return stats.sentBytes;
    },
    get connections() {
      return stats.connections;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
