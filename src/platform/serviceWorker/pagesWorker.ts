import type { PagesWorkerHost } from './types';

/** Where the pages origin serves its worker, and the page that registers it. */
export const PAGES_WORKER_PATH = '/pages-sw.js';
export const PAGES_WORKER_PAGE = '/pages-sw.html';
/** The `type` of the message the registration page posts to the app: `state` is 'ready', 'failed' or 'unsupported'. */
export const PAGES_WORKER_MESSAGE = 'quenzel.pagesWorker';

// A registration that never answers (the pages origin unreachable) is given up after this long.
const GIVE_UP_MS = 60_000;

/**
 * Has the pages origin register its own worker, which precaches the packaged pages: the app opens the
 * registration page in a hidden frame (a worker registers only from a page of its own origin) and
 * removes the frame when the page says how it went. Answers with that state; a failure is only logged,
 * the pages work online without it.
 */
export function registerPagesWorker(host: PagesWorkerHost, pagesOrigin: string, build: string, log: (line: string) => void): Promise<string> {
  return new Promise((resolve) => {
    const frame = host.document.createElement('iframe');
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    // The page reads the app's build from its window's name: the pages origin's worker of another build
    // is not installed under it, so the app never shows pages of another version than its own.
    frame.name = build;
    frame.src = `${pagesOrigin}${PAGES_WORKER_PAGE}`;
    let timer: unknown = null;
    const finish = (state: string) => {
      host.removeEventListener('message', onMessage);
      if (timer !== null) host.clearTimeout(timer as never);
      frame.remove();
      if (state !== 'ready') log(`Offline pages: the pages origin's worker is not registered (${state})`);
      resolve(state);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; state?: unknown } | null;
      if (event.origin !== pagesOrigin || event.source !== frame.contentWindow || data?.type !== PAGES_WORKER_MESSAGE) return;
      finish(String(data.state));
    };
    host.addEventListener('message', onMessage);
    timer = host.setTimeout(() => finish('no answer'), GIVE_UP_MS);
    host.document.body.append(frame);
  });
}
