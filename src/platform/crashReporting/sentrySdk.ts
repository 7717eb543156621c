/*
 * The part of the Sentry SDK the app uses, in one module that is loaded on its own, once the first
 * screen is interactive and the page is idle (at once for an early error), and only when a
 * crash-report address is set.
 */
export { addBreadcrumb, captureException, init, setExtra, setUser } from '@sentry/react';
export { navigationTracing } from './navigationTracing';
