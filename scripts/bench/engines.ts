/**
 * Play to audio, per engine, printed and never judged: in each engine the suite drives (Chromium,
 * Firefox ESR, WebKitGTK, and WebKit without Media Source), how long a tap on Play takes to be heard
 * in the app, and a tap on a bare audio element on the same stream. Its own build and Icecast stations
 * with Icecast's default burst size (what station owners run); E2E_RUN_OFFSET moves ports and folders.
 * E2E_ENGINE picks engines, as in the browser suite.
 */
import type { EngineDriver } from '../../e2e/engines/driver';
import { selectedVariants } from '../../e2e/engines/engines';
import { FaultProxy } from '../../e2e/support/faultProxy';
import { createIcecastStation, type IcecastStation } from '../../e2e/support/icecast';
import { E2E_DIST, E2E_SETTINGS, E2E_TMP, PORTS } from '../../e2e/support/ports';
import { buildForBench } from './benchBuild';
import { inPage, startBenchEngines, until } from './benchEngines';

const RUNS = Number(process.env.BENCH_ENGINE_RUNS ?? 5);
const RADIO = '[data-route="/radioplayer_1678720767_d67f76dc53"]';
const STATION_A = E2E_SETTINGS.radioStreamUrls[0];
const DIST = E2E_DIST.replace('dist-e2e', 'dist-bench-engines');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Times from the tap itself (the first click the page sees) to the first time update past zero, both
// in the page, so the drivers' round trips stay out of the figures.
const WATCH = inPage<void>(`
  const bench = { pressed: null, heard: null };
  window.__bench = bench;
  document.addEventListener('click', () => { if (bench.pressed === null) bench.pressed = performance.now(); }, true);
  const timer = setInterval(() => {
    if (bench.pressed === null) return;
    const element = window.__bareAudio || document.querySelector('audio[data-radio-player]');
    if (element && element.currentTime > 0) {
      bench.heard = performance.now();
      clearInterval(timer);
    }
  }, 5);`);
const HEARD_AFTER = inPage<number | null>('const b = window.__bench; return b && b.heard !== null ? b.heard - b.pressed : null;');
const APP_STARTED = inPage<boolean>(`return document.documentElement.hasAttribute('data-app-started');`);
const MARK_BUTTON = inPage<boolean>(`
  for (const marked of document.querySelectorAll('[data-bench-target]')) marked.removeAttribute('data-bench-target');
  const found = [...document.querySelectorAll(arg.within + ' button')].find((b) => b.getAttribute('aria-label') === arg.name || b.innerText.trim() === arg.name);
  if (found) found.setAttribute('data-bench-target', '');
  return !!found;`);
const BARE_BUTTON = inPage<void>(`
  const button = document.createElement('button');
  button.id = 'bare-play';
  button.textContent = 'Play';
  button.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:80px;z-index:2147483647';
  button.addEventListener('click', () => {
    const audio = new Audio(arg);
    window.__bareAudio = audio;
    document.body.append(audio);
    void audio.play();
  });
  document.body.append(button);`);

async function tap(driver: EngineDriver, within: string, name: string) {
  await until(`${name} shown`, () => driver.evaluate(MARK_BUTTON, { within, name }));
  await driver.click('[data-bench-target]');
}

async function appTimeToAudio(driver: EngineDriver, app: string): Promise<number> {
  await driver.goto(`${app}/`);
  await until('the app started', () => driver.evaluate(APP_STARTED, null));
  await tap(driver, '[data-route^="/dashboard"]', 'Bienvenue sur Quenzel');
  await until('the radio screen', () => driver.evaluate(MARK_BUTTON, { within: RADIO, name: 'Play' }));
  await driver.evaluate(WATCH, null);
  await tap(driver, RADIO, 'Play');
  return until('audio in the app', () => driver.evaluate(HEARD_AFTER, null));
}

async function bareTimeToAudio(driver: EngineDriver, app: string): Promise<number> {
  await driver.goto(`${app}/`);
  await driver.evaluate(BARE_BUTTON, STATION_A);
  await driver.evaluate(WATCH, null);
  await driver.click('#bare-play');
  return until('audio from the bare element', () => driver.evaluate(HEARD_AFTER, null));
}


export async function runEnginesBenchmark(): Promise<void> {
  const variants = selectedVariants();
  buildForBench(DIST, 'engines');
  const stations: IcecastStation[] = [
    createIcecastStation({ name: 'A', port: PORTS.stationA, toneHz: 440, workDir: `${E2E_TMP}/bench-engines/A`, burstSize: null }),
    createIcecastStation({ name: 'B', port: PORTS.stationB, toneHz: 660, workDir: `${E2E_TMP}/bench-engines/B`, burstSize: null }),
  ];
  const proxies = [new FaultProxy(PORTS.proxyA, PORTS.stationA), new FaultProxy(PORTS.proxyB, PORTS.stationB)];
  const closers: Array<() => Promise<void>> = [];
  const lines: string[] = [];
  try {
    const engines = await startBenchEngines(DIST, variants);
    closers.push(() => engines.close());
    await Promise.all(stations.map((station) => station.start()));
    closers.push(async () => void (await Promise.all(stations.map((station) => station.stop()))));
    await Promise.all(proxies.map((proxy) => proxy.start()));
    closers.push(async () => void (await Promise.all(proxies.map((proxy) => proxy.close()))));

    for (const variant of variants) {
      const app = engines.appFor(variant);
      const sessions = await engines.sessionsOf(variant);
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      try {
        for (let run = 0; run < RUNS; run++) {
          // A fresh session per run, alternating, so neither side profits from the other's warm connection.
          for (const [measure, into] of [[appTimeToAudio, appTimes], [bareTimeToAudio, bareTimes]] as const) {
            const driver = await sessions.open();
            try {
              into.push(await measure(driver, app));
            } finally {
              await driver.close();
            }
          }
        }
      } finally {
        await sessions.end();
      }
      const [appMedian, bareMedian] = [median(appTimes), median(bareTimes)];
      lines.push(
        `  ${variant.project.padEnd(24)} app ${appMedian.toFixed(0).padStart(5)} ms   bare audio ${bareMedian.toFixed(0).padStart(5)} ms   ` +
          `(app runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')}; bare runs: ${bareTimes.map((t) => t.toFixed(0)).join(', ')})`,
      );
      console.log(lines.at(-1));
    }
    console.log('');
    console.log(`Play to audio advancing, per engine: Icecast with its default burst size, medians of ${RUNS}, a fresh session each`);
    for (const line of lines) console.log(line);
  } finally {
    for (const end of closers.reverse()) await end();
  }
}
