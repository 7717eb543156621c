import { SEMANTIC_ATTRIBUTE_SENTRY_ORIGIN, startInactiveSpan, type BrowserOptions } from '@sentry/react';
import type { Timers } from '#src/platform/timers/types';
import { NAVIGATION_SPAN_MS, NAVIGATION_TRACING_NAME } from './types';

type SentryIntegration = Exclude<BrowserOptions['defaultIntegrations'], false | undefined>[number];

export interface NavigationTracing extends SentryIntegration {
  /**
   * Starts one navigation transaction, at `startedAt` (epoch ms) when the move was made before the SDK
   * loaded; does nothing before the client has set the integration up.
   */
  startNavigation(routeName: string, startedAt?: number): void;
}

/**
 * Navigation transactions for the app's own navigator. Sentry's browser tracing integration follows
 * URL changes and brings web-vitals and request instrumentation along; the navigator knows its route
 * names, so a plain inactive span per move is all that is needed.
 */
export function navigationTracing(timers: Timers, clock: () => number = Date.now): NavigationTracing {
  let ready = false;
  return {
    name: NAVIGATION_TRACING_NAME,
    setup() {
      ready = true;
    },
    startNavigation(routeName: string, startedAt = clock()) {
      if (!ready) return;
      const endsAt = startedAt + NAVIGATION_SPAN_MS;
      const span = startInactiveSpan({
        name: routeName,
        startTime: startedAt / 1000,
        op: 'navigation',
        forceTransaction: true,
        parentSpan: null,
        attributes: { [SEMANTIC_ATTRIBUTE_SENTRY_ORIGIN]: 'auto.navigation.ui_navigation_tracing' },
      });
      // A move made before the SDK loaded keeps its own three seconds, ending now if they are over.
      timers.start(() => span.end(endsAt / 1000), Math.max(0, endsAt - clock()));
    },
  };
}
