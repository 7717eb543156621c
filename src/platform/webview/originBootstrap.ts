/**
 * The view's side inside a page of the pages origin: the build puts it into every packaged HTML file as
 * its first script (a classic one, so it runs before any script of the page). It is written out with
 * `Function.prototype.toString`, so it must use nothing but its arguments and the page's globals: the
 * references `takePrimordials` took first, and the navigation guards of `originNavigations.ts`.
 *
 * It says hello to the app's window and takes the `MessagePort` the app answers with before any page
 * listener can see that message; from then on it speaks only over that port. Every navigation the
 * document starts goes to the app first (the Navigation API's `navigate` event, whatever the page's own
 * listeners did with the click that started it); same-document moves stay in the page and are recorded
 * in the view's history instead of the browser's, which the app's navigator owns.
 */

import { interceptNavigations } from './originNavigations.ts';
import { takePrimordials, type Primordials } from './originPrimordials.ts';
import type { PageMessage, PointerPhase, PostedForm, SendToApp } from './protocol.ts';

/** Plain data, written into the bootstrap file as JSON. */
export interface OriginBootstrapConfig {
  /** Marks the messages of the view's protocol. */
  channel: string;
  callType: string;
  resultType: string;
  errorType: string;
}

export function originBootstrap(config: OriginBootstrapConfig, primordials: Primordials, guardNavigations: typeof interceptNavigations): void {
  const { win, doc, uncurry, defineOwn, field, dataOf, sourceOf, originOf, portsOf, stopImmediate, setPortHandler,
    documentElementOf, PageString, listen, dispatch, PagePopStateEvent, PageURL, PagePromise, PageError, PageMap,
    mapGet, mapSet, mapDelete, hrefOf, urlOriginOf, pathnameOf, searchOf, hashOf, own, portPost, windowPost,
    historyObject, realReplaceState, locationReplace, currentHref, historyState, root, docWrite, docWriteln,
    readyState, active } = primordials;
  const app = win.parent;
  // Opened on its own (not in the app's view): nothing to talk to, and nothing to guard.
  if (app === win) return;

  // A frame of the page holding one of the page's own files: its navigations within the pages origin
  // stay in it, anything else goes to the page it sits in, which puts it to the app.
  let nested = false;
  try {
    nested = app.location.origin === own;
  } catch {
    nested = false;
  }

  let port: MessagePort | null = null;
  // Kept as own fields by index: a page's setter on `Array.prototype` never sees a message waiting here.
  const waiting: unknown[] = [];
  const wait = (message: unknown) => defineOwn(waiting, waiting.length, { value: message, writable: true, enumerable: true, configurable: true });
  const send: SendToApp = (kind, body, activated) => {
    const full = { channel: config.channel, kind, ...body, ...(activated === undefined ? {} : { activated }) } as unknown as PageMessage;
    if (nested) {
      windowPost(app, full, own);
      return;
    }
    if (port) portPost(port, full);
    else wait(full);
  };

  const navigate = (address: string, post?: PostedForm, activated = active()) => send('navigate', post ? { address, post } : { address }, activated);

  // ---- the handshake, and what the app says afterwards

  const states = new PageMap<number, unknown>();
  let nextKey = 0;
  let ownMove = false;
  const moveOwn = (move: () => void) => {
    ownMove = true;
    try {
      move();
    } finally {
      ownMove = false;
    }
  };

  let nextCall = 0;
  const calls = new PageMap<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const onAppMessage = (event: MessageEvent) => {
    const data = dataOf<unknown>(event);
    if (!data || typeof data !== 'object') return;
    const type = field(data, 'type');
    if (type === config.resultType || type === config.errorType) {
      const id = field(data, 'id');
      const call = typeof id === 'number' ? (mapGet(calls, id) as { resolve: (value: unknown) => void; reject: (error: Error) => void } | undefined) : undefined;
      if (!call) return;
      mapDelete(calls, id);
      if (type === config.resultType) call.resolve(field(data, 'result'));
      else call.reject(new PageError(PageString(field(data, 'error'))));
      return;
    }
    if (field(data, 'channel') !== config.channel) return;
    const kind = field(data, 'kind');
    const url = field(data, 'url');
    const key = field(data, 'key');
    if (kind === 'ping') {
      send('pong', { n: field(data, 'n') as number, intact: documentElementOf(doc) === root });
    } else if (kind === 'restore' && typeof url === 'string') {
      restore(url, typeof key === 'number' ? key : null);
    }
  };

  listen(
    'message',
    (event: MessageEvent) => {
      const data = dataOf<unknown>(event);
      if (!data || typeof data !== 'object' || field(data, 'channel') !== config.channel) return;
      const kind = field(data, 'kind');
      const source = sourceOf<unknown>(event);
      const ports = portsOf<readonly MessagePort[]>(event);
      if (!nested && port === null && source === app && kind === 'port' && ports.length === 1) {
        // Taken here, first of all listeners, so no page script ever sees the port.
        stopImmediate(event);
        port = ports[0];
        setPortHandler(port, onAppMessage);
        for (let i = 0; i < waiting.length; i++) portPost(port, waiting[i]);
        waiting.length = 0;
        return;
      }
      // A frame of this page passing on a navigation of its own (see `nested`).
      const address = field(data, 'address');
      if (kind === 'navigate' && originOf<string>(event) === own && source !== app && typeof address === 'string') {
        stopImmediate(event);
        navigate(address);
      }
    },
    true,
  );
  if (!nested) app.postMessage({ channel: config.channel, kind: 'hello' } as PageMessage<'hello'>, '*');

  // ---- same-document moves, kept out of the browser's session history

  const restore = (url: string, key: number | null) => {
    const here = new PageURL(currentHref());
    const there = new PageURL(url, here);
    if (urlOriginOf(there) !== own) return;
    const samePath = pathnameOf(there) === pathnameOf(here) && searchOf(there) === searchOf(here);
    const state = key === null ? null : (mapGet(states, key) ?? null);
    const href = hrefOf<string>(there);
    const hash = hashOf<string>(there);
    if (samePath && hash !== hashOf(here)) {
      // Only an address with a fragment moves within the document; an empty one goes to its top.
      moveOwn(() => locationReplace(hash === '' ? `${href}#` : href));
      moveOwn(() => realReplaceState(historyObject, state, '', href));
      return;
    }
    moveOwn(() => realReplaceState(historyObject, state, '', href));
    dispatch(new PagePopStateEvent('popstate', { state }));
  };

  const sameDocument = (replace: boolean, data: unknown) => {
    const key = ++nextKey;
    mapSet(states, key, data);
    send('sameDocument', { url: currentHref(), replace, key }, active());
  };

  // A pushed entry becomes the page's current address in place, and a new entry of the view's history.
  const pushState = function pushState(this: History, data: unknown, unused: string, url?: string | URL | null) {
    moveOwn(() => realReplaceState(historyObject, data, unused, url));
    sameDocument(false, historyState ? historyState(historyObject) : data);
  };
  const replaceState = function replaceState(this: History, data: unknown, unused: string, url?: string | URL | null) {
    moveOwn(() => realReplaceState(historyObject, data, unused, url));
    sameDocument(true, historyState ? historyState(historyObject) : data);
  };
  const move = (delta: number) => send('history', { delta }, active());
  const fixed = (value: unknown) => ({ configurable: false, writable: false, value });
  Object.defineProperties(win.History.prototype, {
    pushState: fixed(pushState),
    replaceState: fixed(replaceState),
    back: fixed(() => move(-1)),
    forward: fixed(() => move(1)),
    go: fixed((delta = 0) => move(Math.trunc(Number(delta)) || 0)),
  });

  guardNavigations(primordials, { send, navigate, sameDocument, move, moveOwn, isOwnMove: () => ownMove, nested });

  // Gone anyway: a navigation nothing could stop replaces this document, and the app must know.
  listen('pagehide', () => send('leaving', {}));

  // ---- a document rewritten after it loaded is no page of the app any more

  const rewritten = () => send('rewritten', {});
  const parsing = () => (readyState ? readyState(doc) : doc.readyState) === 'loading';
  Object.defineProperties(win.Document.prototype, {
    open: fixed(function open(this: Document, ...args: unknown[]) {
      // Three arguments are window.open, which opens nothing here either.
      if (args.length >= 3) return win.open(String(args[0]));
      rewritten();
      return this;
    }),
    write: fixed(function write(this: Document, ...text: string[]) {
      if (parsing()) docWrite(this, ...text);
      else rewritten();
    }),
    writeln: fixed(function writeln(this: Document, ...text: string[]) {
      if (parsing()) docWriteln(this, ...text);
      else rewritten();
    }),
  });

  // ---- script handlers

  const callHandler = (name: unknown, ...args: unknown[]): Promise<unknown> =>
    new PagePromise((resolveCall, reject) => {
      const id = ++nextCall;
      mapSet(calls, id, { resolve: resolveCall, reject });
      try {
        const message = { type: config.callType, id, name: PageString(name), args };
        if (port) portPost(port, message);
        else wait(message);
      } catch (error) {
        mapDelete(calls, id);
        reject(new PageError(error instanceof Error ? error.message : String(error)));
      }
    });
  Object.defineProperty(win, 'appBridge', fixed(Object.freeze({ callHandler })));

  // ---- the page's dialogs, which hold its thread while the user answers them

  // The app hears of each before it opens and after it closes, so a page waiting for the user is never
  // taken for a hung one. Left configurable, as `open` is: a page may declare a global of that name.
  for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
    const original = win[name] as unknown;
    if (typeof original !== 'function') continue;
    const show = uncurry(original);
    defineOwn(win, name, { configurable: true, writable: true, value: function dialog(...args: unknown[]) {
      send('dialog', { open: true });
      try {
        return show(win, ...args);
      } finally {
        send('dialog', { open: false });
      }
    } });
  }

  // ---- the page's touches, for the view's pull-to-refresh

  // At the top only when nothing under the finger is scrolled down: a page's own inner scroller scrolls
  // its list first, and only a pull at its top reloads.
  let touched: Element | null = null;
  const atTop = () => {
    for (let node: Element | null = touched; node; node = node.parentElement) if (node.scrollTop > 0) return false;
    return (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  };
  const pointer = (phase: PointerPhase, y: number) => send('pointer', { phase, y, atTop: atTop() });
  listen('touchstart', (event: TouchEvent) => {
    touched = event.target instanceof win.Element ? event.target : null;
    if (event.touches.length !== 1) {
      pointer('cancel', 0);
      return;
    }
    pointer('start', event.touches[0].clientY);
  }, { passive: true });
  listen('touchmove', (event: TouchEvent) => {
    if (event.touches.length === 1) pointer('move', event.touches[0].clientY);
  }, { passive: true });
  listen('touchend', () => pointer('end', 0), { passive: true });
  listen('touchcancel', () => pointer('cancel', 0), { passive: true });
  const mouse = (phase: PointerPhase) => (event: PointerEvent) => {
    if (event.pointerType === 'touch' || !event.isPrimary) return;
    if (phase === 'start') touched = event.target instanceof win.Element ? event.target : null;
    if (phase === 'start' && event.button !== 0) return;
    pointer(phase, event.clientY);
  };
  listen('pointerdown', mouse('start'));
  listen('pointermove', (event: PointerEvent) => {
    if (event.buttons & 1) mouse('move')(event);
  });
  listen('pointerup', mouse('end'));
  listen('pointercancel', mouse('cancel'));
}

/** The bootstrap file's text for `config`. */
export function originBootstrapFile(config: OriginBootstrapConfig): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `(${originBootstrap.toString()})(${json}, (${takePrimordials.toString()})(window), ${interceptNavigations.toString()});\n`;
}
