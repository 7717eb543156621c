import type { BrowserOptions } from '@sentry/react';
import type { Timers } from '#src/platform/timers/types';
import type { EarlyBreadcrumb, EarlyBreadcrumbRecorder } from './earlyBreadcrumbs';
import type { NavigationTracing } from './navigationTracing';
import { scrubEvent } from './scrubPersonalData';
import type { CaptureOptions, CrashReportEvent, CrashReporting, CrashReportingOptions } from './types';

/** The SDK module, loaded on its own. */
export type SentrySdk = typeof import('./sentrySdk');

/**
 * Where the capture's hint rides: Sentry hands `EventHint.data` of a `captureException` call on to
 * `beforeSend` untouched, so the hint goes in under this key and comes out for the app's hook.
 */
const HINT_KEY = 'captureHint';

// The app's error zone is the one handler of uncaught errors. Sentry's global handlers would report
// each of them a second time, and its wrapping of timers and listeners would catch, report and
// rethrow them into the zone.
const REPLACED_BY_ERROR_ZONE = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/**
 * This SDK's switch for personal data: no IP address inferred for the user, no cookies, no request
 * bodies, no query parameters, and of the headers only the user agent.
 */
const NO_PERSONAL_DATA: BrowserOptions['dataCollection'] = {
  userInfo: false,
  cookies: false,
  urlQueryParams: false,
  httpHeaders: { request: { allow: ['User-Agent'] }, response: false },
  httpBodies: [],
};

const describe = (value: unknown): string => {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
};

/** The value Sentry should see: the error itself when it has a stack, else an Error carrying `stack`. */
function capturable(error: unknown, stack: string | undefined): unknown {
  const isError = error instanceof Error;
  if (isError && (error.stack || !stack)) return error;
  const wrapped = new Error(isError ? error.message : describe(error));
  if (isError) wrapped.name = error.name;
  wrapped.stack = stack ?? '';
  return wrapped;
}

export interface SentryCrashReportingDeps {
  timers: Timers;
  /** Where a failed load or send is written; reporting itself never fails its caller. */
  developerLog: (line: string) => void;
  /** Replaces the fetch transport (tests collect envelopes with it). */
  transport?: BrowserOptions['transport'];
  /**
   * Settles when the SDK may load: once the first screen is interactive and the page is idle, so it
   * takes nothing from the first screen. An error reported before then loads it at once.
   */
  whenToLoad: () => Promise<void>;
  /** Records the first screen's taps and requests until the SDK is there to record its own. */
  earlyBreadcrumbs?: () => EarlyBreadcrumbRecorder;
  /** Wall-clock time in ms, the time base of breadcrumbs and spans. */
  clock?: () => number;
  /** Loads the SDK module; the separate chunk unless a test gives its own. */
  loadSdk?: () => Promise<SentrySdk>;
}

/** Calls made before the SDK is there, replayed in order once it is; a bound keeps a stuck load from growing it. */
type Pending = (sdk: SentrySdk) => void;
const PENDING_LIMIT = 100;

/**
 * Crash reporting over the Sentry browser SDK (the same SDK runs inside a Capacitor web view). The SDK
 * is loaded only when a DSN is set, and only once `whenToLoad` settles or an error is reported, which
 * ever comes first; what happens before then (reports, scope, navigation transactions, the first
 * screen's breadcrumbs) is kept and handed over when it has loaded, so nothing early is lost.
 */
export class SentryCrashReporting implements CrashReporting {
  private initialised = false;
  private sdk: SentrySdk | null = null;
  private tracing: NavigationTracing | null = null;
  private pending: Pending[] | null = null;
  private loading: Promise<void> = Promise.resolve();
  private loadNow: () => void = () => {};
  private recorder: EarlyBreadcrumbRecorder | null = null;
  /** Moves between routes made before the SDK loaded, as the history breadcrumbs it would have written. */
  private earlyMoves: EarlyBreadcrumb[] = [];
  private lastRoute: string | null = null;

  constructor(private readonly deps: SentryCrashReportingDeps) {}

  private now(): number {
    return (this.deps.clock ?? Date.now)();
  }

  /** Starts loading the SDK when a DSN is set; resolves at once, without waiting for the load. */
  async init(options: CrashReportingOptions): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    if (!options.dsn) return;
    this.pending = [];
    this.recorder = this.deps.earlyBreadcrumbs?.() ?? null;
    const load = this.deps.loadSdk ?? (() => import('./sentrySdk'));
    const errorCame = new Promise<void>((resolve) => (this.loadNow = resolve));
    this.loading = Promise.race([this.deps.whenToLoad(), errorCame])
      .then(load)
      .then(
        (sdk) => this.start(sdk, options),
        (error: unknown) => {
          this.deps.developerLog(`Crash reporting not started: ${describe(error)}`);
          this.pending = null;
          this.recorder?.stop();
          this.recorder = null;
          this.earlyMoves = [];
        },
      );
  }

  /** Settles when the SDK has loaded and the calls made before it were sent (or the load failed). */
  loaded(): Promise<void> {
    return this.loading;
  }

  private start(sdk: SentrySdk, options: CrashReportingOptions): void {
    const { beforeSend } = options;
    const tracing = sdk.navigationTracing(this.deps.timers, this.deps.clock);
    sdk.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      ...(options.tracesSampleRate === undefined ? {} : { tracesSampleRate: options.tracesSampleRate }),
      ...(this.deps.transport ? { transport: this.deps.transport } : {}),
      integrations: (defaults) => [
        ...defaults.filter((integration) => !REPLACED_BY_ERROR_ZONE.has(integration.name)),
        tracing,
      ],
      dataCollection: NO_PERSONAL_DATA,
      // The app's hook runs first, so nothing it adds leaves without being cleaned.
      beforeSend: (event, hint) => {
        const data: unknown = hint.data;
        const captureHint =
          typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[HINT_KEY] : undefined;
        const hooked = beforeSend ? beforeSend(event as unknown as CrashReportEvent, captureHint) : (event as unknown as CrashReportEvent);
        return hooked === null ? null : (scrubEvent(hooked) as unknown as typeof event);
      },
    });
    this.sdk = sdk;
    this.tracing = tracing;
    // What the first screen did goes in first, so the reports waiting for the SDK carry it.
    const early = [...(this.recorder?.stop() ?? []), ...this.earlyMoves].sort((a, b) => a.timestamp - b.timestamp);
    this.recorder = null;
    this.earlyMoves = [];
    for (const crumb of early) sdk.addBreadcrumb({ ...crumb, data: crumb.data ? { ...crumb.data } : undefined });
    const pending = this.pending ?? [];
    this.pending = null;
    for (const call of pending) call(sdk);
  }

  /** Runs `call` now when the SDK is there, later when it is loading, never when crash reporting is off. */
  private whenReady(call: Pending): boolean {
    if (this.sdk) {
      call(this.sdk);
      return true;
    }
    if (!this.pending || this.pending.length >= PENDING_LIMIT) return false;
    this.pending.push(call);
    return true;
  }

  captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    // An error before the page went idle is what the SDK is for: it loads now rather than later.
    this.loadNow();
    return new Promise((resolve) => {
      const queued = this.whenReady((sdk) => {
        try {
          sdk.captureException(capturable(error, options.stack), { data: { [HINT_KEY]: options.hint } });
        } catch (failure) {
          this.deps.developerLog(`Crash report not sent: ${describe(failure)}`);
        }
        resolve();
      });
      if (!queued) resolve();
      // A load that fails drops what waited for it; its callers must not wait for ever.
      else void this.loading.then(() => resolve());
    });
  }

  setUser(id: string): void {
    this.whenReady((sdk) => sdk.setUser({ id }));
  }

  setExtra(key: string, value: unknown): void {
    this.whenReady((sdk) => sdk.setExtra(key, value));
  }

  startNavigationSpan(routeName: string): void {
    if (this.tracing) {
      this.tracing.startNavigation(routeName);
      return;
    }
    // Before the SDK is there the move keeps its own start time, and the breadcrumb the SDK's history
    // instrumentation would have written.
    const startedAt = this.now();
    const queued = this.whenReady(() => this.tracing?.startNavigation(routeName, startedAt));
    if (!queued) return;
    this.earlyMoves.push({
      timestamp: startedAt / 1000,
      category: 'navigation',
      data: { ...(this.lastRoute === null ? {} : { from: this.lastRoute }), to: routeName },
    });
    this.lastRoute = routeName;
  }
}
