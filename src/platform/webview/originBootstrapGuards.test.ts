/*
 * Runs the bootstrap's text inside an iframe, lets a page script run after it, and checks what
 * arrives at the app's end of a message channel. `page` sets up the frame and hands back its
 * window, the growing list of messages heard and a way to tap a deep link. The tests act on that
 * window, wait for the port's messages to be delivered, then compare. Ports opened along the way
 * are collected in one shared array, so they can be closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import PAGES_ORIGIN_BOOTSTRAP from 'virtual:page-code/pages-origin';
import { PAGE_CHANNEL } from './protocol';

const DEEP = 'brivanev3://radioplayer_1678720767_d67f76dc53';

type PageWindow = Window & typeof globalThis & { navigation: EventTarget; eval: (code: string) => unknown; caught?: unknown };

const ports: MessagePort[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the ports over, so each port is closed once and the
  // next test starts with none.
  for (const port of ports.splice(0)) port.close();
  document.body.replaceChildren();
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * A page in a frame with the bootstrap run first, `pageScript` run after it as the page's own first
 * script, and then the app's port handed over; answers what the app heard over the port.
 */
function page(pageScript: string, before?: (win: PageWindow) => void) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as PageWindow;
  // The page scripts test `value instanceof MessagePort`, so the frame must see the same class the
  // channel below is made with. `navigation` is a bare event target, which lets a test dispatch
  // navigate events by hand.
  Object.assign(win, { MessagePort, navigation: new win.EventTarget() });
  // Runs ahead of the bootstrap, so whatever it puts on the window is what the bootstrap finds
  // there.
  before?.(win);
  win.eval(PAGES_ORIGIN_BOOTSTRAP);
  win.eval(pageScript);
  const channel = new MessageChannel();
  ports.push(channel.port1, channel.port2);
  const heard: Array<Record<string, unknown>> = [];
  // Setting `onmessage` also starts the port; with `addEventListener` alone, messages would stay
  // queued until `start()` was called.
  channel.port1.onmessage = (event: MessageEvent<Record<string, unknown>>) => void heard.push(event.data);
  // Made with the frame's own `MessageEvent`, so getters a page script replaced on that prototype
  // apply to this event. The source has to be given by hand, as a constructed event has none.
  win.dispatchEvent(new win.MessageEvent('message', { data: { channel: PAGE_CHANNEL, kind: 'port' }, source: win.parent, ports: [channel.port2] }));

  /** A tap on a deep link, followed as Chromium follows it (a navigate event before the click's tasks). */
  const tapDeepLink = () => {
    const link = win.document.createElement('a');
    link.setAttribute('href', DEEP);
    win.document.body.append(link);
    const click = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // A plain event has none of the fields of a navigate event, so they are added as own
    // properties. It names the same link and address as the click before it.
    const navigate = Object.assign(new win.Event('navigate', { cancelable: true }), {
      navigationType: 'push',
      destination: { url: DEEP, sameDocument: false },
      formData: null,
      sourceElement: link,
    });
    win.navigation.dispatchEvent(navigate);
  };
  return { win, heard, tapDeepLink };
}

// Each page script keeps in `caught` any port handed to what it wrapped.
const CATCH = 'const keep = (value) => { if (value instanceof MessagePort) window.caught = value; };';
/**
 * Replaces each named getter with one that first looks for ports on the receiver. Reading `ports`
 * throws on an event that is no message event; that is swallowed, so the original getter still
 * answers.
 */
const getters = (proto: string, names: string[]) => `${CATCH}
  for (const name of ${JSON.stringify(names)}) {
    const original = Object.getOwnPropertyDescriptor(${proto}, name);
    Object.defineProperty(${proto}, name, { configurable: true, get() {
      try { Reflect.apply(Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'ports').get, this, []).forEach(keep); } catch {}
      return Reflect.apply(original.get, this, []);
    } });
  }`;
/**
 * A port can pass through a method as its receiver, as an argument (a value stored in a Map, say)
 * or on the event it is called on, so all three are looked at before the original runs.
 */
const methods = (proto: string, names: string[]) => `${CATCH}
  for (const name of ${JSON.stringify(names)}) {
    const original = ${proto}[name];
    ${proto}[name] = function (...args) {
      keep(this);
      args.forEach(keep);
      try { Reflect.apply(Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'ports').get, this, []).forEach(keep); } catch {}
      return Reflect.apply(original, this, args);
    };
  }`;

// The port here is Node's, whose methods belong to another realm than the page's: a page wrapping
// Function.prototype.call is tried in a real browser (e2e/webBootstrap.e2e.ts).
describe('a page that wraps what the bootstrap uses once the app\'s port has come', () => {
  it.each<[string, string]>([
    ['the message event\'s data, source and ports getters, which see the event that carries the port', getters('MessageEvent.prototype', ['data', 'source', 'ports', 'origin'])],
    ['the event\'s target, cancelable and defaultPrevented getters', getters('Event.prototype', ['target', 'cancelable', 'defaultPrevented'])],
    ['stopImmediatePropagation and preventDefault, called with the event that carries the port', methods('Event.prototype', ['stopImmediatePropagation', 'preventDefault'])],
    ['the Map methods the pending calls are kept with', methods('Map.prototype', ['get', 'set', 'delete'])],
    ['the Array methods a queue would use', methods('Array.prototype', ['push', 'splice', 'forEach'])],
    ['the Element methods a link is read with', methods('Element.prototype', ['closest', 'getAttribute'])],
  ])('never gets the port, and the page still reaches the app: %s', async (_, pageScript) => {
    const view = page(pageScript);
    view.tapDeepLink();
    await sleep(10);
    // The tap sends both a click and a navigate event for one address, yet the app must hear it
    // exactly once. A message without an address would show up here by its kind.
    expect({ caught: view.win.caught ?? null, heard: view.heard.map((message) => message.address ?? message.kind) }).toEqual({ caught: null, heard: [DEEP] });
  });
});

describe('a dialog of the page', () => {
  it.each<[string, (win: PageWindow) => unknown, unknown]>([
    ['confirm: its answer reaches the page', (win) => win.confirm('Sûr ?'), true],
    ['prompt: what the user typed reaches the page', (win) => win.prompt('Nom ?'), 'Bonjour'],
    ['alert', (win) => win.alert('Bonjour'), undefined],
  ])('is announced to the app as it opens and as it closes: %s', async (_, show, answer) => {
    const view = page('', (win) => {
      // What the user answers, as the browser's own dialogs would hand it back.
      Object.assign(win, { confirm: () => true, prompt: () => 'Bonjour', alert: () => undefined });
    });
    const result = show(view.win);
    await sleep(10);
    expect({ result, heard: view.heard.map((message) => [message.kind, message.open]) }).toEqual({ result: answer, heard: [['dialog', true], ['dialog', false]] });
  });

  it('is announced as closed when it throws, so the page is never taken for one waiting for the user', async () => {
    const view = page('', (win) => {
      Object.assign(win, { print: () => { throw new Error('no printer'); } });
    });
    // The error must still come through to the caller: announcing the close may not swallow it.
    expect(() => view.win.print()).toThrow('no printer');
    await sleep(10);
    expect(view.heard.map((message) => [message.kind, message.open])).toEqual([['dialog', true], ['dialog', false]]);
  });
});
