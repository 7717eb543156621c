/** What registration needs of the window; a test hands a stand-in. */
export type ServiceWorkerHost = Pick<Window, 'addEventListener'> & {
  readonly document: Pick<Document, 'readyState'>;
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
};

/** What the pages origin's worker registration needs of the app's window; a test hands a stand-in. */
export interface PagesWorkerHost {
  readonly document: Pick<Document, 'createElement' | 'body'>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: never): void;
}
