export {
  NAVIGATION_SPAN_MS,
  NAVIGATION_TRACING_NAME,
  type BeforeSend,
  type CaptureOptions,
  type CrashReportEvent,
  type CrashReporting,
  type CrashReportingOptions,
  type CrashTagValue,
} from './types';
export { SentryCrashReporting } from './SentryCrashReporting';
