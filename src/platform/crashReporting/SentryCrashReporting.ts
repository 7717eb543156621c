import {
  captureException as sentryCaptureException,
  init as sentryInit,
  setExtra as sentrySetExtra,
  setUser as sentrySetUser,
  type BrowserOptions,
} from '@sentry/react';
import { developerLog } from '../diagnostics';
import type { Timers } from '../timers/types';
import { navigationTracing, type NavigationTracing } from './navigationTracing';
import { scrubEvent } from './scrubPersonalData';
import type { CaptureOptions, CrashReportEvent, CrashReporting, CrashReportingOptions } from './types';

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
  /** Replaces the fetch transport (tests collect envelopes with it). */
  transport?: BrowserOptions['transport'];
}

/** Crash reporting over the Sentry browser SDK (the same SDK runs inside a Capacitor web view). */
export class SentryCrashReporting implements CrashReporting {
  private enabled = false;
  private initialised = false;
  private readonly tracing: NavigationTracing;

  constructor(private readonly deps: SentryCrashReportingDeps) {
    this.tracing = navigationTracing(deps.timers);
  }

  async init(options: CrashReportingOptions): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    if (!options.dsn) return;
    const { beforeSend } = options;
    sentryInit({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      ...(options.tracesSampleRate === undefined ? {} : { tracesSampleRate: options.tracesSampleRate }),
      ...(this.deps.transport ? { transport: this.deps.transport } : {}),
      integrations: (defaults) => [
        ...defaults.filter((integration) => !REPLACED_BY_ERROR_ZONE.has(integration.name)),
        this.tracing,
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
    this.enabled = true;
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    if (!this.enabled) return;
    try {
      sentryCaptureException(capturable(error, options.stack), {
        data: { [HINT_KEY]: options.hint },
      });
    } catch (failure) {
      developerLog(`Crash report not sent: ${describe(failure)}`);
    }
  }

  setUser(id: string): void {
    if (this.enabled) sentrySetUser({ id });
  }

  setExtra(key: string, value: unknown): void {
    if (this.enabled) sentrySetExtra(key, value);
  }

  startNavigationSpan(routeName: string): void {
    if (this.enabled) this.tracing.startNavigation(routeName);
  }
}
