// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Port 0 lets the system pick a free port, and the promise gives the number it chose. The error
 * handler is attached before listen, since a failed listen is reported as an event.
 */
const listening = (server: Server, port = 0) =>
  new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
const closed = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/** Runs `npm start`'s script as a user would, and what it printed. */
const start = (env: Record<string, string>) =>
  new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // The script path is relative, so this needs the project root as working directory. A run
    // killed by the timeout has the code null, which cannot pass for the expected 1.
    execFile(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], { env: { ...process.env, ...env }, timeout: 20_000 }, (error, stdout, stderr) =>
      resolve({ code: error ? (error.code as number | null) : 0, stdout, stderr }));
  });

describe('npm start', () => {
  // All rows share this folder as APP_DIR, so each must leave it empty.
  const outDir = mkdtempSync(join(tmpdir(), 'start-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // Each row: what stands in the way, and the one line that must say what to set.
  it.each<[string, (taken: number) => Record<string, string>, (taken: number) => string]>([
    ['the app\'s port is taken', (taken) => ({ PORT: String(taken), STREAM_PORTS: `${taken + 1},${taken + 2}` }), (taken) => `Port ${taken} is taken: set PORT=… to use another`],
    ['a station\'s port is taken', (taken) => ({ PORT: String(taken + 1), STREAM_PORTS: `${taken + 2},${taken}` }), (taken) => `Port ${taken} is taken: set STREAM_PORTS=${taken + 2},… to use another`],
    ['PORT is no port', () => ({ PORT: 'http' }), () => 'PORT=http is not a port: set PORT to a number from 1 to 65535'],
  ])('when %s: one line, nothing announced as served, nothing built', async (_, env, line) => {
    // A real server holds the port, and its number is known only now, so the rows are functions of
    // it. With 50000 taken, the second row sets PORT=50001 and STREAM_PORTS=50002,50000.
    const blocker = createServer();
    const taken = await listening(blocker);
    try {
      const run = await start({ ...env(taken), APP_DIR: outDir });
      expect({ code: run.code, stdout: run.stdout, stderr: run.stderr }).toEqual({ code: 1, stdout: '', stderr: `${line(taken)}\n` });
      expect(readdirSync(outDir)).toEqual([]);
    } finally {
      // Frees the port even when an expectation fails.
      await closed(blocker);
    }
  });
});
