/** What registration needs of the window; a test hands a stand-in. */
export type ServiceWorkerHost = Pick<Window, 'addEventListener'> & {
  readonly document: Pick<Document, 'readyState'>;
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
};
