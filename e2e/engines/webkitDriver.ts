import { findMiniBrowser } from '../support/engineServices';
import { VIEWPORT, type EngineDriver, type NamedKey } from './driver';

/** WebDriver's code points for the named keys. */
const WEBDRIVER_KEYS: Record<NamedKey, string> = { Tab: '\uE004', Escape: '\uE00C' };
import { sleep } from '../support/sleep';

/** The key WebDriver names an element reference by. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

type ElementRef = Record<typeof ELEMENT, string>;

class WebDriverError extends Error {}

async function callDriver<T>(port: number, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new WebDriverError(`${method} ${path}: ${answer.value?.error ?? response.status} ${answer.value?.message ?? ''}`);
  return answer.value;
}

/**
 * WebKitGTK's MiniBrowser through a WebDriver the suite started (classic WebDriver over HTTP: a
 * session, navigation, scripts, elements, frames). One session per driver.
 */
export async function webkitDriver(port: number): Promise<EngineDriver> {
  const call = <T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) => callDriver<T>(port, method, path, body);
  const { sessionId } = await call<{ sessionId: string }>('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        acceptInsecureCerts: true,
        // Full screen, MiniBrowser shows no header bar, which also holds its window at least 447 px wide:
        // the page then gets the whole window, at the phone's size.
        'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation', '--full-screen'] },
      },
    },
  });
  const session = `/session/${sessionId}`;
  await call('POST', `${session}/window/rect`, { ...VIEWPORT, x: 0, y: 0 });

  const findOnce = async (selector: string): Promise<ElementRef | null> => {
    try {
      return await call<ElementRef>('POST', `${session}/element`, { using: 'css selector', value: selector });
    } catch (error) {
      if (error instanceof WebDriverError && /no such element/.test(error.message)) return null;
      throw error;
    }
  };
  // Waits a little for the element, as the other drivers do.
  const find = async (selector: string): Promise<ElementRef> => {
    const deadline = Date.now() + 5000;
    for (;;) {
      const found = await findOnce(selector);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`No element matches ${selector}`);
      await sleep(100);
    }
  };
  // Runs `work` with the frame `selector` names as the current browsing context, then goes back to the page.
  const inFrame = async <T>(selector: string | undefined, work: () => Promise<T>): Promise<T> => {
    if (!selector) return work();
    // The app may replace the frame between finding it and switching to it: find it again.
    for (let attempt = 0; ; attempt += 1) {
      try {
        await call('POST', `${session}/frame`, { id: await find(selector) });
        break;
      } catch (error) {
        if (attempt > 20 || !(error instanceof WebDriverError && /stale element/.test(error.message))) throw error;
        await sleep(100);
      }
    }
    try {
      return await work();
    } finally {
      await call('POST', `${session}/frame`, { id: null });
    }
  };

  return {
    goto: async (url) => void (await call('POST', `${session}/url`, { url })),
    reload: async () => void (await call('POST', `${session}/refresh`, {})),
    url: () => call<string>('GET', `${session}/url`),
    evaluate: <A, R>(fn: (arg: A) => R | Promise<R>, arg: A, frame?: string) =>
      inFrame(frame, async () => {
        const script = `const done = arguments[arguments.length - 1];
          Promise.resolve().then(() => (${fn.toString()})(arguments[0])).then(
            (value) => done({ value: value === undefined ? null : value }),
            (error) => done({ error: String(error && error.stack || error) }));`;
        const result = await call<{ value?: R; error?: string }>('POST', `${session}/execute/async`, { script, args: [arg] });
        if (result.error) throw new Error(`In the page: ${result.error}`);
        return result.value as R;
      }),
    // As Playwright does, waits a little while something lies over the element (a notice sliding away).
    click: (selector, frame) =>
      inFrame(frame, async () => {
        const deadline = Date.now() + 10_000;
        for (;;) {
          const element = await find(selector);
          try {
            await call('POST', `${session}/element/${element[ELEMENT]}/click`, {});
            return;
          } catch (error) {
            const waitable = error instanceof WebDriverError && /click intercepted|not interactable|stale element/.test(error.message);
            if (!waitable || Date.now() > deadline) throw error;
            await sleep(200);
          }
        }
      }),
    type: async (text) => {
      const actions = [...text].flatMap((key) => [{ type: 'keyDown', value: key }, { type: 'keyUp', value: key }]);
      await call('POST', `${session}/actions`, { actions: [{ type: 'key', id: 'keyboard', actions }] });
    },
    press: async (key) => {
      const value = WEBDRIVER_KEYS[key];
      await call('POST', `${session}/actions`, { actions: [{ type: 'key', id: 'keyboard', actions: [{ type: 'keyDown', value }, { type: 'keyUp', value }] }] });
    },
    screenshot: async () => Buffer.from(await call<string>('GET', `${session}/screenshot`), 'base64'),
    close: async () => {
      await call('DELETE', session).catch(() => {});
    },
  };
}
