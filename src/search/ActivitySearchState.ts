import type { ActivityDefinition } from '#src/app/model';

/** One found activity. */
export interface SearchResult {
  readonly activity: ActivityDefinition;
}

/**
 * What the search shows. `idle`: no query. `results`: the found activities, `loading` while a newer search
 * runs (the previous results stay meanwhile). `error`: the last search failed.
 */
export type ActivitySearchState =
  | { readonly kind: 'idle'; readonly results: readonly SearchResult[]; readonly loading: false }
  | { readonly kind: 'results'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'error'; readonly results: readonly SearchResult[]; readonly loading: false };

export const idleSearch: ActivitySearchState = Object.freeze({ kind: 'idle', results: [], loading: false });
export const failedSearch: ActivitySearchState = Object.freeze({ kind: 'error', results: [], loading: false });
export const searchResults = (results: readonly SearchResult[], loading: boolean): ActivitySearchState => ({ kind: 'results', results, loading });

/** Whether a host shows the results panel in place of its content. */
export const showsResults = (state: ActivitySearchState): boolean => state.kind !== 'idle';
