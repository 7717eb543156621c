import { createSubtreeContext } from '#src/platform/state';

const doNothing = () => {};

/**
 * The host screen's `openSearchBar`, for the app bar's search entry. The search scope a host is wrapped in
 * provides it; without one the entry does nothing.
 */
export const SearchBarOpenerContext = createSubtreeContext<() => void>('SearchBarOpener', { fallback: doNothing });

export const useSearchBarOpener = SearchBarOpenerContext.use;
