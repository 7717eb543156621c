/*
 * Checks the demo stations' audio from the arithmetic up: how many bytes are due at a given time,
 * how those bytes are cut from a looping buffer, and how an HTTP server sends them. The first two
 * parts are plain calls with numbers worked out by hand. The server part starts a new server for
 * each case on a port the system picks, with a clock that stands still, and relies on the looping
 * cut to build the bytes it expects.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoStreamServer, loopSlice, Pacer } from './demoStreams';

describe('Pacer', () => {
  // 8000 B/s (64 kbps) with an 80 000-byte burst.
  it.each<[string, number[], number[]]>([
    ['the burst goes out at connection, nothing more at the same instant', [0, 0], [80_000, 0]],
    ['then the bitrate', [0, 500, 1500], [80_000, 4000, 8000]],
    ['a clock going backwards sends nothing', [0, 1000, 400], [80_000, 8000, 0]],
    ['a long silence (sleep, full socket) is not made up: at most one burst', [0, 60_000, 61_000], [80_000, 80_000, 8000]],
    ['a tick before the start counts as the start', [-5000, 0], [80_000, 0]],
  ])('%s', (_, times, expected) => {
    // One pacer takes all the times of a row in order, since each result depends on what was
    // counted before. In the long silence, 60 000 ms allows 560 000 bytes with 80 000 sent; the
    // count jumps to 480 000, so 80 000 are due, and a second later 8000.
    const pacer = new Pacer(8000, 80_000, 0);
    expect(times.map((t) => pacer.take(t))).toEqual(expected);
  });

  it('loses no byte to rounding over many small ticks', () => {
    const pacer = new Pacer(8000, 0, 0);
    let total = 0;
    // Each 7 ms step is worth 56 bytes. The last one falls at 9996 ms with 79 968 bytes sent, and
    // the final take at 10 000 ms adds the other 32.
    for (let t = 0; t <= 10_000; t += 7) total += pacer.take(t);
    total += pacer.take(10_000);
    expect(total).toBe(80_000);
  });
});

describe('loopSlice', () => {
  const data = Uint8Array.from([0, 1, 2, 3, 4]);
  // Across the end, offset 3 with length 4 copies bytes 3 and 4, wraps to 0 and copies two more,
  // leaving the next offset at 2.
  it.each<[string, number, number, number[], number]>([
    ['inside the loop', 1, 3, [1, 2, 3], 4],
    ['across the end', 3, 4, [3, 4, 0, 1], 2],
    ['longer than the loop', 0, 12, [0, 1, 2, 3, 4, 0, 1, 2, 3, 4, 0, 1], 2],
    ['an offset past the end wraps', 7, 2, [2, 3], 4],
    ['nothing', 2, 0, [], 2],
  ])('%s', (_, offset, length, bytes, next) => {
    const { chunk, next: after } = loopSlice(data, offset, length);
    expect([[...chunk], after]).toEqual([bytes, next]);
  });
});

describe('demo stream server', () => {
  // The modulo keeps values within a byte. The last one is 246 and the loop restarts at 0, so a
  // misplaced wrap would show in the comparison.
  const audio = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
  let close: () => Promise<void> = async () => {};
  afterEach(() => close());

  async function start() {
    // A frozen clock: a listener gets exactly its burst (1.5 s of 8 kbps = 1500 bytes) and no more.
    const server = createDemoStreamServer(audio, { bitrateKbps: 8, burstSeconds: 1.5, now: () => 0 });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    close = () =>
      new Promise<void>((r) => {
        server.close(() => r());
        // An open stream response never ends, so close alone would keep waiting for it; cutting
        // the connections lets its callback run.
        server.closeAllConnections();
      });
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  function get(url: string, method = 'GET', until = 0) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(url, { method }, (res) => {
        const chunks: Buffer[] = [];
        const done = () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          // A stream has no 'end' to wait for, so a positive until settles the promise once that
          // many bytes are in and then drops the request. With 0, the answer must end by itself.
          if (until > 0 && Buffer.concat(chunks).length >= until) {
            done();
            req.destroy();
          }
        });
        res.on('end', done);
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('streams the loop as live audio open to any origin, starting with the burst', async () => {
    const base = await start();
    // Two listeners at once must both start at the loop's first byte, as each has its own offset
    // and pacer. The 1500 bytes are one full loop of 1000 and half of the next.
    const [first, second] = await Promise.all([get(`${base}/stream`, 'GET', 1500), get(`${base}/stream?x=1`, 'GET', 1500)]);
    expect({ status: first.status, type: first.headers['content-type'], cors: first.headers['access-control-allow-origin'], length: first.headers['content-length'] }).toEqual({
      status: 200,
      type: 'audio/mpeg',
      cors: '*',
      length: undefined,
    });
    const expected = loopSlice(audio, 0, 1500).chunk;
    expect([first.body.equals(expected), second.body.equals(expected)]).toEqual([true, true]);
  });

  it.each([
    ['/', 'GET', 404],
    ['/stream/../etc/passwd', 'GET', 404],
    ['/other', 'GET', 404],
    ['/stream', 'POST', 405],
    ['/stream', 'HEAD', 200],
  ])('answers %s %s with %s', async (path, method, status) => {
    const base = await start();
    const res = await get(`${base}${path}`, method);
    // The body length counts only for HEAD, which must send none; other methods put 0 there
    // because a 404 carries text.
    expect([res.status, res.headers['access-control-allow-origin'], method === 'HEAD' ? res.body.length : 0]).toEqual([status, '*', 0]);
  });
});
