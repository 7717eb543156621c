import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { Platform } from '#src/platform/device/types';
import { isWebAddress, mayOpen } from './addresses';
import type { LaunchOptions, UrlLauncher } from './types';

/**
 * Native launching: web addresses go to the in-app browser (SFSafariViewController / Custom Tabs) when
 * the sheet is preferred on iOS or the own web view is asked for; everything else to the app that
 * claims the address.
 */
export class CapacitorLauncher implements UrlLauncher {
  constructor(
    private readonly platform: Exclude<Platform, 'web'>,
    private readonly browser: Pick<BrowserPlugin, 'open'>,
    private readonly appLauncher: AppLauncherPlugin,
  ) {}

  async canOpen(address: string): Promise<boolean> {
    if (!mayOpen(address)) return false;
    if (isWebAddress(address)) return true;
    return (await this.appLauncher.canOpenUrl({ url: address })).value;
  }

  async open(address: string, options: LaunchOptions): Promise<boolean> {
    if (!mayOpen(address)) return false;
    const sheet = (options.preferInAppBrowserSheet && this.platform === 'ios') || options.useOwnWebView;
    if (sheet && isWebAddress(address)) {
      await this.browser.open({ url: address.trimStart() });
      return true;
    }
    return (await this.appLauncher.openUrl({ url: address })).completed;
  }
}
