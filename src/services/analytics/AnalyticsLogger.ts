import { FLURRY_EVENT_RECORD_STATUSES, type FlurryEventRecordStatus } from '#src/platform/flurry';

export const EVENT_RECORD_STATUSES = FLURRY_EVENT_RECORD_STATUSES;
export type EventRecordStatus = FlurryEventRecordStatus;

/** What the logger needs of a Flurry client. */
export interface EventSink {
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number>;
}

/** Sends the app's usage events to Flurry; without a client (the web) every event counts as recorded. */
export class AnalyticsLogger {
  constructor(private readonly client: EventSink | null) {}

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<EventRecordStatus> {
    if (!this.client) return 'recorded';
    const index = await this.client.logEvent(name, params);
    // An index outside the list is the client's fault; it reads as a failure rather than undefined.
    return EVENT_RECORD_STATUSES[index] ?? 'failed';
  }
}
