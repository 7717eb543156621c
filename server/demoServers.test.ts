// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PortTakenError, type DemoPorts } from './demoPorts';
import { startDemoServers } from './demoServers';

/**
 * Port 0 lets the system choose a free port, and the promise gives the number actually bound,
 * which is readable only once the server listens.
 */
const listening = (server: Server, port = 0) =>
  new Promise<number>((resolve, reject) => {
    // A failed bind arrives as an 'error' event, not as an exception from listen. Turning it into
    // a rejection is what lets isFree catch a held port.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
const closed = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/** Three ports nothing holds right now. */
async function freePorts(): Promise<DemoPorts> {
  // All three servers listen at the same time before one is closed, so the numbers are sure to
  // differ. Opened and closed in turn, two of them could be given the same port.
  const servers = [createServer(), createServer(), createServer()];
  const [app, a, b] = await Promise.all(servers.map((server) => listening(server)));
  await Promise.all(servers.map(closed));
  return { app, streams: [a, b] };
}

/** Whether a server could listen on `port` now: nothing was left holding it. */
async function isFree(port: number): Promise<boolean> {
  const probe = createServer();
  try {
    // A bind that fails for whatever reason counts as not free. The probe is closed again before
    // the answer, so checking a port does not hold it.
    await listening(probe, port);
    await closed(probe);
    return true;
  } catch {
    return false;
  }
}

const get = (port: number, path: string, host: string) =>
  new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers: { host: `${host}:${port}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(chunks).toString() }));
    }).on('error', reject).end();
  });

/**
 * The folder is made while the module loads, so it exists before a test starts. Its single page
 * has a title the second test can recognise the app by.
 */
const root = mkdtempSync(join(tmpdir(), 'demo-servers-'));
writeFileSync(join(root, 'index.html'), '<!doctype html><title>the app</title>');
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('startDemoServers', () => {
  // Each row: whose port another program holds, and the setting the line must name.
  it.each<[string, (ports: DemoPorts) => number, (ports: DemoPorts) => string]>([
    ['the app\'s (and the pages origin\'s)', (ports) => ports.app, () => 'PORT=…'],
    ['the first station\'s', (ports) => ports.streams[0], (ports) => `STREAM_PORTS=…,${ports.streams[1]}`],
    ['the second station\'s', (ports) => ports.streams[1], (ports) => `STREAM_PORTS=${ports.streams[0]},…`],
  ])('with %s port taken, fails with one line naming the setting and leaves nothing listening', async (_, taken, setting) => {
    const ports = await freePorts();
    const blocker = createServer();
    await listening(blocker, taken(ports));
    try {
      // Both assertions await the same promise, so the servers are started once and the error's
      // class and its message are checked on one failure.
      const attempt = startDemoServers(root, ports);
      await expect(attempt).rejects.toThrow(PortTakenError);
      await expect(attempt).rejects.toThrow(`Port ${taken(ports)} is taken: set ${setting(ports)} to use another`);
    } finally {
      await closed(blocker);
    }
    // Two ports remain once the blocked one is removed. With the second station's port taken, the
    // app and the first station were already listening when the start failed, so this row shows
    // that they are closed again.
    const others = [ports.app, ...ports.streams].filter((port) => port !== taken(ports));
    expect(await Promise.all(others.map(isFree))).toEqual([true, true]);
  });

  it('answers the ping on the app\'s name, says what the other name is at its root, serves the app\'s files, and frees its ports on close', async () => {
    const ports = await freePorts();
    const demo = await startDemoServers(root, ports);
    try {
      expect(demo.app).toBe(`http://localhost:${ports.app}/`);
      const ping = await get(ports.app, '/v3/ping/?_v=3&a=x&l=1&f=0&_cb=1', 'localhost');
      expect({ status: ping.status, answer: JSON.parse(ping.body) as unknown }).toEqual({ status: 200, answer: { isEnabled: true } });
      // Same port and same path "/" as the app's page below; only the Host header differs, and it
      // alone switches the answer.
      const pagesRoot = await get(ports.app, '/', '127.0.0.1');
      expect(pagesRoot.status).toBe(200);
      expect(pagesRoot.body).toContain('pages origin');
      expect(pagesRoot.body).toContain(`href="http://localhost:${ports.app}/"`);
      expect((await get(ports.app, '/', 'localhost')).body).toContain('<title>the app</title>');
      // The pages origin is no stand-in of the service, and serves none of the app.
      expect((await get(ports.app, '/v3/ping/', '127.0.0.1')).status).toBe(404);
      expect((await get(ports.app, '/index.html', '127.0.0.1')).status).toBe(404);
    } finally {
      // Closing in finally releases the ports even when an assertion above fails. The check after
      // it needs the close to have finished.
      await demo.close();
    }
    expect(await Promise.all([ports.app, ...ports.streams].map(isFree))).toEqual([true, true, true]);
  });
});
