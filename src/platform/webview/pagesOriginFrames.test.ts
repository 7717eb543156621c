import { afterEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/testing';
import { PAGE_CHANNEL } from './pageMessages';
import { DEFAULT_WEBVIEW_SETTINGS, LoadErrorCode } from './settings';
import { HEARTBEAT_LIMIT_MS, WebViewEngine } from './WebViewEngine';

const ROOT = 'http://app.test/';
const PAGES = 'http://pages.test';
const KEY = 'downloaded_assets/custompage/index.html';

const engines: WebViewEngine[] = [];
const ports: MessagePort[] = [];
afterEach(() => {
  for (const engine of engines.splice(0)) engine.dispose();
  for (const port of ports.splice(0)) port.close();
  document.body.replaceChildren();
});

/** Lets messages between ports arrive. */
const settle = () => new Promise((done) => setTimeout(done, 10));

function pagesView() {
  const timers = new FakeTimers();
  const host = document.createElement('div');
  document.body.append(host);
  const seen: string[] = [];
  const fetched: string[] = [];
  const engine = new WebViewEngine({
    host,
    settings: DEFAULT_WEBVIEW_SETTINGS,
    appBaseUrl: ROOT,
    keptPages: new Map(),
    fetch: async (input) => {
      fetched.push(String(input));
      return new Promise<Response>(() => {});
    },
    timers,
    events: () => ({
      onLoadStop: (_c, url) => void seen.push(`loaded ${url}`),
      onLoadError: (_c, url, code) => void seen.push(`error ${code} ${url}`),
    }),
    title: () => undefined,
    pullToRefresh: () => null,
    onPullTravel: () => {},
    pagesOrigin: PAGES,
    now: () => timers.now,
    isUserActive: () => false,
    hearsFrameTaps: true,
  });
  engines.push(engine);
  engine.start({ asset: KEY });
  const frame = host.querySelector('iframe')!;
  // The page's end of the port, as its bootstrap would hold it.
  let pagePort: MessagePort | null = null;
  frame.contentWindow!.postMessage = ((_message: unknown, _origin: string, transfer?: Transferable[]) => {
    pagePort = (transfer?.[0] as MessagePort | undefined) ?? null;
    if (pagePort) ports.push(pagePort);
  }) as Window['postMessage'];
  const hello = (source: unknown = frame.contentWindow, origin = PAGES) =>
    window.dispatchEvent(new MessageEvent('message', { data: { channel: PAGE_CHANNEL, kind: 'hello' }, origin, source: source as Window }));
  const loaded = () => frame.dispatchEvent(new Event('load'));
  /** Answers every heartbeat, as a live page does. */
  const answerHeartbeats = () => {
    pagePort!.onmessage = (event) => {
      const data = event.data as { kind?: string; n?: number };
      if (data.kind === 'ping') pagePort!.postMessage({ channel: PAGE_CHANNEL, kind: 'pong', n: data.n, intact: true });
    };
  };
  return { timers, frame, seen, fetched, hello, loaded, answerHeartbeats, port: () => pagePort };
}

describe('a page of the pages origin', () => {
  it('shows from the pages origin in a frame of its own origin, and counts as loaded once its bootstrap took the port', () => {
    const view = pagesView();
    expect(view.frame.getAttribute('src')).toBe(`${PAGES}/${KEY}`);
    expect(view.frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-modals allow-downloads');
    view.hello();
    view.loaded();
    expect(view.port()).not.toBeNull();
    expect(view.seen).toEqual([`loaded ${ROOT}${KEY}`]);
  });

  it.each<[string, (view: ReturnType<typeof pagesView>) => void]>([
    ['a hello from another window', (view) => view.hello(window)],
    ['a hello from the frame under another origin', (view) => view.hello(view.frame.contentWindow, ROOT.slice(0, -1))],
  ])('gets no port for %s, and is tried again from the app\'s origin once it has loaded without one', (_, forge) => {
    const view = pagesView();
    forge(view);
    view.loaded();
    expect(view.port()).toBeNull();
    view.timers.advance(1000);
    expect(view.fetched).toEqual([`${ROOT}${KEY}`]);
  });

  it('stays while it answers the heartbeat, and is replaced by the error page once it has been silent too long', async () => {
    const view = pagesView();
    view.hello();
    view.loaded();
    view.answerHeartbeats();
    for (let second = 0; second < 12; second++) {
      view.timers.advance(1000);
      await settle();
    }
    expect(view.seen).toEqual([`loaded ${ROOT}${KEY}`]);

    view.port()!.onmessage = null;
    for (let second = 0; second <= HEARTBEAT_LIMIT_MS / 1000 + 1; second++) {
      view.timers.advance(1000);
      await settle();
    }
    expect(view.seen).toEqual([`loaded ${ROOT}${KEY}`, `error ${LoadErrorCode.timeout} ${ROOT}${KEY}`]);
    expect(view.frame.isConnected).toBe(false);
  });

  it.each(['rewritten', 'leaving'])('is replaced by the error page when it says it was %s', async (kind) => {
    const view = pagesView();
    view.hello();
    view.loaded();
    view.port()!.postMessage({ channel: PAGE_CHANNEL, kind });
    await settle();
    expect(view.seen).toEqual([`loaded ${ROOT}${KEY}`, `error ${LoadErrorCode.refused} ${ROOT}${KEY}`]);
  });
});
