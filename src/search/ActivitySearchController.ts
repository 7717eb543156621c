import { StateHolder } from '#src/platform/state';
import type { ActivitySearch } from './ActivitySearchRepository';
import { failedSearch, idleSearch, searchResults, type ActivitySearchState, type SearchResult } from './ActivitySearchState';

/**
 * A query that ends in a single space after some text is skipped: the user is about to type the next word,
 * and searching now would only flicker. A one-character query is always searched.
 */
export function skipsQuery(query: string): boolean {
  return query.length >= 2 && query.endsWith(' ');
}

/**
 * Turns each change of the query into a search and keeps the result state. Searches are never cancelled;
 * their states are published in the order they were started, so the last query's answer is the one left
 * on screen even when an earlier search answers later. A failed search shows as the error state and is not
 * logged.
 */
export class ActivitySearchController extends StateHolder<ActivitySearchState> {
  /** The results of the last search that completed. */
  private previous: readonly SearchResult[] = [];
  private lastStarted: Promise<void> = Promise.resolve();

  constructor(private readonly repository: ActivitySearch) {
    super(idleSearch);
  }

  /** Starts a search for `query`; settles when its states have been published. Never rejects. */
  search(query: string): Promise<void> {
    // Spaces alone are no query yet: the host shows its content, not "No matches found".
    if (query.trim() === '') return this.inTurn(async () => this.emit(idleSearch));
    if (skipsQuery(query)) return this.lastStarted;
    const found = this.repository.search(query);
    // Handled in its turn below; until then it must not count as an unhandled rejection.
    found.catch(() => {});
    return this.inTurn(async () => {
      this.emit(searchResults(this.previous, true));
      try {
        const results = await found;
        this.emit(searchResults(results, false));
        this.previous = results;
      } catch {
        this.emit(failedSearch);
      }
    });
  }

  private inTurn(step: () => Promise<void>): Promise<void> {
    const run = this.lastStarted.then(step);
    this.lastStarted = run;
    return run;
  }
}
