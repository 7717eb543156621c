/** How an outside address is opened. Only `preferInAppBrowserSheet` varies in this app. */
export interface LaunchOptions {
  /** Open a web address in the system's in-app browser sheet (iOS only; no effect elsewhere). */
  preferInAppBrowserSheet: boolean;
  /** Open in the launcher's own web view instead of an outside app. */
  useOwnWebView: boolean;
  /** JavaScript in the launcher's own web view. */
  enableJavaScript: boolean;
  /** DOM storage in the launcher's own web view. */
  enableDomStorage: boolean;
  /** Open only when an app claims the address as a universal link (iOS). */
  universalLinksOnly: boolean;
  /** Extra request headers for the launcher's own web view. */
  headers: Record<string, string>;
}

export const DEFAULT_LAUNCH_OPTIONS: LaunchOptions = Object.freeze({
  preferInAppBrowserSheet: false,
  useOwnWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: Object.freeze({}) as Record<string, string>,
});

/** Hands addresses to outside apps and browsers. */
export interface UrlLauncher {
  /** Whether something on this device can open `address`. */
  canOpen(address: string): Promise<boolean>;
  /** Opens `address`; answers whether it was handed on. An address `canOpen` refuses is never opened. */
  open(address: string, options: LaunchOptions): Promise<boolean>;
}
