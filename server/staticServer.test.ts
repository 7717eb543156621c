import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createStaticServer, resolveRequest, siteOf } from './staticServer';

// Stands for a media file: only its bytes and its name matter to the server.
const VIDEO = Buffer.from(Array.from({ length: 10_000 }, (_, i) => i % 256));
/**
 * 4016 bytes, well above the compression middleware's default threshold of 1024, so this body does
 * get compressed. The 33-byte index page stays below it.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/**
 * Keys are paths under the temporary root. The packaged page exists in both trees with different
 * text, so a body shows which origin's copy was served. The `-a1b2c3d4` names give the caching
 * rule a suffix of eight characters to recognise.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>app</title>',
  'assets/index-a1b2c3d4.js': SCRIPT,
  'assets/font-a1b2c3d4.woff2': Buffer.alloc(3000, 7),
  'downloaded_assets/page/index.html': 'page',
  'downloaded_assets/page/clip.webm': VIDEO,
  'downloaded_assets/page/clip.mp4': VIDEO,
  'downloaded_assets/page/song.mp3': VIDEO,
  'pages-origin/page-bootstrap.js': 'bootstrap',
  'pages-origin/downloaded_assets/page/index.html': '<script src="/page-bootstrap.js"></script>page',
  'pages-origin/downloaded_assets/page/clip.webm': VIDEO,
  'pages-origin/assets/error_page.html': 'error page',
  'pages-origin/_headers': '/*',
  '.vite/manifest.json': '{"src/main.tsx":{}}',
  '.vite/security-policy.json': JSON.stringify({
    connect: ['https:'],
    media: ['blob:'],
    img: ['data:'],
    frame: ['https:'],
    style: [],
    font: [],
    pagesOrigin: '',
  }),
  _headers: '/*',
};

/**
 * Set in `beforeAll`, so it is still undefined while the `it.each` tables are being built; read it
 * inside hooks and test bodies, not in a table row.
 */
let root: string;
beforeAll(() => {
  // A fresh folder with a unique suffix keeps runs going on at the same time out of each other's
  // files.
  root = mkdtempSync(join(tmpdir(), 'static-'));
  for (const [name, content] of Object.entries(FILES)) {
    // `recursive` creates the missing parents and also accepts a folder that an earlier entry
    // already made, as happens for the several files of `downloaded_assets/page`.
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), content);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('siteOf', () => {
  it.each<[string | undefined, 'localhost' | '127.0.0.1', 'app' | 'pages']>([
    ['127.0.0.1:4173', '127.0.0.1', 'app'],
    ['localhost:4173', '127.0.0.1', 'pages'],
    ['LOCALHOST:4173', '127.0.0.1', 'pages'],
    ['localhost:4173', 'localhost', 'app'],
    ['127.0.0.1:4173', 'localhost', 'pages'],
    ['[::1]:4173', '127.0.0.1', 'app'],
    ['example.com', '127.0.0.1', 'app'],
    [undefined, '127.0.0.1', 'app'],
    ['bad host', '127.0.0.1', 'app'],
  ])('host %s with the app on %s is the %s origin', (host, appHost, site) => {
    expect(siteOf(host, appHost)).toBe(site);
  });
});

// Several refused rows name files that exist, so a 404 there comes from a rule and not from a
// failed lookup. `/../index.html` on the pages origin, for example, normalises to the app's real
// index one level above the pages folder, and the containment check rejects it before the disk is
// read. `/%E0%A4%A` ends in a cut-off escape, which makes `decodeURIComponent` throw.
describe('resolveRequest', () => {
  it.each<[string, 'app' | 'pages', string, string]>([
    ['/', 'app', 'index', 'the root serves the app'],
    ['/radioplayer_1678720767_d67f76dc53', 'app', 'index', 'a screen address reloads into the app'],
    ['/downloaded_assets/page/index.html', 'app', 'file', 'a packaged page'],
    ['/downloaded_assets/page/missing.html', 'app', 'notFound', 'a missing packaged page is a real 404'],
    ['/downloaded_assets/page/missing', 'app', 'notFound', 'no index fallback inside the asset folders'],
    ['/assets/nothing_here', 'app', 'notFound', 'error pages folder too'],
    ['/missing.js', 'app', 'notFound', 'a missing file with an extension'],
    ['/pages-origin/page-bootstrap.js', 'app', 'notFound', 'the pages folder belongs to the other origin'],
    ['/../../etc/passwd', 'app', 'notFound', 'climbing out of the root'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'app', 'notFound', 'encoded climbing'],
    ['/%E0%A4%A', 'app', 'notFound', 'malformed encoding'],
    ['/downloaded_assets/page/index.html?day=mardi', 'pages', 'file', 'a packaged page, with its query'],
    ['/page-bootstrap.js', 'pages', 'file', 'the bootstrap'],
    ['/assets/error_page.html', 'pages', 'file', 'an error page'],
    ['/', 'pages', 'notFound', 'the pages origin has no index'],
    ['/dashboard_1640096133_b8a2088724', 'pages', 'notFound', 'nor the app under a screen address'],
    ['/downloaded_assets/page/missing', 'pages', 'notFound', 'a missing page'],
    ['/../index.html', 'pages', 'notFound', 'climbing out of the pages folder into the app'],
    ['/%2e%2e/index.html', 'pages', 'notFound', 'the same, encoded'],
    ['/.vite/manifest.json', 'app', 'notFound', "the bundler's manifest names every source file"],
    ['/.vite/security-policy.json', 'app', 'notFound', 'the build internals the server reads are its own'],
    ['/%2evite/manifest.json', 'app', 'notFound', 'the same, encoded'],
    ['/assets/../.vite/manifest.json', 'app', 'notFound', 'the same, reached by dot segments'],
    ['/.vite', 'app', 'notFound', 'nor the folder itself'],
    ['/_headers', 'app', 'notFound', "the host's headers file"],
    ['/_headers', 'pages', 'notFound', "the pages origin's own headers file"],
  ])('%s on the %s origin -> %s (%s)', async (path, site, kind) => {
    // Compares the kind of answer; which copy of a file comes back is checked by body in the HTTP
    // tests below.
    expect((await resolveRequest(root, path, site)).kind).toBe(kind);
  });
});

describe('the server', () => {
  let plain: Server;
  let gzip: Server;
  // Filled once the servers listen. Expected values that contain a port must therefore be built
  // inside a test, as the policy tests do.
  const ports: Record<string, number> = {};

  // Port 0 lets the system pick a free one. The number is read in the listening callback, because
  // `address()` is null before the server is bound.
  const start = (server: Server) =>
    new Promise<number>((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)));

  // Runs after the file-level `beforeAll`, which matters because `createStaticServer` takes the
  // value of `root` at this moment.
  beforeAll(async () => {
    plain = createStaticServer(root);
    gzip = createStaticServer(root, { gzip: true });
    ports.plain = await start(plain);
    ports.gzip = await start(gzip);
  });
  afterAll(async () => {
    await Promise.all([plain, gzip].map((server) => new Promise((done) => server.close(done))));
  });

  interface Answer {
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }

  function get(server: 'plain' | 'gzip', path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: ports[server], path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      // A failed connection rejects at once, where otherwise the test would hang until its
      // timeout.
      req.on('error', reject);
      req.end();
    });
  }

  const DECODE: Record<string, (body: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync };
  // An answer without an encoding looks up the key "undefined", finds no decoder and passes
  // through unchanged.
  const text = (answer: Answer) => (DECODE[String(answer.headers['content-encoding'])] ?? ((body: Buffer) => body))(answer.body).toString();

  it.each<[string, string, string, string]>([
    ['/downloaded_assets/page/clip.webm', 'video/webm', 'a WebM video', 'app'],
    ['/downloaded_assets/page/clip.mp4', 'video/mp4', 'an MP4 video', 'app'],
    ['/downloaded_assets/page/song.mp3', 'audio/mpeg', 'an MP3', 'app'],
    ['/assets/font-a1b2c3d4.woff2', 'font/woff2', 'a font', 'app'],
    ['/downloaded_assets/page/index.html', 'text/html; charset=utf-8', 'a page', 'app'],
    ['/assets/index-a1b2c3d4.js', 'text/javascript; charset=utf-8', 'a script', 'app'],
    ['/downloaded_assets/page/clip.webm', 'video/webm', 'a video on the pages origin', 'pages'],
  ])('%s is served as %s (%s)', async (path, type, _what, site) => {
    const answer = await get('plain', path, site === 'pages' ? { host: `localhost:${ports.plain}` } : {});
    expect([answer.status, answer.headers['content-type'], answer.headers['accept-ranges']]).toEqual([200, type, 'bytes']);
  });

  // Both ends of a range are inclusive and the file has 10000 bytes, so `bytes=-500` starts at
  // 10000 - 500 = 9500 and ends at 9999.
  it.each<[string, number, [number, number] | null, string]>([
    ['bytes=0-', 206, [0, 9999], 'from the start, as a player first asks'],
    ['bytes=6000-', 206, [6000, 9999], 'a seek: from a byte to the end'],
    ['bytes=100-199', 206, [100, 199], 'a closed range'],
    ['bytes=0-0', 206, [0, 0], 'one byte'],
    ['bytes=-500', 206, [9500, 9999], 'the last bytes'],
    ['bytes=9000-20000', 206, [9000, 9999], 'a range running past the end is cut at the end'],
    ['bytes=20000-', 416, null, 'a range after the end'],
  ])('a video asked with Range %s answers %s (%s)', async (range, status, bytes) => {
    // Asks the compressing server for a range and for gzip together: the range has to win, since
    // offsets into a compressed body would not be the ones the player asked for.
    const answer = await get('gzip', '/downloaded_assets/page/clip.webm', { range, 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(status);
    if (!bytes) {
      expect(answer.headers['content-range']).toBe('bytes */10000');
      return;
    }
    const [first, last] = bytes;
    // `subarray` leaves out its end, hence `last + 1`: 100-199 compares 100 bytes. Neighbouring
    // bytes of the fixture differ, so a slice shifted by one fails.
    expect({ range: answer.headers['content-range'], encoding: answer.headers['content-encoding'], same: answer.body.equals(VIDEO.subarray(first, last + 1)) }).toEqual({
      range: `bytes ${first}-${last}/10000`,
      encoding: undefined,
      same: true,
    });
  });

  it('answers a repeated request with 304 when the file has not changed', async () => {
    const first = await get('plain', '/downloaded_assets/page/index.html');
    // Sends back the validator the first answer carried. Files marked `no-cache` rely on this
    // exchange to avoid a full download on each use.
    const again = await get('plain', '/downloaded_assets/page/index.html', { 'if-none-match': String(first.headers.etag) });
    expect([first.status, again.status, again.body.length]).toEqual([200, 304, 0]);
  });

  it.each<[string, 'plain' | 'gzip', string | undefined, string | undefined, string]>([
    ['/assets/index-a1b2c3d4.js', 'gzip', 'gzip, deflate, br', 'br', 'a script, to a browser'],
    ['/assets/index-a1b2c3d4.js', 'gzip', 'GZIP', 'gzip', 'to a client that takes only gzip, whatever its case'],
    ['/radioplayer_1678720767_d67f76dc53', 'gzip', 'br;q=1, gzip;q=0.5', undefined, 'the index is smaller than worth compressing'],
    ['/assets/font-a1b2c3d4.woff2', 'gzip', 'gzip', undefined, 'a font is compressed already'],
    ['/downloaded_assets/page/clip.webm', 'gzip', 'gzip', undefined, 'so is a video'],
    ['/assets/index-a1b2c3d4.js', 'gzip', undefined, undefined, 'a client that asks for nothing'],
    ['/assets/index-a1b2c3d4.js', 'gzip', 'identity', undefined, 'a client that wants it as it is'],
    ['/assets/index-a1b2c3d4.js', 'plain', 'gzip', undefined, 'a server told not to compress'],
  ])('%s from the %s server accepting %s -> encoding %s (%s)', async (path, server, accept, encoding) => {
    // With no `accept` value the header is left out altogether; Node's `request` adds none of its
    // own, so the server sees a client that states no preference.
    const answer = await get(server, path, accept ? { 'accept-encoding': accept } : {});
    expect([answer.status, answer.headers['content-encoding']]).toEqual([200, encoding]);
    if (path.endsWith('.js')) expect(text(answer)).toBe(SCRIPT);
  });

  it.each<[string, string, number, string | RegExp, string]>([
    ['/radioplayer_1678720767_d67f76dc53', '127.0.0.1', 200, '<!doctype html><title>app</title>', 'a screen address gets the app'],
    ['/downloaded_assets/page/missing.html', '127.0.0.1', 404, 'Not found', 'a missing page is a 404, not the app'],
    ['/pages-origin/page-bootstrap.js', '127.0.0.1', 404, 'Not found', 'the app does not serve the pages folder'],
    ['/downloaded_assets/page/index.html', 'localhost', 200, '<script src="/page-bootstrap.js"></script>page', 'the pages origin serves its own copy'],
    ['/page-bootstrap.js', 'localhost', 200, 'bootstrap', 'and the bootstrap at its root'],
    ['/radioplayer_1678720767_d67f76dc53', 'localhost', 404, 'Not found', 'but never the app'],
    ['/', 'localhost', 404, 'Not found', 'not even at its root'],
  ])('%s under %s -> %s (%s)', async (path, host, status, body) => {
    // The connection is the same for each row; the name in `Host` is what switches between the app
    // and its pages origin.
    const answer = await get('gzip', path, { host: `${host}:${ports.gzip}`, 'accept-encoding': 'gzip' });
    expect([answer.status, text(answer)]).toEqual([status, body]);
  });

  it.each<[string, string, number, string]>([
    ['/', '127.0.0.1', 200, 'the app page'],
    ['/assets/index-a1b2c3d4.js', '127.0.0.1', 200, 'a script of the app'],
    ['/missing.js', '127.0.0.1', 404, 'a 404 of the app'],
  ])('%s under %s (%s, %s) carries the app policy, with its loopback pages origin as the one frame source it adds', async (path, host, status) => {
    const answer = await get('plain', path, { host: `${host}:${ports.plain}` });
    // The 404 row holds because the server sets these headers before it resolves the path, and
    // `writeHead` keeps them. Empty source lists such as `style` add nothing to their directive.
    expect({
      status: answer.status,
      sniff: answer.headers['x-content-type-options'],
      referrer: answer.headers['referrer-policy'],
      policy: answer.headers['content-security-policy'],
    }).toEqual({
      status,
      sniff: 'nosniff',
      referrer: 'strict-origin-when-cross-origin',
      policy:
        "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; font-src 'self'; img-src 'self' data:; " +
        `media-src 'self' blob:; connect-src 'self' https:; frame-src http://localhost:${ports.plain} https:; worker-src 'self' blob:; ` +
        "object-src 'none'; base-uri 'self'; frame-ancestors 'self'",
    });
  });

  it.each<[string, number, string]>([
    ['/page-bootstrap.js', 200, 'the bootstrap'],
    ['/downloaded_assets/page/missing.html', 404, 'a 404 of the pages origin'],
  ])('%s on the pages origin (%s, %s) may be framed by the app and itself only, and keeps every capability of its pages', async (path, status) => {
    // The whole policy is compared, so a directive added to the pages origin, such as a script
    // rule, fails here. The app's origin in it takes its port from this request's `Host`.
    const answer = await get('plain', path, { host: `localhost:${ports.plain}` });
    expect([answer.status, answer.headers['x-content-type-options'], answer.headers['content-security-policy']]).toEqual([
      status,
      'nosniff',
      `frame-ancestors 'self' http://127.0.0.1:${ports.plain}`,
    ]);
  });

  it.each<[string, string]>([
    ['/downloaded_assets/page/index.html', 'a packaged page'],
    ['/%64ownloaded_assets/page/index.html', 'the same reached by an encoded letter'],
    ['/assets/../downloaded_assets/page/index.html', 'the same reached by dots'],
  ])('%s on the app\'s origin (%s) runs, opened on its own, in a sandbox of an opaque origin', async (path) => {
    const answer = await get('plain', path, { host: `127.0.0.1:${ports.plain}` });
    // The sandbox is appended to the app's policy after `; `, so it is the last directive. It is
    // chosen from the path of the file served: `%64` decodes to `d`, and that row gets the same
    // sandbox as the plain address.
    expect([answer.status, String(answer.headers['content-security-policy']).split('; ').slice(-1)[0]]).toEqual([200, 'sandbox allow-scripts allow-forms allow-modals']);
  });

  it.each<[string, string]>([
    ['/', 'the app page'],
    ['/about', 'a screen address'],
    ['/assets/index-a1b2c3d4.js', 'a script of the app'],
  ])('%s on the app\'s origin (%s) runs in no sandbox', async (path) => {
    // `/about` matches no file and has no extension, so it is served from `index.html`, which lies
    // outside the packaged folder.
    expect(String((await get('plain', path, { host: `127.0.0.1:${ports.plain}` })).headers['content-security-policy'])).not.toContain('sandbox');
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    // The length is that of the full video although no byte of it is sent, so a client can learn
    // the size before asking for ranges.
    const answer = await get('gzip', '/downloaded_assets/page/clip.webm', {}, 'HEAD');
    expect([answer.status, answer.headers['content-length'], answer.headers['content-type'], answer.body.length]).toEqual([200, '10000', 'video/webm', 0]);
  });

  // A long lifetime needs both a hashed name and an `assets` folder in the path. The index stays
  // `no-cache` because its name is the same from one build to the next while the scripts it points
  // to change theirs.
  it.each<[string, string]>([
    ['/assets/index-a1b2c3d4.js', 'public, max-age=31536000, immutable'],
    ['/downloaded_assets/page/index.html', 'no-cache'],
    ['/about', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    expect((await get('plain', path)).headers['cache-control']).toBe(cacheControl);
  });
});
