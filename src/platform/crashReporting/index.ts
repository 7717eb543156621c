export { type BeforeSend,
  type CaptureOptions,
  type CrashReportEvent,
  type CrashReporting,
  type CrashReportingOptions,
  type CrashTagValue,
} from './types';
export { SentryCrashReporting } from './SentryCrashReporting';
export { recordEarlyBreadcrumbs } from './earlyBreadcrumbs';
