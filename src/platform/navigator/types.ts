import type { ReactNode } from 'react';

/** A full-screen page, or a dialog laid over the pages. */
export type RouteKind = 'page' | 'dialog';

/** One entry of the navigator's stack. */
export interface Route {
  /** Unique for the life of the navigator; the React key of the route's subtree. */
  readonly id: number;
  /** The route table name it was pushed by, or null for an unnamed route. */
  readonly name: string | null;
  readonly kind: RouteKind;
  /** Builds the route's screen; called while the route is mounted. */
  readonly build: () => ReactNode;
}

/** What a push of an unnamed route supplies. */
export interface RouteSpec {
  readonly name?: string | null;
  readonly kind?: RouteKind;
  readonly build: () => ReactNode;
}

/** Looks a route name up; undefined when the table has no such route. */
export type RouteTable = (name: string) => (() => ReactNode) | undefined;

/** Told about every push and pop, in the order observers were attached. */
export interface NavigatorObserver {
  /** `route` was pushed over `previousRoute` (null for the first route). */
  didPush?(route: Route, previousRoute: Route | null): void;
  /** `route` was popped; `previousRoute` is the route uncovered (null when none is left). */
  didPop?(route: Route, previousRoute: Route | null): void;
}

/** Asked before a route may close by back; answers false to keep it. */
export type BackHandler = () => boolean | Promise<boolean>;

/** The browser history the navigator mirrors its pages into. */
export interface HistoryPort {
  readonly length: number;
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string | null): void;
  replaceState(state: unknown, unused: string, url?: string | null): void;
  go(delta: number): void;
}
