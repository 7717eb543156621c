import { expect } from '@playwright/test';
import type { CheckContext } from './checks';
import type { EngineName } from './engines';

const PAGE = '[data-route="/custompage_1700000009_abcdef0123"]';
const RADIO = '[data-route="/radioplayer_1700000008_abcdef0123"]';
const PAGE_FRAME = `${PAGE} iframe[title="Hostile page"]`;

const ownerPage = (app: string, file: string) => `${app}/custompage_1700000009_abcdef0123?definition=hostile&home=radio&page=${file}`;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface TrustCheck {
  name: string;
  /** The engine the check does not hold in, with the reason. */
  notIn?: { engine: EngineName; why: string };
  run: (c: CheckContext) => Promise<void>;
}

/**
 * What a page of the view may do for the user, in each engine. Whether the user tapped is read in the
 * app's own window, which a tap inside a frame of another origin activates too; nothing reads the app or
 * the frame while a page asks on its own, as a driver's evaluation may count as a gesture. Run from
 * `checks.e2e.ts`, so each engine's one driver session serves them.
 */
export const TRUST_CHECKS: readonly TrustCheck[] = [
  {
    name: 'a page that took the view\'s port asks, untouched and as if tapped, for a screen: none is pushed',
    notIn: { engine: 'firefox', why: 'Gecko tells the app\'s window nothing of a tap in a frame of another origin, so there the page\'s word is all the app has' },
    run: async ({ driver, screen, app }) => {
      await driver.goto(`${app}/?definition=hostile&page=robbed-port.html`);
      // The page asks every 250 ms for three seconds once it holds the port.
      await sleep(6000);
      await screen.expectShown({ role: 'heading', name: 'Robbed port' }, { frame: PAGE_FRAME });
      await screen.expectCount({ role: 'button', within: RADIO }, 0);
    },
  },
  {
    name: 'a page opened by a tap in the drawer gets nothing of that tap: the deep links it tries right after load push no screen',
    run: async ({ driver, screen, app }) => {
      await driver.goto(`${app}/?definition=hostile&opener=drawer&page=timed-opens.html`);
      await screen.appStarted();
      await screen.tap({ role: 'button', name: 'Open navigation menu' });
      await screen.tap({ role: 'button', name: 'Hostile page', partial: true, within: '[role="dialog"]' });
      // The page tries for three seconds from load; nothing reads the app or the frame meanwhile.
      await sleep(4000);
      await screen.expectShown({ role: 'heading', name: 'Timed opens' }, { frame: PAGE_FRAME });
      // The station at home stays under the page, and none is pushed above it.
      await screen.expectCount({ role: 'button', within: RADIO }, 0);
    },
  },
  {
    name: 'a tap in a page right after the tap that loaded it acts at once, and a tap on the app a second later takes nothing back',
    notIn: { engine: 'firefox', why: 'Gecko tells the app\'s window nothing of a tap in a frame, and its activation cannot be ended early: a tap this soon after the one that loaded the page waits for that one to run out' },
    run: async ({ driver, screen, app }) => {
      await driver.goto(ownerPage(app, 'taps.html'));
      await screen.expectShown({ role: 'heading', name: 'Taps' }, { frame: PAGE_FRAME });
      await driver.click('[data-test="again"]', PAGE_FRAME);
      await expect.poll(() => driver.evaluate(() => document.querySelector('iframe[title="Hostile page"]')?.getAttribute('src') ?? '', null)).toContain('taps.html?again');
      await screen.expectShown({ role: 'heading', name: 'Taps' }, { frame: PAGE_FRAME });
      await driver.click('[data-test="many"]', PAGE_FRAME);
      await sleep(1000);
      // The title of whichever screen is on top: the station's if the tap pushed it, else the page's.
      await screen.tap({ role: 'heading', within: 'header' });
      await screen.expectShown({ role: 'button', name: 'Play', within: RADIO });
    },
  },
  {
    name: 'a page that pushes thirty entries untouched, and one more at every step back, is left in a few presses of back',
    run: async ({ driver, screen, app }) => {
      await driver.goto(ownerPage(app, 'history-trap.html'));
      // The entries come a second after load; nothing reads a frame meanwhile.
      await sleep(2500);
      for (let press = 0; press < 3 && (await driver.evaluate((route) => document.querySelector(route) !== null, PAGE)); press++) {
        await screen.back();
        await sleep(500);
      }
      await screen.expectCount({ role: 'heading', within: PAGE }, 0);
      await screen.expectShown({ role: 'button', name: 'Play', within: RADIO });
    },
  },
  {
    name: 'entries a page adds on a tap are walked back one by one, with their state',
    run: async ({ driver, screen, app }) => {
      await driver.goto(ownerPage(app, 'owner-tabs.html'));
      await screen.expectShown({ role: 'heading', name: 'Onglets' }, { frame: PAGE_FRAME });
      const shown = () => driver.evaluate(() => document.querySelector('output')?.textContent ?? '', null, PAGE_FRAME);
      await driver.click('[data-test="tab-2"]', PAGE_FRAME);
      await expect.poll(shown).toBe('tab:2 search:?tab=2 state:{"tab":2}');
      await screen.back();
      await expect.poll(shown).toBe('tab:1 search: state:null');
      await screen.expectShown({ role: 'heading', name: 'Onglets' }, { frame: PAGE_FRAME });
    },
  },
];
