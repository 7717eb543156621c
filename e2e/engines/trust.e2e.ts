import { expect } from '@playwright/test';
import { variantOf } from './engines';
import { test } from './fixture';

const PAGE = '[data-route="/custompage_1700000009_abcdef0123"]';
const RADIO = '[data-route="/radioplayer_1700000008_abcdef0123"]';
const PAGE_FRAME = `${PAGE} iframe[title="Hostile page"]`;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

// Whether the user tapped is read in the app's own window, which a tap inside a frame of another origin
// activates too; a page's word on it counts for nothing. Nothing reads the app or the frame while the
// page asks: a driver's evaluation may count as a gesture.
test('a page that took the view\'s port asks, untouched and as if tapped, for a screen: none is pushed', async ({ runInEngine, engineVariant }) => {
  test.skip(variantOf(engineVariant).engine === 'firefox', 'Gecko tells the app\'s window nothing of a tap in a frame of another origin, so there the page\'s word is all the app has');
  await runInEngine(async ({ driver, screen, app }) => {
    await driver.goto(`${app}/?definition=hostile&page=robbed-port.html`);
    // The page asks every 250 ms for three seconds once it holds the port.
    await sleep(6000);
    await screen.expectShown({ role: 'heading', name: 'Robbed port' }, { frame: PAGE_FRAME });
    await screen.expectCount({ role: 'button', within: RADIO }, 0);
  });
});

const ownerPage = (app: string, file: string) => `${app}/custompage_1700000009_abcdef0123?definition=hostile&home=radio&page=${file}`;

test('a page that pushes thirty entries untouched, and one more at every step back, is left in a few presses of back', async ({ runInEngine }) => {
  await runInEngine(async ({ driver, screen, app }) => {
    await driver.goto(ownerPage(app, 'history-trap.html'));
    // The entries come a second after load; nothing reads a frame meanwhile.
    await sleep(2500);
    for (let press = 0; press < 3 && (await driver.evaluate((route) => document.querySelector(route) !== null, PAGE)); press++) {
      await screen.back();
      await sleep(500);
    }
    await screen.expectCount({ role: 'heading', within: PAGE }, 0);
    await screen.expectShown({ role: 'button', name: 'Play', within: RADIO });
  });
});

test('entries a page adds on a tap are walked back one by one, with their state', async ({ runInEngine }) => {
  await runInEngine(async ({ driver, screen, app }) => {
    await driver.goto(ownerPage(app, 'owner-tabs.html'));
    await screen.expectShown({ role: 'heading', name: 'Onglets' }, { frame: PAGE_FRAME });
    const shown = () => driver.evaluate(() => document.querySelector('output')?.textContent ?? '', null, PAGE_FRAME);
    await driver.click('[data-test="tab-2"]', PAGE_FRAME);
    await expect.poll(shown).toBe('tab:2 search:?tab=2 state:{"tab":2}');
    await screen.back();
    await expect.poll(shown).toBe('tab:1 search: state:null');
    await screen.expectShown({ role: 'heading', name: 'Onglets' }, { frame: PAGE_FRAME });
  });
});
