import Fuse, { type IFuseOptions } from 'fuse.js';

/**
 * The matcher's settings. Only the threshold is a choice of ours; the rest pin fuse.js to plain Bitap
 * scoring (0 exact, 1 no match; a match's distance from the start of the text costs 1/100 per character),
 * so a release of the library that moves a default cannot change which activities are found.
 */
export const KEYWORD_MATCH_OPTIONS = Object.freeze({
  threshold: 0.3,
  location: 0,
  distance: 100,
  ignoreLocation: false,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  // Without it a long keyword text would be scored worse for its number of words alone.
  ignoreFieldNorm: true,
  useExtendedSearch: false,
  useTokenSearch: false,
}) satisfies IFuseOptions<string>;

/**
 * The texts that match `query`, best first; texts of equal score keep their order. Each comes back as the
 * very string it was given, so it can be looked up as it stands.
 */
export function matchKeywordTexts(texts: readonly string[], query: string): string[] {
  if (query.trim() === '') {
    // fuse.js answers a blank query with every text, unscored; a lone space is searched like any other
    // query, so its texts are scored one by one with the same Bitap matcher.
    return texts
      .map((text, index) => ({ text, index, result: text.trim() === '' ? null : Fuse.match(query, text, KEYWORD_MATCH_OPTIONS) }))
      .filter((entry) => entry.result?.isMatch)
      .sort((a, b) => a.result!.score! - b.result!.score! || a.index - b.index)
      .map((entry) => entry.text);
  }
  return new Fuse(texts, KEYWORD_MATCH_OPTIONS).search(query).map((match) => match.item);
}
