/**
 * The time from a tap to the next custom page once a page of the pages origin hung: with the hung page's
 * notice answered by "Reload", and with the user gone back and tapping the page's tile again. Printed,
 * never judged; part of the custom page figures, on their build and server.
 */
import { writeFileSync } from 'node:fs';
import { sep } from 'node:path';
import type { Browser, Page } from '@playwright/test';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const NOTICE = 'This page is not responding';

// Hangs once the page has shown; only the pages origin's copy, so the opaque view shows the page.
const HANG = `<script>addEventListener('load', () => setTimeout(() => { for (;;) {} }, 200));</script>`;

// In the app's page from its start: every tap, and every time a frame of the view is shown (the view
// keeps a loading frame hidden, then takes `aria-hidden` off it).
const RECORD = `(() => {
  const record = { taps: [], shown: [] };
  window.hangRecord = record;
  addEventListener('click', () => record.taps.push(performance.now()), true);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.target instanceof HTMLIFrameElement && !change.target.hasAttribute('aria-hidden')) record.shown.push(performance.now());
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
})()`;

type Way = 'reload' | 'again';

/** Opens the app in a fresh context, lets the page hang until the notice shows, and times the way on. */
async function visit(browser: Browser, app: string, tile: string, way: Way): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, serviceWorkers: 'block' });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(RECORD);
    await page.goto(app);
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-app-started'));
    await page.getByRole('button', { name: tile }).click();
    await page.getByRole('alertdialog', { name: NOTICE }).waitFor({ timeout: 30_000 });
    if (way === 'reload') {
      await page.getByRole('alertdialog', { name: NOTICE }).getByRole('button', { name: 'Reload' }).click();
    } else {
      await page.goBack();
      await page.getByRole('button', { name: tile }).click();
    }
    await page.waitForFunction('window.hangRecord.shown.some((t) => t > window.hangRecord.taps.at(-1))', null, { timeout: 60_000 });
    const record = (await page.evaluate('window.hangRecord')) as { taps: number[]; shown: number[] };
    const tap = record.taps.at(-1)!;
    return record.shown.find((t) => t > tap)! - tap;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Writes the page as it was packaged (`copies`: file to text) with the pages origin's copy made to hang
 * (the caller puts them back afterwards), and prints the figures.
 */
export async function measureNextPageAfterHang(browser: Browser, app: string, tile: string, copies: ReadonlyMap<string, string>): Promise<void> {
  for (const [file, html] of copies) {
    writeFileSync(file, file.includes(`${sep}pages-origin${sep}`) ? html.replace(/<\/body>/i, `${HANG}</body>`) : html);
  }
  console.log(`  after a page hung, from the tap to the next page shown (medians of ${RUNS} visits, a fresh browser context each):`);
  const ways: Array<[Way, string]> = [
    ['reload', '"Reload" on its notice'],
    ['again', 'back, then its tile again'],
  ];
  for (const [way, label] of ways) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await visit(browser, app, tile, way));
    console.log(`    ${label.padEnd(26)} ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`);
  }
}
