/**
 * Station-kind figures, printed, never judged: for each kind of address an owner gives (the suite's
 * station zoo), the time from the Play tap to audio in the app beside a bare <audio> on the same
 * address (and hls.js for HLS), and the longest silence heard across a 3 s drop (the Icecast encoder
 * stopped, or the HLS server answering 503). Chromium; its own build of the suite's entry (which can
 * start on any station list) and its own zoo; E2E_RUN_OFFSET moves ports and folders.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Server } from 'node:http';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createStaticServer } from '../../server/staticServer';
import { findChromium } from '../../e2e/support/chromium';
import { E2E_DIST, E2E_SETTINGS, E2E_TMP, PORTS } from '../../e2e/support/ports';
import { StationZoo, zooAddress } from '../../e2e/support/stationZoo';

/**
 * A value that does not parse as a number becomes NaN; `run < NaN` is false, so no tap is made and
 * the cells read "none".
 */
const RUNS = Number(process.env.BENCH_ZOO_RUNS ?? 3);
/** Only the kinds whose names match (a regular expression), for a quicker look. */
const ONLY = new RegExp(process.env.BENCH_ZOO_ONLY ?? '', 'i');
const DROP_MS = 3000;
/**
 * The build empties its output folder, so it needs one of its own. `replace` returns the string
 * unchanged when it finds no 'dist-e2e' in it, and the build would then empty the folder E2E_DIST
 * names.
 */
const DIST = E2E_DIST.replace('dist-e2e', 'dist-bench-zoo');
const APP = `http://127.0.0.1:${PORTS.zooBenchApp}`;
const RADIO = '[data-route="/radioplayer_1700000011_aaaaaaaaaa"]';
const PEER_PAGE = 'bench-zoo-peer.html';
const HLS_SCRIPT = 'bench-hls.light.min.js';

/**
 * Which outage `drop` stages for a kind. Null means none is staged, and the printed cell then has
 * no slash part.
 */
type Drop = 'icecast' | 'hls' | null;
/**
 * `address` is a function that `measure` calls for each run. `hls` decides whether hls.js joins as
 * a third player, and `drop` whether the first run goes on to record silence.
 */
interface Kind {
  readonly name: string;
  readonly address: () => string;
  readonly hls: boolean;
  readonly drop: Drop;
}

const KINDS: readonly Kind[] = [
  { name: 'Icecast MP3', address: () => zooAddress.icecast('mp3'), hls: false, drop: 'icecast' },
  { name: 'Icecast AAC (ADTS)', address: () => zooAddress.icecast('aac'), hls: false, drop: 'icecast' },
  { name: 'Icecast Ogg Vorbis', address: () => zooAddress.icecast('vorbis'), hls: false, drop: 'icecast' },
  { name: 'Icecast Ogg Opus', address: () => zooAddress.icecast('opus'), hls: false, drop: null },
  { name: 'MP3 sent as text/html', address: () => zooAddress.http('/as-html/mp3'), hls: false, drop: null },
  { name: 'MP3 without CORS', address: () => zooAddress.http('/no-cors/mp3'), hls: false, drop: 'icecast' },
  { name: 'ICY 200 OK', address: () => zooAddress.icy(), hls: false, drop: null },
  { name: '.pls of the MP3', address: () => zooAddress.http('/station.pls'), hls: false, drop: 'icecast' },
  { name: '.m3u, first entry dead', address: () => zooAddress.http('/dead-first.m3u'), hls: false, drop: null },
  { name: 'HLS, AAC in TS', address: () => zooAddress.http('/hls/ts/index.m3u8'), hls: true, drop: 'hls' },
  { name: 'HLS, AAC in fMP4', address: () => zooAddress.http('/hls/fmp4/index.m3u8'), hls: true, drop: 'hls' },
  { name: 'HLS master, 2 renditions', address: () => zooAddress.http('/hls/master.m3u8'), hls: true, drop: 'hls' },
];

/**
 * Sorts a copy, so the caller's array keeps its run order. An even count averages the two middle
 * values: 400 and 900 give 650. An empty list gives NaN, which `figure` keeps out of the output by
 * checking the length first.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length === 0 ? NaN : sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const figure = (values: number[]) => (values.length === 0 ? 'none' : `${(median(values) / 1000).toFixed(2)} s`);
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

// Put in every page first: notes the Play tap's click, and resolves once the media time of what
// `element()` finds has moved on in two polls in a row; then records the position every 10 ms.
const WATCH = `(() => {
  window.benchTap = null;
  document.addEventListener('click', (event) => {
    if (event.target.closest && event.target.closest('button[aria-label="Play"], #tap')) window.benchTap = event.timeStamp;
  }, { capture: true });
  window.benchAudio = (element, ms) => new Promise((resolve) => {
    const deadline = setTimeout(() => resolve(null), ms);
    let last = -1;
    let moving = 0;
    const poll = () => {
      const media = element();
      const time = media ? media.currentTime : 0;
      moving = media && !media.seeking && last >= 0 && time > last ? moving + 1 : 0;
      last = time;
      if (moving >= 2 && window.benchTap !== null) {
        clearTimeout(deadline);
        resolve(performance.now() - window.benchTap);
      } else setTimeout(poll, 5);
    };
    poll();
  });
  window.benchRecord = (element) => {
    const samples = [];
    window.benchSamples = samples;
    const tick = () => {
      const media = element();
      samples.push([performance.now(), media ? media.currentTime : 0]);
      window.benchTimer = setTimeout(tick, 10);
    };
    tick();
  };
  window.benchLongestSilence = () => {
    clearTimeout(window.benchTimer);
    const samples = window.benchSamples;
    let longest = 0;
    let stillSince = null;
    for (let i = 1; i < samples.length; i++) {
      if (samples[i][1] > samples[i - 1][1] + 1e-6) { stillSince = null; continue; }
      if (stillSince === null) stillSince = samples[i - 1][0];
      longest = Math.max(longest, samples[i][0] - stillSince);
    }
    return longest;
  };
})()`;

type Player = 'app' | 'bare' | 'hls.js';
/**
 * Source text, not functions: each string is spliced into an expression that runs in the page.
 * Before the tap creates `window.peer` the peers' version returns null, which the poll in WATCH
 * reads as time 0 and not moving.
 */
const ELEMENT: Record<Player, string> = {
  app: `() => document.querySelector('audio[data-radio-player]')`,
  bare: '() => window.peer ?? null',
  'hls.js': '() => window.peer ?? null',
};

/** Opens the player on `address` and taps Play; resolves with the ms to audio, or null within 20 s. */
async function start(page: Page, player: Player, address: string): Promise<number | null> {
  // The app is measured through its own Play button; the two peers share the plain page further
  // down, where the tap itself creates the element.
  if (player === 'app') {
    await page.goto(`${APP}/?${new URLSearchParams([['definition', 'zoo'], ['station', address]])}`);
    const button = page.locator(`${RADIO} button[aria-label="Play"]`);
    await button.waitFor();
    const box = await button.boundingBox();
    if (!box) throw new Error('no Play button');
    // Deliberately not awaited yet. The promise resolves only after a click has been noted and the
    // media time has moved, so awaiting it here would hold back the tap it waits for and end in
    // null after 20 s. The 20 s count from this call, slightly before the tap.
    const heard = page.evaluate(`window.benchAudio(${ELEMENT.app}, 20000)`) as Promise<number | null>;
    // Presses the centre of the box measured above: x 100 and width 40 give 120. These are raw
    // mouse events at fixed coordinates, so the button has to be laid out before its box is read.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    return heard;
  }
  await page.goto(`${APP}/${PEER_PAGE}`);
  // `JSON.stringify` turns the address into a quoted literal that can stand inside the generated
  // code. The element is created inside the click handler, so loading counts towards the figure.
  // With hls.js, `play` waits for the parsed manifest, so fetching that counts too.
  const play = player === 'bare'
    ? `const audio = new Audio(${JSON.stringify(address)}); window.peer = audio; document.body.append(audio); void audio.play();`
    : `const audio = document.createElement('audio'); document.body.append(audio); window.peer = audio;
       const hls = new Hls({ liveSyncDurationCount: 3 }); hls.loadSource(${JSON.stringify(address)}); hls.attachMedia(audio);
       hls.on(Hls.Events.MANIFEST_PARSED, () => void audio.play());`;
  // The capturing listener from WATCH sits on the document and runs before this one on the button,
  // so the tap time is already noted when the player begins to load.
  await page.evaluate(`document.getElementById('tap').addEventListener('click', () => { ${play} })`);
  const heard = page.evaluate(`window.benchAudio(${ELEMENT[player]}, 20000)`) as Promise<number | null>;
  await page.click('#tap');
  return heard;
}

/**
 * Holds the outage for DROP_MS and ends it before returning, so the next player or kind finds the
 * stations back. The time `stopSource` and `startSource` take comes on top of the 3 s.
 */
async function drop(zoo: StationZoo, kind: Exclude<Drop, null>) {
  if (kind === 'icecast') {
    await zoo.stopSource();
    await sleep(DROP_MS);
    await zoo.startSource();
  } else {
    zoo.hlsGone(true);
    await sleep(DROP_MS);
    zoo.hlsGone(false);
  }
}

/**
 * Each run gets a new browser context, so no cache or storage from an earlier run shortens the
 * next one's start. `silences` ends up with one entry at most, `times` with one for each run that
 * was heard.
 */
async function measure(browser: Browser, zoo: StationZoo, kind: Kind, player: Player) {
  const times: number[] = [];
  const silences: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    // Has to be added before the page navigates: an init script runs in every new document ahead
    // of the page's own scripts, which puts `benchAudio` in place for `start`.
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    try {
      const heard = await start(page, player, kind.address());
      // A run without audio ends the series, and `finally` still closes its context. If that is
      // the first run, the cell reads "none"; if a later one, the median covers only the runs
      // before it.
      if (heard === null) break;
      times.push(heard);
      // One drop per kind and player: the first run's.
      if (run === 0 && kind.drop) {
        // Lets playback settle first, so a stutter just after the start is not taken for silence
        // caused by the drop.
        await sleep(3000);
        await page.evaluate(`window.benchRecord(${ELEMENT[player]})`);
        await drop(zoo, kind.drop);
        // Time for the player to come back, still recorded. It also bounds the result: a player
        // that plays 2 s of buffer into the drop and never resumes shows about 3 + 10 - 2 = 11 s.
        await sleep(10_000);
        silences.push((await page.evaluate('window.benchLongestSilence()')) as number);
      }
    } finally {
      await context.close();
    }
  }
  return { times, silences };
}

export async function runStationsBenchmark(): Promise<void> {
  console.log(`Building the suite's entry into ${DIST}/ ...`);
  mkdirSync(E2E_TMP, { recursive: true });
  writeFileSync(`${E2E_TMP}/bench-zoo-settings.json`, JSON.stringify(E2E_SETTINGS, null, 2));
  // Blocks until the build ends and throws if it fails, so nothing is served from a failed build.
  // Since it empties DIST, the hls.js script and the peer page can only be written after it.
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_SETTINGS: `${E2E_TMP}/bench-zoo-settings.json`, E2E_FIXTURES: '1' },
  });
  // An ES module has no `require` of its own. Resolving the package gives the path of its main
  // script, and the light build is taken from the same folder.
  const require = createRequire(import.meta.url);
  copyFileSync(join(dirname(require.resolve('hls.js')), 'hls.light.min.js'), `${DIST}/${HLS_SCRIPT}`);
  // The script tag is a plain blocking one, so the global `Hls` exists once the page has loaded.
  // The id `tap` is what WATCH and `start` look for.
  writeFileSync(`${DIST}/${PEER_PAGE}`, `<!doctype html><html><head><meta charset="utf-8"><title>peer</title></head><body><button id="tap">Play</button><script src="/${HLS_SCRIPT}"></script></body></html>`);

  const server: Server = createStaticServer(DIST);
  // A port already in use arrives as an 'error' event, not as an exception from `listen`, so both
  // outcomes are wired to the promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(PORTS.zooBenchApp, '127.0.0.1', () => resolve());
  });
  const zoo = new StationZoo();
  // With this flag `play` needs no user gesture, which matters for hls.js, where it is called from
  // a later manifest event and not in the click itself.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    await zoo.start();
    const rows: string[] = [];
    for (const kind of KINDS.filter((candidate) => ONLY.test(candidate.name))) {
      const players: Player[] = kind.hls ? ['app', 'bare', 'hls.js'] : ['app', 'bare'];
      const cells: string[] = [];
      for (const player of players) {
        const { times, silences } = await measure(browser, zoo, kind, player);
        // For times of 400, 900 and 500 ms and a silence of 3200 ms this gives "app  0.50 s / 3.20
        // s". A dash stands for a drop that was never reached because the first run gave no audio.
        cells.push(`${player} ${figure(times).padStart(7)}${kind.drop ? ` / ${silences.length ? `${(silences[0] / 1000).toFixed(2)} s` : '-'}` : ''}`);
      }
      rows.push(`  ${kind.name.padEnd(26)} ${cells.join('   ')}`);
    }
    console.log(`\nStation kinds in Chromium: tap → audio (median of ${RUNS}) / longest silence across a ${DROP_MS / 1000} s drop (one run); "none": no audio in 20 s`);
    for (const row of rows) console.log(row);
  } finally {
    await browser.close();
    await zoo.stop();
    // `close` calls back only when every connection has ended, so the open ones are cut right
    // after it; a lingering keep-alive connection could otherwise delay the exit.
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }
}
