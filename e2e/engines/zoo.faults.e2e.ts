import { expect, test } from '@playwright/test';
import { StationZoo, zooAddress } from '../support/stationZoo';
import type { EngineDriver } from './driver';
import { selectedVariants } from './engines';
import { runCheck, startEngine } from './fixture';
import type { Screen } from './screen';

// Every kind of station address an owner gives, in every engine, beside what the engine's bare
// <audio> does with the same address: the app is never worse. The zoo's servers are this file's own;
// a row that drops a source runs alone, in the faults project.

const RADIO = '[data-route="/radioplayer_1700000011_aaaaaaaaaa"]';
const button = (name: string) => ({ role: 'button' as const, name, within: RADIO });

type Drop = 'icecast' | 'hls' | null;
/** What the app does with a station: plays it, or says why it cannot, naming what came back. */
type Outcome = { plays: true; drop: Drop } | { notice: RegExp };

interface ZooRow {
  readonly name: string;
  readonly address: () => string;
  readonly app: Outcome;
  /** Where an engine variant's own element cannot do what the app does elsewhere, what the app does there (by project). */
  readonly in?: Partial<Record<string, Outcome>>;
  /** What a bare element does with the address. */
  readonly bare: string;
}

const WEB_PAGE = /answered a web page, not audio/;
const plays = (drop: Drop = null): Outcome => ({ plays: true, drop });
// Firefox plays audio only under its own type, and has no Media Source for MP3 or AAC to feed by hand.
const mislabelled = (what: string): Partial<Record<string, Outcome>> => ({ firefox: { notice: new RegExp(`sends ${what}, which this browser does not play`) } });

const noHlsWithoutMediaSource: Partial<Record<string, Outcome>> = { 'webkit-no-media-source': { notice: /gave no audio that can be played/ } };

const ROWS: readonly ZooRow[] = [
  { name: 'Icecast MP3', address: () => zooAddress.icecast('mp3'), app: plays('icecast'), bare: 'plays it in every engine' },
  { name: 'Icecast AAC in ADTS', address: () => zooAddress.icecast('aac'), app: plays(), bare: 'plays it in every engine (WebKit\'s Media Source refuses it)' },
  { name: 'Icecast Ogg Vorbis', address: () => zooAddress.icecast('vorbis'), app: plays(), bare: 'plays it in every engine' },
  { name: 'Icecast Ogg Opus', address: () => zooAddress.icecast('opus'), app: plays(), bare: 'plays it in every engine' },
  {
    name: 'MP3 sent as text/html', address: () => zooAddress.http('/as-html/mp3'), app: plays(), in: mislabelled('MP3 labelled text/html'),
    bare: 'plays it in Chromium and WebKit, not in Firefox',
  },
  {
    name: 'AAC sent as audio/mpeg', address: () => zooAddress.http('/as-mp3/aac'), app: plays(), in: mislabelled('AAC labelled audio/mpeg'),
    // Firefox's element reads these bytes on without a sound or an error; the app gives up on them
    // when the stall watch runs out, having decoded nothing.
    bare: 'plays it in Chromium and WebKit; in Firefox it reads on without a sound or an error',
  },
  {
    name: 'MP3 sent as application/octet-stream', address: () => zooAddress.http('/octet/mp3'), app: plays(), in: mislabelled('MP3 labelled application/octet-stream'),
    bare: 'plays it in Chromium and WebKit, not in Firefox',
  },
  { name: 'MP3 without CORS headers', address: () => zooAddress.http('/no-cors/mp3'), app: plays('icecast'), bare: 'plays it in every engine' },
  { name: 'a server answering ICY 200 OK', address: () => zooAddress.icy(), app: plays(), bare: 'plays it in every engine' },
  // This WebKitGTK has no HLS of its own; with a Media Source hls.js plays it, without one nothing does.
  { name: 'HLS live, AAC in TS', address: () => zooAddress.http('/hls/ts/index.m3u8'), app: plays('hls'), in: noHlsWithoutMediaSource, bare: 'plays it in Chromium only' },
  { name: 'HLS live, AAC in fMP4', address: () => zooAddress.http('/hls/fmp4/index.m3u8'), app: plays(), in: noHlsWithoutMediaSource, bare: 'plays it in Chromium only' },
  { name: 'an HLS master of two renditions', address: () => zooAddress.http('/hls/master.m3u8'), app: plays('hls'), in: noHlsWithoutMediaSource, bare: 'plays it in Chromium only' },
  { name: 'a .pls playlist of the MP3 stream', address: () => zooAddress.http('/station.pls'), app: plays(), bare: 'plays nothing in Chromium' },
  { name: 'an .m3u playlist of the AAC stream', address: () => zooAddress.http('/station.m3u'), app: plays(), bare: 'plays nothing in Chromium' },
  { name: 'an .m3u whose first entry is dead', address: () => zooAddress.http('/dead-first.m3u'), app: plays(), bare: 'plays nothing in Chromium' },
  { name: 'an .m3u8 that is a playlist of streams, not HLS', address: () => zooAddress.http('/listen.m3u8'), app: plays(), bare: 'plays nothing in Chromium' },
  { name: 'a web page', address: () => zooAddress.http('/page'), app: { notice: WEB_PAGE }, bare: 'plays nothing' },
  { name: 'a status page sent as audio/mpeg', address: () => zooAddress.http('/status'), app: { notice: WEB_PAGE }, bare: 'plays nothing' },
];

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const appTime = (driver: EngineDriver) =>
  driver.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.currentTime ?? 0, null);

async function expectAdvancing(driver: EngineDriver, { timeout = 20_000, seconds = 1 } = {}) {
  const from = await appTime(driver);
  await expect.poll(() => appTime(driver), { timeout, message: `audio to advance ${seconds} s from ${from}` }).toBeGreaterThan(from + seconds);
}

/** Whether a bare element of the page plays `address` within `ms`; it is taken away after. */
async function barePlays(driver: EngineDriver, address: string, ms = 12_000): Promise<boolean> {
  return driver.evaluate(
    ({ src, ms }) =>
      new Promise<boolean>((done) => {
        const audio = new Audio(src);
        const finish = (played: boolean) => {
          clearInterval(watch);
          audio.removeAttribute('src');
          audio.load();
          done(played);
        };
        const watch = setInterval(() => audio.currentTime > 0.5 && finish(true), 100);
        audio.addEventListener('error', () => finish(false));
        setTimeout(() => finish(false), ms);
        audio.play().catch(() => {});
      }),
    { src: address, ms },
  );
}

function appAddress(app: string, stations: readonly string[]): string {
  const query = new URLSearchParams([['definition', 'zoo'], ...stations.map((station) => ['station', station])]);
  return `${app}/?${query}`;
}

async function drop(zoo: StationZoo, kind: Exclude<Drop, null>): Promise<void> {
  if (kind === 'icecast') {
    await zoo.stopSource();
    await sleep(3000);
    await zoo.startSource();
  } else {
    zoo.hlsGone(true);
    await sleep(3000);
    zoo.hlsGone(false);
  }
}

async function playsRow(screen: Screen, driver: EngineDriver, zoo: StationZoo, dropKind: Drop): Promise<void> {
  await screen.tap(button('Play'));
  await screen.expectShown(button('Pause'));
  await expectAdvancing(driver);
  await screen.tap(button('Pause'));
  await screen.expectShown(button('Play'));
  await screen.tap(button('Play'));
  await expectAdvancing(driver);
  if (!dropKind) return;
  await drop(zoo, dropKind);
  await expectAdvancing(driver, { timeout: 20_000, seconds: 2 });
  await screen.expectShown(button('Pause'));
}

const zoo = new StationZoo();
test.beforeAll(async () => {
  test.setTimeout(60_000);
  await zoo.start();
});
test.afterAll(async () => {
  await zoo.stop();
});

for (const variant of selectedVariants()) {
  test.describe(`station zoo: ${variant.project}`, () => {
    for (const row of ROWS) {
      const outcome = row.in?.[variant.project] ?? row.app;
      const does = 'plays' in outcome ? `plays, Pause/Play${outcome.drop ? ', a 3 s drop bridged' : ''}` : 'a notice naming what came back';
      test(`${row.name}: ${does} (a bare element ${row.bare})`, async ({ playwright, launchOptions }, testInfo) => {
        test.setTimeout(90_000);
        const engine = await startEngine(variant, { playwright, launchOptions });
        try {
          await runCheck(variant, engine, testInfo, async ({ driver, screen, app }) => {
            if ('plays' in outcome) {
              await driver.goto(appAddress(app, [row.address()]));
              await screen.expectShown(button('Play'));
              await playsRow(screen, driver, zoo, outcome.drop);
              return;
            }
            // A good station after it: the notice says the app goes on with the next one.
            await driver.goto(appAddress(app, [row.address(), zooAddress.icecast('mp3')]));
            await screen.expectShown(button('Play'));
            await screen.tap(button('Play'));
            await expect.poll(() => screen.text('[role="alert"]'), { timeout: 20_000 }).toMatch(outcome.notice);
            await expectAdvancing(driver);
            // Never worse than the engine's own element: it plays nothing there either.
            expect(await barePlays(driver, row.address(), 6000)).toBe(false);
          });
        } finally {
          await engine.end();
        }
      });
    }
  });
}

