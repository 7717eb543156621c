// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writePagesWorker } from './pagesWorker';

let folder: string;
let worker: string;
let page: string;
let count: number;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pages-worker-'));
  for (const name of ['page-bootstrap.js', 'downloaded_assets/p/index.html', 'downloaded_assets/p/art.png', 'downloaded_assets/p/clip.mp4', 'downloaded_assets/p/song.mp3', 'assets/error_page.html']) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), name);
  }
  ({ count } = await writePagesWorker(folder));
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
    expect(worker.includes(JSON.stringify(name))).toBe(precached);
  });

  it('precaches the pages, not the media, in one file that registers from its page', () => {
    expect(count).toBe(4);
    expect(worker).not.toMatch(/importScripts/);
    expect(page).toContain('"/pages-sw.js"');
  });
});
