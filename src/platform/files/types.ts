/** Temporary files the app writes for the platform to load (the notification artwork). */
export interface TemporaryFiles {
  /** The platform's temporary directory; its path begins with "/". */
  temporaryDirectory(): Promise<{ path: string }>;
  /** Creates or replaces the file at the absolute `path` with `bytes`; resolves once written. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Turns the "file:///..." URI of a written file into a URL an image or the media session can load.
   * Rejects for a file that was never written; any other URI (http, https) is answered unchanged.
   */
  resolveFileUri(uri: string): Promise<string>;
}

/** The app's packaged assets, by key: the path below the app's own address ("packages/.../music-icon.png"). */
export interface AssetReader {
  /** The asset's content as text (UTF-8). Rejects when the asset is missing or unreadable. */
  readAssetText(key: string): Promise<string>;
  /** The asset's bytes. Rejects when the asset is missing or unreadable. */
  readAssetBytes(key: string): Promise<Uint8Array>;
}
