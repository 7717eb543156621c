/**
 * The view's side inside an isolated page: a script written first into the page's `<head>`, so it runs
 * before any script of the page. It is turned into text with `Function.prototype.toString`, so it must
 * use nothing but its argument and the page's globals.
 */

import type { BridgeCallMessage, FormEntries, PageMessage, PageToApp, PointerPhase, SendToApp } from './protocol';

/** What the bootstrap needs to know; everything is plain data, as it is written into the page as JSON. */
export interface BootstrapConfig {
  channel: string;
  callType: string;
  resultType: string;
  errorType: string;
  /** The fragment the page is shown at, scrolled to once the page has loaded. */
  fragment: string | null;
  /** Whether to report the page's touches for pull-to-refresh (and hold the page still while it is pulled). */
  pull: boolean;
}

export function pageBootstrap(config: BootstrapConfig): void {
  // Taken before any script of the page can replace them.
  const win = window;
  const doc = document;
  const app = win.parent;
  const listen = win.addEventListener.bind(win);
  const later = win.setTimeout.bind(win);
  const queue = win.queueMicrotask.bind(win);
  const stop = win.stop.bind(win);
  const PageURL = win.URL;
  const PagePromise = win.Promise;
  const PageError = win.Error;
  const PageFormData = win.FormData;
  const closest = win.Element.prototype.closest;
  const getAttribute = win.Element.prototype.getAttribute;
  const formSubmit = win.HTMLFormElement.prototype.submit;
  const send: SendToApp = (kind, body) => app.postMessage({ channel: config.channel, kind, ...body } as unknown as PageMessage, '*');

  /** A link's or action's address as the app is to see it: with a scheme as written, else resolved against the page. */
  const address = (raw: string): string => {
    const text = raw.trim();
    if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
    try {
      return new PageURL(text, doc.baseURI).href;
    } catch {
      return text;
    }
  };

  const report = (body: PageToApp['navigate']) => send('navigate', body);

  // Links of any scheme and target, decided after the page's own listeners, which may handle the click.
  // The link pressed is kept for the task, in case a page listener stops the click from reaching ours.
  let pressed: string | null = null;
  const hrefOf = (event: Event): string | null => {
    const target = event.target as Element | null;
    const link = target && typeof target.closest === 'function' ? closest.call(target, 'a, area') : null;
    return link ? (getAttribute.call(link, 'href') ?? getAttribute.call(link, 'xlink:href')) : null;
  };
  const onLinkCapture = (event: Event) => {
    pressed = hrefOf(event);
    if (pressed !== null) later(() => (pressed = null), 0);
  };
  const onLinkBubble = (event: Event) => {
    const href = hrefOf(event);
    pressed = null;
    if (href === null || event.defaultPrevented) return;
    event.preventDefault();
    report({ address: address(href) });
  };
  for (const type of ['click', 'auxclick']) {
    listen(type, onLinkCapture, true);
    listen(type, onLinkBubble, false);
  }

  const submission = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const attribute = (name: string) =>
      (submitter && getAttribute.call(submitter, `form${name}`)) ?? getAttribute.call(form, name);
    const method = (attribute('method') ?? 'get').trim().toLowerCase();
    if (method === 'dialog') return;
    let data: FormData;
    try {
      data = new PageFormData(form, submitter ?? undefined);
    } catch {
      data = new PageFormData(form);
    }
    const entries: FormEntries = [...data.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : value.name]);
    const action = attribute('action') || '';
    if (method === 'post') {
      const type = (attribute('enctype') ?? '').trim().toLowerCase();
      const enctype = type === 'multipart/form-data' || type === 'text/plain' ? type : 'application/x-www-form-urlencoded';
      report({ address: address(action || doc.baseURI), post: { enctype, entries } });
      return;
    }
    const target = address(action || doc.baseURI);
    let url: URL | null = null;
    try {
      url = new PageURL(target);
    } catch {
      url = null;
    }
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) {
      url.search = new win.URLSearchParams(entries as Array<[string, string]>).toString();
      report({ address: url.href });
    } else {
      report({ address: target });
    }
  };
  listen('submit', (event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    submission(event.target as HTMLFormElement, (event as SubmitEvent).submitter);
  });
  // form.submit() fires no submit event.
  Object.defineProperty(win.HTMLFormElement.prototype, 'submit', {
    configurable: false,
    writable: false,
    value: function submit(this: HTMLFormElement) {
      if (!(this instanceof win.HTMLFormElement)) return formSubmit.call(this);
      submission(this, null);
    },
  });

  Object.defineProperty(win, 'open', {
    configurable: false,
    writable: false,
    value: (url?: string | URL) => {
      const text = url === undefined ? '' : String(url);
      if (text.trim() !== '') report({ address: address(text) });
      return null;
    },
  });

  // A frame of an opaque origin gets no navigate event, so a page script changing `location` cannot be
  // seen or cancelled before it starts; it is stopped right after, before the new document can commit.
  listen('beforeunload', () => {
    queue(() => stop());
    const href = pressed;
    pressed = null;
    if (href !== null) report({ address: address(href) });
    else send('stopped', {});
  });

  // Entries a page pushes would name addresses of another origin (the page has an opaque one) and would
  // land in the browser's session history, which the app's navigator owns; the state stays in the page.
  let state: unknown = null;
  const history = win.history;
  const clone = (value: unknown) => (value === undefined ? null : win.structuredClone(value));
  Object.defineProperties(history, {
    state: { configurable: false, get: () => state },
    pushState: { configurable: false, writable: false, value: (data: unknown) => void (state = clone(data)) },
    replaceState: { configurable: false, writable: false, value: (data: unknown) => void (state = clone(data)) },
    back: { configurable: false, writable: false, value: () => send('history', { delta: -1 }) },
    forward: { configurable: false, writable: false, value: () => send('history', { delta: 1 }) },
    go: { configurable: false, writable: false, value: (delta = 0) => send('history', { delta: Math.trunc(Number(delta)) || 0 }) },
  });

  // Handler calls travel by message; the answers come back to this window from the app's window only.
  let nextCall = 0;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  listen('message', (event) => {
    if (event.source !== app) return;
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== 'object') return;
    if (data.channel === config.channel && data.kind === 'scroll') {
      scrollTo(String(data.fragment));
      return;
    }
    const call = typeof data.id === 'number' ? pending.get(data.id) : undefined;
    if (!call || (data.type !== config.resultType && data.type !== config.errorType)) return;
    pending.delete(data.id as number);
    if (data.type === config.resultType) call.resolve(data.result);
    else call.reject(new PageError(String(data.error)));
  });
  const callHandler = (name: unknown, ...args: unknown[]): Promise<unknown> =>
    new PagePromise((resolve, reject) => {
      const id = ++nextCall;
      pending.set(id, { resolve, reject });
      try {
        app.postMessage({ type: config.callType, id, name: String(name), args } as unknown as BridgeCallMessage, '*');
      } catch (error) {
        pending.delete(id);
        reject(new PageError(error instanceof Error ? error.message : String(error)));
      }
    });
  Object.defineProperty(win, 'appBridge', {
    configurable: false,
    writable: false,
    value: Object.freeze({ callHandler }),
  });

  const scrollTo = (fragment: string) => {
    let name = fragment;
    try {
      name = decodeURIComponent(fragment);
    } catch {
      // an undecodable fragment is looked up as written
    }
    const target = doc.getElementById(name) ?? doc.getElementsByName(name)[0];
    if (target) target.scrollIntoView();
    else if (name === '' || name.toLowerCase() === 'top') doc.scrollingElement?.scrollTo(0, 0);
  };
  if (config.fragment !== null) listen('load', () => scrollTo(config.fragment!));

  if (config.pull) {
    const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
    let startY: number | null = null;
    const pointer = (phase: PointerPhase, y: number) => send('pointer', { phase, y, atTop: atTop() });
    listen('touchstart', (event) => {
      if (event.touches.length !== 1) {
        if (startY !== null) pointer('cancel', 0);
        startY = null;
        return;
      }
      startY = atTop() ? event.touches[0].clientY : null;
      pointer('start', event.touches[0].clientY);
    }, { passive: true });
    listen('touchmove', (event) => {
      if (event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      pointer('move', y);
      // Holding the page still while it is pulled keeps the browser from scrolling or overscrolling it.
      if (startY !== null && y > startY && event.cancelable) event.preventDefault();
    }, { passive: false });
    listen('touchend', () => {
      startY = null;
      pointer('end', 0);
    }, { passive: true });
    listen('touchcancel', () => {
      startY = null;
      pointer('cancel', 0);
    }, { passive: true });
    // Touch pointers are left to the touch events, which keep firing while the page would overscroll.
    const mouse = (phase: PointerPhase) => (event: PointerEvent) => {
      if (event.pointerType === 'touch' || !event.isPrimary) return;
      if (phase === 'start' && event.button !== 0) return;
      pointer(phase, event.clientY);
    };
    listen('pointerdown', mouse('start'));
    listen('pointermove', (event) => {
      if (event.buttons & 1) mouse('move')(event);
    });
    listen('pointerup', mouse('end'));
    listen('pointercancel', mouse('cancel'));
  }
}

/** The bootstrap as the text of an inline script for `config`. */
export function bootstrapScript(config: BootstrapConfig): string {
  // "<" escaped, so no value can close the script element early.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `(${pageBootstrap.toString()})(${json});`;
}
