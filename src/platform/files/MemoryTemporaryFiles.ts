import { mediaTypeOf, pathOfFileUri } from './fileUris';
import type { TemporaryFiles } from './types';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

export const WEB_TEMPORARY_DIRECTORY = '/cache';

/**
 * Temporary files for the web, kept in memory by path for the life of the page. Capacitor's web
 * Filesystem would put them in IndexedDB, but a temporary file needs no persistence and a written
 * file must be loadable at once, which a blob URL is.
 */
export class MemoryTemporaryFiles implements TemporaryFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly urls = new Map<string, string>();

  constructor(private readonly objectUrls: ObjectUrls = browserObjectUrls) {}

  async temporaryDirectory(): Promise<{ path: string }> {
    return { path: WEB_TEMPORARY_DIRECTORY };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
    this.files.set(path, bytes.slice());
    // The old URL would keep serving the old content; loaders must resolve the file again.
    const stale = this.urls.get(path);
    if (stale) {
      this.urls.delete(path);
      this.objectUrls.revoke(stale);
    }
  }

  async resolveFileUri(uri: string): Promise<string> {
    const path = pathOfFileUri(uri);
    if (path === null) return uri;
    const cached = this.urls.get(path);
    if (cached) return cached;
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    const url = this.objectUrls.create(new Blob([bytes as BlobPart], { type: mediaTypeOf(path) }));
    this.urls.set(path, url);
    return url;
  }
}
