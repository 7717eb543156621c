/*
 * Checks the pages origin's rules twice: as a plain function from path and headers to an answer,
 * and through a real static server reading a temporary folder. The second part shows that the
 * rules take effect over HTTP and that they leave the app's own site alone. Its setup must write
 * the files and store the port before a request is made, and its teardown stops the server before
 * the folder goes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pagesOriginAnswer, SCRIPTLESS_POLICY } from './pagesOriginPolicy';
import { createStaticServer } from './staticServer';

/**
 * Browsers send this header when they fetch a service worker's script. The rule looks at its
 * presence, not its value.
 */
const WORKER = { 'service-worker': 'script' };
const SCRIPTLESS = { kind: 'serve', headers: { 'content-security-policy': SCRIPTLESS_POLICY } };
/**
 * The empty headers object matters: toEqual fails if a policy is added to a file that should go
 * out unchanged.
 */
const AS_IS = { kind: 'serve', headers: {} };
/**
 * The reason may be any string, so its wording can change without touching the rows.
 */
const REFUSED = { kind: 'refuse', reason: expect.any(String) };

describe('pagesOriginAnswer', () => {
  // The worker rule comes before the extension rule, so an .html or .js path is refused when asked
  // as a worker and served otherwise. Extensions are matched against a short list of scripted
  // ones, and whatever is not on it gets the policy, as photo.jpg does. The query is cut first:
  // with it kept, "logo.svg?x=.html" would have the extension .html and go out without the policy.
  it.each<[string, string, Record<string, string>, unknown]>([
    ['the origin\'s own worker is installed', '/pages-sw.js', WORKER, AS_IS],
    ['its own worker asked with a query (an update check) too', '/pages-sw.js?v=2', WORKER, AS_IS],
    ['a page\'s worker for its folder is refused', '/downloaded_assets/page/sw.js', WORKER, REFUSED],
    ['a worker at the root under another name is refused', '/sw.js', WORKER, REFUSED],
    ['the bootstrap file asked as a worker is refused, whatever it holds', '/page-bootstrap.js', WORKER, REFUSED],
    ['an HTML file asked as a worker is refused', '/downloaded_assets/page/index.html', WORKER, REFUSED],
    ['the same script loaded by a page is served', '/downloaded_assets/page/sw.js', {}, AS_IS],
    ['a page is served as it is: its bootstrap guards it', '/downloaded_assets/page/index.html', {}, AS_IS],
    ['an .htm page too', '/downloaded_assets/page/old.HTM', {}, AS_IS],
    ['a module script, which a page\'s own worker may be', '/downloaded_assets/page/app.mjs', {}, AS_IS],
    ['an SVG cannot script: it has no bootstrap', '/downloaded_assets/page/logo.svg', {}, SCRIPTLESS],
    ['nor an SVG written in capitals', '/downloaded_assets/page/LOGO.SVG', {}, SCRIPTLESS],
    ['nor an XHTML page', '/downloaded_assets/page/page.xhtml', {}, SCRIPTLESS],
    ['nor an XML file with a stylesheet that could write a page', '/downloaded_assets/page/feed.xml', {}, SCRIPTLESS],
    ['nor a .shtml file, served as HTML without a bootstrap', '/downloaded_assets/page/page.shtml', {}, SCRIPTLESS],
    ['nor a name that only ends in .html before its query', '/downloaded_assets/page/logo.svg?x=.html', {}, SCRIPTLESS],
    ['an encoded name is read decoded', '/downloaded_assets/page/logo%2Esvg', {}, SCRIPTLESS],
    ['an image or a style is no script either way', '/downloaded_assets/page/photo.jpg', {}, SCRIPTLESS],
  ])('%s', (_, path, headers, answer) => {
    expect(pagesOriginAnswer(path, headers)).toEqual(answer);
  });
});

describe('the pages origin of the static server', () => {
  let root: string;
  let server: Server;
  let port: number;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'pages-policy-'));
    // The files under pages-origin are the ones asked for on the pages origin, without that prefix
    // in the path. The page's sw.js really exists there, so its 403 comes from the rule and not
    // from a missing file.
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>app</title>',
      'sw.js': 'self.onfetch = () => {};',
      'pages-origin/pages-sw.js': 'self.onfetch = () => {};',
      'pages-origin/downloaded_assets/page/sw.js': 'self.onfetch = () => {};',
      'pages-origin/downloaded_assets/page/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.postMessage(1, "*")</script></svg>',
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), content);
    }
    server = createStaticServer(root);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // Awaiting the close keeps the server from outliving the folder it reads from.
    await new Promise((done) => server.close(done));
    rmSync(root, { recursive: true, force: true });
  });

  const get = (host: string, path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; scriptless: boolean }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, headers: { host: `${host}:${port}`, ...headers } }, (res) => {
        // The body is not needed, but it must be consumed: an unread response never reaches 'end',
        // and the promise would stay pending.
        res.resume();
        // A missing policy header becomes an empty string, so scriptless is false. Looking for the
        // policy inside the header lets other directives stand beside it.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, scriptless: String(res.headers['content-security-policy'] ?? '').includes(SCRIPTLESS_POLICY) }));
      });
      req.on('error', reject);
      req.end();
    });

  // The first and last rows send the same worker header under different hosts: the refusal belongs
  // to the pages origin, while the app's site serves its worker with 200.
  it.each<[string, string, string, Record<string, string>, { status: number; scriptless: boolean }]>([
    ['a page\'s own worker is refused before the file is looked at', 'localhost', '/downloaded_assets/page/sw.js', WORKER, { status: 403, scriptless: false }],
    ['the pages origin\'s worker is served', 'localhost', '/pages-sw.js', WORKER, { status: 200, scriptless: false }],
    ['a packaged SVG is served unable to script', 'localhost', '/downloaded_assets/page/logo.svg', {}, { status: 200, scriptless: true }],
    ['the app\'s own worker is the app origin\'s affair', '127.0.0.1', '/sw.js', WORKER, { status: 200, scriptless: false }],
  ])('%s', async (_, host, path, headers, answer) => {
    expect(await get(host, path, headers)).toEqual(answer);
  });
});
