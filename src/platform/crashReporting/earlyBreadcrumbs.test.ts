/*
 * Plays through one first screen with real clicks on the test document, a hand-made list of
 * resource entries and a clock the test sets. Taps are stamped from that clock as they happen,
 * while requests get `timeOrigin` plus `responseEnd` when `stop` reads the list. The expected
 * result merges the two by time.
 */
import { describe, expect, it } from 'vitest';
import { recordEarlyBreadcrumbs } from './earlyBreadcrumbs';

const ORIGIN = Date.UTC(2026, 0, 5, 9, 30);

/** A resource timing entry as the page's buffer holds it. */
const entry = (name: string, initiatorType: string, responseEnd: number, responseStatus?: number) =>
  ({ name, initiatorType, responseEnd, responseStatus }) as unknown as PerformanceEntry;

describe('recordEarlyBreadcrumbs', () => {
  it('hands over the taps and the finished requests of the first screen, oldest first, and stops listening', () => {
    document.body.innerHTML = '<button id="play" class="MuiIconButton-root big"><span>Play</span></button><p>jane.doe@example.com</p>';
    let clock = ORIGIN + 100;
    // The last request ends at 300 ms, between the taps at 100 and 400 ms, so requests merely put
    // before or after the taps would fail the comparison.
    const resources = [
      entry('https://127.0.0.1:18443/v3/ping/?a=1', 'fetch', 50, 200),
      entry('http://127.0.0.1/assets/main.js', 'script', 20),
      entry('http://127.0.0.1:2505/stream', 'fetch', 0),
      entry('http://127.0.0.1/old-api', 'xmlhttprequest', 300),
    ];
    const recorder = recordEarlyBreadcrumbs(
      { document, performance: { timeOrigin: ORIGIN, getEntriesByType: () => resources } as unknown as Performance },
      () => clock,
    );
    // Clicks the button and not the `span` inside it, since the breadcrumb describes the event's
    // target.
    document.getElementById('play')!.click();
    clock = ORIGIN + 400;
    document.querySelector('p')!.click();
    const crumbs = recorder.stop();
    document.getElementById('play')!.click();
    expect(crumbs.map((c) => ({ ...c, timestamp: Math.round(c.timestamp * 1000 - ORIGIN) }))).toEqual([
      // Only the request that had ended, of the kinds the SDK records; a stream still open is left out.
      { timestamp: 50, category: 'fetch', type: 'http', data: { url: 'https://127.0.0.1:18443/v3/ping/?a=1', status_code: 200 } },
      // The element, never its text.
      { timestamp: 100, category: 'ui.click', message: 'button#play.MuiIconButton-root.big' },
      { timestamp: 300, category: 'xhr', type: 'http', data: { url: 'http://127.0.0.1/old-api' } },
      { timestamp: 400, category: 'ui.click', message: 'p' },
    ]);
  });
});
