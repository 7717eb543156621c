import { assetUrl } from './addresses';
import { ScriptHandlers } from './ScriptHandlers';
import type { ScriptHandlerCallback, WebViewController } from './types';
import { WebViewHistory } from './WebViewHistory';

/**
 * A controller without a page, for tests of what drives a view: loads only move its history, which the
 * test can also move as a page would (`visit`), and `callHandler` plays a page script.
 */
export class FakeWebViewController implements WebViewController {
  /** Every address the view was asked to load or visited, in order (asset keys resolved). */
  readonly loads: string[] = [];
  reloadCount = 0;
  private readonly history = new WebViewHistory<string>();
  private readonly handlers = new ScriptHandlers();

  constructor(private readonly appBaseUrl = 'http://app.test/') {}

  async reload(): Promise<void> {
    this.reloadCount++;
  }

  async loadAsset(key: string): Promise<void> {
    this.visit(assetUrl(key, this.appBaseUrl) ?? key);
  }

  async loadUrl(url: string): Promise<void> {
    this.visit(url);
  }

  async getUrl(): Promise<string | null> {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canMove(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    this.history.move(steps);
  }

  addScriptHandler(name: string, callback: ScriptHandlerCallback): void {
    this.handlers.set(name, callback);
  }

  removeScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  /** Plays a page that loaded `url` (a link the app allowed): a new newest history entry. */
  visit(url: string): void {
    this.history.push(url);
    this.loads.push(url);
  }

  /** Plays a page script calling `appBridge.callHandler(name, ...args)`. */
  callHandler(name: string, ...args: unknown[]): Promise<unknown> {
    return this.handlers.invoke(name, args);
  }

  /** The history as it stands: every address, oldest first, and the current index. */
  get historySnapshot(): { entries: readonly string[]; index: number } {
    return this.history.snapshot;
  }
}
