import { afterEach, describe, expect, it } from 'vitest';
import OPAQUE_VIEW_BOOTSTRAP from 'virtual:page-code/opaque-view';
import { buildPageDocument } from './pageDocument';
import { BRIDGE_RESULT, PAGE_CHANNEL, type OpaqueViewConfig } from './protocol';

type PageWindow = Window & typeof globalThis & { eval: (code: string) => unknown; appBridge: { callHandler: (name: string, ...args: unknown[]) => Promise<unknown> } };

const PAGE = 'http://app.test/downloaded_assets/p/index.html';
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const listeners: Array<(event: MessageEvent) => void> = [];
afterEach(() => {
  for (const listener of listeners.splice(0)) window.removeEventListener('message', listener);
  document.body.replaceChildren();
});

/**
 * A page of the opaque view: the settings element and the bootstrap as the view writes them into the
 * head, the bootstrap run, then `pageScript` as the page's own first script. Answers what the app's
 * window heard from the frame.
 */
function page(config: OpaqueViewConfig, pageScript = '') {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as PageWindow;
  // What the test document's frames lack and every engine has.
  Object.assign(win, { MessagePort });
  const built = new DOMParser().parseFromString(buildPageDocument('<p>Hi</p>', { pageUrl: PAGE, appScripts: new Set(), bootstrap: { code: OPAQUE_VIEW_BOOTSTRAP, config } }).html, 'text/html');
  // The test document's frames run no srcdoc: its head is copied over, and the bootstrap run in its place.
  for (const element of [...built.head.children]) if (element.localName !== 'script' || element.hasAttribute('data-view-config')) win.document.head.append(win.document.importNode(element, true));
  const heard: Array<Record<string, unknown>> = [];
  // The test document's windows leave a message's source unset: the frame is the only one posting.
  const onMessage = (event: MessageEvent) => void heard.push(event.data as Record<string, unknown>);
  window.addEventListener('message', onMessage);
  listeners.push(onMessage);
  win.eval(OPAQUE_VIEW_BOOTSTRAP);
  win.eval(pageScript);
  const link = win.document.body.appendChild(win.document.createElement('a'));
  link.setAttribute('href', 'next.html#part');
  const tap = () => link.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
  const settle = () => sleep(10);
  return { win, heard, tap, settle };
}

describe('the opaque view\'s bootstrap', () => {
  it('takes its settings out of the page before the page runs', () => {
    const view = page({ fragment: 'part', pull: false });
    expect(view.win.document.querySelector('script[data-view-config]')).toBeNull();
  });

  it.each<[string, string, string[]]>([
    ['a tapped link, resolved against the page', '', ['http://app.test/downloaded_assets/p/next.html#part']],
    ['a link a page listener handles itself goes nowhere', 'document.addEventListener("click", (event) => event.preventDefault())', []],
    // Taken before the page ran: wrapped prototypes never see the link, and never stop the report.
    ['a page that breaks the Element methods a link is read with', 'Element.prototype.closest = () => null; Element.prototype.getAttribute = () => "javascript:evil()"', ['http://app.test/downloaded_assets/p/next.html#part']],
    ['a page that breaks the events\' preventDefault and target', 'Event.prototype.preventDefault = () => {}; Object.defineProperty(Event.prototype, "target", { get: () => null })', ['http://app.test/downloaded_assets/p/next.html#part']],
  ])('puts the page\'s links to the app: %s', async (_, pageScript, addresses) => {
    const view = page({ fragment: null, pull: false }, pageScript);
    view.tap();
    await view.settle();
    expect(view.heard.filter((message) => message.kind === 'navigate').map((message) => message.address)).toEqual(addresses);
  });

  // A fixed `open` would make a page's own global of that name a TypeError that stops its whole script.
  it('lets a page declare a global open of its own', () => {
    expect(() => page({ fragment: null, pull: false }, 'function open() { return "own"; }')).not.toThrow();
  });

  it('answers a handler call with what the app\'s window replied, and only it', async () => {
    const view = page({ fragment: null, pull: false });
    const answer = view.win.appBridge.callHandler('greet', 'Léa');
    await view.settle();
    const [call] = view.heard;
    expect(call).toEqual({ type: 'appBridge.callHandler', id: expect.any(Number), name: 'greet', args: ['Léa'] });
    // A reply from anywhere but the app's window is no reply.
    view.win.dispatchEvent(new view.win.MessageEvent('message', { data: { type: BRIDGE_RESULT, id: call.id, result: 'forged' }, source: view.win }));
    view.win.dispatchEvent(new view.win.MessageEvent('message', { data: { type: BRIDGE_RESULT, id: call.id, result: 'Bonjour Léa' }, source: view.win.parent }));
    await expect(answer).resolves.toBe('Bonjour Léa');
  });

  it.each<[string, boolean, string[]]>([
    ['asked for: the page\'s presses are reported', true, ['start', 'move', 'end']],
    ['not asked for: nothing is reported', false, []],
  ])('reports pulls when %s', async (_, pull, phases) => {
    const view = page({ fragment: null, pull });
    const { win } = view;
    for (const [type, buttons] of [['pointerdown', 1], ['pointermove', 1], ['pointerup', 0]] as const) {
      win.document.body.dispatchEvent(Object.assign(new win.MouseEvent(type, { bubbles: true, clientY: 40, buttons }), { pointerType: 'mouse', isPrimary: true }));
    }
    await view.settle();
    expect(view.heard.filter((message) => message.channel === PAGE_CHANNEL && message.kind === 'pointer').map((message) => message.phase)).toEqual(phases);
  });
});
