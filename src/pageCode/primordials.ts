/**
 * What every bootstrap takes of the page's realm first, before any script of the page has run: each
 * entry calls it before anything else.
 */
export function takePrimordials(win: Window & typeof globalThis) {
  const doc = win.document;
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
  const PageURLSearchParams = win.URLSearchParams;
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
  const elementOf = (target: unknown): Element | null => (target instanceof win.Element ? target : null);
  const parentOf = reader(win.Node.prototype, 'parentElement');
  const scrollTopOf = reader(win.Element.prototype, 'scrollTop');
  const scrollingElementOf = reader(win.Document.prototype, 'scrollingElement');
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

  return {
    uncurry,
    describe,
    defineOwn,
    hasOwn,
    ownKey,
    getterOf,
    reader,
    field,
    eventProto,
    messageProto,
    dataOf,
    sourceOf,
    originOf,
    portsOf,
    targetOf,
    isCancelable,
    isPrevented,
    stopImmediate,
    preventDefault,
    submitterOf,
    setPortHandler,
    documentElementOf,
    baseOf,
    localNameOf,
    PageString,
    listen,
    dispatch,
    PagePopStateEvent,
    later,
    queue,
    PageURL,
    PagePromise,
    PageError,
    PageMap,
    mapGet,
    mapSet,
    mapDelete,
    urlProto,
    hrefOf,
    urlOriginOf,
    pathnameOf,
    searchOf,
    hashOf,
    PageFormData,
    PageURLSearchParams,
    own,
    closestOf,
    closest,
    getAttribute,
    portPost,
    elementOf,
    parentOf,
    scrollTopOf,
    scrollingElementOf,
    windowPost,
    historyObject,
    realReplaceState,
    locationReplace,
    currentHref,
    historyState,
    root,
    docWrite,
    docWriteln,
    readyState,
    activation,
    activeGetter,
    active,
    navigation,
    win,
    doc,
  };
}

/** What the bootstrap took of the page's realm before the page could touch it. */
export type Primordials = ReturnType<typeof takePrimordials>;
