/** The name under which the navigation tracing registers with the crash-reporting service. */
export const NAVIGATION_TRACING_NAME = 'UINavigationTracing';

/** A navigation transaction finishes on its own this long after it starts. */
export const NAVIGATION_SPAN_MS = 3000;

export type CrashTagValue = string | number | boolean | bigint | symbol | null | undefined;

/** The part of an outgoing crash event the app touches; every other field passes through unchanged. */
export interface CrashReportEvent {
  tags?: { [key: string]: CrashTagValue };
  [field: string]: unknown;
}

/**
 * Called for every error event before it is sent (after sampling), with the hint that was given to
 * `captureException` (undefined for events captured any other way). Returns the event to send, or
 * null to drop it.
 */
export type BeforeSend = (event: CrashReportEvent, captureHint: unknown) => CrashReportEvent | null;

export interface CrashReportingOptions {
  /** Where reports go; the empty text switches the service off (every call becomes a no-op). */
  dsn: string;
  release: string;
  /** Probability (0..1) that an error event is sent. */
  sampleRate: number;
  beforeSend?: BeforeSend;
  /**
   * Probability that a navigation transaction is sent. Left out, tracing keeps the service's default,
   * which is off: navigation spans are still started and ended but nothing is sent for them.
   */
  tracesSampleRate?: number;
}

export interface CaptureOptions {
  /** The stack text of the error, used when the error value carries none of its own (a thrown string). */
  stack?: string;
  /** Travels with the capture and is handed to the before-send hook. */
  hint?: string;
}

/**
 * Crash reporting: one process-wide client, set up once by start-up. What it sends carries no personal
 * data: addresses lose their query and fragment, e-mail addresses and phone numbers are masked.
 */
export interface CrashReporting {
  /** Starts the client with `options`. Later calls are ignored. */
  init(options: CrashReportingOptions): Promise<void>;
  /** Sends `error` as an exception; resolves once the client accepted it. Never rejects or throws. */
  captureException(error: unknown, options?: CaptureOptions): Promise<void>;
  /** Sets the user id carried by later events. */
  setUser(id: string): void;
  /** Sets an extra value (not a tag) carried by later events. */
  setExtra(key: string, value: unknown): void;
  /**
   * Starts a navigation transaction named `routeName` that finishes by itself `NAVIGATION_SPAN_MS`
   * after it starts. Called by the navigator's observer on every push and pop.
   */
  startNavigationSpan(routeName: string): void;
}
