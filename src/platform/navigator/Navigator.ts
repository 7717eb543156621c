import { BehaviorSubject, type Observable } from 'rxjs';
import type { BackHandler, HistoryPort, NavigatorObserver, Route, RouteSpec, RouteTable } from './types';

interface RouteSlot {
  readonly route: Route;
  readonly backHandlers: BackHandler[];
  /** Local entries (an open drawer, an open search bar): each takes one back press before the route. */
  readonly localEntries: Array<() => void>;
}

interface HistoryMark {
  readonly navigatorKey: string;
  readonly depth: number;
  /** The address the entry shows, so a return to it can tell whether the stack changed underneath. */
  readonly address: string;
}

/** How the navigator's pages are written into the address bar. */
export interface HistoryAddresses {
  /** The address of the first route (the home screen). */
  readonly home: string;
  /** The address of a page above the first; null keeps the address of the page below (an unnamed page). */
  readonly of: (route: Route) => string | null;
}

/** Named routes show their name, the home route the app's root; the query is kept on every entry. */
export const routeNameAddresses = (search = ''): HistoryAddresses => ({
  home: `/${search}`,
  of: (route) => (route.name === null ? null : `${route.name}${search}`),
});

export interface NavigatorOptions {
  readonly routeTable: RouteTable;
  readonly observers?: readonly NavigatorObserver[];
}

/**
 * A stack of routes with named pushes through a route table, observers, back handlers and local
 * history entries. Page routes stay mounted while covered; the view layer hides them.
 */
export class Navigator {
  private readonly slots: RouteSlot[] = [];
  private readonly observers: NavigatorObserver[];
  private readonly routeTable: RouteTable;
  private readonly stackSubject = new BehaviorSubject<readonly Route[]>([]);
  private nextId = 1;
  private history: BrowserHistorySync | null = null;

  /** The current stack, bottom first, on every change. */
  readonly stack$: Observable<readonly Route[]> = this.stackSubject.asObservable();

  constructor(options: NavigatorOptions) {
    this.routeTable = options.routeTable;
    this.observers = [...(options.observers ?? [])];
  }

  get stack(): readonly Route[] {
    return this.stackSubject.getValue();
  }

  get top(): Route | null {
    return this.slots.at(-1)?.route ?? null;
  }

  /** Appends an observer; it sees every later push and pop. */
  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Pushes the route the table has under `name`. Throws for a name the table lacks. */
  pushNamed(name: string): Route {
    const build = this.routeTable(name);
    if (!build) throw new Error(`No route named "${name}"`);
    return this.push({ name, kind: 'page', build });
  }

  /** Pushes a route (unnamed unless it is given a name). */
  push(request: RouteSpec): Route {
    const route: Route = { id: this.nextId++, name: request.name ?? null, kind: request.kind ?? 'page', build: request.build };
    const previous = this.top;
    this.slots.push({ route, backHandlers: [], localEntries: [] });
    this.publish();
    this.history?.afterChange();
    for (const observer of [...this.observers]) observer.didPush?.(route, previous);
    return route;
  }

  /** True when a pop would remove something: a local entry or a route above the first. */
  canPop(): boolean {
    const top = this.slots.at(-1);
    return !!top && (top.localEntries.length > 0 || this.slots.length > 1);
  }

  /**
   * Removes the top route's newest local entry if it has one, else the top route (never the last one).
   * Returns whether anything was removed.
   */
  pop(): boolean {
    const top = this.slots.at(-1);
    if (!top) return false;
    const entry = top.localEntries.pop();
    if (entry) {
      entry();
      this.history?.afterChange();
      return true;
    }
    if (this.slots.length <= 1) return false;
    this.slots.pop();
    this.publish();
    this.history?.afterChange();
    const uncovered = this.top;
    for (const observer of [...this.observers]) observer.didPop?.(top.route, uncovered);
    return true;
  }

  /** Pops `route` if it is still the top route (a screen closing itself). */
  popRoute(route: Route): boolean {
    return this.top?.id === route.id ? this.pop() : false;
  }

  /**
   * The back action: a local entry goes first; otherwise the top route's back handlers are asked in
   * turn and any one answering false keeps the route. Returns whether something was popped.
   */
  async maybePop(): Promise<boolean> {
    const top = this.slots.at(-1);
    if (!top) return false;
    if (top.localEntries.length === 0) {
      if (this.slots.length <= 1) return false;
      for (const handler of [...top.backHandlers]) {
        if (!(await handler())) return false;
      }
      // A handler may have changed the stack while it was asked.
      if (this.slots.at(-1) !== top) return false;
    }
    return this.pop();
  }

  /** Registers a back handler for `route`; returns its removal. */
  addBackHandler(route: Route, handler: BackHandler): () => void {
    const slot = this.slotOf(route);
    if (!slot) return () => {};
    slot.backHandlers.push(handler);
    return () => {
      const i = slot.backHandlers.indexOf(handler);
      if (i >= 0) slot.backHandlers.splice(i, 1);
    };
  }

  /**
   * Adds a local entry to `route`: the next pop runs `onRemove` instead of closing the route.
   * The returned function removes the entry without running `onRemove` (its owner closed itself).
   */
  addLocalEntry(route: Route, onRemove: () => void): () => void {
    const slot = this.slotOf(route);
    if (!slot) return () => {};
    slot.localEntries.push(onRemove);
    this.history?.afterChange();
    return () => {
      const i = slot.localEntries.indexOf(onRemove);
      if (i < 0) return;
      slot.localEntries.splice(i, 1);
      this.history?.afterChange();
    };
  }

  /**
   * The address of each browser history entry the stack stands for: the first route's, then one per
   * page above it and one per local entry (which keeps its page's address).
   */
  historyAddresses(addresses: HistoryAddresses): string[] {
    const list: string[] = [];
    this.slots.forEach((slot, i) => {
      if (i === 0) list.push(addresses.home);
      else if (slot.route.kind === 'page') list.push(addresses.of(slot.route) ?? list[list.length - 1]);
      for (let n = 0; n < slot.localEntries.length; n++) list.push(list[list.length - 1]);
    });
    return list;
  }

  /**
   * Mirrors pages and local entries into the browser history, each page under its address, so the
   * browser's back button (and a phone's back gesture in a browser) runs `maybePop`. Returns the
   * detach function.
   */
  attachBrowserHistory(
    history: HistoryPort,
    target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
    addresses: HistoryAddresses = routeNameAddresses(),
    key = 'navigator',
  ): () => void {
    const sync = new BrowserHistorySync(this, history, addresses, key);
    this.history = sync;
    const onPopState = (event: PopStateEvent) => void sync.onPopState(event.state);
    target.addEventListener('popstate', onPopState as EventListener);
    sync.start();
    return () => {
      target.removeEventListener('popstate', onPopState as EventListener);
      if (this.history === sync) this.history = null;
    };
  }

  private slotOf(route: Route): RouteSlot | undefined {
    return this.slots.find((slot) => slot.route.id === route.id);
  }

  private publish(): void {
    this.stackSubject.next(this.slots.map((slot) => slot.route));
  }
}

/**
 * Keeps the browser's history depth equal to the navigator's: pushes add entries, app-made pops
 * go back in the browser, and a browser back that the app refuses is undone by pushing again.
 */
class BrowserHistorySync {
  private browserDepth = 0;
  /** The address of the browser's current entry. */
  private browserAddress = '';
  /** Browser moves we made ourselves and whose popstate must not count as a user's back. */
  private pendingSelfMoves = 0;
  private handlingBack = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly history: HistoryPort,
    private readonly addresses: HistoryAddresses,
    private readonly key: string,
  ) {}

  start(): void {
    // Whatever entry the page was opened on (a reload in place, an address typed in) becomes the home
    // entry, and the screens above it are pushed over it, so back from them leads home.
    this.browserDepth = 0;
    this.browserAddress = this.addresses.home;
    this.history.replaceState(this.mark(0, this.browserAddress), '', this.browserAddress);
    this.afterChange();
  }

  private mark(depth: number, address: string): HistoryMark {
    return { navigatorKey: this.key, depth, address };
  }

  /** Brings the browser's depth and address to the navigator's after any change the app made. */
  afterChange(): void {
    // A move of ours is still on its way; pushing now would land on the entry it is leaving.
    if (this.handlingBack || this.pendingSelfMoves > 0) return;
    const wanted = this.navigator.historyAddresses(this.addresses);
    const depth = wanted.length - 1;
    if (this.browserDepth <= depth && wanted[this.browserDepth] !== this.browserAddress) {
      // The page at this depth changed (a pop and a push in one turn): the entry shows the new one.
      this.browserAddress = wanted[this.browserDepth];
      this.history.replaceState(this.mark(this.browserDepth, this.browserAddress), '', this.browserAddress);
    }
    while (this.browserDepth < depth) {
      this.browserDepth += 1;
      this.browserAddress = wanted[this.browserDepth];
      this.history.pushState(this.mark(this.browserDepth, this.browserAddress), '', this.browserAddress);
    }
    if (this.browserDepth > depth) {
      this.pendingSelfMoves += 1;
      this.history.go(depth - this.browserDepth);
    }
  }

  async onPopState(state: unknown): Promise<void> {
    const mark = state as Partial<HistoryMark> | null;
    const ours = !!mark && mark.navigatorKey === this.key && typeof mark.depth === 'number';
    const depth = ours ? (mark.depth as number) : 0;
    // An entry without an address of ours is taken as unknown, so the one the app wants is written.
    const address = ours && typeof mark.address === 'string' ? mark.address : '';
    if (this.pendingSelfMoves > 0) {
      this.pendingSelfMoves -= 1;
      this.browserDepth = depth;
      this.browserAddress = address;
      // Changes made while our move was on its way are mirrored now.
      this.afterChange();
      return;
    }
    if (depth >= this.browserDepth) {
      // Forward navigation into entries the app no longer has: step back to where the app is.
      this.browserDepth = depth;
      this.browserAddress = address;
      this.afterChange();
      return;
    }
    // The user went back `steps` entries; each is one back action.
    const steps = this.browserDepth - depth;
    this.browserDepth = depth;
    this.browserAddress = address;
    this.handlingBack = true;
    try {
      for (let i = 0; i < steps; i++) {
        if (!(await this.navigator.maybePop())) break;
      }
    } finally {
      this.handlingBack = false;
    }
    this.afterChange();
  }
}
