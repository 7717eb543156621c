import type { ActivityDefinition, ActivityEntry } from '#src/app/model';
import type { SearchResult } from './ActivitySearchState';
import { matchKeywordTexts } from './keywordMatcher';

/** Finds activities of the app by their keywords. */
export interface ActivitySearch {
  search(query: string): Promise<readonly SearchResult[]>;
}

/**
 * Searches the entries as they are when asked: the keyword index is small and rebuilt on every search, so a
 * definition read afresh is always the one searched.
 */
export class ActivitySearchRepository implements ActivitySearch {
  constructor(private readonly readEntries: () => readonly ActivityEntry[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    const byText = keywordIndex(this.readEntries());
    if (byText.size === 0) return [];
    const found: ActivityDefinition[] = [];
    for (const text of matchKeywordTexts([...byText.keys()], query)) {
      // Looked up as given: a trimmed look-up would lose every text that starts or ends with a space
      // (an empty first or last keyword).
      for (const activity of byText.get(text) ?? []) {
        if (!found.some((known) => known.equals(activity))) found.push(activity);
      }
    }
    return found.map((activity) => ({ activity }));
  }
}

/** Each activity's keywords joined by one space, as they are (duplicates and order kept), in entry order. */
function keywordIndex(entries: readonly ActivityEntry[]): Map<string, ActivityDefinition[]> {
  const byText = new Map<string, ActivityDefinition[]>();
  for (const { activity } of entries) {
    if (activity.keywords.length === 0) continue;
    const text = activity.keywords.join(' ');
    const list = byText.get(text);
    if (list) list.push(activity);
    else byText.set(text, [activity]);
  }
  return byText;
}
