import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { pathOfFileUri } from './fileUris';
import type { TemporaryFiles } from './types';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** Temporary files in the app's cache directory through `@capacitor/filesystem`. */
export class CapacitorTemporaryFiles implements TemporaryFiles {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'stat'>,
    /** Capacitor's `convertFileSrc`: the web view cannot load file: URLs, only its own scheme. */
    private readonly convertFileSrc: (fileUri: string) => string,
  ) {}

  async temporaryDirectory(): Promise<{ path: string }> {
    const { uri } = await this.filesystem.getUri({ directory: Directory.Cache, path: '' });
    const path = pathOfFileUri(uri);
    if (!path) throw new Error(`The cache directory has no file path: ${uri}`);
    return { path: path.length > 1 ? path.replace(/\/+$/, '') : path };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
    // Without a directory the plugin takes a full file URI; without an encoding it expects base64.
    await this.filesystem.writeFile({ path: `file://${path}`, data: toBase64(bytes), recursive: true });
  }

  async resolveFileUri(uri: string): Promise<string> {
    const path = pathOfFileUri(uri);
    if (path === null) return uri;
    await this.filesystem.stat({ path: `file://${path}` });
    return this.convertFileSrc(`file://${path}`);
  }
}
