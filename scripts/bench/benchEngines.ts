import type { Server } from 'node:http';
import { chromium } from '@playwright/test';
import { createCheckedApp } from '../../e2e/engines/checkedApp';
import type { EngineDriver } from '../../e2e/engines/driver';
import { VIEWPORT } from '../../e2e/engines/driver';
import type { EngineVariant } from '../../e2e/engines/engines';
import { firefoxDriver, launchFirefox } from '../../e2e/engines/firefoxDriver';
import { playwrightDriver } from '../../e2e/engines/playwrightDriver';
import { webkitDriver } from '../../e2e/engines/webkitDriver';
import { findChromium } from '../../e2e/support/chromium';
import { startAudioOutput, startWebKitDrivers } from '../../e2e/support/engineServices';
import { PORTS } from '../../e2e/support/ports';
import { sleep } from '../../e2e/support/sleep';

/** Fresh sessions of one engine variant, and what ends the browser behind them. */
export interface EngineSessions {
  readonly open: () => Promise<EngineDriver>;
  readonly end: () => Promise<void>;
}

/** What an engine benchmark runs in: the app served for each variant, an audio output, WebKit's drivers. */
export interface BenchEngines {
  /** The app's address for `variant` (without Media Source for the variant that has none). */
  appFor(variant: EngineVariant): string;
  sessionsOf(variant: EngineVariant): Promise<EngineSessions>;
  /** Stops the app's servers, the audio output and WebKit's drivers. */
  close(): Promise<void>;
}

// Page scripts go as text: the script runner's compiled functions carry helpers the page does not have.
export const inPage = <R>(body: string) => new Function('arg', body) as (arg: unknown) => R;

/**
 * A Play button over the page that plays the address `arg` in a bare audio element, made on the click
 * as a page without a player of its own would make it. The element is `window.__bareAudio`; before
 * play() the button hands it to the page in a `bare-audio` event on the document, so a watch follows its
 * events from the first, and `window.__barePlayed` says how play() settled.
 */
export const BARE_BUTTON = inPage<void>(`
  const button = document.createElement('button');
  button.id = 'bare-play';
  button.textContent = 'Play';
  button.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:80px;z-index:2147483647';
  button.addEventListener('click', () => {
    const audio = new Audio(arg);
    window.__bareAudio = audio;
    document.body.append(audio);
    document.dispatchEvent(new CustomEvent('bare-audio', { detail: audio }));
    audio.play().then(() => { window.__barePlayed = 'resolved'; }, (error) => { window.__barePlayed = 'rejected ' + error.name + ': ' + error.message; });
  });
  document.body.append(button);`);

/** Polls `probe` until it gives a value, or fails saying `what` did not happen. */
export async function until<T>(what: string, probe: () => Promise<T | null | false>, timeout = 30_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeout / 1000} s`);
    await sleep(20);
  }
}

const listen = (server: Server, port: number) =>
  new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
const close = (server: Server) =>
  new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

async function sessionsOf(variant: EngineVariant): Promise<EngineSessions> {
  if (variant.engine === 'chromium') {
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--no-first-run'] });
    return {
      open: async () => {
        const context = await browser.newContext({ viewport: VIEWPORT });
        return { ...playwrightDriver(await context.newPage()), close: () => context.close() };
      },
      end: () => browser.close(),
    };
  }
  if (variant.engine === 'firefox') {
    const browser = await launchFirefox();
    return { open: () => firefoxDriver(browser), end: () => browser.close() };
  }
  return { open: () => webkitDriver(PORTS.webkitDriver + variant.index), end: async () => {} };
}

/**
 * Serves `dist` as the engine checks do (the recorder first in the page; for one variant no Media
 * Source), with the suite's audio output and a WebKit driver per WebKit variant of `variants`.
 */
export async function startBenchEngines(dist: string, variants: readonly EngineVariant[]): Promise<BenchEngines> {
  const apps = { plain: createCheckedApp(dist), withoutMediaSource: createCheckedApp(dist, { withoutMediaSource: true }) };
  const closers: Array<() => Promise<void>> = [];
  const closeAll = async () => {
    for (const end of closers.splice(0).reverse()) await end();
  };
  try {
    await listen(apps.plain, PORTS.checkedApp).catch((error: unknown) => {
      throw new Error(`Port ${PORTS.checkedApp} is taken (is the browser suite running? set E2E_RUN_OFFSET): ${String(error)}`);
    });
    closers.push(() => close(apps.plain));
    await listen(apps.withoutMediaSource, PORTS.checkedAppWithoutMediaSource);
    closers.push(() => close(apps.withoutMediaSource));
    closers.push(await startAudioOutput());
    const webkit = variants.filter((variant) => variant.engine === 'webkit');
    if (webkit.length) closers.push(await startWebKitDrivers(webkit.map((variant) => PORTS.webkitDriver + variant.index)));
  } catch (error) {
    await closeAll();
    throw error;
  }
  return {
    appFor: (variant) => `http://127.0.0.1:${variant.withoutMediaSource ? PORTS.checkedAppWithoutMediaSource : PORTS.checkedApp}`,
    sessionsOf,
    close: closeAll,
  };
}
