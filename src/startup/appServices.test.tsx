/*
 * Checks that the services start-up builds are wired to each other and to the platform, not how
 * each one works inside. Fakes stand in for the platform and the outlets, so a test drives one
 * service and then reads what reached the launcher, the report list, the timers or the crash
 * reporter. The last test also mounts the real element tree, since the opening route's transaction
 * starts only once the root is rendered.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '#src/test/activities';
import { appElement } from './appElement';
import { buildQuenzelDefinition } from '#src/generated/quenzelDefinition';
import { BUILD_SETTINGS } from '#src/generated/buildSettings';
import { Navigator } from '#src/platform/navigator';
import { FakePreferences } from '#src/platform/testing';
import { bannerDocument } from '#src/test/promotionDocuments';
import { PING_INTERVAL_MS } from '#src/services/builderService/BuilderServiceClient';
import { NAVIGATION_FAILURE_PREFIX } from '#src/shell/navigation/NavigationService';
import { createAppServices } from './appServices';
import { fakeServicePlatform } from './testing';

/**
 * Each call makes fresh fakes and empty lists, so nothing recorded in one test is seen by another.
 * The outlets write into `events` and `reports`, which the caller reads after driving a service.
 */
function build() {
  const fakes = fakeServicePlatform();
  const app = buildQuenzelDefinition(BUILD_SETTINGS);
  const events: string[] = [];
  const reports: string[] = [];
  const services = createAppServices(fakes.platform, {
    app,
    logEvent: async (name, params) => void events.push(`${name} ${params.to}`),
    // The stack is left out of the recorded text because it varies with where the error was made.
    reportError: async (error, _stack, activityText) => void reports.push(`${String(error)} | ${activityText}`),
    preferences: Promise.resolve(new FakePreferences()),
  });
  return { ...fakes, app, services, events, reports };
}

describe('createAppServices', () => {
  it('sends every outside address through the platform launcher, from a screen or from a custom page', async () => {
    const { services, launcher, app } = build();
    await services.shell.launchExternalUrl('mailto:hello@example.com');
    const decision = await services.web.linkPolicy.decide('https://example.com/news', { definition: app, navigator: new Navigator({ routeTable: () => undefined }) });
    // Gives a launch that the decision did not wait for one microtask turn to reach the launcher.
    await Promise.resolve();
    expect({ decision, opened: launcher.requests.filter(([kind]) => kind === 'open').map(([, address]) => address) }).toEqual({
      decision: 'cancel',
      opened: ['mailto:hello@example.com', 'https://example.com/news'],
    });
  });

  it('logs each move and reports its failure through the outlets start-up made', async () => {
    const { services, app, events, reports } = build();
    const destination = app.entries[1].activity;
    // The rejecting listener forces the pipeline's failure path. Whole lists are compared below,
    // so a retry that logged or reported a second time would fail the test.
    services.shell.navigation.addListener({ beforeMove: async () => Promise.reject(new Error('listener broke')), moved: () => {} });
    await services.shell.navigation.runPipeline(destination, () => {});
    expect({ events, reports }).toEqual({
      events: [`v3-navigation ${destination.typeName}`],
      reports: [`Error: listener broke | ${NAVIGATION_FAILURE_PREFIX}${destination.toString()}`],
    });
  });

  it('pings with the platform fetch and arms the next ping on the platform timers', async () => {
    const { services, pings, timers } = build();
    await services.builder.client.ping();
    expect({ pings: pings.length, pending: timers.pendingDelays }).toEqual({ pings: 1, pending: [PING_INTERVAL_MS] });
  });

  it('lets the ping and the promotions write the one pacing manager: promotion screens stay free of interstitials', async () => {
    const fakes = fakeServicePlatform();
    const app = buildQuenzelDefinition(BUILD_SETTINGS);
    // The promotion is tied to the opening screen's path, the one expected in `promotionPaths`.
    const promotion = { ...bannerDocument(), activityPaths: [app.initialPath] };
    const services = createAppServices(
      {
        ...fakes.platform,
        builderService: { ...fakes.platform.builderService, fetch: async () => ({ text: async () => '{"interstitialDelay":30}' }) },
        promotions: { client: { get: async () => ({ status: 200, headers: {}, body: JSON.stringify(promotion) }) }, periodMs: 1000 },
      },
      { app, logEvent: async () => undefined, reportError: async () => {}, preferences: Promise.resolve(new FakePreferences()) },
    );
    // The ping's answer sets the delay to 30 and the controller's tick adds the path. With two
    // separate managers, the one read here would lack the path.
    await services.builder.client.ping();
    await services.gamification.controller.tick();
    expect({ delay: services.builder.pacing.interstitialDelay, free: services.builder.pacing.promotionPaths }).toEqual({ delay: 30, free: [app.initialPath] });
  });

  it('starts a crash-reporting transaction for the screen the app opens on, through the tree start-up mounts', async () => {
    const { services, crashReporting, app } = build();
    const { unmount } = render(appElement({ app, services }));
    // Lets effects and pending promises finish inside `act` before the spans are read.
    await act(settle);
    expect(crashReporting.navigationSpans).toEqual([app.initialPath]);
    unmount();
  });
});
