import type { ActivityEntry } from '#src/app/model';
import { ActivitySearchController } from './ActivitySearchController';
import { ActivitySearchRepository } from './ActivitySearchRepository';
import { SearchBarController } from './SearchBarController';

/** One screen's search: its bar and its activity search, created with the screen and closed with it. */
export interface SearchSession {
  readonly bar: SearchBarController;
  readonly search: ActivitySearchController;
  close(): void;
}

export function createSearchSession(readEntries: () => readonly ActivityEntry[]): SearchSession {
  const bar = new SearchBarController();
  const search = new ActivitySearchController(new ActivitySearchRepository(readEntries));
  return {
    bar,
    search,
    close: () => {
      bar.close();
      search.close();
    },
  };
}
