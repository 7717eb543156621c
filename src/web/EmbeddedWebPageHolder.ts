import { createSubtreeContext } from '#src/platform/state';
import type { WebViewController } from '#src/platform/webview';

/** Holds the controller of one embedded web page; provided by the component that places the page. */
export class EmbeddedWebPageHolder {
  private current: WebViewController | null = null;

  /** The view's controller; null until the view reported it was created. */
  get controller(): WebViewController | null {
    return this.current;
  }

  attach(controller: WebViewController): void {
    this.current = controller;
  }
}

const context = createSubtreeContext<EmbeddedWebPageHolder>('EmbeddedWebPageHolder');

/** Provides the holder an `EmbeddedWebPage` below stores its controller in. */
export const EmbeddedWebPageHolderProvider = context.Provider;

/** The holder of the nearest `EmbeddedWebPageHolderProvider`; throws when there is none. */
export const useEmbeddedWebPageHolder = context.use;
