/*
 * Pins the cut at its edges: 70 against 71 characters, and an emoji that straddles the cut or ends
 * right at it.
 */
import { describe, expect, it } from 'vitest';
import { resultTitle } from './resultTitle';

/**
 * Neighbouring letters differ, so a cut that is one off shows. The source has 80 characters; a
 * larger `n` still yields 80.
 */
const letters = (n: number) => 'abcdefghij'.repeat(8).slice(0, n);

describe('resultTitle', () => {
  it.each<[string, string, string]>([
    ['70 characters are shown whole', letters(70), letters(70)],
    ['71 characters show the first 69 and "..."', letters(71), `${letters(69)}...`],
    ['a very long title is cut the same way', letters(80), `${letters(69)}...`],
    ['an empty title stays empty', '', ''],
    ['an emoji whose first half is character 69 goes whole', `${letters(68)}🎵${letters(10)}`, `${letters(68)}...`],
    ['an emoji ending at character 69 is kept', `${letters(67)}🎵${letters(10)}`, `${letters(67)}🎵...`],
  ])('%s', (_reason, title, expected) => {
    expect(resultTitle(title)).toBe(expected);
  });
});
