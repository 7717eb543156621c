/*
 * Checks the temporary files and asset readers, mostly through contracts that run the same tests
 * against two implementations each. A driver pairs a `TemporaryFiles` with a way to read back what
 * a resolved URL serves, so the tests compare bytes and not URLs. Separate suites cover what only
 * one side has: blob URL reuse and revocation, parsing of file URIs, and the origin and status
 * checks of the fetching reader.
 */
import { describe, expect, it } from 'vitest';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { CapacitorTemporaryFiles } from './CapacitorTemporaryFiles';
import { FakeAssetReader } from './FakeAssetReader';
import { FakeTemporaryFiles } from './FakeTemporaryFiles';
import { FetchAssetReader } from './FetchAssetReader';
import { pathOfFileUri } from './fileUris';
import type { AssetReader, TemporaryFiles } from './types';

/**
 * Holds a zero and values above 0x7f, which would not survive being handled as UTF-8 text, so the
 * base64 round trip is really tested.
 */
const ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
const OTHER = new Uint8Array([1, 2, 3]);

/** A stand-in for the native Filesystem plugin: files by URI, base64 as the plugin takes them. */
function nativeFilesystem() {
  const files = new Map<string, string>();
  const plugin = {
    // The trailing slash is deliberate: `temporaryDirectory` has to strip it, so that appending
    // "/music.png" gives a single slash.
    getUri: async () => ({ uri: 'file:///data/user/0/com.quenzel.radio/cache/' }),
    writeFile: async ({ path, data }: { path: string; data: string | Blob }) => {
      files.set(path, data as string);
      return { uri: path };
    },
    stat: async ({ path }: { path: string }) => {
      // This rejection is what makes `resolveFileUri` fail for a file never written; the Capacitor
      // implementation keeps no list of its own.
      if (!files.has(path)) throw new Error('File does not exist');
      return {} as Awaited<ReturnType<FilesystemPlugin['stat']>>;
    },
  };
  const contentOf = async (url: string) => {
    const data = files.get(url.replace('https://localhost/_capacitor_file_', 'file://'));
    // `atob` answers one character per byte, so the character codes are the bytes.
    return data === undefined ? null : { bytes: [...atob(data)].map((c) => c.charCodeAt(0)) };
  };
  return { plugin, contentOf };
}

type Driver = { files: TemporaryFiles; contentOf: (url: string) => Promise<{ bytes: number[] } | null> };

// Each row is a factory that the tests call themselves, so no test sees files written by another.
describe.each<[string, () => Driver]>([
  ['in memory (the web implementation behind the fake)', () => {
    const files = new FakeTemporaryFiles();
    return { files, contentOf: (url) => files.contentOf(url) };
  }],
  ['Capacitor Filesystem', () => {
    const native = nativeFilesystem();
    const files = new CapacitorTemporaryFiles(native.plugin, (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'));
    return { files, contentOf: native.contentOf };
  }],
])('TemporaryFiles contract: %s', (_, make) => {
  it('a written file resolves from its four-slash artwork URI, and a rewrite shows the new content', async () => {
    const { files, contentOf } = make();
    const { path: directory } = await files.temporaryDirectory();
    const path = `${directory}/music.png`;
    await files.writeFile(path, ICON);
    const first = await contentOf(await files.resolveFileUri(`file:///${path}`));
    await files.writeFile(path, OTHER);
    // The URI must be resolved again: in memory the rewrite revoked the first URL, so its content
    // could no longer be read.
    const second = await contentOf(await files.resolveFileUri(`file:///${path}`));
    expect({ directoryIsAbsolute: directory.startsWith('/'), first: first?.bytes, second: second?.bytes }).toEqual({
      directoryIsAbsolute: true, first: [...ICON], second: [...OTHER],
    });
  });

  it('refuses a file never written and a relative path; passes web addresses through', async () => {
    const { files } = make();
    const { path } = await files.temporaryDirectory();
    await expect(files.resolveFileUri(`file:///${path}/missing.png`)).rejects.toThrow();
    // The path check throws inside an async method, so it arrives as a rejection and not as a
    // synchronous throw.
    await expect(files.writeFile('music.png', ICON)).rejects.toThrow('Not an absolute path');
    expect(await files.resolveFileUri('https://example.com/art.png')).toBe('https://example.com/art.png');
  });
});

describe('in-memory temporary files', () => {
  it('hands out one image URL per file until it is rewritten, then gives the old one up', async () => {
    const files = new FakeTemporaryFiles();
    await files.writeFile('/cache/music.png', ICON);
    const first = await files.resolveFileUri('file:////cache/music.png');
    // Three slashes instead of four, yet the same path after parsing, so the cached URL is found.
    const again = await files.resolveFileUri('file:///cache/music.png');
    // The bytes are the same as before, and the URL is still given up: `writeFile` does not
    // compare content.
    await files.writeFile('/cache/music.png', ICON);
    const fresh = await files.resolveFileUri('file:////cache/music.png');
    expect({ again, revoked: files.revoked, changed: fresh !== first, content: await files.contentOf(fresh) }).toEqual({
      again: first, revoked: [first], changed: true, content: { bytes: [...ICON], type: 'image/png' },
    });
  });

  it('keeps its own copy of the bytes', async () => {
    const files = new FakeTemporaryFiles();
    const bytes = ICON.slice();
    await files.writeFile('/cache/music.png', bytes);
    // Changes the caller's array after the write; without the `slice` in `writeFile` the stored
    // file would change with it.
    bytes[0] = 0;
    const url = await files.resolveFileUri('file:////cache/music.png');
    expect((await files.contentOf(url))?.bytes).toEqual([...ICON]);
  });
});

describe('pathOfFileUri', () => {
  // "%E0%A4%A" ends in an incomplete escape, so `decodeURI` throws and the answer is null.
  // "file:cache/x.png" has no slash after the scheme, so it names no absolute path.
  it.each<[string, string | null, string]>([
    ['file:////cache/music.png', '/cache/music.png', 'the artwork URI: "file:///" and an absolute path'],
    ['file:///cache/music.png', '/cache/music.png', 'the usual three slashes'],
    ['FILE:///cache/a%20b.png', '/cache/a b.png', 'any capitals, escaped space'],
    ['file:cache/x.png', null, 'not absolute'],
    ['file:///cache/%E0%A4%A', null, 'broken escape'],
    ['https://example.com/x.png', null, 'not a file URI'],
  ])('%j -> %j (%s)', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });
});

/**
 * Answers from a table of URL to status and body, with 404 for an address not listed; `asked`
 * keeps the requested URLs in order.
 */
function fetchFrom(answers: Record<string, [number, string]>) {
  const asked: string[] = [];
  const fetch = async (url: string) => {
    asked.push(url);
    const [status, body] = answers[url] ?? [404, 'Not Found'];
    return new Response(body, { status });
  };
  return { fetch, asked };
}

describe('FetchAssetReader', () => {
  const key = 'packages/audio_utilities/assets/music-icon.png';

  // A null URL marks a key that must be refused. Keys resolve as relative URLs: the base
  // "/quenzel/index.html" loses its last segment, giving "/quenzel/packages/...". A key starting
  // with "//" keeps only the base's scheme and names another host.
  it.each<[string, string, string | null, string]>([
    ['http://127.0.0.1:4317/', key, `http://127.0.0.1:4317/${key}`, 'below the app root'],
    ['https://app.example/quenzel/index.html', key, `https://app.example/quenzel/${key}`, 'below a sub-folder base'],
    ['http://127.0.0.1:4317/radio', '//evil.example/steal', null, 'a protocol-relative key leaves the origin'],
    ['http://127.0.0.1:4317/', 'https://evil.example/steal', null, 'an absolute key leaves the origin'],
  ])('base %s, key %s -> %s (%s)', async (base, assetKey, url) => {
    // For a refused key nothing is listed, so a request that did go out would fail with a 404
    // message and not with the expected one.
    const { fetch, asked } = fetchFrom(url ? { [url]: [200, 'ok'] } : {});
    const read = new FetchAssetReader(fetch, () => base).readAssetText(assetKey);
    if (url) expect(await read).toBe('ok');
    else await expect(read).rejects.toThrow("is not the app's own");
    // The empty list shows that the origin is compared before the request is made, not after.
    expect(asked).toEqual(url ? [url] : []);
  });

  // The body is readable HTML in both cases, so only the status check keeps an error page from
  // being taken for the asset.
  it.each([404, 500])('an answer %i fails the read', async (status) => {
    const { fetch } = fetchFrom({ [`http://a/${key}`]: [status, '<html>index</html>'] });
    await expect(new FetchAssetReader(fetch, () => 'http://a/').readAssetBytes(key)).rejects.toThrow(`answered ${status}`);
  });
});

describe.each<[string, (assets: Record<string, string>) => AssetReader]>([
  ['FetchAssetReader', (assets) => new FetchAssetReader(
    fetchFrom(Object.fromEntries(Object.entries(assets).map(([k, v]) => [`http://a/${k}`, [200, v]]))).fetch,
    () => 'http://a/')],
  ['FakeAssetReader', (assets) => new FakeAssetReader(new Map(Object.entries(assets)))],
])('AssetReader contract: %s', (_, make) => {
  it('reads text and bytes, and a missing asset fails', async () => {
    // "é" takes two bytes in UTF-8 (0xc3 0xa9), so four characters must come back as five bytes; a
    // reader using one byte per character would fail.
    const reader = make({ 'assets/page.html': 'é<p>' });
    expect({
      text: await reader.readAssetText('assets/page.html'),
      bytes: [...(await reader.readAssetBytes('assets/page.html'))],
    }).toEqual({ text: 'é<p>', bytes: [0xc3, 0xa9, 0x3c, 0x70, 0x3e] });
    // Both readers put the status in their message, one from the response and one as fixed text.
    await expect(reader.readAssetText('assets/missing.html')).rejects.toThrow('404');
  });
});
