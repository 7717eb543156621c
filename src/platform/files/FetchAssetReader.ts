import type { AssetReader } from './types';

export type Fetch = (input: string) => Promise<Response>;

/**
 * Reads packaged assets from the app's own origin, relative to the document's base address, so the
 * same code serves the web build and a Capacitor web view. A key that would leave the origin is refused.
 */
export class FetchAssetReader implements AssetReader {
  constructor(
    private readonly fetch: Fetch,
    private readonly baseUrl: () => string,
  ) {}

  private async get(key: string): Promise<Response> {
    const base = new URL(this.baseUrl());
    const url = new URL(key, base);
    if (url.origin !== base.origin) throw new Error(`Asset ${key} is not the app's own`);
    const response = await this.fetch(url.href);
    if (!response.ok) throw new Error(`Asset ${key} answered ${response.status}`);
    return response;
  }

  async readAssetText(key: string): Promise<string> {
    return (await this.get(key)).text();
  }

  async readAssetBytes(key: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(key)).arrayBuffer());
  }
}
