/**
 * The view's side inside a page of the pages origin: the build puts it into every packaged HTML file as
 * its first script (a classic one, so it runs before any script of the page). It is written out with
 * `Function.prototype.toString`, so it must use nothing but its argument and the page's globals.
 *
 * It says hello to the app's window and takes the `MessagePort` the app answers with before any page
 * listener can see that message; from then on it speaks only over that port. Every navigation the
 * document starts goes to the app first (the Navigation API's `navigate` event, whatever the page's own
 * listeners did with the click that started it); same-document moves stay in the page and are recorded
 * in the view's history instead of the browser's, which the app's navigator owns.
 */

/** Plain data, written into the bootstrap file as JSON. */
export interface OriginBootstrapConfig {
  /** Marks the messages of the view's protocol. */
  channel: string;
  callType: string;
  resultType: string;
  errorType: string;
}

export function originBootstrap(config: OriginBootstrapConfig): void {
  const win = window;
  const doc = document;
  const app = win.parent;
  // Opened on its own (not in the app's view): nothing to talk to, and nothing to guard.
  if (app === win) return;

  // Taken before any script of the page can replace them.
  const listen = win.addEventListener.bind(win);
  const later = win.setTimeout.bind(win);
  const queue = win.queueMicrotask.bind(win);
  const PageURL = win.URL;
  const PagePromise = win.Promise;
  const PageError = win.Error;
  const PageMap = win.Map;
  const PageFormData = win.FormData;
  const own = win.location.origin;
  const closest = win.Element.prototype.closest;
  const getAttribute = win.Element.prototype.getAttribute;
  const portPost = win.MessagePort.prototype.postMessage;
  const windowPost = win.postMessage as (message: unknown, targetOrigin: string) => void;
  const historyObject = win.history;
  const realReplaceState = win.History.prototype.replaceState;
  const locationReplace = win.location.replace.bind(win.location);
  const currentHref = () => win.location.href;
  const historyState = Object.getOwnPropertyDescriptor(win.History.prototype, 'state')?.get;
  const root = doc.documentElement;
  const docWrite = win.Document.prototype.write;
  const docWriteln = win.Document.prototype.writeln;
  const readyState = Object.getOwnPropertyDescriptor(win.Document.prototype, 'readyState')?.get;
  type Activation = { isActive: boolean };
  const activation = (win.navigator as Navigator & { userActivation?: Activation }).userActivation;
  const activeGetter = activation ? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive')?.get : undefined;
  // The page's own activation: the app's, left by the tap that opened the screen, never counts. Engines
  // without the API count every request as the user's, as they did before it existed.
  const active = (): boolean => (activation && activeGetter ? Boolean(activeGetter.call(activation)) : true);
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;

  // A frame of the page holding one of the page's own files: its navigations within the pages origin
  // stay in it, anything else goes to the page it sits in, which puts it to the app.
  let nested = false;
  try {
    nested = app.location.origin === own;
  } catch {
    nested = false;
  }

  let port: MessagePort | null = null;
  const waiting: unknown[] = [];
  const send = (message: Record<string, unknown>) => {
    const full = { channel: config.channel, ...message };
    if (nested) {
      windowPost.call(app, full, own);
      return;
    }
    if (port) portPost.call(port, full);
    else waiting.push(full);
  };

  const hasScheme = (text: string) => /^[a-z][a-z0-9+.-]*:/i.test(text);
  // Read as the URL parser reads it: leading controls and spaces dropped, tabs and line breaks removed.
  // eslint-disable-next-line no-control-regex
  const isScript = (text: string) => /^(?:javascript|vbscript):/i.test(text.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, ''));
  const resolve = (raw: string): string => {
    const text = raw.trim();
    if (hasScheme(text)) return text;
    try {
      return new PageURL(text, doc.baseURI).href;
    } catch {
      return text;
    }
  };
  // The schemes a browser fetches itself; any other is handed to software outside it.
  const isHandedOff = (text: string) => {
    const written = text.trim();
    return hasScheme(written) && !/^(?:https?|about|blob|data|file):/i.test(written);
  };
  const isOwnWeb = (address: string) => {
    try {
      return new PageURL(address).origin === own;
    } catch {
      return false;
    }
  };

  const navigate = (address: string, post?: { enctype: string; entries: Array<[string, string]> }, activated = active()) =>
    send({ kind: 'navigate', address, activated, ...(post ? { post } : {}) });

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
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== 'object') return;
    if (data.type === config.resultType || data.type === config.errorType) {
      const call = typeof data.id === 'number' ? calls.get(data.id) : undefined;
      if (!call) return;
      calls.delete(data.id as number);
      if (data.type === config.resultType) call.resolve(data.result);
      else call.reject(new PageError(String(data.error)));
      return;
    }
    if (data.channel !== config.channel) return;
    if (data.kind === 'ping') {
      send({ kind: 'pong', n: data.n, intact: doc.documentElement === root });
    } else if (data.kind === 'restore' && typeof data.url === 'string') {
      restore(data.url, typeof data.key === 'number' ? data.key : null);
    }
  };

  listen(
    'message',
    (event: MessageEvent) => {
      const data = event.data as Record<string, unknown> | null;
      if (!data || typeof data !== 'object' || data.channel !== config.channel) return;
      if (!nested && port === null && event.source === app && data.kind === 'port' && event.ports.length === 1) {
        // Taken here, first of all listeners, so no page script ever sees the port.
        event.stopImmediatePropagation();
        port = event.ports[0];
        port.onmessage = onAppMessage;
        for (const message of waiting.splice(0)) portPost.call(port, message);
        return;
      }
      // A frame of this page passing on a navigation of its own (see `nested`).
      if (data.kind === 'navigate' && event.origin === own && event.source !== app && typeof data.address === 'string') {
        event.stopImmediatePropagation();
        navigate(data.address);
      }
    },
    true,
  );
  if (!nested) app.postMessage({ channel: config.channel, kind: 'hello' }, '*');

  // ---- same-document moves, kept out of the browser's session history

  const restore = (url: string, key: number | null) => {
    const here = new PageURL(currentHref());
    const there = new PageURL(url, here);
    if (there.origin !== own) return;
    const samePath = there.pathname === here.pathname && there.search === here.search;
    const state = key === null ? null : (states.get(key) ?? null);
    if (samePath && there.hash !== here.hash) {
      // Only an address with a fragment moves within the document; an empty one goes to its top.
      moveOwn(() => locationReplace(there.hash === '' ? `${there.href}#` : there.href));
      moveOwn(() => realReplaceState.call(historyObject, state, '', there.href));
      return;
    }
    moveOwn(() => realReplaceState.call(historyObject, state, '', there.href));
    win.dispatchEvent(new win.PopStateEvent('popstate', { state }));
  };

  const sameDocument = (replace: boolean, data: unknown) => {
    const key = ++nextKey;
    states.set(key, data);
    send({ kind: 'sameDocument', url: currentHref(), replace, key, activated: active() });
  };

  // A pushed entry becomes the page's current address in place, and a new entry of the view's history.
  const pushState = function pushState(this: History, data: unknown, unused: string, url?: string | URL | null) {
    moveOwn(() => realReplaceState.call(historyObject, data, unused, url));
    sameDocument(false, historyState ? historyState.call(historyObject) : data);
  };
  const replaceState = function replaceState(this: History, data: unknown, unused: string, url?: string | URL | null) {
    moveOwn(() => realReplaceState.call(historyObject, data, unused, url));
    sameDocument(true, historyState ? historyState.call(historyObject) : data);
  };
  const move = (delta: number) => send({ kind: 'history', delta, activated: active() });
  const fixed = (value: unknown) => ({ configurable: false, writable: false, value });
  Object.defineProperties(win.History.prototype, {
    pushState: fixed(pushState),
    replaceState: fixed(replaceState),
    back: fixed(() => move(-1)),
    forward: fixed(() => move(1)),
    go: fixed((delta = 0) => move(Math.trunc(Number(delta)) || 0)),
  });

  // ---- every navigation the document starts

  /** The link a click landed in, with its address as written. */
  const clickedLink = (event: MouseEvent): { link: Element; href: string } | null => {
    const target = event.target as Element | null;
    const link = target && typeof target.closest === 'function' ? closest.call(target, 'a[href], area[href]') : null;
    return link ? { link, href: getAttribute.call(link, 'href') ?? '' } : null;
  };

  // Links whose target is no frame of this page (a new window, the app's own window) get no navigate
  // event here, and the sandbox blocks them; the app hears of them once the page's listeners had their say.
  const frameNamed = (name: string): boolean => {
    for (let i = 0; i < win.frames.length; i++) {
      try {
        if (win.frames[i].name === name) return true;
      } catch {
        // a frame of another origin keeps its name to itself
      }
    }
    return false;
  };
  let pressed: string | null = null;
  // A link to a scheme no browser loads itself (another app's, mail, a phone number) is handed to other
  // software: Chromium shows a navigate event for it first, Firefox none at all. So the click puts it to
  // the app once the page's listeners had their say, unless a navigate event for it already did; one
  // that comes later still is kept from going anywhere, so the app hears of the link once.
  let handedOff: { address: string; sent: boolean } | null = null;
  // The event's destination is the parsed address: dot segments gone, the scheme in lower case.
  const parsed = (address: string): string => {
    try {
      return new PageURL(address).href.toLowerCase();
    } catch {
      return address.toLowerCase();
    }
  };
  const claimHandOff = (destination: string): 'first' | 'again' | null => {
    const pending = handedOff;
    if (!pending || parsed(resolve(pending.address)) !== parsed(destination)) return null;
    handedOff = null;
    if (pending.sent) return 'again';
    pending.sent = true;
    return 'first';
  };
  listen(
    'click',
    (event: MouseEvent) => {
      const clicked = clickedLink(event);
      if (!clicked) return;
      const { link, href } = clicked;
      // A script address gets no navigate event and would replace the page with what its code answers.
      if (isScript(href)) {
        event.preventDefault();
        navigate(href.trim());
        return;
      }
      pressed = href;
      later(() => (pressed = null), 0);
      const frame = (getAttribute.call(link, 'target') ?? '').trim();
      if (frame === '' || frame.toLowerCase() === '_self') {
        if (!navigation || !isHandedOff(href)) return;
        const pending = { address: href.trim(), sent: false };
        handedOff = pending;
        const activated = active();
        later(() => {
          if (pending.sent || event.defaultPrevented) return;
          pending.sent = true;
          navigate(pending.address, undefined, activated);
        }, 0);
        return;
      }
      const address = resolve(href);
      if (frameNamed(frame)) {
        // Into one of the page's own frames: its own files load there; anything else is put to the app.
        if (isOwnWeb(address)) return;
        event.preventDefault();
        navigate(address);
        return;
      }
      const activated = active();
      later(() => {
        if (!event.defaultPrevented) navigate(address, undefined, activated);
      }, 0);
    },
    true,
  );

  listen(
    'submit',
    (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement;
      const action = (event.submitter && getAttribute.call(event.submitter, 'formaction')) ?? getAttribute.call(form, 'action') ?? '';
      if (!isScript(action)) return;
      event.preventDefault();
      navigate(action.trim());
    },
    true,
  );

  // window.open opens nothing (no popups in the view): the address is put to the app. Left configurable:
  // a page may declare a global `open` of its own, which a fixed property would make a syntax error.
  Object.defineProperty(win, 'open', { configurable: true, writable: true, value: (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    if (text.trim() !== '') navigate(resolve(text));
    return null;
  } });

  type NavigateEventLike = Event & {
    navigationType: string;
    destination: { url: string; sameDocument: boolean };
    hashChange: boolean;
    formData: FormData | null;
    downloadRequest?: string | null;
    sourceElement?: Element | null;
  };
  const formEntries = (data: FormData) =>
    [...data.entries()].map(([name, value]): [string, string] => [name, typeof value === 'string' ? value : value.name]);

  if (navigation) {
    navigation.addEventListener('navigate', (raw: Event) => {
      const event = raw as NavigateEventLike;
      // A download leaves the document where it is: the browser hands the file to the platform.
      if (ownMove || (event.downloadRequest ?? null) !== null) return;
      const destination = event.destination.url;
      if (nested) {
        // The page's own files load in its frames; anything else is the page's to ask the app about.
        if (isOwnWeb(destination) && event.navigationType !== 'traverse') return;
        if (event.cancelable) event.preventDefault();
        if (claimHandOff(destination) !== 'again') navigate(destination);
        return;
      }
      if (event.navigationType === 'traverse') {
        // The view's history is the app's; the browser's own entries never move under the page.
        if (event.cancelable) event.preventDefault();
        return;
      }
      if (event.navigationType === 'reload') {
        if (event.cancelable) event.preventDefault();
        move(0);
        return;
      }
      if (event.destination.sameDocument) {
        // A fragment: the page scrolls to it in place, and the view records it as an entry of its own.
        if (event.navigationType === 'push' && event.cancelable) {
          event.preventDefault();
          queue(() => {
            moveOwn(() => locationReplace(destination));
            sameDocument(false, null);
          });
        } else {
          queue(() => sameDocument(true, historyState ? historyState.call(historyObject) : null));
        }
        return;
      }
      if (!event.cancelable) {
        // Nothing can keep this document: the app replaces what comes after it.
        send({ kind: 'leaving' });
        return;
      }
      event.preventDefault();
      if (claimHandOff(destination) === 'again') return;
      // A link's address as written, so the case of its scheme reaches the app's link rules as it was.
      const source = event.sourceElement ?? null;
      let written: string | null = null;
      if (source && (source.localName === 'a' || source.localName === 'area')) written = getAttribute.call(source, 'href');
      else if (source === null && pressed !== null) written = pressed;
      const address = written !== null && hasScheme(written.trim()) && resolve(written).toLowerCase() === destination.toLowerCase() ? written.trim() : destination;
      const post = event.formData ? { enctype: 'application/x-www-form-urlencoded', entries: formEntries(event.formData) } : undefined;
      navigate(address, post);
    });
  } else {
    // Without the Navigation API (WebKit): links and forms are taken at the window before any page
    // listener, which is the best such an engine allows. A script's location change shows no address: it
    // is stopped before the next document commits, and the app hears that it was.
    const stop = win.stop.bind(win);
    listen('beforeunload', () => {
      queue(() => stop());
      send({ kind: 'stopped' });
    });
    listen(
      'click',
      (event: MouseEvent) => {
        const clicked = clickedLink(event);
        if (!clicked) return;
        const { link, href } = clicked;
        if (getAttribute.call(link, 'download') !== null && isOwnWeb(resolve(href))) return;
        const frame = (getAttribute.call(link, 'target') ?? '').trim();
        if (frame !== '' && frame.toLowerCase() !== '_self') return;
        const address = resolve(href);
        if (address.split('#')[0] === currentHref().split('#')[0] && address.includes('#')) {
          event.preventDefault();
          moveOwn(() => locationReplace(address));
          sameDocument(false, null);
          return;
        }
        event.preventDefault();
        navigate(hasScheme(href.trim()) ? href.trim() : address);
      },
      true,
    );
    listen(
      'submit',
      (event: SubmitEvent) => {
        const form = event.target as HTMLFormElement;
        event.preventDefault();
        const data = new PageFormData(form, event.submitter ?? undefined);
        const method = (getAttribute.call(form, 'method') ?? 'get').trim().toLowerCase();
        const action = resolve(getAttribute.call(form, 'action') || doc.baseURI);
        if (method === 'post') {
          navigate(action, { enctype: 'application/x-www-form-urlencoded', entries: formEntries(data) });
          return;
        }
        const url = new PageURL(action);
        url.search = new win.URLSearchParams(formEntries(data)).toString();
        navigate(url.href);
      },
      true,
    );
  }

  // Gone anyway: a navigation nothing could stop replaces this document, and the app must know.
  listen('pagehide', () => send({ kind: 'leaving' }));

  // ---- a document rewritten after it loaded is no page of the app any more

  const rewritten = () => send({ kind: 'rewritten' });
  const parsing = () => (readyState ? readyState.call(doc) : doc.readyState) === 'loading';
  Object.defineProperties(win.Document.prototype, {
    open: fixed(function open(this: Document, ...args: unknown[]) {
      // Three arguments are window.open, which opens nothing here either.
      if (args.length >= 3) return win.open(String(args[0]));
      rewritten();
      return this;
    }),
    write: fixed(function write(this: Document, ...text: string[]) {
      if (parsing()) docWrite.apply(this, text);
      else rewritten();
    }),
    writeln: fixed(function writeln(this: Document, ...text: string[]) {
      if (parsing()) docWriteln.apply(this, text);
      else rewritten();
    }),
  });

  // ---- script handlers

  const callHandler = (name: unknown, ...args: unknown[]): Promise<unknown> =>
    new PagePromise((resolveCall, reject) => {
      const id = ++nextCall;
      calls.set(id, { resolve: resolveCall, reject });
      try {
        const message = { type: config.callType, id, name: String(name), args };
        if (port) portPost.call(port, message);
        else waiting.push(message);
      } catch (error) {
        calls.delete(id);
        reject(new PageError(error instanceof Error ? error.message : String(error)));
      }
    });
  Object.defineProperty(win, 'appBridge', fixed(Object.freeze({ callHandler })));

  // ---- the page's touches, for the view's pull-to-refresh

  // At the top only when nothing under the finger is scrolled down: a page's own inner scroller scrolls
  // its list first, and only a pull at its top reloads.
  let touched: Element | null = null;
  const atTop = () => {
    for (let node: Element | null = touched; node; node = node.parentElement) if (node.scrollTop > 0) return false;
    return (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  };
  const pointer = (phase: string, y: number) => send({ kind: 'pointer', phase, y, atTop: atTop() });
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
  const mouse = (phase: string) => (event: PointerEvent) => {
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
  return `(${originBootstrap.toString()})(${json});\n`;
}
