/*
 * A launcher that opens nothing: it logs what it was asked, then answers from settings a test can
 * change between calls.
 */
import type { LaunchOptions, UrlLauncher } from './types';

/** Records the requests in order; `openable` decides `canOpen`, `openAnswer` is what `open` answers. */
export class FakeLauncher implements UrlLauncher {
  readonly requests: Array<['canOpen', string] | ['open', string, LaunchOptions]> = [];
  openAnswer = true;

  constructor(public openable: (address: string) => boolean = () => true) {}

  async canOpen(address: string): Promise<boolean> {
    this.requests.push(['canOpen', address]);
    return this.openable(address);
  }

  async open(address: string, options: LaunchOptions): Promise<boolean> {
    // Copied, so a caller changing its options afterwards cannot alter the record.
    this.requests.push(['open', address, { ...options }]);
    return this.openable(address) && this.openAnswer;
  }
}
