import { MemoryTemporaryFiles, type ObjectUrls } from './MemoryTemporaryFiles';
import type { TemporaryFiles } from './types';

type Operation = 'temporaryDirectory' | 'writeFile' | 'resolveFileUri';

/**
 * Temporary files in memory, resolved to "fake-blob:" URLs whose content `contentOf` tells.
 * `failing` names operations that reject; `revoked` lists the URLs given up.
 */
export class FakeTemporaryFiles implements TemporaryFiles {
  readonly failing = new Set<Operation>();
  readonly revoked: string[] = [];
  readonly writes: string[] = [];
  private readonly blobs = new Map<string, Blob>();
  private readonly inner: MemoryTemporaryFiles;

  constructor() {
    let next = 1;
    const urls: ObjectUrls = {
      create: (blob) => {
        const url = `fake-blob:${next++}`;
        this.blobs.set(url, blob);
        return url;
      },
      revoke: (url) => {
        this.blobs.delete(url);
        this.revoked.push(url);
      },
    };
    this.inner = new MemoryTemporaryFiles(urls);
  }

  private check(operation: Operation) {
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }

  async temporaryDirectory() {
    this.check('temporaryDirectory');
    return this.inner.temporaryDirectory();
  }

  async writeFile(path: string, bytes: Uint8Array) {
    this.check('writeFile');
    this.writes.push(path);
    return this.inner.writeFile(path, bytes);
  }

  async resolveFileUri(uri: string) {
    this.check('resolveFileUri');
    return this.inner.resolveFileUri(uri);
  }

  /** The bytes and media type behind a URL this fake handed out; null once revoked. */
  async contentOf(url: string): Promise<{ bytes: number[]; type: string } | null> {
    const blob = this.blobs.get(url);
    return blob ? { bytes: [...new Uint8Array(await blob.arrayBuffer())], type: blob.type } : null;
  }
}
