import { expect, test } from '@playwright/test';
import { builderRequests, setBuilderAnswer } from './support/builderService';
import { crashItems, waitForCrashEvent } from './support/crashCollector';
import { outsidePageUrl } from './support/outsidePages';
import { PORTS } from './support/ports';

// The stand-ins are shared by parallel workers: every check here keys on a marker of its own.
const marker = `stand-in-${Date.now()}-${Math.random().toString(16).slice(2)}`;

test('the crash collector takes an envelope posted by the page, events and length-prefixed items alike', async ({ page }) => {
  await page.goto('/');
  // The function runs in the browser and cannot see the test's variables, so port and marker are
  // passed in as serialised arguments.
  const status = await page.evaluate(
    async ({ port, marker }) => {
      const attachment = 'line one\nline two';
      // An envelope is newline separated: a header, then an item header and payload for each item.
      // The attachment contains a newline itself, so its header gives the byte length, 8 + 1 + 8 =
      // 17; without it the payload would end after "line one".
      const body = [
        JSON.stringify({ event_id: '9ec79c33ec9942ab8353589fcb2e04dc', sent_at: new Date().toISOString() }),
        JSON.stringify({ type: 'event' }),
        JSON.stringify({ event_id: '9ec79c33ec9942ab8353589fcb2e04dc', message: marker, tags: { activity: 'x' } }),
        JSON.stringify({ type: 'attachment', length: new TextEncoder().encode(attachment).length, filename: marker }),
        attachment,
      ].join('\n');
      // As the browser SDK posts: a text body with no headers of its own, to another origin.
      const response = await fetch(
        `http://127.0.0.1:${port}/api/1/envelope/?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7`,
        { method: 'POST', body, keepalive: true },
      );
      return response.status;
    },
    { port: PORTS.crashCollector, marker },
  );
  expect(status).toBe(200);
  const event = await waitForCrashEvent((e) => e.message === marker, 5000);
  const attachments = (await crashItems('attachment')).filter((i) => i.payload === 'line one\nline two');
  expect({ tags: event.tags, attachments: attachments.length }).toEqual({ tags: { activity: 'x' }, attachments: 1 });
});

test('the builder stand-in records the page\'s request and sends the answer set for it', async ({ page }) => {
  // The match limits this answer to queries whose a equals the marker, leaving other workers'
  // answers alone. Status 500 differs from the default 200, so a pass proves the scoped answer was
  // used.
  await setBuilderAnswer({ status: 500, body: { interstitialDelay: 30 } }, { a: marker });
  await page.goto('/');
  const since = Date.now();
  const answer = await page.evaluate(
    async ({ port, marker }) => {
      const response = await fetch(`https://127.0.0.1:${port}/v3/ping/?_v=3&a=${marker}&l=1&f=0&_cb=${Date.now()}`);
      return { status: response.status, body: await response.json() };
    },
    { port: PORTS.builderService, marker },
  );
  expect(answer).toEqual({ status: 500, body: { interstitialDelay: 30 } });
  const mine = (await builderRequests({ since })).filter((r) => r.params.a === marker);
  // Reads the keys from the raw query to check their order as well as their presence, and expects
  // exactly one recorded request.
  expect(mine.map((r) => [r.path, [...new URLSearchParams(r.query).keys()]])).toEqual([['/v3/ping/', ['_v', 'a', 'l', 'f', '_cb']]]);
});

test('an outside page opens in a new browsing context titled with its path', async ({ page, context }) => {
  await page.goto('/');
  // Starts listening before the window opens, or the event could be missed. With noopener the
  // opener gets no window handle, so the context supplies the page.
  const popup = context.waitForEvent('page');
  await page.evaluate((url) => window.open(url, '_blank', 'noopener,noreferrer'), outsidePageUrl(`/site/${marker}`));
  const opened = await popup;
  await expect(opened).toHaveTitle(`/site/${marker}`);
});
