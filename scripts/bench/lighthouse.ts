/**
 * Lighthouse figures of the home page, printed, never judged: the production build served with gzip
 * from a folder of its own, without and with a crash-report address, and, as the floor, a minimal
 * Vite + React page built in the same run and served the same way. Mobile defaults (simulated
 * throttling), median of BENCH_LIGHTHOUSE_RUNS (3). Beside them, the first-load JS: what the built
 * page names before it is interactive, and what Chromium actually fetched in the first 6 s.
 * Drives Debian's Chromium (CHROMIUM_PATH to use another); E2E_RUN_OFFSET moves its ports and folders.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { createStaticServer } from '../../server/staticServer';
import { measureFirstLoad } from '../budget/firstLoadJs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const OFFSET = Number(process.env.E2E_RUN_OFFSET ?? 0) || 0;
const root = resolve(import.meta.dirname, '../..');
const work = join(root, `node_modules/.cache/bench-lighthouse${OFFSET ? `-${OFFSET}` : ''}`);

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  jsBytes: number;
  fontBytes: number;
  totalBytes: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// An address nothing answers on: the SDK loads and sends as it would, its posts simply fail.
const CRASH_DSN = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1';

/** The app as `npm run build` makes it, with the demo build settings (or these), into a folder of the benchmark. */
async function buildApp(outDir: string, settings?: Record<string, unknown>): Promise<void> {
  const previous = process.env.BUILD_SETTINGS;
  if (settings) {
    const file = join(work, 'build-settings.json');
    mkdirSync(work, { recursive: true });
    writeFileSync(file, JSON.stringify(settings, null, 2));
    process.env.BUILD_SETTINGS = file;
  }
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.BUILD_SETTINGS;
    else process.env.BUILD_SETTINGS = previous;
  }
}

/** Gzip bytes of the JS Chromium fetched in the first `windowMs` of a fresh load, without throttling. */
async function jsFetchedWithin(url: string, windowMs: number): Promise<number> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const scripts = new Set<string>();
    let started = 0;
    let bytes = 0;
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') scripts.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (scripts.has(event.requestId) && Date.now() - started <= windowMs) bytes += event.encodedDataLength;
    });
    started = Date.now();
    await page.goto(url);
    await page.waitForTimeout(Math.max(0, windowMs - (Date.now() - started)));
    return bytes;
  } finally {
    await browser.close();
  }
}

/** The smallest React page Vite makes: one heading, rendered on the client. */
async function buildMinimal(outDir: string): Promise<void> {
  const source = join(work, 'minimal');
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Minimal</title></head><body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(source, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<h1>Hello from a minimal Vite + React page</h1>);\n",
  );
  await build({ root: source, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true } });
}

const listen = (server: Server, port: number) =>
  new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });

type Audits = Record<string, { numericValue?: number; details?: { items?: Array<{ resourceType?: string; transferSize?: number }> } }>;

function figuresOf(lhr: { categories: Record<string, { score: number | null }>; audits: Audits }): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const items = lhr.audits['resource-summary']?.details?.items ?? [];
  const bytes = (type: string) => items.find((item) => item.resourceType === type)?.transferSize ?? 0;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    jsBytes: bytes('script'),
    fontBytes: bytes('font'),
    totalBytes: bytes('total'),
  };
}

async function measure(url: string, port: number): Promise<Figures> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh browser a run: nothing cached, no service worker from the run before.
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
      port: port + 10 + i,
    });
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      runs.push(figuresOf(result.lhr as never));
    } finally {
      await chrome.kill();
    }
  }
  const pick = (key: keyof Figures) => median(runs.map((run) => run[key]));
  return { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), jsBytes: pick('jsBytes'), fontBytes: pick('fontBytes'), totalBytes: pick('totalBytes') };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function table(rows: Array<[string, Figures]>): string {
  const header = ['', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'JS', 'fonts', 'total'];
  const body = rows.map(([name, f]) => [name, String(f.score), seconds(f.fcp), seconds(f.lcp), `${f.tbt.toFixed(0)} ms`, f.cls.toFixed(3), kb(f.jsBytes), kb(f.fontBytes), kb(f.totalBytes)]);
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((row) => row[i].length)));
  return [header, ...body].map((row) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ')).join('\n');
}

/** Builds the pages, measures them and prints the tables. */
export async function runLighthouseBenchmark(): Promise<void> {
  const appDist = join(work, 'app');
  const crashDist = join(work, 'app-crash');
  const minimalDist = join(work, 'minimal-dist');
  console.log('Lighthouse: building the app without and with a crash-report address, and a minimal Vite + React page ...');
  const demo = JSON.parse(readFileSync(join(root, 'build-settings.json'), 'utf8')) as Record<string, unknown>;
  await buildApp(appDist, { ...demo, crashReportDsn: '' });
  await buildApp(crashDist, { ...demo, crashReportDsn: CRASH_DSN });
  await buildMinimal(minimalDist);
  const appPort = 9600 + OFFSET;
  const minimalPort = 9601 + OFFSET;
  const crashPort = 9602 + OFFSET;
  const servers = [createStaticServer(appDist, { gzip: true }), createStaticServer(minimalDist, { gzip: true }), createStaticServer(crashDist, { gzip: true })];
  await listen(servers[0], appPort);
  await listen(servers[1], minimalPort);
  await listen(servers[2], crashPort);
  try {
    const firstLoad: Array<[string, number, number]> = [];
    for (const [name, dist, port] of [['without a crash-report address', appDist, appPort], ['with a crash-report address', crashDist, crashPort]] as const) {
      firstLoad.push([name, measureFirstLoad(dist).totalGzip, await jsFetchedWithin(`http://127.0.0.1:${port}/`, 6000)]);
    }
    const app = await measure(`http://127.0.0.1:${appPort}/`, 9620 + OFFSET);
    const crash = await measure(`http://127.0.0.1:${crashPort}/`, 9660 + OFFSET);
    const minimal = await measure(`http://127.0.0.1:${minimalPort}/`, 9640 + OFFSET);
    console.log('First-load JS of the home page, gzip: named by the built page before it is interactive / fetched by Chromium in the first 6 s');
    for (const [name, named, fetched] of firstLoad) console.log(`  ${name.padEnd(31)} ${kb(named).padStart(9)} / ${kb(fetched).padStart(9)}`);
    console.log(`Lighthouse ${RUNS === 1 ? '(1 run)' : `(median of ${RUNS})`}, mobile defaults, served with gzip; bytes transferred:`);
    console.log(table([['Quenzel home', app], ['Quenzel home, crash reports', crash], ['minimal Vite + React', minimal]]));
  } finally {
    for (const server of servers) server.close();
  }
}
