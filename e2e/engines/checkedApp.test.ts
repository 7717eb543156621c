/*
 * Runs the recorder over one small page in two ways. The first group executes the rewritten HTML
 * in jsdom and reads what it left on `window`; the second fills a temporary folder, serves it
 * through `createCheckedApp` and looks for the recorder's global in the answers. The page replaces
 * its own markup, logs an error and throws, so there is a before and an after to tell apart and
 * something to catch.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCheckedApp, withRecorder } from './checkedApp';

// The app's page as the build writes it: prerendered markup, then the app's code, which (a module
// script) runs once the page is parsed, as the listener here does.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>App</title>
<script>window.sawMediaSource = typeof MediaSource;</script></head>
<body><div id="root"><h1>Home</h1><ul><li role="listitem">a</li><li role="listitem">b</li></ul></div>
<script>document.addEventListener('DOMContentLoaded', () => {
  document.getElementById('root').innerHTML = '<h1>Taken over</h1>'; console.error('late'); throw new Error('boom');
});</script>
</body></html>`;

// The parts of jsdom these tests use (it ships no types of its own).
const { JSDOM, VirtualConsole } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { runScripts: 'dangerously'; virtualConsole: object; beforeParse: (window: Window) => void }) => { window: Window };
  VirtualConsole: new () => object;
};

type Recorded = Window & { __engineCheck: { problems: string[]; prerendered: unknown }; sawMediaSource: string };

/**
 * Resolves after the load event, which follows DOMContentLoaded, so the takeover and its two
 * errors have already happened when a test reads the window. The virtual console is forwarded
 * nowhere, which keeps those errors out of the test output.
 */
function load(html: string): Promise<Recorded> {
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    virtualConsole: new VirtualConsole(),
    // The engine's own Media Source, before any script of the page runs.
    beforeParse: (window) => Object.assign(window, { MediaSource: class {}, ManagedMediaSource: class {} }),
  });
  const window = dom.window as unknown as Recorded;
  return new Promise((resolve) => {
    // A page that is already complete fires no further load event; waiting for one would hang the
    // test.
    if (dom.window.document.readyState === 'complete') resolve(window);
    else dom.window.addEventListener('load', () => resolve(window));
  });
}

describe('the recorder the engine checks put in the app page', () => {
  it('sees the prerendered page before the app changes it, and keeps console errors and uncaught errors', async () => {
    const window = await load(withRecorder(PAGE));
    // `Home` and the 2 items come from the markup: the recorder reads them at "interactive", just
    // before DOMContentLoaded swaps in `Taken over` and drops the list.
    expect(window.__engineCheck.prerendered).toEqual({ heading: 'Home', items: 2 });
    // The order is fixed too: the listener logs before it throws.
    expect(window.__engineCheck.problems).toEqual([expect.stringContaining('console error: late'), expect.stringContaining('boom')]);
    expect(window.sawMediaSource).toBe('function');
  });

  it('in the variant without Media Source, the page\'s first script already finds none', async () => {
    const window = await load(withRecorder(PAGE, { withoutMediaSource: true }));
    // `beforeParse` had put a MediaSource there, so `undefined` shows that the deletion ran ahead
    // of the page's own head script.
    expect(window.sawMediaSource).toBe('undefined');
    expect('ManagedMediaSource' in window).toBe(false);
  });
});

describe('the app server of the engine checks', () => {
  let root: string;
  let base: string;
  const server = () => createCheckedApp(root);
  let running: ReturnType<typeof server>;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'checked-app-'));
    writeFileSync(join(root, 'index.html'), PAGE);
    mkdirSync(join(root, 'assets'));
    // The `<head>` text would receive the recorder as well if the server rewrote more than the
    // app's page.
    writeFileSync(join(root, 'assets', 'app.js'), '<head>not a page</head>');
    running = server();
    await new Promise<void>((resolve) => running.listen(0, '127.0.0.1', () => resolve()));
    base = `http://127.0.0.1:${(running.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => running.close(() => resolve()));
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['a screen address', '/about', true],
    ['the page by its file name, as the service worker precaches it', '/index.html', true],
    ['any other file, as it is', '/assets/app.js', false],
  ])('%s', async (_case, path, recorded) => {
    // `/about` has no file in the folder, yet it is answered with status 200 and the app's page.
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(200);
    expect((await response.text()).includes('__engineCheck')).toBe(recorded);
  });

  it('answers 404 where the app\'s server does', async () => {
    expect((await fetch(`${base}/assets/missing.js`)).status).toBe(404);
  });
});
