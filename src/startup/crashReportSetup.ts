import type { AppDefinition } from '#src/app/model';
import type { CrashReportEvent, CrashReporting } from '#src/platform/crashReporting';

/** The release text: application id, "+", version name, "+", build number, "@", builder version. */
export function releaseText(app: Pick<AppDefinition, 'applicationId' | 'versionName' | 'versionCode' | 'builderVersion'>): string {
  return `${app.applicationId}+${app.versionName}+${app.versionCode}@${app.builderVersion}`;
}

/** Tags an event with the capture's activity text, only when that hint is a string. */
export function tagActivity(event: CrashReportEvent, hint: unknown): CrashReportEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}

/** Sends an error with its stack; `activityText` travels as the capture's hint. Never throws. */
export type ReportError = (error: unknown, stack?: string, activityText?: string) => Promise<void>;

export function createReportError(crash: CrashReporting): ReportError {
  return async (error, stack, activityText) => {
    try {
      await crash.captureException(error, { stack, hint: activityText });
    } catch {
      // Reporting must never fail its caller.
    }
  };
}

/** Sets the report scope once crash reporting is up: the developer as user and four extra values. */
export function setCrashScope(crash: CrashReporting, app: AppDefinition): void {
  crash.setUser(app.crashReporting.developerId);
  crash.setExtra('builderVersion', app.builderVersion);
  crash.setExtra('appId', app.applicationId);
  crash.setExtra('appVersion', app.versionName);
  crash.setExtra('versionCode', String(app.versionCode));
}
