/*
 * The part of the Sentry SDK the app uses, in one module that is loaded on its own, after the first
 * paint and only when a crash-report address is set.
 */
export { captureException, init, setExtra, setUser } from '@sentry/react';
export { navigationTracing } from './navigationTracing';
