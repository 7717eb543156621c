import { createContext, useContext } from 'react';

const doNothing = () => {};

/**
 * The host screen's `openSearchBar`, for the app bar's search entry. The search scope a host is wrapped in
 * provides it; without one the entry does nothing.
 */
export const SearchBarOpenerContext = createContext<() => void>(doNothing);
SearchBarOpenerContext.displayName = 'SearchBarOpener';

export const useSearchBarOpener = (): (() => void) => useContext(SearchBarOpenerContext);
