/*
 * Each table row gives a reason, the candidate texts, a query and the exact list expected back, so
 * order is checked along with membership. Ordinary queries go through a Fuse index, while a blank
 * query is scored text by text; the rows with a lone space therefore cover a second path that has
 * to keep the same threshold.
 */
import { describe, expect, it } from 'vitest';
import { matchKeywordTexts } from './keywordMatcher';

// Bitap scores a match as errors / query length + (start of the match) / 100, and 0.3 is the most a
// matching text may score. The expectations below are worked out from that rule.
const RADIO = 'audio radio online audio radio online';
/**
 * Starts the word at a chosen index: `at(30, 'radio')` is 30 x's and then the word, costing 30 /
 * 100 = 0.3. No query used with it contains an x, so the padding offers no earlier match.
 */
const at = (index: number, word: string) => `${'x'.repeat(index)}${word}`;
/**
 * 42 words with "radio" at 6: the score stays 0.06 only while the field-length norm is ignored.
 */
const LONG = `audio radio ${'word '.repeat(40)}`;

describe('matchKeywordTexts', () => {
  it.each<[string, readonly string[], string, readonly string[]]>([
    ['an exact word at 6 scores 0.06', [RADIO], 'radio', [RADIO]],
    ['one substituted letter at 6 scores 0.2 + 0.06', [RADIO], 'radjo', [RADIO]],
    ['four letters, one wrong against "udio" at 1: 0.25 + 0.01', [RADIO], 'rdio', [RADIO]],
    ['two swapped letters are two errors, 0.4', [RADIO], 'raido', []],
    ['nothing near: every letter wrong', [RADIO], 'xyzzy', []],
    ['case does not count', [RADIO], 'RADIO', [RADIO]],
    ['one letter is enough to match', [RADIO], 'r', [RADIO]],
    ['an exact word at 30 scores exactly the threshold', [at(30, 'radio')], 'radio', [at(30, 'radio')]],
    ['an exact word at 31 scores 0.31', [at(31, 'radio')], 'radio', []],
    ['a long text is not penalised for its length', [LONG], 'radio', [LONG]],
    ['a query longer than 32 characters still finds the text it equals', [RADIO], RADIO, [RADIO]],
    ['a query longer than 32 characters that matches nothing', [RADIO], 'q'.repeat(40), []],
    ['best first: 0 before 0.06', ['audio radio', 'radio'], 'radio', ['radio', 'audio radio']],
    ['equal scores keep the given order', ['b radio', 'a radio'], 'radio', ['b radio', 'a radio']],
    ['a text with leading white space comes back as given', [' about'], 'about', [' about']],
    ['a text with trailing white space comes back as given', ['contact '], 'contact', ['contact ']],
    ['a lone space matches a space at 1 (0.01)', ['a b'], ' ', ['a b']],
    ['a lone space matches a space at 30 (0.3)', [at(30, ' y')], ' ', [at(30, ' y')]],
    ['a lone space does not match a single word (no space: 1 error, 1.0)', ['jazz'], ' ', []],
    ['a lone space does not match a space at 31', [at(31, ' y')], ' ', []],
    ['a lone space never matches a blank text', ['', '  '], ' ', []],
    ['no texts, no matches', [], 'radio', []],
  ])('%s', (_reason, texts, query, expected) => {
    expect(matchKeywordTexts(texts, query)).toEqual(expected);
  });
});
