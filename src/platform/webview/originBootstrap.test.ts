import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PAGES_ORIGIN_BOOTSTRAP from 'virtual:page-code/pages-origin';
import { PAGE_CHANNEL } from './protocol';

const DEEP = 'brivanev3://radioplayer_1678720767_d67f76dc53';

/**
 * How an engine with the Navigation API follows a link the page's listeners let through: Chromium shows
 * a navigate event before the click's tasks run, for every scheme; Firefox shows one a task later, and
 * none for a scheme it hands to other software; `late` is an engine that shows one even for those, late.
 */
type Engine = 'chromium' | 'firefox' | 'late';
const FETCHED = /^(?:https?|about|blob|data|file):/i;

type PageWindow = Window & typeof globalThis & { navigation: EventTarget; eval: (code: string) => unknown };

const ports: MessagePort[] = [];
let consoleError: typeof console.error;
beforeEach(() => {
  // The test document cannot leave for another one, and says so on every link it follows.
  consoleError = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Not implemented: navigation')) consoleError(...args);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const port of ports.splice(0)) port.close();
  document.body.replaceChildren();
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A page in a frame of the app with the bootstrap run first, as the build writes it, and its end of the port taken. */
async function page(options: { pageActive?: boolean } = {}) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as PageWindow;
  // What the test document's frames lack and every engine has.
  Object.assign(win, { MessagePort, navigation: new win.EventTarget() });
  if (options.pageActive !== undefined) {
    const state = { active: options.pageActive };
    const proto = { get isActive() { return state.active; } };
    Object.defineProperty(win.navigator, 'userActivation', { configurable: true, value: Object.create(proto) as object });
  }
  win.eval(PAGES_ORIGIN_BOOTSTRAP);

  const channel = new MessageChannel();
  ports.push(channel.port1, channel.port2);
  const heard: Array<{ address: string; activated: boolean }> = [];
  let flushed = () => {};
  channel.port1.onmessage = (event: MessageEvent<Record<string, unknown>>) => {
    if (event.data.kind === 'navigate') heard.push({ address: String(event.data.address), activated: Boolean(event.data.activated) });
    if (event.data.kind === 'flush') flushed();
  };
  /** Once the page's timers ran, everything it sent is in when a message sent after it is. */
  const settle = async () => {
    await sleep(10);
    await new Promise<void>((done) => {
      flushed = done;
      channel.port2.postMessage({ kind: 'flush' });
    });
  };
  win.dispatchEvent(new win.MessageEvent('message', { data: { channel: PAGE_CHANNEL, kind: 'port' }, source: win.parent, ports: [channel.port2] }));

  const doc = win.document;
  const link = doc.createElement('a');
  link.textContent = 'Radio';
  doc.body.append(link);

  const fireNavigate = (url: string) => {
    const event = Object.assign(new win.Event('navigate', { cancelable: true }), {
      navigationType: 'push',
      destination: { url, sameDocument: false },
      hashChange: false,
      formData: null,
      sourceElement: link,
    });
    win.navigation.dispatchEvent(event);
  };

  /** A tap on the link, followed as `engine` follows it; then the messages it caused are in. */
  const tap = async (href: string, engine: Engine) => {
    link.setAttribute('href', href);
    const click = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    if (!click.defaultPrevented) {
      const url = new URL(href, 'http://pages.test/').href;
      if (engine === 'chromium') fireNavigate(url);
      else if (engine === 'late') setTimeout(() => fireNavigate(url), 5);
      else if (FETCHED.test(url)) setTimeout(() => fireNavigate(url), 0);
    }
    await settle();
  };
  return { win, doc, link, heard, tap };
}

describe('a tapped link', () => {
  const engines: Engine[] = ['chromium', 'firefox', 'late'];

  it.each(engines.flatMap((engine) => [
    [engine, DEEP],
    [engine, 'mailto:studio@quenzel.test'],
    [engine, 'BriVaNev3://Radio'],
    [engine, 'http://pages.test/other.html'],
  ]))('reaches the app exactly once in %s: %s', async (engine, href) => {
    const view = await page();
    await view.tap(href, engine as Engine);
    expect(view.heard.map((request) => request.address)).toEqual([href]);
  });

  // The event names the parsed address: the dots the link climbs with are gone from it.
  it.each(engines)('with dot segments in its address reaches the app once in %s', async (engine) => {
    const view = await page();
    await view.tap('brivaneV3://custompage_1700000009_abcdef0123/../../index.html', engine);
    expect(view.heard).toHaveLength(1);
  });

  it.each(engines)('goes nowhere in %s when a page listener prevents its default', async (engine) => {
    const view = await page();
    view.doc.addEventListener('click', (event) => event.preventDefault());
    await view.tap(DEEP, engine);
    expect(view.heard).toEqual([]);
  });

  it.each(engines.flatMap((engine) => [
    [engine, true],
    [engine, false],
  ]))('reaches the app in %s when a page listener stops it (in the capture phase: %s)', async (engine, capture) => {
    const view = await page();
    view.doc.addEventListener('click', (event) => event.stopImmediatePropagation(), capture as boolean);
    await view.tap(DEEP, engine as Engine);
    expect(view.heard.map((request) => request.address)).toEqual([DEEP]);
  });

  it.each(engines.flatMap((engine) => [
    [engine, true],
    [engine, false],
  ]))('carries the page\'s own activation in %s (active: %s)', async (engine, pageActive) => {
    const view = await page({ pageActive: pageActive as boolean });
    await view.tap(DEEP, engine as Engine);
    expect(view.heard).toEqual([{ address: DEEP, activated: pageActive }]);
  });

  it('is heard again when tapped again', async () => {
    const view = await page();
    await view.tap(DEEP, 'firefox');
    await view.tap(DEEP, 'firefox');
    expect(view.heard.map((request) => request.address)).toEqual([DEEP, DEEP]);
  });
});
