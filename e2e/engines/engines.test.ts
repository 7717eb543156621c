/*
 * Checks how an E2E_ENGINE value is parsed into engines, and how engines expand into variants that
 * each carry a distinct port index.
 */
import { describe, expect, it } from 'vitest';
import { selectedEngines, selectedVariants } from './engines';

describe('the engines a run drives', () => {
  it.each([
    ['unset', undefined, ['chromium', 'firefox', 'webkit']],
    ['blank', '  ', ['chromium', 'firefox', 'webkit']],
    ['one engine', 'firefox', ['firefox']],
    ['a list, in any case and order, with spaces', ' WebKit , chromium', ['chromium', 'webkit']],
  ])('E2E_ENGINE %s', (_case, value, expected) => {
    // The order comes from the suite, not the value: ' WebKit , chromium' is trimmed and
    // lowercased, then yields chromium first.
    expect(selectedEngines(value)).toEqual(expected);
  });

  it('names the engines it knows when E2E_ENGINE names another', () => {
    expect(() => selectedEngines('safari')).toThrow(/safari.*chromium, firefox, webkit/);
  });

  it('webkit brings both its variants, with and without Media Source', () => {
    expect(selectedVariants('webkit').map((variant) => [variant.project, variant.withoutMediaSource])).toEqual([
      ['webkit', false],
      ['webkit-no-media-source', true],
    ]);
  });

  it('gives every variant ports of its own', () => {
    // An index used twice would leave the Set smaller than the list.
    const indexes = selectedVariants().map((variant) => variant.index);
    expect(new Set(indexes).size).toBe(indexes.length);
  });
});
