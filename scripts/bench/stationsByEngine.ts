/**
 * The station zoo, engine by engine, printed and never judged: for every row of the zoo and every
 * engine variant the suite drives (Chromium, Firefox ESR, WebKitGTK, and WebKit without Media Source),
 * the time from the Play tap to audio in the app beside a bare <audio> tapped on the same address.
 * Audio is the media time moving on the station's own source; where the app says why it cannot play
 * a station, the time to that notice is given instead. Its own build of the suite's entry, its own zoo;
 * E2E_RUN_OFFSET moves ports and folders, E2E_ENGINE picks engines, BENCH_ZOO_RUNS and BENCH_ZOO_ONLY
 * (a regular expression over the rows' names) as for the Chromium station figures.
 */
import type { EngineDriver } from '../../e2e/engines/driver';
import { selectedVariants, type EngineVariant } from '../../e2e/engines/engines';
import { ZOO_ROWS, type ZooRow } from '../../e2e/engines/zooRows';
import { E2E_DIST } from '../../e2e/support/ports';
import { StationZoo, zooAddress } from '../../e2e/support/stationZoo';
import { buildForBench } from './benchBuild';
import { BARE_BUTTON, inPage, startBenchEngines, until, type EngineSessions } from './benchEngines';

const RUNS = Number(process.env.BENCH_ZOO_RUNS ?? 3);
const ONLY = new RegExp(process.env.BENCH_ZOO_ONLY ?? '', 'i');
const DIST = E2E_DIST.replace('dist-e2e', 'dist-bench-zoo-engines');
const RADIO = '[data-route="/radioplayer_1700000011_aaaaaaaaaa"]';
/** How long the app may take to be heard or to say why not (its stall watch gives up after 8 s). */
const APP_LIMIT_MS = 20_000;
/** How long a bare element may take: the slowest that plays at all (no CORS, in Chromium) takes about 5 s. */
const BARE_LIMIT_MS = 12_000;

/** How one tap on one address ended. */
type Outcome =
  | { readonly kind: 'audio'; readonly ms: number }
  | { readonly kind: 'notice'; readonly ms: number; readonly text: string }
  | { readonly kind: 'error'; readonly ms: number }
  | { readonly kind: 'none' }
  /** The engine stopped answering its driver (WebKitGTK's browser has gone away under it, now and then). */
  | { readonly kind: 'stuck' };

// Put in the page before the tap: the tap's time is the first click the page sees; audio is heard once
// the media time of the station's own source moves, and moves again within a second (a time that is
// set once, by a seek or a new load, is no sound). The app's element names its station's address
// (data-stream), which a silent warm-up loop would not, nor the station after it (`arg`, which the app
// goes on to once it gave up on the first); a notice is the app's alert.
const WATCH = inPage<void>(`
  const zoo = { tapped: null, heard: null, notice: null, text: null, failed: null };
  window.__zoo = zoo;
  document.addEventListener('click', () => { if (zoo.tapped === null) zoo.tapped = performance.now(); }, true);
  document.addEventListener('bare-audio', (event) => event.detail.addEventListener('error', () => { zoo.failed = performance.now() - zoo.tapped; }));
  let last = null;
  let firstMove = null;
  const timer = setInterval(() => {
    if (zoo.tapped === null) return;
    const now = performance.now();
    const alerts = [...document.querySelectorAll('[role="alert"]')].map((alert) => alert.textContent.trim()).filter(Boolean);
    if (zoo.notice === null && alerts.length) {
      zoo.notice = now - zoo.tapped;
      zoo.text = alerts.join(' | ');
    }
    const bare = window.__bareAudio;
    const element = bare || document.querySelector('audio[data-radio-player]');
    const stream = element && element.getAttribute('data-stream');
    const own = element && (element === bare || (stream !== null && stream !== arg)) && !String(element.currentSrc || '').startsWith('data:');
    if (!own || element.seeking) {
      last = null;
      firstMove = null;
      return;
    }
    const time = element.currentTime;
    if (last !== null && time > last) {
      if (firstMove === null) firstMove = now;
      else {
        zoo.heard = firstMove - zoo.tapped;
        clearInterval(timer);
      }
    } else if (firstMove !== null && now - firstMove > 1000) firstMove = null;
    last = time;
  }, 5);`);
const ENDED = inPage<Outcome | null>(`
  const zoo = window.__zoo;
  if (!zoo || zoo.tapped === null) return null;
  if (zoo.heard !== null) return { kind: 'audio', ms: zoo.heard };
  if (zoo.notice !== null) return { kind: 'notice', ms: zoo.notice, text: zoo.text };
  if (zoo.failed !== null) return { kind: 'error', ms: zoo.failed };
  return performance.now() - zoo.tapped > arg ? { kind: 'none' } : null;`);
const MARK_PLAY = inPage<boolean>(`
  const found = [...document.querySelectorAll(arg + ' button')].find((b) => b.getAttribute('aria-label') === 'Play');
  if (found) found.setAttribute('data-bench-target', '');
  return !!found;`);
/** The station after the one timed, as in the zoo's rows: the notice then says why the app goes on. */
const NEXT = () => `${zooAddress.icecast('mp3')}?next`;

async function appOutcome(driver: EngineDriver, app: string, address: string): Promise<Outcome> {
  await driver.goto(`${app}/?${new URLSearchParams([['definition', 'zoo'], ['station', address], ['station', NEXT()]])}`);
  await until('the Play button', () => driver.evaluate(MARK_PLAY, RADIO));
  await driver.evaluate(WATCH, NEXT());
  await driver.click('[data-bench-target]');
  return until('the app heard or a notice', () => driver.evaluate(ENDED, APP_LIMIT_MS), APP_LIMIT_MS + 10_000);
}

async function bareOutcome(driver: EngineDriver, app: string, address: string): Promise<Outcome> {
  await driver.goto(`${app}/`);
  await driver.evaluate(BARE_BUTTON, address);
  await driver.evaluate(WATCH, null);
  await driver.click('#bare-play');
  return until('the bare element heard or failed', () => driver.evaluate(ENDED, BARE_LIMIT_MS), BARE_LIMIT_MS + 10_000);
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const seconds = (ms: number) => (ms / 1000).toFixed(2);

/** How a run that gave no audio ended, in a word and a time. */
function ending(outcome: Exclude<Outcome, { kind: 'audio' }>, limitMs: number): string {
  switch (outcome.kind) {
    case 'notice': return `notice ${seconds(outcome.ms)} s`;
    case 'error': return `error ${seconds(outcome.ms)} s`;
    case 'none': return `none in ${limitMs / 1000} s`;
    case 'stuck': return 'the engine stopped answering';
  }
}

/** A cell: the median time to audio with the runs' range, and how any other run ended. */
function cell(outcomes: readonly Outcome[], limitMs: number): string {
  const heard = outcomes.flatMap((outcome) => (outcome.kind === 'audio' ? [outcome.ms] : []));
  const others = outcomes.flatMap((outcome) => (outcome.kind === 'audio' ? [] : [ending(outcome, limitMs)]));
  const audio = heard.length === 0
    ? null
    : heard.length === 1 ? `${seconds(heard[0])} s` : `${seconds(median(heard))} s (${seconds(Math.min(...heard))}–${seconds(Math.max(...heard))})`;
  if (!audio) return others[0] ?? '';
  return others.length ? `${audio}; ${others.length} of ${outcomes.length}: ${others.join(', ')}` : audio;
}

/** How long one tap, its page and its session may take before the engine counts as stuck. */
const RUN_LIMIT_MS = APP_LIMIT_MS + 40_000;
const STUCK = Symbol('stuck');
const within = <T>(work: Promise<T>, ms: number): Promise<T | typeof STUCK> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof STUCK>((resolve) => (timer = setTimeout(() => resolve(STUCK), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
};

/**
 * Taps `RUNS` times, a fresh session each; an address that gave no audio on the first tap is not
 * tried again. A run the engine stops answering in is given up, so one stuck session costs one cell.
 */
async function runsOf(sessions: EngineSessions, tap: (driver: EngineDriver) => Promise<Outcome>): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (let run = 0; run < RUNS; run++) {
    const driver = await within(sessions.open(), RUN_LIMIT_MS);
    if (driver === STUCK) {
      outcomes.push({ kind: 'stuck' });
      break;
    }
    try {
      const outcome = await within(tap(driver), RUN_LIMIT_MS);
      outcomes.push(outcome === STUCK ? { kind: 'stuck' } : outcome);
    } finally {
      await within(driver.close(), 10_000);
    }
    if (outcomes[0].kind !== 'audio' || outcomes.at(-1)?.kind === 'stuck') break;
  }
  return outcomes;
}

interface RowFigures {
  readonly app: string;
  readonly bare: string;
  /** The notice the app showed, when it showed one. */
  readonly notice: string | null;
}

async function measureVariant(variant: EngineVariant, app: string, sessions: EngineSessions, rows: readonly ZooRow[]) {
  const figures = new Map<ZooRow, RowFigures>();
  for (const row of rows) {
    const address = row.address();
    const apps = await runsOf(sessions, (driver) => appOutcome(driver, app, address));
    const bares = await runsOf(sessions, (driver) => bareOutcome(driver, app, address));
    const notice = apps.find((outcome) => outcome.kind === 'notice');
    const line = { app: cell(apps, APP_LIMIT_MS), bare: cell(bares, BARE_LIMIT_MS), notice: notice?.kind === 'notice' ? notice.text : null };
    figures.set(row, line);
    console.log(`  ${variant.project.padEnd(23)} ${row.name.padEnd(48)} app ${line.app.padEnd(24)} bare ${line.bare}${line.notice ? `   [${line.notice}]` : ''}`);
  }
  return figures;
}

export async function runStationsByEngineBenchmark(): Promise<void> {
  const variants = selectedVariants();
  const rows = ZOO_ROWS.filter((row) => ONLY.test(row.name));
  buildForBench(DIST, 'zoo-engines', { fixtures: true });
  const engines = await startBenchEngines(DIST, variants);
  const zoo = new StationZoo();
  const table = new Map<EngineVariant, Map<ZooRow, RowFigures>>();
  try {
    await zoo.start();
    for (const variant of variants) {
      const sessions = await engines.sessionsOf(variant);
      try {
        table.set(variant, await measureVariant(variant, engines.appFor(variant), sessions, rows));
      } finally {
        await sessions.end();
      }
    }
  } finally {
    await zoo.stop();
    await engines.close();
  }
  console.log(`\nThe station zoo per engine: tap → audio in the app / in a bare <audio> (median of ${RUNS}, range), a fresh session each`);
  for (const variant of variants) {
    console.log(`  ${variant.project}`);
    for (const [row, figures] of table.get(variant) ?? []) console.log(`    ${row.name.padEnd(48)} ${figures.app.padEnd(24)} / ${figures.bare}`);
  }
}
