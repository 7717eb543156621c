import { expect, test, type Page } from '@playwright/test';
import { startPingStandIn, type PingStandIn } from './support/builderService';
import { outsidePageUrl, outsideVisits } from './support/outsidePages';
import { E2E_TMP } from './support/ports';

// Each test pings a stand-in of its own (the shared one answers the other tests' pings).
let standIn: PingStandIn;
test.beforeEach(async () => {
  // The worker's index in the folder name keeps parallel workers out of each other's files.
  standIn = await startPingStandIn(`${E2E_TMP}/ping-tls-${test.info().workerIndex}`);
});
test.afterEach(async () => {
  await standIn.close();
});

const PING_TIMEOUT = '00:20';
const PING_INTERVAL = '30:00';

/** Opens the small app pinging this test's stand-in; answers the console lines the page writes. */
async function openProbe(page: Page, options: { fakeClock?: boolean } = {}) {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The clock has to be in place before navigation, so that the timers the app sets at launch run
  // on it and can be fast-forwarded.
  if (options.fakeClock) await page.clock.install();
  await page.goto(`/?definition=builderProbe&builder=${standIn.port}`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Small app home');
  return lines;
}

const pings = () => standIn.requests.filter((r) => r.path === '/v3/ping/');
const flags = () => pings().map((r) => `l=${r.params.l} f=${r.params.f}`);

/**
 * Replaces the document's visibility getter and fires the event for each state in turn. Without
 * `configurable: true` the second redefinition, to visible, would throw.
 */
async function pauseAndResume(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a service that takes the ping and never answers times out, and the next ping still comes 30 minutes later', async ({ page }) => {
  standIn.answer({ kind: 'silent' });
  const lines = await openProbe(page, { fakeClock: true });
  await expect.poll(() => pings().length).toBe(1);
  // 00:20 is 20 seconds, the 20000 ms named in the expected log line.
  await page.clock.fastForward(PING_TIMEOUT);
  await expect.poll(() => lines.some((line) => line.includes('no answer within 20000 ms'))).toBe(true);

  standIn.answer({ kind: 'json', body: {} });
  await page.clock.fastForward(PING_INTERVAL);
  await expect.poll(() => pings().length).toBe(2);
  // The first ping was never answered, so the launch is still to be told.
  expect(flags()).toEqual(['l=1 f=0', 'l=1 f=0']);
});

test('a 150 MB answer is abandoned after 64 KB, logged as too long, and the app stays responsive', async ({ page }) => {
  standIn.answer({ kind: 'huge', bytes: 150 * 1024 * 1024 });
  const lines = await openProbe(page);
  await expect.poll(() => lines.find((line) => line.includes('longer than 65536 bytes'))).toBeTruthy();
  // What the socket took before the app let go: the kernel's buffers, not the flood.
  expect(standIn.bodyBytesSent).toBeLessThan(16 * 1024 * 1024);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('About');

  // An answer under the limit is applied, and written to the log cut short.
  const long = { interstitialDelay: 30, note: 'n'.repeat(50_000) };
  // This body is 50,034 characters of JSON, under the 65,536-byte limit, yet its log line may have
  // at most 1,100 and must end by stating the full length.
  standIn.answer({ kind: 'json', body: long });
  await pauseAndResume(page);
  await expect.poll(() => lines.find((line) => line.startsWith('{"interstitialDelay":30'))).toBeTruthy();
  const logged = lines.find((line) => line.startsWith('{"interstitialDelay":30'))!;
  expect({ short: logged.length <= 1100, cut: logged.endsWith(`… (${JSON.stringify(long).length} characters)`) }).toEqual({ short: true, cut: true });
});

test('a redirect from https to plain http is refused, not followed', async ({ page }) => {
  const marker = `ping-redirect-${Date.now()}`;
  const since = Date.now();
  standIn.answer({ kind: 'redirect', location: outsidePageUrl(`/${marker}`) });
  const lines = await openProbe(page);
  await expect.poll(() => lines.find((line) => line.startsWith('RedirectRefusedError'))).toBeTruthy();
  // An absence cannot be polled for, so a followed redirect gets half a second to show up among
  // the visits.
  await page.waitForTimeout(500);
  expect((await outsideVisits({ since })).filter((visit) => visit.path.includes(marker))).toEqual([]);
});

test('with the service away at launch, the launch flag waits for the first answered ping', async ({ page }) => {
  await standIn.stop();
  const lines = await openProbe(page);
  await expect.poll(() => lines.some((line) => /TypeError|Failed to fetch/.test(line))).toBe(true);

  await standIn.restart();
  await pauseAndResume(page);
  await expect.poll(() => pings().length).toBe(1);
  await pauseAndResume(page);
  await expect.poll(() => pings().length).toBe(2);
  expect(flags()).toEqual(['l=1 f=1', 'l=0 f=1']);
});
