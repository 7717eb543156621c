/*
 * Serves assets from a map as text or bytes, converting through UTF-8 when the stored form is not
 * the one asked for.
 */
import type { AssetReader } from './types';

/** Assets from a map of key to content; a missing key rejects, as a 404 does. */
export class FakeAssetReader implements AssetReader {
  /**
   * Keys in the order asked for, with repeats and missing ones, because `get` records before it
   * looks up.
   */
  readonly reads: string[] = [];

  constructor(readonly assets: Map<string, Uint8Array | string> = new Map()) {}

  private get(key: string): Uint8Array | string {
    this.reads.push(key);
    const content = this.assets.get(key);
    // Compared with undefined so that an empty string still counts as an asset.
    if (content === undefined) throw new Error(`Asset ${key} answered 404`);
    return content;
  }

  async readAssetText(key: string): Promise<string> {
    const content = this.get(key);
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  }

  async readAssetBytes(key: string): Promise<Uint8Array> {
    const content = this.get(key);
    // The copy keeps a caller's changes out of the map.
    return typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
  }
}
