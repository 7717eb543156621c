/*
 * Drives a real `WebViewEngine` with one page on the pages origin, while the test plays the page:
 * it posts the hello, fires the load event and answers pings over the port it was handed. Time is
 * split in two, since the engine's timers and clock are fake but port messages arrive in real
 * time, so `run` alternates between them. Outcomes are read from two logs: `seen` for load events
 * and notices, `fetched` for the requests that mark the fallback to the opaque view. A
 * `PagesOriginHealth` passed to two views is what lets one page's silence shorten the next one's
 * handshake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTimers } from '#src/platform/testing';
import { PAGE_CHANNEL } from './protocol';
import { LoadErrorCode } from './loadFailures';
import { DEFAULT_WEBVIEW_SETTINGS } from './settings';
import { HEARTBEAT_LIMIT_MS } from './heartbeat';
import { PagesOriginHealth } from './PagesOriginHealth';
import { SUSPECT_HANDSHAKE_MS } from './PagesOriginFrame';
import { WebViewEngine } from './WebViewEngine';

/** Time for messages between real ports to arrive, which a later task alone does not promise. */
const portsDelivered = () => new Promise((done) => setTimeout(done, 10));

/**
 * Ends in a slash because page addresses are built as `ROOT` plus `KEY`. `PAGES` has none, because
 * it also serves as the origin of a message event, which carries no trailing slash.
 */
const ROOT = 'http://app.test/';
const PAGES = 'http://pages.test';
const KEY = 'downloaded_assets/custompage/index.html';

const engines: WebViewEngine[] = [];
const ports: MessagePort[] = [];
afterEach(() => {
  // `splice(0)` hands over the entries and empties the shared list in one step, so no test
  // disposes an engine of an earlier one. A test may already have disposed its engine, so
  // `dispose` has to bear a second call.
  for (const engine of engines.splice(0)) engine.dispose();
  for (const port of ports.splice(0)) port.close();
  document.body.replaceChildren();
});


function pagesView(options: { health?: PagesOriginHealth } = {}) {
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
    // Never settles: a request being made is already the sign that the view went to the fallback,
    // and no test needs the page to arrive that way.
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
    pagesHealth: options.health,
    onUnresponsive: (shown) => void seen.push(shown ? 'notice shown' : 'notice gone'),
    // Reads the same fake clock that fires the timers, so a silence measured by time and the
    // heartbeats measured by ticks advance together.
    now: () => timers.now,
    isUserActive: () => false,
    hearsFrameTaps: true,
  });
  engines.push(engine);
  engine.start({ asset: KEY });
  const frame = host.querySelector('iframe')!;
  // The page's end of the port, as its bootstrap would hold it.
  let pagePort: MessagePort | null = null;
  // Stands in for delivery into the frame and keeps the first transferred object, the page's end
  // of the channel. `pagePort` stays null until the engine answers a hello, which is how a test
  // sees that a hello was refused. Only this first frame is patched; one created by a reload is
  // not.
  frame.contentWindow!.postMessage = ((_message: unknown, _origin: string, transfer?: Transferable[]) => {
    pagePort = (transfer?.[0] as MessagePort | undefined) ?? null;
    if (pagePort) ports.push(pagePort);
  }) as Window['postMessage'];
  // Both defaults describe the genuine page. A test overrides one at a time, to show that the
  // sending window and the origin are each checked.
  const hello = (source: unknown = frame.contentWindow, origin = PAGES) =>
    window.dispatchEvent(new MessageEvent('message', { data: { channel: PAGE_CHANNEL, kind: 'hello' }, origin, source: source as Window }));
  const loaded = () => frame.dispatchEvent(new Event('load'));
  /** Answers every heartbeat, as a live page does. */
  const answerHeartbeats = () => {
    // The pong repeats the ping's number. Tests silence the page by setting this handler to null
    // and revive it by putting the same function back.
    pagePort!.onmessage = (event) => {
      const data = event.data as { kind?: string; n?: number };
      if (data.kind === 'ping') pagePort!.postMessage({ channel: PAGE_CHANNEL, kind: 'pong', n: data.n, intact: true });
    };
  };
  /** What the page's bootstrap says around one of its dialogs. */
  const dialog = (open: boolean) => pagePort!.postMessage({ channel: PAGE_CHANNEL, kind: 'dialog', open });
  /** Lets the heartbeat run for `seconds`, its messages arriving as they would. */
  const run = async (seconds: number) => {
    // Goes second by second because a pong needs real time to travel. Advancing all the seconds at
    // once would fire every heartbeat before one answer could arrive, and a live page would look
    // silent.
    for (let second = 0; second < seconds; second++) {
      timers.advance(1000);
      // The page's answers go over a real port, delivered a little after the timers' turn.
      await portsDelivered();
    }
  };
  // `port` is a function because `pagePort` is assigned only after this object is built; a plain
  // property would hold null for good.
  return { engine, host, timers, frame, seen, fetched, hello, loaded, answerHeartbeats, dialog, run, port: () => pagePort };
}

/** A page of the pages origin that loaded, took its port and answers the heartbeat. */
function livePage(options: { health?: PagesOriginHealth } = {}) {
  const view = pagesView(options);
  // The hello has to come first: it brings the port that `answerHeartbeats` sets its handler on,
  // and without it that call would throw.
  view.hello();
  view.loaded();
  view.answerHeartbeats();
  return view;
}

/**
 * Two seconds past the limit, so the tests do not depend on the exact tick at which the silence is
 * noticed.
 */
const SILENT_SECONDS = HEARTBEAT_LIMIT_MS / 1000 + 2;

describe('a page of the pages origin', () => {
  it('shows from the pages origin in a frame of its own origin, and counts as loaded once its bootstrap took the port', () => {
    const view = pagesView();
    expect(view.frame.getAttribute('src')).toBe(`${PAGES}/${KEY}`);
    expect(view.frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-modals allow-downloads');
    view.hello();
    view.loaded();
    expect(view.port()).not.toBeNull();
    // The event names the page by its app-origin address, although the frame's `src` is on the
    // pages origin.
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

  it.each<[string, (options?: { health?: PagesOriginHealth }) => ReturnType<typeof pagesView>]>([
    ['a page still waiting for its hello', pagesView],
    ['a live page answering the heartbeat', livePage],
  ])('%s leaves nothing running once the view goes: no timer, no port, and a late hello gets none', (_, open) => {
    const view = open();
    // Makes sure something was running beforehand, so the empty list after `dispose` proves a
    // clean-up.
    expect(view.timers.pendingDelays.length).toBeGreaterThan(0);
    view.engine.dispose();
    expect(view.timers.pendingDelays).toEqual([]);
    expect(view.frame.isConnected).toBe(false);
    // Null for the waiting page and the port already handed over for the live one, so the same
    // comparison covers both: a late hello must change neither.
    const before = view.port();
    view.hello();
    expect(view.port()).toBe(before);
  });

  it('stays while it answers the heartbeat; silent too long, it gets the notice and stays, and the notice goes when it answers again', async () => {
    const view = livePage();
    await view.run(12);
    expect(view.seen).toEqual([`loaded ${ROOT}${KEY}`]);

    const answer = view.port()!.onmessage;
    view.port()!.onmessage = null;
    await view.run(SILENT_SECONDS);
    expect(view.seen).toEqual([`loaded ${ROOT}${KEY}`, 'notice shown']);
    expect(view.frame.isConnected).toBe(true);

    view.port()!.onmessage = answer;
    await view.run(2);
    expect(view.seen).toEqual([`loaded ${ROOT}${KEY}`, 'notice shown', 'notice gone']);
    expect(view.frame.isConnected).toBe(true);
  });

  it.each<[string, number, string[]]>([
    ['a dialog open for 8 s keeps the page without a notice', 8, []],
    ['a dialog open for a minute too: the user is answering it', 60, []],
  ])('%s', async (_, seconds, after) => {
    const view = livePage();
    // Sent before the page falls silent, as a real dialog blocks the page's thread and so its
    // pongs. The message arrives during the first wait in `run`.
    view.dialog(true);
    view.port()!.onmessage = null;
    await view.run(seconds);
    expect(view.seen.slice(1)).toEqual(after);
  });

  it('counts the silence afresh once its dialog closed', async () => {
    const view = livePage();
    view.dialog(true);
    view.port()!.onmessage = null;
    await view.run(10);
    view.dialog(false);
    // By now the page has been silent for 10 seconds plus the limit less one, well past the limit.
    // No notice is due only because closing the dialog restarted the count; three more seconds
    // bring it to two past the limit.
    await view.run(HEARTBEAT_LIMIT_MS / 1000 - 1);
    expect(view.seen.slice(1)).toEqual([]);
    await view.run(3);
    expect(view.seen.slice(1)).toEqual(['notice shown']);
  });

  it('asks again only after as long a silence once the user chose to wait', async () => {
    const view = livePage();
    view.port()!.onmessage = null;
    await view.run(SILENT_SECONDS);
    // Takes the notice down and restarts the count, so the limit less one second passes quietly
    // and the next three seconds bring the notice back.
    view.engine.waitForPage();
    await view.run(HEARTBEAT_LIMIT_MS / 1000 - 1);
    expect(view.seen.slice(1)).toEqual(['notice shown', 'notice gone']);
    await view.run(3);
    expect(view.seen.slice(1)).toEqual(['notice shown', 'notice gone', 'notice shown']);
    expect(view.frame.isConnected).toBe(true);
  });

  it('loads the silent page again in a fresh frame when the user chose to reload, and the opaque view takes it when the pages origin stays silent', async () => {
    const view = livePage();
    view.port()!.onmessage = null;
    await view.run(SILENT_SECONDS);
    view.engine.reloadSilentPage();
    expect(view.seen.slice(1)).toEqual(['notice shown', 'notice gone']);
    const fresh = [...view.host.querySelectorAll('iframe')].filter((frame) => frame !== view.frame);
    expect(fresh.map((frame) => frame.getAttribute('src'))).toEqual([`${PAGES}/${KEY}`]);
    // Nobody posts a hello for the fresh frame, so its handshake runs out. The short wait is
    // enough because the silence before the reload already made the pages origin suspect.
    view.timers.advance(SUSPECT_HANDSHAKE_MS);
    expect(view.fetched).toEqual([`${ROOT}${KEY}`]);
  });

  it('lets a later view of the app, while a page of the pages origin is silent, go to the opaque view after a short handshake', async () => {
    const health = new PagesOriginHealth();
    const silent = livePage({ health });
    silent.port()!.onmessage = null;
    await silent.run(SILENT_SECONDS);

    // Each view has its own fake timers, so advancing this one leaves the silent page's clock
    // where it was; `health` is all they share.
    const next = pagesView({ health });
    next.timers.advance(SUSPECT_HANDSHAKE_MS);
    expect(next.fetched).toEqual([`${ROOT}${KEY}`]);
  });

  it.each<[string, number, boolean]>([
    ['left three seconds into a silence, before its notice: the next view takes the short handshake', 3, true],
    ['left while it answers: the next view gets the whole handshake', 0, false],
  ])('a page %s', async (_, silentSeconds, shortHandshake) => {
    const health = new PagesOriginHealth();
    const left = livePage({ health });
    await left.run(2);
    // With 0 seconds the handler stays and `run(0)` does nothing, so that page is left right after
    // its answered heartbeats.
    if (silentSeconds > 0) left.port()!.onmessage = null;
    await left.run(silentSeconds);
    left.engine.dispose();

    const next = pagesView({ health });
    next.timers.advance(SUSPECT_HANDSHAKE_MS);
    expect(next.fetched.length > 0).toBe(shortHandshake);
  });

  it('gives a later view the whole handshake again once a page of the pages origin answered', async () => {
    const health = new PagesOriginHealth();
    const silent = livePage({ health });
    const answer = silent.port()!.onmessage;
    silent.port()!.onmessage = null;
    await silent.run(SILENT_SECONDS);
    silent.port()!.onmessage = answer;
    await silent.run(2);

    const next = pagesView({ health });
    next.timers.advance(SUSPECT_HANDSHAKE_MS);
    // Nothing is fetched after the short wait because the full handshake lasts longer and is still
    // open.
    expect(next.fetched).toEqual([]);
  });

  it.each(['rewritten', 'leaving'])('is replaced by the error page when it says it was %s', async (kind) => {
    const view = pagesView();
    view.hello();
    view.loaded();
    // No fake time passes after the load, so the error can come only from this message and not
    // from a missed heartbeat.
    view.port()!.postMessage({ channel: PAGE_CHANNEL, kind });
    // A port's message arrives when the runtime delivers it, which a loaded machine may put off.
    await vi.waitFor(() => expect(view.seen).toEqual([`loaded ${ROOT}${KEY}`, `error ${LoadErrorCode.refused} ${ROOT}${KEY}`]));
  });
});
