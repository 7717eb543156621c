/*
 * Checks how promotion colours turn into one ARGB number, and which texts are refused. The first
 * table covers each accepted length, the second those that fail.
 */
import { describe, expect, it } from 'vitest';
import { parseColorString } from './colorString';

describe('parseColorString', () => {
  // For "F008" the digits double to "FF000088", the last pair "88" moves to the front, and the
  // result is 0x88ff0000.
  it.each([
    ['#2773FF', 0xff2773ff, 'six digits after a "#" are opaque'],
    ['FFF', 0xffffffff, 'three digits are doubled, opaque'],
    ['2773FF80', 0x802773ff, 'the last two of eight digits are the alpha'],
    ['F008', 0x88ff0000, 'four digits are doubled, the last one is the alpha'],
    ['##27#73ff', 0xff2773ff, 'every "#" is removed, wherever it stands, and case does not matter'],
    ['00000000', 0x00000000, 'fully transparent black stays a valid colour'],
  ])('%s gives %s (%s)', (text, expected) => {
    expect(parseColorString(text)).toBe(expected);
  });

  // Length and digits are checked separately: "12345" fails on length alone, while "GGG" and
  // "+FFFFF" have an accepted length and fail on their characters.
  it.each([
    ['12345', 'five digits are no colour form'],
    ['', 'the empty text is not a number'],
    ['#', 'nothing is left once the "#" is gone'],
    ['GGG', 'three characters that are not hexadecimal'],
    ['1234567', 'seven digits'],
    ['+FFFFF', 'a sign would pass a lenient number parser'],
    [' FFF ', 'spaces around the digits'],
    ['0xFFF', 'a "0x" prefix makes five characters, not a colour'],
  ])('%j fails (%s)', (text) => {
    expect(() => parseColorString(text)).toThrow(/Invalid colour .*expected 3, 4, 6 or 8 hexadecimal digits/);
  });
});
