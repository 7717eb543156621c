/**
 * Every way a load of the view can fail, with the code `onLoadError` reports it by (numbered as
 * Android's web view numbers them, so a native build reports alike) and its description.
 */
const LOAD_FAILURES = {
  unknown: { code: -1, description: 'The page could not be shown' },
  connect: { code: -6, description: 'The address could not be reached' },
  timeout: { code: -8, description: 'The page stopped answering' },
  unsupportedScheme: { code: -10, description: 'The view cannot load addresses of this scheme' },
  badUrl: { code: -12, description: 'The address is not valid' },
  fileNotFound: { code: -14, description: 'The page is not part of the app' },
  refused: { code: -16, description: 'The address is not one of the pages the view may show' },
} as const satisfies Record<string, { code: number; description: string }>;

export type LoadFailure = keyof typeof LOAD_FAILURES;

/** The codes of `onLoadError`, by failure. */
export const LoadErrorCode: { readonly [K in LoadFailure]: (typeof LOAD_FAILURES)[K]['code'] } = Object.freeze(
  Object.fromEntries(Object.entries(LOAD_FAILURES).map(([failure, { code }]) => [failure, code])) as { [K in LoadFailure]: (typeof LOAD_FAILURES)[K]['code'] },
);

/** What `onLoadError` reports for a failure: its code and its description. */
export function loadErrorOf(failure: LoadFailure): { code: number; description: string } {
  return LOAD_FAILURES[failure];
}
