/**
 * The parts of the Navigation API the view uses (Chromium 102+, Safari 26, Firefox 147); TypeScript's DOM
 * library does not describe it yet.
 */
export interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly formData: FormData | null;
  /** The link, form or submit button that started the navigation, where the engine reports it. */
  readonly sourceElement?: Element | null;
}

/** A frame's window, with the constructors of its own realm that the view builds values from. */
export type FrameWindow = Window & {
  navigation?: EventTarget;
  appBridge?: unknown;
  Promise: PromiseConstructor;
  Error: ErrorConstructor;
  Event: typeof Event;
};
