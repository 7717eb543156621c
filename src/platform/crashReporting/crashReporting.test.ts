/*
 * Runs `SentryCrashReporting` against the real Sentry SDK, with the transport, timers and clock
 * replaced, and checks the payloads that would have been posted. A test typically starts
 * reporting, makes its calls, then asks the collector for the items of one type, which flushes the
 * SDK first. The SDK keeps its client and scope globally, so the client is closed after each test,
 * while collector, timers and diagnostics are made anew before it. Navigation spans follow the
 * fake timers and go out only once those are advanced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addBreadcrumb, close, createTransport, flush, type BrowserOptions } from '@sentry/react';
import { FakeDiagnostics, FakeTimers } from '#src/platform/testing';
import { SentryCrashReporting } from './SentryCrashReporting';
import type { BeforeSend, CrashReportingOptions } from './types';

/**
 * One envelope item; the payload stays untyped because error events and spans have different
 * shapes.
 */
type Item = { type: string; payload: Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A transport that keeps the envelope items instead of posting them. */
function collectingTransport() {
  const items: Item[] = [];
  const transport: BrowserOptions['transport'] = (options) =>
    createTransport(options, async (request) => {
      const lines = String(request.body).split('\n');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        items.push({ type: JSON.parse(lines[i]).type, payload: JSON.parse(lines[i + 1]) });
      }
      return { statusCode: 200 };
    });
  // Waits up to a second for the SDK to hand over what it still holds. Without the flush the list
  // could be read before a capture, which is processed asynchronously, has reached the transport.
  const sent = async (type: string) => {
    await flush(1000);
    return items.filter((item) => item.type === type).map((item) => item.payload);
  };
  return { transport, sent };
}

/**
 * Has to parse as a DSN, or the SDK would not send at all; requests end in the collecting
 * transport and never go to this host.
 */
const DSN = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1';
const base: CrashReportingOptions = { dsn: DSN, release: 'com.quenzel.radio+1.0.1+1027@2.47.8', sampleRate: 1 };

describe('SentryCrashReporting', () => {
  let timers: FakeTimers;
  let diagnostics: FakeDiagnostics;
  const developerLog = (line: string) => diagnostics.developerLog(line);
  let collector: ReturnType<typeof collectingTransport>;
  // Wall-clock time that moves with the fake timers.
  const EPOCH = Date.UTC(2026, 0, 5, 9, 30);
  // Reads `timers` at each call, so it follows the instance of the current test. After
  // `timers.advance(500)` it gives `EPOCH + 500`, which lets expected times be written as plain
  // offsets.
  const clock = () => EPOCH + timers.now;
  // `init` resolves before the SDK is there, so `loaded()` is awaited as well; calls made on the
  // result then go straight to the SDK instead of into the queue.
  const start = async (options: Partial<CrashReportingOptions> = {}) => {
    const reporting = new SentryCrashReporting({ timers, developerLog, transport: collector.transport, whenToLoad: async () => {}, clock });
    await reporting.init({ ...base, ...options });
    await reporting.loaded();
    return reporting;
  };

  beforeEach(() => {
    timers = new FakeTimers();
    diagnostics = new FakeDiagnostics();
    collector = collectingTransport();
  });
  // The SDK's client is global and would outlive the test; closing it flushes and disables it, so
  // late items do not mix with the next test's.
  afterEach(() => close(1000));

  it('sends a capture with the scope values, the hint handed to the hook and the navigation integration', async () => {
    const hints: unknown[] = [];
    // Tags the event only for a string hint, so the second capture, made without one, shows that a
    // hint does not carry over from the capture before.
    const beforeSend: BeforeSend = (event, hint) => {
      hints.push(hint);
      return typeof hint === 'string' ? { ...event, tags: { ...event.tags, activity: hint } } : event;
    };
    const reporting = await start({ beforeSend });
    reporting.setUser('4815162');
    reporting.setExtra('builderVersion', '2.47.8');
    await reporting.captureException(new Error('navigation broke'), { hint: 'Error when navigating to /about' });
    await reporting.captureException(new Error('uncaught'));
    const events = await collector.sent('event');
    expect(hints).toEqual(['Error when navigating to /about', undefined]);
    expect(events.map((e) => ({
      message: e.exception.values[0].value,
      tags: e.tags,
      release: e.release,
      environment: e.environment,
      user: e.user,
      extra: e.extra,
    }))).toEqual([
      { message: 'navigation broke', tags: { activity: 'Error when navigating to /about' }, release: base.release,
        environment: 'production', user: { id: '4815162' }, extra: { builderVersion: '2.47.8' } },
      { message: 'uncaught', tags: undefined, release: base.release,
        environment: 'production', user: { id: '4815162' }, extra: { builderVersion: '2.47.8' } },
    ]);
    // The SDK names its installed integrations in the event, which shows from outside that the two
    // defaults were filtered out and the tracing was added.
    const integrations: string[] = events[0].sdk.integrations;
    expect(integrations).toContain('UINavigationTracing');
    expect(integrations).not.toContain('GlobalHandlers');
    expect(integrations).not.toContain('BrowserApiErrors');
  });

  // Its one frame points at `main.js`, a file this test does not run, so finding that name among
  // the parsed frames proves the given stack was used.
  const stackText = 'Error: thrown text\n    at ping (http://127.0.0.1/assets/main.js:12:34)';
  // Reading `stack` throws here, and `capturable` reads it before anything is handed to the SDK,
  // so building the report is what fails.
  const throwingStack = Object.defineProperty(new Error('odd'), 'stack', {
    get() {
      throw new Error('no stack for you');
    },
  });
  // Each row holds a title, the thrown value, the stack passed with it and the expected exception;
  // without `frame` no frame is checked. In the last row `String()` throws, so the text falls back
  // to `[object Object]`.
  it.each<[string, unknown, string | undefined, { type: string; value: string; frame?: string }]>([
    ['an Error with its own stack', new Error('own'), undefined, { type: 'Error', value: 'own', frame: 'crashReporting.test.ts' }],
    ['a thrown string with the stack the zone found', 'thrown text', stackText, { type: 'Error', value: 'thrown text', frame: 'main.js' }],
    ['a TypeError without stack, given one', Object.assign(new TypeError('bad'), { stack: '' }), stackText, { type: 'TypeError', value: 'bad', frame: 'main.js' }],
    ['a value whose text form throws', { toString: () => { throw new Error('no'); } }, undefined, { type: 'Error', value: '[object Object]' }],
  ])('captures %s as an exception', async (_, error, stack, expected) => {
    const reporting = await start();
    await reporting.captureException(error, { stack });
    const [event] = await collector.sent('event');
    const exception = event.exception.values[0];
    const frames: Array<{ filename?: string }> = exception.stacktrace?.frames ?? [];
    // When the expected frame is missing, the whole frame list takes its place, so the failed
    // comparison prints what was parsed.
    expect({
      type: exception.type,
      value: exception.value,
      ...(expected.frame ? { frame: frames.some((f) => f.filename?.includes(expected.frame!)) ? expected.frame : frames } : {}),
    }).toEqual(expected);
  });

  it('sends no personal data: the address, breadcrumbs and message are cleaned and the SDK infers no IP', async () => {
    // The SDK reads the request's address from the page's location, so the query and hash have to
    // be there before the capture.
    window.history.pushState(null, '', '/about?token=secret#top');
    try {
      const reporting = await start();
      // Added through the SDK, since `SentryCrashReporting` has no method for breadcrumbs. One
      // carries the address in `data.url`, the other in the middle of its text, and both forms
      // have to come out without the query.
      addBreadcrumb({ category: 'fetch', type: 'http', data: { method: 'GET', url: 'https://127.0.0.1:18443/v3/ping/?_v=3&a=3f6c2a8e-9b1d-4c7e-8a2f-5d0e1b4c7a93' } });
      addBreadcrumb({ category: 'console', message: 'Ping url -> https://127.0.0.1:18443/v3/ping/?_v=3&a=3f6c2a8e-9b1d-4c7e-8a2f-5d0e1b4c7a93' });
      await reporting.captureException(new Error('no account for jane.doe@example.com, call +33 6 12 34 56 78'));
      const [event] = await collector.sent('event');
      // Breadcrumbs are picked by category, as the SDK's own integrations may have recorded
      // others.
      expect({
        message: event.exception.values[0].value,
        url: event.request.url,
        crumbs: event.breadcrumbs
          .filter((b: { category?: string }) => b.category === 'fetch' || b.category === 'console')
          .map((b: { message?: string; data?: { url?: string } }) => b.data?.url ?? b.message),
        inferIp: event.sdk.settings?.infer_ip,
      }).toEqual({
        message: 'no account for [email], call [phone]',
        url: 'http://localhost:3000/about',
        crumbs: ['https://127.0.0.1:18443/v3/ping/', 'Ping url -> https://127.0.0.1:18443/v3/ping/'],
        inferIp: 'never',
      });
    } finally {
      // The location is shared by the tests of this file, so it is put back even when an assertion
      // fails.
      window.history.replaceState(null, '', '/');
    }
  });

  it('never throws to the caller, even for an error that breaks on reading its stack', async () => {
    const reporting = await start();
    await expect(reporting.captureException(throwingStack, { stack: stackText })).resolves.toBeUndefined();
    // A failed report may be written to the developer log but to no other channel; `every` also
    // holds when there are no lines.
    expect(diagnostics.lines.every((l) => l.channel === 'developer')).toBe(true);
  });

  it('drops what the hook drops and what sampling drops', async () => {
    const dropAll = await start({ beforeSend: () => null });
    await dropAll.captureException(new Error('dropped by hook'));
    expect(await collector.sent('event')).toEqual([]);
    // Closes the first client and takes a new collector, so the second half tests sampling apart
    // from the hook.
    await close(1000);
    collector = collectingTransport();
    const neverSampled = await start({ sampleRate: 0 });
    await neverSampled.captureException(new Error('dropped by sampling'));
    expect(await collector.sent('event')).toEqual([]);
  });

  it('with an empty DSN every call is a no-op', async () => {
    const reporting = await start({ dsn: '', tracesSampleRate: 1 });
    reporting.setUser('u');
    reporting.setExtra('k', 'v');
    reporting.startNavigationSpan('/about');
    // With no queue to wait in, the capture resolves at once; otherwise this await would hang.
    await reporting.captureException(new Error('not sent'));
    timers.advance(5000);
    expect({ pending: timers.pendingDelays, events: await collector.sent('event') }).toEqual({ pending: [], events: [] });
  });

  it('keeps what is reported before the SDK has loaded and sends it once it has, in order', async () => {
    // Takes the promise's `resolve` out, so the test itself decides when `whenToLoad` settles.
    let paint!: () => void;
    const firstPaint = new Promise<void>((resolve) => (paint = resolve));
    let loads = 0;
    const reporting = new SentryCrashReporting({
      timers,
      developerLog,
      transport: collector.transport,
      whenToLoad: () => firstPaint,
      loadSdk: () => {
        loads += 1;
        return import('./sentrySdk');
      },
    });
    await reporting.init(base);
    reporting.setUser('4815162');
    const early = reporting.captureException(new Error('before the first paint'));
    // The capture has already asked for the load, but the loader runs a microtask after this
    // check: `Promise.race` has to settle first, and only then does its `then` call the loader.
    await Promise.resolve();
    expect(loads).toBe(0);
    paint();
    // Resolves when the queue is replayed. `setUser` was queued before the capture and so runs
    // first, which is what puts the id on the event.
    await early;
    await reporting.loaded();
    const events = await collector.sent('event');
    expect({ loads, events: events.map((e) => ({ message: e.exception.values[0].value, user: e.user })) }).toEqual({
      loads: 1,
      events: [{ message: 'before the first paint', user: { id: '4815162' } }],
    });
  });

  it('an error before the page is idle loads the SDK at once, with the first screen\'s moves, taps and requests', async () => {
    // Timestamps are in seconds, as the recorder gives them. At 200 and 900 ms they fall between
    // and after the moves at 0 and 500 ms, so the expected order needs both lists sorted together.
    const earlyCrumbs = [
      { timestamp: (EPOCH + 200) / 1000, category: 'ui.click', message: 'button.MuiButtonBase-root' },
      { timestamp: (EPOCH + 900) / 1000, category: 'fetch', type: 'http', data: { url: 'https://127.0.0.1:18443/v3/ping/?a=secret' } },
    ];
    let recording = false;
    const reporting = new SentryCrashReporting({
      timers,
      developerLog,
      transport: collector.transport,
      clock,
      // The page never goes idle in this test.
      whenToLoad: () => new Promise(() => {}),
      // `recording` goes on when `init` takes the recorder and off when the SDK's start stops it
      // to collect the breadcrumbs.
      earlyBreadcrumbs: () => ((recording = true), { stop: () => ((recording = false), earlyCrumbs) }),
    });
    await reporting.init({ ...base, tracesSampleRate: 1 });
    // Both moves are queued with the clock's time at the call, 0 and 500 ms, not the time of the
    // replay.
    reporting.startNavigationSpan('/dashboard_1640096133_b8a2088724');
    timers.advance(500);
    reporting.startNavigationSpan('/radioplayer_1678720767_d67f76dc53');
    // Brings the clock to 4500 ms, past the end of both spans at 3000 and 3500 ms, before the
    // error loads the SDK.
    timers.advance(4000);
    await reporting.captureException(new Error('early failure'));
    const [event] = await collector.sent('event');
    // Lets timers that are already due run without moving the clock, since both spans should have
    // ended before the SDK came.
    timers.advance(0);
    expect({
      recording,
      // The SDK's scope outlives a test: only this test's clock window counts.
      crumbs: event.breadcrumbs
        .map((b: { category: string; message?: string; data?: object; timestamp: number }) => ({
          category: b.category, at: Math.round(b.timestamp * 1000 - EPOCH), ...(b.message ? { message: b.message } : {}), ...(b.data ? { data: b.data } : {}),
        }))
        .filter((b: { at: number }) => b.at >= 0 && b.at < 60_000),
      spans: await navigationSpansTimed(),
    }).toEqual({
      recording: false,
      crumbs: [
        { category: 'navigation', at: 0, data: { to: '/dashboard_1640096133_b8a2088724' } },
        { category: 'ui.click', at: 200, message: 'button.MuiButtonBase-root' },
        { category: 'navigation', at: 500, data: { from: '/dashboard_1640096133_b8a2088724', to: '/radioplayer_1678720767_d67f76dc53' } },
        { category: 'fetch', at: 900, data: { url: 'https://127.0.0.1:18443/v3/ping/' } },
      ],
      // Each move keeps its own start and its three seconds, though the SDK came later.
      spans: [
        { name: '/dashboard_1640096133_b8a2088724', start: 0, end: 3000 },
        { name: '/radioplayer_1678720767_d67f76dc53', start: 500, end: 3500 },
      ],
    });
  });

  it('without a DSN never loads the SDK', async () => {
    let loads = 0;
    const reporting = new SentryCrashReporting({ timers, developerLog, whenToLoad: async () => {}, loadSdk: () => ((loads += 1), import('./sentrySdk')) });
    await reporting.init({ ...base, dsn: '' });
    // A capture otherwise brings the load forward, so it is the call most likely to cause one
    // here.
    await reporting.captureException(new Error('not sent'));
    await reporting.loaded();
    expect(loads).toBe(0);
  });

  it('a failed load lets the waiting reports go, with a line in the developer log', async () => {
    const reporting = new SentryCrashReporting({ timers, developerLog, whenToLoad: async () => {}, loadSdk: () => Promise.reject(new Error('chunk missing')) });
    await reporting.init(base);
    // The capture waits in the queue, which the failed load drops; its promise resolves through
    // `loading` instead, so the caller goes on.
    await expect(reporting.captureException(new Error('lost with the load'))).resolves.toBeUndefined();
    // The single line is about the load; the dropped report adds none of its own.
    expect(diagnostics.lines).toEqual([{ channel: 'developer', line: 'Crash reporting not started: Error: chunk missing' }]);
  });

  // This SDK streams spans: a finished navigation arrives as a "span" item, not a "transaction".
  const navigationSpans = async () =>
    (await collector.sent('span')).flatMap((p) => p.items).map((span) => ({
      name: span.name,
      op: span.attributes['sentry.op']?.value,
      origin: span.attributes['sentry.origin']?.value,
      segment: span.is_segment,
    }));

  // The same items with their times as milliseconds after `EPOCH`. Payload times are fractional
  // seconds, so rounding removes the floating-point residue: a start half a second after `EPOCH`
  // becomes 500.
  const navigationSpansTimed = async () =>
    (await collector.sent('span')).flatMap((p) => p.items).map((span) => ({
      name: span.name,
      start: Math.round(span.start_timestamp * 1000 - EPOCH),
      end: Math.round(span.end_timestamp * 1000 - EPOCH),
    }));

  it('a navigation transaction is sent only once it finishes, 3 seconds after it starts', async () => {
    const reporting = await start({ tracesSampleRate: 1 });
    reporting.startNavigationSpan('/radioplayer_1678720767_d67f76dc53');
    // This one timer ends the span; the empty result after it shows that nothing is sent while the
    // span is open.
    expect(timers.pendingDelays).toEqual([3000]);
    expect(await navigationSpans()).toEqual([]);
    timers.advance(3000);
    expect(await navigationSpans()).toEqual([{
      name: '/radioplayer_1678720767_d67f76dc53', op: 'navigation', origin: 'auto.navigation.ui_navigation_tracing', segment: true,
    }]);
  });

  it('with tracing left at the service default, navigation spans send nothing', async () => {
    // No `tracesSampleRate` is given, so `sdk.init` gets no such key and the SDK records no spans
    // to send.
    const reporting = await start();
    reporting.startNavigationSpan('/about');
    // Goes to the moment a sampled span would be sent, so the empty result is not just a matter of
    // asking too early.
    timers.advance(3000);
    expect(await navigationSpans()).toEqual([]);
  });
});
