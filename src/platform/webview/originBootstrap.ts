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

import type { PageMessage, PointerPhase, PostedForm, SendToApp } from './protocol';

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

  // Taken before any script of the page can replace them, and used only through these references once
  // page scripts have run (primordials): a page that wraps a prototype's method, getter or setter, or
  // `Function.prototype.call` itself, would otherwise be handed the port, the events that carry it, or
  // the app's messages. Each method is called as a plain function bound to the original `call`.
  type Uncurried = (self: unknown, ...args: unknown[]) => unknown;
  const uncurry = win.Function.prototype.bind.bind(win.Function.prototype.call) as (method: unknown) => Uncurried;
  const describe = win.Object.getOwnPropertyDescriptor;
  const defineOwn = win.Object.defineProperty;
  const hasOwn = win.Object.prototype.hasOwnProperty;
  const ownKey = uncurry(hasOwn);
  const getterOf = (proto: object | undefined, name: string): Uncurried | null => {
    const get = proto ? describe(proto, name)?.get : undefined;
    return get ? uncurry(get) : null;
  };
  // Read through the prototype's own getter where the engine has one; a value of an object the view made.
  const reader = (proto: object | undefined, name: string) => {
    const get = getterOf(proto, name);
    return <T>(target: object): T => (get ? get(target) : (target as Record<string, unknown>)[name]) as T;
  };
  /** A field of a message's data, own fields only: a page's getter on `Object.prototype` never runs for it. */
  const field = (data: object, name: string): unknown => (ownKey(data, name) ? (data as Record<string, unknown>)[name] : undefined);
  const eventProto = win.Event.prototype;
  const messageProto = win.MessageEvent.prototype;
  const dataOf = reader(messageProto, 'data');
  const sourceOf = reader(messageProto, 'source');
  const originOf = reader(messageProto, 'origin');
  const portsOf = reader(messageProto, 'ports');
  const targetOf = reader(eventProto, 'target');
  const isCancelable = reader(eventProto, 'cancelable');
  const isPrevented = reader(eventProto, 'defaultPrevented');
  const stopImmediate = uncurry(eventProto.stopImmediatePropagation);
  const preventDefault = uncurry(eventProto.preventDefault);
  const submitterOf = reader((win as Window & { SubmitEvent?: { prototype: object } }).SubmitEvent?.prototype, 'submitter');
  const setPortHandler = uncurry(describe(win.MessagePort.prototype, 'onmessage')?.set);
  const documentElementOf = reader(win.Document.prototype, 'documentElement');
  const baseOf = reader(win.Node.prototype, 'baseURI');
  const localNameOf = reader(win.Element.prototype, 'localName');
  const PageString = win.String;
  const listen = win.addEventListener.bind(win);
  const dispatch = win.dispatchEvent.bind(win);
  const PagePopStateEvent = win.PopStateEvent;
  const later = win.setTimeout.bind(win);
  const queue = win.queueMicrotask.bind(win);
  const PageURL = win.URL;
  const PagePromise = win.Promise;
  const PageError = win.Error;
  const PageMap = win.Map;
  const mapGet = uncurry(PageMap.prototype.get);
  const mapSet = uncurry(PageMap.prototype.set);
  const mapDelete = uncurry(PageMap.prototype.delete);
  const urlProto = win.URL.prototype;
  const hrefOf = reader(urlProto, 'href');
  const urlOriginOf = reader(urlProto, 'origin');
  const pathnameOf = reader(urlProto, 'pathname');
  const searchOf = reader(urlProto, 'search');
  const hashOf = reader(urlProto, 'hash');
  const PageFormData = win.FormData;
  const own = win.location.origin;
  const closestOf = uncurry(win.Element.prototype.closest);
  // Anything but an element (text, the document, a page's own object) has no link around it.
  const closest = (target: unknown, selector: string): Element | null => {
    try {
      return closestOf(target, selector) as Element | null;
    } catch {
      return null;
    }
  };
  const getAttribute = uncurry(win.Element.prototype.getAttribute) as (element: Element, name: string) => string | null;
  const portPost = uncurry(win.MessagePort.prototype.postMessage);
  const windowPost = uncurry(win.postMessage);
  const historyObject = win.history;
  const realReplaceState = uncurry(win.History.prototype.replaceState);
  const locationReplace = win.location.replace.bind(win.location);
  const currentHref = () => win.location.href;
  const historyState = getterOf(win.History.prototype, 'state');
  const root = doc.documentElement;
  const docWrite = uncurry(win.Document.prototype.write);
  const docWriteln = uncurry(win.Document.prototype.writeln);
  const readyState = getterOf(win.Document.prototype, 'readyState');
  type Activation = { isActive: boolean };
  const activation = (win.navigator as Navigator & { userActivation?: Activation }).userActivation;
  const activeGetter = activation ? getterOf(win.Object.getPrototypeOf(activation) as object, 'isActive') : null;
  // The page's own activation: the app's, left by the tap that opened the screen, never counts. Engines
  // without the API count every request as the user's, as they did before it existed.
  const active = (): boolean => (activation && activeGetter ? Boolean(activeGetter(activation)) : true);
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

  const hasScheme = (text: string) => /^[a-z][a-z0-9+.-]*:/i.test(text);
  // Read as the URL parser reads it: leading controls and spaces dropped, tabs and line breaks removed.
  // eslint-disable-next-line no-control-regex
  const isScript = (text: string) => /^(?:javascript|vbscript):/i.test(text.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, ''));
  const resolve = (raw: string): string => {
    const text = raw.trim();
    if (hasScheme(text)) return text;
    try {
      return hrefOf(new PageURL(text, baseOf(doc)));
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
      return urlOriginOf(new PageURL(address)) === own;
    } catch {
      return false;
    }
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

  // ---- every navigation the document starts

  /** The link a click landed in, with its address as written. */
  const clickedLink = (event: MouseEvent): { link: Element; href: string } | null => {
    const link = closest(targetOf(event), 'a[href], area[href]');
    return link ? { link, href: getAttribute(link, 'href') ?? '' } : null;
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
      return hrefOf<string>(new PageURL(address)).toLowerCase();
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
        preventDefault(event);
        navigate(href.trim());
        return;
      }
      pressed = href;
      later(() => (pressed = null), 0);
      const frame = (getAttribute(link, 'target') ?? '').trim();
      if (frame === '' || frame.toLowerCase() === '_self') {
        if (!navigation || !isHandedOff(href)) return;
        const pending = { address: href.trim(), sent: false };
        handedOff = pending;
        const activated = active();
        later(() => {
          if (pending.sent || isPrevented(event)) return;
          pending.sent = true;
          navigate(pending.address, undefined, activated);
        }, 0);
        return;
      }
      const address = resolve(href);
      if (frameNamed(frame)) {
        // Into one of the page's own frames: its own files load there; anything else is put to the app.
        if (isOwnWeb(address)) return;
        preventDefault(event);
        navigate(address);
        return;
      }
      const activated = active();
      later(() => {
        if (!isPrevented(event)) navigate(address, undefined, activated);
      }, 0);
    },
    true,
  );

  listen(
    'submit',
    (event: SubmitEvent) => {
      const form = targetOf<HTMLFormElement>(event);
      const submitter = submitterOf<HTMLElement | null>(event);
      const action = (submitter && getAttribute(submitter, 'formaction')) ?? getAttribute(form, 'action') ?? '';
      if (!isScript(action)) return;
      preventDefault(event);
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

  type Prototyped = { prototype: object } | undefined;
  const navigateProto = (win as Window & { NavigateEvent?: Prototyped }).NavigateEvent?.prototype;
  const destinationProto = (win as Window & { NavigationDestination?: Prototyped }).NavigationDestination?.prototype;
  const navigationTypeOf = reader(navigateProto, 'navigationType');
  const destinationOf = reader(navigateProto, 'destination');
  const formDataOf = reader(navigateProto, 'formData');
  const sourceElementOf = reader(navigateProto, 'sourceElement');
  const destinationUrlOf = reader(destinationProto, 'url');
  const isSameDocumentOf = reader(destinationProto, 'sameDocument');
  const downloadRequestOf = reader(navigateProto, 'downloadRequest');
  const formEntries = (data: FormData) =>
    [...data.entries()].map(([name, value]): [string, string] => [name, typeof value === 'string' ? value : value.name]);

  if (navigation) {
    navigation.addEventListener('navigate', (event: Event) => {
      // A download leaves the document where it is: the browser hands the file to the platform.
      if (ownMove || (downloadRequestOf<string | null>(event) ?? null) !== null) return;
      const target = destinationOf<object>(event);
      const destination = destinationUrlOf<string>(target);
      const navigationType = navigationTypeOf<string>(event);
      if (nested) {
        // The page's own files load in its frames; anything else is the page's to ask the app about.
        if (isOwnWeb(destination) && navigationType !== 'traverse') return;
        if (isCancelable(event)) preventDefault(event);
        if (claimHandOff(destination) !== 'again') navigate(destination);
        return;
      }
      if (navigationType === 'traverse') {
        // The view's history is the app's; the browser's own entries never move under the page.
        if (isCancelable(event)) preventDefault(event);
        return;
      }
      if (navigationType === 'reload') {
        if (isCancelable(event)) preventDefault(event);
        move(0);
        return;
      }
      if (isSameDocumentOf<boolean>(target)) {
        // A fragment: the page scrolls to it in place, and the view records it as an entry of its own.
        if (navigationType === 'push' && isCancelable(event)) {
          preventDefault(event);
          queue(() => {
            moveOwn(() => locationReplace(destination));
            sameDocument(false, null);
          });
        } else {
          queue(() => sameDocument(true, historyState ? historyState(historyObject) : null));
        }
        return;
      }
      if (!isCancelable(event)) {
        // Nothing can keep this document: the app replaces what comes after it.
        send('leaving', {});
        return;
      }
      preventDefault(event);
      if (claimHandOff(destination) === 'again') return;
      // A link's address as written, so the case of its scheme reaches the app's link rules as it was.
      const source = sourceElementOf<Element | null | undefined>(event) ?? null;
      let written: string | null = null;
      if (source && (localNameOf(source) === 'a' || localNameOf(source) === 'area')) written = getAttribute(source, 'href');
      else if (source === null && pressed !== null) written = pressed;
      const address = written !== null && hasScheme(written.trim()) && resolve(written).toLowerCase() === destination.toLowerCase() ? written.trim() : destination;
      const formData = formDataOf<FormData | null>(event);
      const post = formData ? { enctype: 'application/x-www-form-urlencoded', entries: formEntries(formData) } : undefined;
      navigate(address, post);
    });
  } else {
    // Without the Navigation API (WebKit): links and forms are taken at the window before any page
    // listener, which is the best such an engine allows. A script's location change shows no address: it
    // is stopped before the next document commits, and the app hears that it was.
    const stop = win.stop.bind(win);
    listen('beforeunload', () => {
      queue(() => stop());
      send('stopped', {});
    });
    listen(
      'click',
      (event: MouseEvent) => {
        const clicked = clickedLink(event);
        if (!clicked) return;
        const { link, href } = clicked;
        if (getAttribute(link, 'download') !== null && isOwnWeb(resolve(href))) return;
        const frame = (getAttribute(link, 'target') ?? '').trim();
        if (frame !== '' && frame.toLowerCase() !== '_self') return;
        const address = resolve(href);
        if (address.split('#')[0] === currentHref().split('#')[0] && address.includes('#')) {
          preventDefault(event);
          moveOwn(() => locationReplace(address));
          sameDocument(false, null);
          return;
        }
        preventDefault(event);
        navigate(hasScheme(href.trim()) ? href.trim() : address);
      },
      true,
    );
    listen(
      'submit',
      (event: SubmitEvent) => {
        const form = targetOf<HTMLFormElement>(event);
        preventDefault(event);
        const data = new PageFormData(form, submitterOf<HTMLElement | null>(event) ?? undefined);
        const method = (getAttribute(form, 'method') ?? 'get').trim().toLowerCase();
        const action = resolve(getAttribute(form, 'action') || baseOf<string>(doc));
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
  return `(${originBootstrap.toString()})(${json});\n`;
}
