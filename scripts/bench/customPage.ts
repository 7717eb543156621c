/**
 * Custom page figures, printed, never judged: the time from the tap on a custom page's tile to the
 * page's `load`, for the built-in page, for the same page grown to 5 MB, and for the same page made to
 * flood the app (with messages over the view's port, with handler calls), and the longest the app's
 * main thread was held between the tap and a while after that load (what a page costs the app itself).
 * Runs its own build; E2E_RUN_OFFSET moves ports and folders, so it can run beside the suite.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { createStaticServer } from '../../server/staticServer';
import { findChromium } from '../../e2e/support/chromium';
import { E2E_DIST, PORTS } from '../../e2e/support/ports';
import { measureNextPageAfterHang } from './pageAfterHang';
import { buildForBench } from './benchBuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TILE = 'En ce moment';
const PAGE_FILE = 'downloaded_assets/custompage_1678947705_2a4293ee45/index.html';
const APP = `http://127.0.0.1:${PORTS.app}/`;
const DIST = E2E_DIST.replace('dist-e2e', 'dist-bench-pages');
const BIG_PAGE_BYTES = 5 * 1024 * 1024;
// Long tasks after the load still belong to it (layout of a long page, the view's own work on it).
const SETTLE_MS = 1000;
// A flood starts half a second after the load and takes its page a few seconds to send.
const FLOOD_SETTLE_MS = 6000;
const FLOOD_RUNS = Math.min(RUNS, 3);
/** The suite's flood pages, whose scripts the bench puts into the built-in page. */
const FLOODS = [
  { label: 'message flood', fixture: 'e2e/fixtures/pages/flood-messages.html' },
  { label: 'call flood   ', fixture: 'e2e/fixtures/pages/flood-calls.html' },
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const runs = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');


/** The page with `bytes` more of ordinary text before its end: an owner's long programme list, say. */
function grown(html: string, bytes: number): string {
  const row = (i: number) => `<p>Émission ${i}: la matinale, les infos, la météo et la musique jusqu'à midi.</p>\n`;
  const rows: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const next = row(i);
    rows.push(next);
    size += Buffer.byteLength(next);
  }
  return html.replace(/<\/body>/i, `${rows.join('')}</body>`);
}

/** The page with the scripts of a flood page put at the end of its head, after the view's bootstrap. */
function flooded(html: string, fixture: string): string {
  const scripts = readFileSync(fixture, 'utf8').match(/<script>[\s\S]*?<\/script>/g) ?? [];
  if (scripts.length === 0 || !/<\/head>/i.test(html)) throw new Error(`Cannot make a flood page of ${fixture}`);
  return html.replace(/<\/head>/i, `${scripts.join('\n')}</head>`);
}

/** Every copy of the page the build wrote: the app's own, and the pages origin's where there is one. */
const pageCopies = () => [join(DIST, PAGE_FILE), join(DIST, 'pages-origin', PAGE_FILE)].filter((file) => existsSync(file));

// In the app's page from its start: the tap's time, each frame's load, and the long tasks. A string,
// so that nothing the TypeScript runner adds to compiled functions reaches the page.
const RECORD = `(() => {
  const record = { tap: -1, loads: [], tasks: [], ticks: [] };
  window.benchRecord = record;
  window.addEventListener('click', () => { if (record.tap < 0) record.tap = performance.now(); }, true);
  // The load of a frame does not bubble, but passes the document on its way down. Only frames loaded
  // after the tap count (not, say, the hidden one that registers the pages origin's worker).
  document.addEventListener('load', (event) => {
    if (record.tap >= 0 && event.target instanceof HTMLIFrameElement && !event.target.hidden) record.loads.push(performance.now());
  }, true);
  // A chain of zero-delay timers: the longest gap between two is the longest the app's thread was held,
  // whoever held it (the Long Tasks API leaves out work of frames of another origin in its process).
  const tick = () => {
    if (record.tap >= 0) record.ticks.push(performance.now());
    setTimeout(tick, 0);
  };
  tick();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

interface Visit {
  loadMs: number;
  longestTaskMs: number;
  longestStallMs: number;
  shownBytes: number;
}

async function visit(context: BrowserContext, settleMs: number): Promise<Visit> {
  const page = await context.newPage();
  await page.addInitScript(RECORD);
  await page.goto(APP);
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-app-started'));
  // Start-up's own tasks are not the page's.
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: TILE }).click();
  await page.waitForFunction('window.benchRecord.loads.length > 0', null, { timeout: 60_000 });
  await page.waitForTimeout(settleMs);
  const record = (await page.evaluate('window.benchRecord')) as { tap: number; loads: number[]; tasks: Array<[number, number]>; ticks: number[] };
  // What the view shows, read in its frame, so a page that failed to load is not counted as a fast one.
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && /custompage|srcdoc/.test(candidate.url()));
  const shownBytes = frame ? ((await frame.evaluate('document.documentElement.outerHTML.length')) as number) : 0;
  await page.close();
  const loaded = record.loads.find((t) => t >= record.tap) ?? Number.NaN;
  const during = record.tasks.filter(([start, duration]) => start + duration >= record.tap && start <= loaded + settleMs);
  const ticks = [record.tap, ...record.ticks.filter((t) => t <= loaded + settleMs)];
  const longestStallMs = Math.max(0, ...ticks.slice(1).map((t, i) => t - ticks[i]));
  return { loadMs: loaded - record.tap, longestTaskMs: Math.max(0, ...during.map(([, duration]) => duration)), longestStallMs, shownBytes };
}

async function measure(context: BrowserContext, label: string, runCount = RUNS, settleMs = SETTLE_MS): Promise<void> {
  const visits: Visit[] = [];
  for (let run = 0; run < runCount; run++) visits.push(await visit(context, settleMs));
  const loads = visits.map((v) => v.loadMs);
  const tasks = visits.map((v) => v.longestTaskMs);
  const longest = Math.max(...tasks);
  const stalls = visits.map((v) => v.longestStallMs);
  const shown = median(visits.map((v) => v.shownBytes));
  console.log(`  ${label}: tap to load ${median(loads).toFixed(0)} ms (${runs(loads)}); the page shown is ${(shown / 1024).toFixed(0)} KB`);
  console.log(`  ${''.padEnd(label.length)}  longest the app's thread was held ${Math.max(...stalls).toFixed(0)} ms (median ${median(stalls).toFixed(0)} ms; runs ${runs(stalls)})`);
  console.log(
    `  ${''.padEnd(label.length)}  longest main-thread task ${longest === 0 ? 'none of 50 ms or more' : `${longest.toFixed(0)} ms`}` +
      ` (median ${median(tasks).toFixed(0)} ms; runs ${runs(tasks)}; 0 = no task of 50 ms or more)`,
  );
}

const listen = (server: Server, port: number) =>
  new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

export async function runCustomPageBenchmark(): Promise<void> {
  buildForBench(DIST, 'pages');
  const originals = new Map(pageCopies().map((file) => [file, readFileSync(file, 'utf8')]));
  // Uncompressed: a server that keeps each file's compressed form would go on serving the page as it was
  // before it grew. Over loopback the bytes cost next to nothing.
  const app = createStaticServer(DIST);
  let browser: Browser | undefined;
  try {
    await listen(app, PORTS.app).catch((error: unknown) => {
      throw new Error(`Port ${PORTS.app} is taken (is the browser suite running? set E2E_RUN_OFFSET): ${String(error)}`);
    });
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--no-first-run'] });
    // No worker: each visit loads the page from the server, as a first visit does.
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, serviceWorkers: 'block' });
    console.log('');
    console.log(`Custom page, from the tap on its tile to its load; medians of ${RUNS} visits, a fresh page each`);
    console.log(`  (${pageCopies().length > 1 ? 'shown from the pages origin' : 'shown in the app\'s own frames'})`);
    await measure(context, 'built-in page');
    for (const [file, html] of originals) writeFileSync(file, grown(html, BIG_PAGE_BYTES));
    await measure(context, '5 MB page    ');
    console.log(`  (the floods: ${FLOOD_RUNS} visits each, held time counted until ${FLOOD_SETTLE_MS / 1000} s after the load)`);
    for (const { label, fixture } of FLOODS) {
      for (const [file, html] of originals) writeFileSync(file, flooded(html, fixture));
      await measure(context, label, FLOOD_RUNS, FLOOD_SETTLE_MS);
    }
    await measureNextPageAfterHang(browser, APP, TILE, originals);
  } finally {
    for (const [file, html] of originals) writeFileSync(file, html);
    await browser?.close();
    await new Promise<void>((resolve) => {
      app.closeAllConnections();
      app.close(() => resolve());
    });
  }
}
