/**
 * The view's side inside a page of the opaque view: the app writes it first into the page's `<head>`,
 * right after the element that carries this load's `OpaqueViewConfig`, so it runs before any script of
 * the page. It speaks to the app's window by messages, and the app reads them from that frame only.
 */

import type { FormEntries, OpaqueViewConfig, PageToApp, SendToApp } from '#src/platform/webview/protocol';
import { installAppBridge } from './appBridge';
import { pageAddresses } from './pageAddresses';
import { takePrimordials, type Primordials } from './primordials';
import { CHANNEL, CONFIG_ATTRIBUTE, pageMessage } from './pageProtocol';
import { reportPulls } from './pullReports';
import { replaceWindowOpen } from './windowOpen';

/** This load's settings, taken out of the page before any script of it runs; a missing or broken one asks for nothing. */
function takeConfig(doc: Document): OpaqueViewConfig {
  const element = doc.querySelector(`script[${CONFIG_ATTRIBUTE}]`);
  element?.remove();
  try {
    const data = JSON.parse(element?.textContent ?? '') as Partial<OpaqueViewConfig> | null;
    return { fragment: typeof data?.fragment === 'string' ? data.fragment : null, pull: data?.pull === true };
  } catch {
    return { fragment: null, pull: false };
  }
}

function opaqueViewBootstrap(primordials: Primordials, config: OpaqueViewConfig): void {
  const { win, doc, uncurry, field, dataOf, sourceOf, targetOf, isPrevented, preventDefault, submitterOf, listen, later,
    queue, PageURL, PageURLSearchParams, PageFormData, closest, getAttribute, baseOf } = primordials;
  const { resolve } = pageAddresses(primordials);
  const app = win.parent;
  const stop = win.stop.bind(win);
  const structuredClone = uncurry(win.structuredClone);
  const send: SendToApp = (kind, body) => app.postMessage(pageMessage(kind, body), '*');
  const report = (body: PageToApp['navigate']) => send('navigate', body);

  // Links of any scheme and target, decided after the page's own listeners, which may handle the click.
  // The link pressed is kept for the task, in case a page listener stops the click from reaching ours.
  let pressed: string | null = null;
  const hrefOf = (event: Event): string | null => {
    const link = closest(targetOf(event), 'a, area');
    return link ? (getAttribute(link, 'href') ?? getAttribute(link, 'xlink:href')) : null;
  };
  const onLinkCapture = (event: Event) => {
    pressed = hrefOf(event);
    if (pressed !== null) later(() => (pressed = null), 0);
  };
  const onLinkBubble = (event: Event) => {
    const href = hrefOf(event);
    pressed = null;
    if (href === null || isPrevented(event)) return;
    preventDefault(event);
    report({ address: resolve(href) });
  };
  for (const type of ['click', 'auxclick']) {
    listen(type, onLinkCapture, true);
    listen(type, onLinkBubble, false);
  }

  const formSubmit = uncurry(win.HTMLFormElement.prototype.submit);
  const submission = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const attribute = (name: string) => (submitter && getAttribute(submitter, `form${name}`)) ?? getAttribute(form, name);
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
    const target = resolve(action || baseOf<string>(doc));
    if (method === 'post') {
      const type = (attribute('enctype') ?? '').trim().toLowerCase();
      const enctype = type === 'multipart/form-data' || type === 'text/plain' ? type : 'application/x-www-form-urlencoded';
      report({ address: target, post: { enctype, entries } });
      return;
    }
    let url: URL | null = null;
    try {
      url = new PageURL(target);
    } catch {
      url = null;
    }
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) {
      url.search = new PageURLSearchParams(entries).toString();
      report({ address: url.href });
    } else {
      report({ address: target });
    }
  };
  listen('submit', (event: SubmitEvent) => {
    if (isPrevented(event)) return;
    preventDefault(event);
    submission(targetOf<HTMLFormElement>(event), submitterOf<HTMLElement | null>(event) ?? null);
  });
  // form.submit() fires no submit event.
  Object.defineProperty(win.HTMLFormElement.prototype, 'submit', {
    configurable: false,
    writable: false,
    value: function submit(this: HTMLFormElement) {
      if (!(this instanceof win.HTMLFormElement)) return formSubmit(this);
      submission(this, null);
    },
  });

  replaceWindowOpen(primordials, (address) => report({ address }));

  // A frame of an opaque origin gets no navigate event, so a page script changing `location` cannot be
  // seen or cancelled before it starts; it is stopped right after, before the new document can commit.
  listen('beforeunload', () => {
    queue(() => stop());
    const href = pressed;
    pressed = null;
    if (href !== null) report({ address: resolve(href) });
    else send('stopped', {});
  });

  // Entries a page pushes would name addresses of another origin (the page has an opaque one) and would
  // land in the browser's session history, which the app's navigator owns; the state stays in the page.
  let state: unknown = null;
  const keep = (value: unknown) => (value === undefined ? null : structuredClone(win, value));
  const fixed = (value: unknown) => ({ configurable: false, writable: false, value });
  Object.defineProperties(win.history, {
    state: { configurable: false, get: () => state },
    pushState: fixed((data: unknown) => void (state = keep(data))),
    replaceState: fixed((data: unknown) => void (state = keep(data))),
    back: fixed(() => send('history', { delta: -1 })),
    forward: fixed(() => send('history', { delta: 1 })),
    go: fixed((delta = 0) => send('history', { delta: Math.trunc(Number(delta)) || 0 })),
  });

  // Handler calls travel by message; the answers, like the app's other messages, come from the app's window only.
  const bridge = installAppBridge(primordials, (message) => app.postMessage(message, '*'));
  listen('message', (event: MessageEvent) => {
    if (sourceOf(event) !== app) return;
    const data = dataOf<unknown>(event);
    if (!data || typeof data !== 'object') return;
    if (field(data, 'channel') === CHANNEL && field(data, 'kind') === 'scroll') {
      scrollTo(String(field(data, 'fragment')));
      return;
    }
    bridge.answer(data);
  });

  const byId = uncurry(win.Document.prototype.getElementById) as (doc: Document, id: string) => Element | null;
  const byName = uncurry(win.Document.prototype.getElementsByName) as (doc: Document, name: string) => NodeListOf<Element>;
  const scrollIntoView = uncurry(win.Element.prototype.scrollIntoView);
  const scrollToTop = uncurry(win.Element.prototype.scrollTo);
  const { scrollingElementOf } = primordials;
  const decode = win.decodeURIComponent;
  const scrollTo = (fragment: string) => {
    let name = fragment;
    try {
      name = decode(fragment);
    } catch {
      // an undecodable fragment is looked up as written
    }
    const target = byId(doc, name) ?? byName(doc, name)[0];
    const scroller = scrollingElementOf<Element | null>(doc);
    if (target) scrollIntoView(target);
    else if ((name === '' || name.toLowerCase() === 'top') && scroller) scrollToTop(scroller, 0, 0);
  };
  const { fragment } = config;
  if (fragment !== null) listen('load', () => scrollTo(fragment));

  if (config.pull) reportPulls(primordials, send, { holdWhilePulled: true });
}

// The settings first, before the primordials take the document's state.
const config = takeConfig(document);
opaqueViewBootstrap(takePrimordials(window), config);
