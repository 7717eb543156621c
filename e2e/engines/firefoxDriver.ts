import { existsSync } from 'node:fs';
import puppeteer, { type Browser, type BrowserContext, type Frame, type Page } from 'puppeteer-core';
import { VIEWPORT, type EngineDriver } from './driver';

/** Debian's Firefox ESR (FIREFOX_PATH to use another), never a downloaded browser. */
export function findFirefox(): string {
  const found = [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox'].find((path) => path && existsSync(path));
  if (!found) throw new Error('No Firefox found: install Debian\'s firefox-esr (sudo apt-get install -y firefox-esr) or set FIREFOX_PATH.');
  return found;
}

/** Firefox headless over WebDriver BiDi; one browser serves many sessions. */
export function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: {
      // Play follows a tap, but a pause and resume by the app must not wait for another gesture.
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
    },
  });
}

/** A fresh context of `browser` (its own storage and service workers) with one page. */
export async function firefoxDriver(browser: Browser): Promise<EngineDriver> {
  const context: BrowserContext = await browser.createBrowserContext();
  const page: Page = await context.newPage();
  await page.setViewport(VIEWPORT);
  const frameOf = async (selector?: string): Promise<Page | Frame> => {
    if (!selector) return page;
    const frame = await (await page.waitForSelector(selector))?.contentFrame();
    if (!frame) throw new Error(`${selector} holds no frame`);
    return frame;
  };
  return {
    goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
    reload: async () => void (await page.reload({ waitUntil: 'load' })),
    url: async () => page.url(),
    // The function's source crosses to the page as text; puppeteer's types want its own serialisable form.
    evaluate: async (fn, arg, frame) => (await frameOf(frame)).evaluate(fn as (arg: unknown) => never, arg as never),
    click: async (selector, frame) => (await frameOf(frame)).click(selector),
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => context.close(),
  };
}
