/**
 * The view's side inside a page of the pages origin: the build puts it into every packaged HTML file as
 * its first script (a classic one, so it runs before any script of the page).
 *
 * It says hello to the app's window and takes the `MessagePort` the app answers with before any page
 * listener can see that message; from then on it speaks only over that port. Every navigation the
 * document starts goes to the app first (the Navigation API's `navigate` event, whatever the page's own
 * listeners did with the click that started it); same-document moves stay in the page and are recorded
 * in the view's history instead of the browser's, which the app's navigator owns.
 */

import type { PostedForm, SendToApp } from '#src/platform/webview/protocol';
import { installAppBridge } from './appBridge';
import { reportDialogs } from './dialogReports';
import { interceptNavigations } from './navigations';
import { takePrimordials, type Primordials } from './primordials';
import { CHANNEL, pageMessage } from './pageProtocol';
import { reportPulls } from './pullReports';

function pagesOriginBootstrap(primordials: Primordials): void {
  const { win, doc, defineOwn, field, dataOf, sourceOf, originOf, portsOf, stopImmediate, setPortHandler,
    documentElementOf, listen, dispatch, PagePopStateEvent, PageURL, PageMap, mapGet, mapSet, hrefOf, urlOriginOf,
    pathnameOf, searchOf, hashOf, own, portPost, windowPost, historyObject, realReplaceState, locationReplace,
    currentHref, historyState, root, docWrite, docWriteln, readyState, active } = primordials;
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
    const full = pageMessage(kind, body, activated);
    if (nested) {
      windowPost(app, full, own);
      return;
    }
    if (port) portPost(port, full);
    else wait(full);
  };

  const navigate = (address: string, post?: PostedForm, activated = active()) => send('navigate', post ? { address, post } : { address }, activated);

  // Handler calls go over the port too, and wait for it as messages do.
  const bridge = installAppBridge(primordials, (message) => {
    if (port) portPost(port, message);
    else wait(message);
  });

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

  const onAppMessage = (event: MessageEvent) => {
    const data = dataOf<unknown>(event);
    if (!data || typeof data !== 'object') return;
    if (bridge.answer(data)) return;
    if (field(data, 'channel') !== CHANNEL) return;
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
      if (!data || typeof data !== 'object' || field(data, 'channel') !== CHANNEL) return;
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
  if (!nested) app.postMessage(pageMessage('hello', {}), '*');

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

  interceptNavigations(primordials, { send, navigate, sameDocument, move, moveOwn, isOwnMove: () => ownMove, nested });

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

  // ---- the page's dialogs, and its touches for the view's pull-to-refresh

  reportDialogs(primordials, send);
  reportPulls(primordials, send, { holdWhilePulled: false });
}

pagesOriginBootstrap(takePrimordials(window));
