/*
 * Checks the sequence of states the search controller publishes, using fake repositories in place
 * of a real search. Most cases run through `emitsFor`, which plays queries one by one and records
 * what is emitted; the last two tests drive the controller by hand, because they depend on
 * searches overlapping each other or a close.
 */
import { describe, expect, it } from 'vitest';
import { ActivitySearchController } from './ActivitySearchController';
import type { ActivitySearch } from './ActivitySearchRepository';
import { failedSearch, idleSearch, searchResults, type ActivitySearchState, type SearchResult } from './ActivitySearchState';
import { pageActivity } from '#src/test/activities';

const radio: SearchResult = { activity: pageActivity({ path: '/radio', keywords: ['radio'] }) };
const page: SearchResult = { activity: pageActivity({ path: '/page', keywords: ['page one'] }) };

// What the fake repository answers; "fail" throws as a malformed definition would.
const answers: Record<string, readonly SearchResult[]> = { r: [radio], ' ': [page], '   ': [page], radio: [radio], 'radio x': [] };
/**
 * A query without a listed answer finds nothing, which is how `  r` shows that the text is
 * searched untrimmed: trimmed to `r` it would find `radio`. Being async, the throw arrives as a
 * rejected promise.
 */
const repository: ActivitySearch = {
  search: async (query) => {
    if (query === 'fail') throw new Error('malformed definition');
    return answers[query] ?? [];
  },
};

/** Runs the queries one after another and returns every state published after the initial one. */
async function emitsFor(queries: readonly string[], source: ActivitySearch = repository): Promise<ActivitySearchState[]> {
  const controller = new ActivitySearchController(source);
  const states: ActivitySearchState[] = [];
  controller.state$.subscribe((state) => states.push(state));
  // Waiting for each query keeps searches from overlapping, so the states depend only on the order
  // of the queries.
  for (const query of queries) await controller.search(query);
  controller.close();
  // Subscribing delivers the current state at once; that first idle state is dropped here.
  return states.slice(1);
}

const loading = (results: readonly SearchResult[]) => searchResults(results, true);
const done = (results: readonly SearchResult[]) => searchResults(results, false);

describe('ActivitySearchController', () => {
  it('starts idle', () => {
    expect(new ActivitySearchController(repository).state).toEqual(idleSearch);
  });

  // Blank queries have answers in the fake, so searching one by mistake would publish `page`
  // instead of idle. In the `radio`, `fail`, `r` row, the failure leaves the stored results alone,
  // so the last loading state still carries `radio`.
  it.each<[string, readonly string[], readonly ActivitySearchState[]]>([
    ['an empty query is idle', [''], [idleSearch]],
    ['one letter is searched', ['r'], [loading([]), done([radio])]],
    ['a lone space is no query yet: idle, not "No matches found"', [' '], [idleSearch]],
    ['three spaces are no query either', ['   '], [idleSearch]],
    ['tabs and no-break spaces count as spaces', ['\t\u00a0 '], [idleSearch]],
    ['spaces after a search return to idle', ['radio', '   '], [loading([]), done([radio]), idleSearch]],
    ['a word: loading, then its results', ['radio'], [loading([]), done([radio])]],
    ['a trailing single space after text changes nothing', ['radio', 'radio '], [loading([]), done([radio])]],
    ['a word after spaces is searched as typed', ['  r'], [loading([]), done([])]],
    ['the next word is searched, holding the previous results while it loads', ['radio', 'radio x'], [loading([]), done([radio]), loading([radio]), done([])]],
    ['a failing search is the error state', ['fail'], [loading([]), failedSearch]],
    ['after a failure the next query is searched as usual', ['fail', 'radio'], [loading([]), failedSearch, loading([]), done([radio])]],
    ['a failure keeps the last completed results for the next loading state', ['radio', 'fail', 'r'], [loading([]), done([radio]), loading([radio]), failedSearch, loading([radio]), done([radio])]],
    ['clearing the query returns to idle', ['radio', ''], [loading([]), done([radio]), idleSearch]],
  ])('%s', async (_reason, queries, expected) => {
    expect(await emitsFor(queries)).toEqual(expected);
  });

  it('publishes searches in the order they were started, even when an earlier one answers later', async () => {
    // Holds the resolver of the `r` search, so the test decides when it answers. It is filled as
    // soon as `search('r')` is called, because the repository is asked at once and only the
    // publishing waits its turn.
    const pending: Array<() => void> = [];
    const slowFirst: ActivitySearch = {
      search: (query) =>
        query === 'r'
          ? new Promise((resolve) => pending.push(() => resolve([radio])))
          : Promise.resolve([page]),
    };
    const controller = new ActivitySearchController(slowFirst);
    const states: ActivitySearchState[] = [];
    controller.state$.subscribe((state) => states.push(state));
    void controller.search('r');
    const second = controller.search('pa');
    const cleared = controller.search('');
    // By now `pa` has its answer, but its states wait behind `r`. Releasing `r` lets all three
    // publish in order, and the loading state of `pa` carries the results `r` just delivered.
    pending.forEach((resolve) => resolve());
    await Promise.all([second, cleared]);
    expect(states.slice(1)).toEqual([loading([]), done([radio]), loading([radio]), done([page]), idleSearch]);
  });

  it('publishes nothing once closed, even for a search still running', async () => {
    const controller = new ActivitySearchController(repository);
    const states: ActivitySearchState[] = [];
    controller.state$.subscribe((state) => states.push(state));
    const running = controller.search('radio');
    // Closing comes before the queued step has run, so even the loading state is missing and only
    // the initial idle state is recorded.
    controller.close();
    // The search still settles after the close, so a caller waiting on it isn't left hanging.
    await running;
    expect(states).toEqual([idleSearch]);
  });
});
