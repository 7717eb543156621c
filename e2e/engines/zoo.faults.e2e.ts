import { expect, test } from '@playwright/test';
import { StationZoo, zooAddress } from '../support/stationZoo';
import type { EngineDriver } from './driver';
import { selectedVariants } from './engines';
import { runCheck, startEngine } from './fixture';
import type { Screen } from './screen';
import { outcomeIn, ZOO_ROWS, type Drop } from './zooRows';

// Every kind of station address an owner gives, in every engine, beside what the engine's bare
// <audio> does with the same address: the app is never worse. The zoo's servers are this file's own;
// a row that drops a source runs alone, in the faults project.

const RADIO = '[data-route="/radioplayer_1700000011_aaaaaaaaaa"]';
const button = (name: string) => ({ role: 'button' as const, name, within: RADIO });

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
    for (const row of ZOO_ROWS) {
      const outcome = outcomeIn(row, variant.project);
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

