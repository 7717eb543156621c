/*
 * Checks when a build stamp changes and when it must not. Each case lays out a small project in a
 * temporary folder, takes a stamp, makes one change and takes another with the same inputs. The
 * README lies outside those inputs, so the stamp has to ignore it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildStamp } from './buildStamp';

const INPUTS = ['src', 'index.html'];
const SETTINGS = { radioStreamUrls: ['http://127.0.0.1:2505/stream', 'http://127.0.0.1:2655/stream'] };

describe('buildStamp', () => {
  const folders: string[] = [];
  // splice(0) empties the list while handing over its folders, so a later test does not remove
  // them again.
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  const project = () => {
    const root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
    folders.push(root);
    mkdirSync(join(root, 'src/screens'), { recursive: true });
    writeFileSync(join(root, 'src/main.tsx'), 'start();');
    writeFileSync(join(root, 'src/screens/About.tsx'), 'about');
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    writeFileSync(join(root, 'README.md'), 'notes');
    return root;
  };

  // Each row: what happens between two starts, and whether the build must be made again.
  it.each<[string, (root: string) => unknown, boolean]>([
    ['nothing', () => {}, false],
    ['a file outside the inputs changed', (root) => writeFileSync(join(root, 'README.md'), 'more notes'), false],
    ['a source edited', (root) => writeFileSync(join(root, 'src/screens/About.tsx'), 'about us'), true],
    ['a source saved again as it was (its time moved)', (root) => utimesSync(join(root, 'src/main.tsx'), new Date(), new Date(Date.now() + 5000)), true],
    ['a source added', (root) => writeFileSync(join(root, 'src/screens/New.tsx'), 'new'), true],
    ['a source removed', (root) => rmSync(join(root, 'src/screens/About.tsx')), true],
    ['a single-file input edited', (root) => writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>'), true],
  ])('%s', (_, change, rebuilds) => {
    const root = project();
    const before = buildStamp(root, INPUTS, SETTINGS);
    change(root);
    // Either size or time is enough to differ. Editing About.tsx takes it from 5 to 8 bytes, which
    // shows even if the clock has not moved on; the file saved again keeps its size and differs
    // only by a time set 5 seconds ahead.
    expect(buildStamp(root, INPUTS, SETTINGS) !== before).toBe(rebuilds);
  });

  it('differs when only the settings differ (a station moved by STREAM_PORTS)', () => {
    const root = project();
    // No file is touched between the two calls, so the difference can only come from the settings
    // hashed after the file list.
    expect(buildStamp(root, INPUTS, { radioStreamUrls: ['http://127.0.0.1:3505/stream', 'http://127.0.0.1:2655/stream'] }))
      .not.toBe(buildStamp(root, INPUTS, SETTINGS));
  });
});
