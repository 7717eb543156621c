import { parseAddress, schemeOf } from './addresses';
import type { LaunchOptions, UrlLauncher } from './types';

// What a browser hands on by itself: pages, and the schemes phones route to their apps.
const WEB_OPENABLE = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'market']);

export type WindowOpener = Pick<Window, 'open'>;

/** Opens outside addresses in a new browsing context with no way back to the app's window. */
export class WebLauncher implements UrlLauncher {
  constructor(private readonly window: WindowOpener) {}

  async canOpen(address: string): Promise<boolean> {
    const scheme = schemeOf(address);
    return scheme !== null && WEB_OPENABLE.has(scheme);
  }

  async open(address: string, _options: LaunchOptions): Promise<boolean> {
    if (!(await this.canOpen(address))) return false;
    // Open exactly what was checked, so the browser's own parsing cannot read the text differently.
    // With noopener the browser answers null even when it opened the page, so there is nothing to check.
    this.window.open(parseAddress(address)!.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
