import type { AppVersion, CodeLoadRecovery } from './types';

/** The part of the page the app's version is watched through. */
export interface AppVersionHost {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly location: Pick<Location, 'href' | 'reload'>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: never): void;
}

/** The bundler's event for a code file that did not load; its `payload` is the error the import rejects with. */
export const CODE_LOAD_FAILED_EVENT = 'vite:preloadError';
/** When the app last opened itself again for a code file, in this tab (ms since the epoch). */
export const RELOADED_AT_KEY = 'quenzel.reloadedForCode';
// Long enough for a reloaded page to reach the screen that failed, short enough for the next deploy.
const RELOAD_GUARD_MS = 60_000;
// A server that takes the question and never answers is as good as none: the screen must not stay blank.
const ASK_LIMIT_MS = 5000;

/** The app's version on the web: a failed code file is told by the bundler's event. */
export class WebAppVersion implements AppVersion {
  private readonly failures = new WeakSet<object>();
  private readonly onFailed = (event: Event) => {
    const error = (event as Event & { payload?: unknown }).payload;
    if (typeof error === 'object' && error !== null) this.failures.add(error);
  };

  constructor(
    private readonly host: AppVersionHost,
    private readonly now: () => number,
  ) {}

  /** Starts watching; answers the stop. */
  start(): () => void {
    this.host.addEventListener(CODE_LOAD_FAILED_EVENT, this.onFailed);
    return () => this.host.removeEventListener(CODE_LOAD_FAILED_EVENT, this.onFailed);
  }

  isCodeLoadFailure(error: unknown): boolean {
    return typeof error === 'object' && error !== null && this.failures.has(error);
  }

  async recover(): Promise<CodeLoadRecovery> {
    const elapsed = this.now() - Number(this.read() ?? Number.NaN);
    if (elapsed >= 0 && elapsed < RELOAD_GUARD_MS) return 'reloadSpent';
    const controller = new AbortController();
    const timer = this.host.setTimeout(() => controller.abort(), ASK_LIMIT_MS);
    try {
      await this.host.fetch(this.host.location.href, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    } catch {
      return 'unreachable';
    } finally {
      this.host.clearTimeout(timer as never);
    }
    this.write(String(this.now()));
    this.host.location.reload();
    return 'reloading';
  }

  reload(): void {
    this.host.location.reload();
  }

  // Storage may be refused (a private window, a full quota): then every failure may reload once more.
  private read(): string | null {
    try {
      return this.host.sessionStorage.getItem(RELOADED_AT_KEY);
    } catch {
      return null;
    }
  }

  private write(value: string): void {
    try {
      this.host.sessionStorage.setItem(RELOADED_AT_KEY, value);
    } catch {
      // The guard is lost with the storage; the next failure a minute on reloads again.
    }
  }
}
