// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { VARIANTS } from '../engines/engines';
import { e2eSettings, MAX_WORKERS, PORTS, workerPorts } from './ports';
import { copyBuildWithSettings, settingChanges } from './workerBuilds';

const folders: string[] = [];
// Runs after failed tests too. `splice(0)` empties the list as it reads it, so no folder carries
// over to the next test, and `force` accepts a path that was never created.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function build(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'worker-build-'));
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    // The parent of the file's path; for a top-level file such as `index.html` that is the root
    // itself, which `recursive` accepts as already there.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the ports of the workers', () => {
  it('give every worker ports no other worker and no shared server uses', () => {
    const all = Array.from({ length: MAX_WORKERS }, (_, worker) => Object.values(workerPorts(worker))).flat();
    const shared = [PORTS.builderService, PORTS.crashCollector, PORTS.outsidePage, ...VARIANTS.map((variant) => PORTS.offlineApp + variant.index)];
    // A set drops repeats, so one port used twice, even within a single worker, makes its size
    // smaller than the summed lengths.
    expect(new Set([...all, ...shared]).size).toBe(all.length + shared.length);
  });

  it.each([
    ['past the last block', MAX_WORKERS],
    ['negative', -1],
    ['not a whole number', 1.5],
  ])('refuse a worker number %s, naming the way out', (_reason, worker) => {
    expect(() => workerPorts(worker)).toThrow(/--workers=/);
  });
});

describe("a worker's copy of the build", () => {
  it("differs from the first worker's only in its stations' addresses", () => {
    // Only differing texts come back, in the settings' own order, so an exact match also proves
    // that nothing else changed.
    expect(settingChanges(e2eSettings(0), e2eSettings(2))).toEqual([
      [`http://127.0.0.1:${workerPorts(0).proxyA}/stream`, `http://127.0.0.1:${workerPorts(2).proxyA}/stream`],
      [`http://127.0.0.1:${workerPorts(0).proxyB}/stream`, `http://127.0.0.1:${workerPorts(2).proxyB}/stream`],
    ]);
  });

  it('holds the new addresses wherever the build held the old ones, and shares every other file', () => {
    const source = build({
      'index.html': '<!doctype html><script src="/assets/index.js"></script>',
      'assets/index.js': 'const s={radioStreamUrls:[`http://a:1/stream`,`http://b:2/stream`]};const t=`http://a:1/stream`;',
      'assets/chunk.js': 'export const other=`http://b:2/stream`;',
      'fonts/font.woff2': 'binary',
    });
    // A sibling of the source, because hard links cannot cross file systems.
    const target = join(source, '..', `${source.split('/').pop()}-copy`);
    folders.push(target);
    copyBuildWithSettings(source, target, [['http://a:1/stream', 'http://a:9/stream'], ['http://b:2/stream', 'http://b:8/stream']]);
    expect(readFileSync(join(target, 'assets/index.js'), 'utf8')).toBe('const s={radioStreamUrls:[`http://a:9/stream`,`http://b:8/stream`]};const t=`http://a:9/stream`;');
    expect(readFileSync(join(target, 'assets/chunk.js'), 'utf8')).toBe('export const other=`http://b:8/stream`;');
    // Equal inode numbers mean one file under two names: a link, not a copy with the same bytes.
    expect(statSync(join(target, 'fonts/font.woff2')).ino).toBe(statSync(join(source, 'fonts/font.woff2')).ino);
    // The build itself is left as it was.
    expect(readFileSync(join(source, 'assets/chunk.js'), 'utf8')).toBe('export const other=`http://b:2/stream`;');
  });

  it('fails, naming the address, when the build no longer holds one as written', () => {
    // The address is put together at run time, so its full text appears nowhere in the file and
    // the search finds nothing.
    const source = build({ 'assets/index.js': 'const s=["http://a:" + 1 + "/stream"];' });
    const target = `${source}-copy`;
    // Registered before the call, since the copy is written before the missing address makes it
    // throw.
    folders.push(target);
    expect(() => copyBuildWithSettings(source, target, [['http://a:1/stream', 'http://a:9/stream']])).toThrow(/http:\/\/a:1\/stream/);
  });
});
