/*
 * Adapts a Playwright page to the shared driver interface, resolving a frame selector anew on each
 * call that takes one.
 */
import type { Frame, Page } from '@playwright/test';
import type { EngineDriver } from './driver';

/** Chromium through Playwright's own page. */
export function playwrightDriver(page: Page): EngineDriver {
  const frameOf = async (selector?: string): Promise<Page | Frame> => {
    if (!selector) return page;
    // Attached is enough, so a frame not yet visible resolves too; contentFrame gives null for an
    // element that is no frame.
    const frame = await (await page.waitForSelector(selector, { state: 'attached' })).contentFrame();
    if (!frame) throw new Error(`${selector} holds no frame`);
    return frame;
  };
  return {
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    url: async () => page.url(),
    // Arguments here are plain JSON values, which Playwright passes as they are.
    evaluate: async (fn, arg, frame) => (await frameOf(frame)).evaluate(fn as (arg: unknown) => never, arg),
    click: async (selector, frame) => (await frameOf(frame)).locator(selector).click(),
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    screenshot: () => page.screenshot(),
    // Closes the page alone; startEngine replaces this to close the whole context.
    close: () => page.close(),
  };
}
