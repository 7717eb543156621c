// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versionCheck, writePagesWorker } from './pagesWorker';

/**
 * Filled once by `beforeAll` and only read by the tests, since generating a worker is slow enough
 * to need the longer timeout below.
 */
let folder: string;
let worker: string;
let page: string;
let count: number;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pages-worker-'));
  // Pages, an image, two media files and the bootstrap, each holding its own name as content so
  // that none is empty.
  for (const name of ['page-bootstrap.js', 'downloaded_assets/p/index.html', 'downloaded_assets/p/art.png', 'downloaded_assets/p/clip.mp4', 'downloaded_assets/p/song.mp3', 'assets/error_page.html']) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), name);
  }
  ({ count } = await writePagesWorker(folder, 'build-7'));
  worker = readFileSync(join(folder, 'pages-sw.js'), 'utf8');
  page = readFileSync(join(folder, 'pages-sw.html'), 'utf8');
}, 60_000);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('writePagesWorker', () => {
  it.each<[string, boolean]>([
    ['downloaded_assets/p/index.html', true],
    ['downloaded_assets/p/art.png', true],
    ['assets/error_page.html', true],
    ['page-bootstrap.js', true],
    ['downloaded_assets/p/clip.mp4', false],
    ['downloaded_assets/p/song.mp3', false],
    ['pages-sw.html', false],
  ])('%s precached: %s', (name, precached) => {
    // The quotes added by `JSON.stringify` make this match a whole manifest address, not a part of
    // a longer path.
    expect(worker.includes(JSON.stringify(name))).toBe(precached);
  });

  it('precaches the pages, not the media, in one file that registers from its page', () => {
    // Six files were put in and the two media files are left out, which gives 4; the registration
    // page, written before the worker is generated, is ignored as well.
    expect(count).toBe(4);
    expect(worker).not.toMatch(/importScripts/);
    expect(page).toContain('"/pages-sw.js"');
  });
});

describe('the worker of a build', () => {
  /** Runs the worker's start as a worker at `address` would, and answers what its install waits on. */
  function install(address: string): Promise<unknown> | null {
    // Listeners are collected first and called later, as a browser fires `install` after the
    // script has run.
    const listeners: Array<(event: { waitUntil: (p: Promise<unknown>) => void }) => void> = [];
    const scope = { location: { href: address }, addEventListener: (_type: string, listener: (typeof listeners)[number]) => listeners.push(listener) };
    // Naming the parameter `self` makes the script's `self` this stand-alone scope, so its address
    // can differ from case to case.
    new Function('self', versionCheck('build-7'))(scope);
    // The check calls `waitUntil` only to refuse, so null means that nothing holds the install
    // back.
    let waited: Promise<unknown> | null = null;
    for (const listener of listeners) listener({ waitUntil: (promise) => void (waited = promise) });
    return waited;
  }

  it.each<[string, string, boolean]>([
    ['registered by an app of the same build', 'https://pages.example/pages-sw.js?build=build-7', true],
    ['registered by an app without a build (one built before builds had ids)', 'https://pages.example/pages-sw.js', true],
    ['registered by the app still open in the build before a deploy', 'https://pages.example/pages-sw.js?build=build-6', false],
    ['registered with a build that is no id at all', 'https://pages.example/pages-sw.js?build=%3Cscript%3E', false],
  ])('%s: installs %s', async (_reason, address, installs) => {
    const waited = install(address);
    // A rejection is turned into its message, so both outcomes compare as text and a refusal must
    // also give the right reason.
    expect(waited === null ? 'installs' : await waited.then(() => 'installs', (error: Error) => error.message)).toEqual(
      installs ? 'installs' : expect.stringContaining('are not for the app of build'),
    );
  });

  it('starts the worker file, before the precache it carries', () => {
    // The check is prepended after the worker is generated; this fails if anything comes before
    // it.
    expect(worker.startsWith(versionCheck('build-7'))).toBe(true);
    expect(page).toContain('window.name');
  });
});
