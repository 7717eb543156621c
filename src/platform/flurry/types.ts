/** Flurry's event-record statuses; `logEvent` answers an index into this list. */
export const FLURRY_EVENT_RECORD_STATUSES = [
  'failed',
  'recorded',
  'uniqueCountExceeded',
  'paramsCountExceeded',
  'logCountExceeded',
  'loggingDelayed',
  'analyticsDisabled',
  'paramsMismatched',
] as const;

export type FlurryEventRecordStatus = (typeof FLURRY_EVENT_RECORD_STATUSES)[number];

/** A Flurry analytics client built with one API key. Calls reach Flurry in the order they are made. */
export interface FlurryClient {
  /** Whether Flurry reports the device's location (Android; iOS follows the app's location permission). */
  setReportLocation(enabled: boolean): Promise<void>;
  /** Whether time spent in the background counts in Flurry's session metrics. */
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void>;
  /** Opts the user out of the sale of their data. */
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  /** Logs an event with parameters; answers the index of the status in `FLURRY_EVENT_RECORD_STATUSES`. */
  logEvent(name: string, params: Record<string, string>): Promise<number>;
}
