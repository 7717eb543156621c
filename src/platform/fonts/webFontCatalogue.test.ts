/*
 * Tests the font catalogue as data, the choice of a file for a style, and the stylesheet request
 * that follows from both. The catalogue tests read the real list, so they depend on its contents
 * as well as on the lookup. The loading tests need a DOM, and give each case its own document
 * because the record of what was requested lives in the document's head.
 */
import { describe, expect, it } from 'vitest';
import { BUNDLED_FONT_FAMILIES } from './bundledFonts';
import { findWebFont, fontFileFor, webFontNames, WEB_FONT_COUNT, type WebFontFamily } from './webFontCatalogue';
import { ensureWebFontLoaded, webFontStylesheetUrl } from './webFontLoader';

describe('web-font catalogue', () => {
  it('holds the whole collection, sorted, from ABeeZee to Zilla Slab Highlight', () => {
    const names = webFontNames();
    expect(names).toHaveLength(WEB_FONT_COUNT);
    expect(WEB_FONT_COUNT).toBeGreaterThan(1000);
    expect(names[0]).toBe('ABeeZee');
    expect(names[names.length - 1]).toBe('Zilla Slab Highlight');
    // The default sort compares UTF-16 code units, the order `webFontNames` promises. It sorts a
    // copy, since sorting `names` in place would compare the array with itself.
    expect([...names].sort()).toEqual(names);
  });

  it('has the bundled families with the weights the bundle ships', () => {
    for (const family of BUNDLED_FONT_FAMILIES) expect(findWebFont(family)?.family).toBe(family);
    // Lato has no 500, which the first `fontFileFor` row below relies on.
    expect(findWebFont('Lato')).toEqual({
      family: 'Lato',
      category: 'sans-serif',
      upright: [100, 300, 400, 700, 900],
      italic: [100, 300, 400, 700, 900],
    });
    expect(findWebFont('Roboto')?.upright).toEqual(expect.arrayContaining([300, 400, 500, 700]));
    expect(findWebFont('Open Sans')?.upright).toEqual(expect.arrayContaining([300, 400, 500, 700]));
  });

  it.each([
    ['lato', 'lower case'],
    ['LATO', 'upper case'],
    ['OpenSans', 'space dropped'],
    ['Open  Sans', 'space doubled'],
    [' Roboto', 'leading space'],
    ['Roboto ', 'trailing space'],
    ['open sans', 'case of every word'],
    ['', 'empty name'],
    ['constructor', 'an Object.prototype member'],
    ['__proto__', 'prototype key'],
  ])('does not find %j (%s)', (name) => {
    // The last two names would be found on a plain object through its prototype; a Map holds just
    // the keys put into it.
    expect(findWebFont(name)).toBeUndefined();
  });

  it('keeps every row well formed', () => {
    for (const name of webFontNames()) {
      const font = findWebFont(name)!;
      // The name is passed as the message, so a failure tells which of the many rows is malformed.
      expect(font.upright.length + font.italic.length, name).toBeGreaterThan(0);
      for (const w of [...font.upright, ...font.italic]) expect(w % 100 === 0 && w >= 100 && w <= 900, name).toBe(true);
    }
  });
});

describe('fontFileFor', () => {
  // The cast lets rows use plain numbers. Weights must still be ascending, as the matching takes
  // the first and last entries as lightest and heaviest.
  const font = (upright: number[], italic: number[]): WebFontFamily =>
    ({ family: 'F', category: 'serif', upright, italic }) as WebFontFamily;
  const lato = findWebFont('Lato')!;

  // Each row gives font, asked weight and slant, then the expected weight and slant. For 300 and
  // 600 at 450, both are 150 away, but nothing lies between 450 and 500, so the lighter 300 wins.
  // NaN becomes 400, which again leads to 300 when the choice is 300 or 700.
  it.each([
    [lato, 500, false, 400, false, '400..500: nothing heavier up to 500, so lighter'],
    [lato, 400, false, 400, false, 'exact'],
    [lato, 600, false, 700, false, 'above 500: heavier first'],
    [lato, 200, true, 100, true, 'below 400: lighter first'],
    [font([300, 500], []), 450, false, 500, false, '400..500: heavier up to 500 first'],
    [font([300, 600], []), 450, false, 300, false, '400..500: then lighter before anything past 500'],
    [font([600, 800], []), 400, false, 600, false, '400..500: past 500 only when nothing lighter'],
    [font([500, 700], []), 300, false, 500, false, 'below 400 with nothing lighter: lightest heavier'],
    [font([100, 300], []), 900, false, 300, false, 'above 500 with nothing heavier: heaviest lighter'],
    [font([400], [700]), 700, true, 700, true, 'slant wins over weight'],
    [font([400], []), 700, true, 400, false, 'no italics: upright stands in'],
    [findWebFont('Molle')!, 400, false, 400, true, 'an italic-only family serves upright text'],
    [font([300, 700], []), Number.NaN, false, 300, false, 'NaN weight is read as 400'],
    [font([300, 700], []), -50, false, 300, false, 'negative weight: lightest'],
    [font([300, 700], []), 10_000, false, 700, false, 'huge weight: heaviest'],
  ])('%#: weight %d italic %s gives %d italic %s (%s)', (f, weight, italic, wantWeight, wantItalic) => {
    expect(fontFileFor(f, weight, italic)).toEqual({ family: f.family, weight: wantWeight, italic: wantItalic });
  });
});

describe('ensureWebFontLoaded', () => {
  // A new document has no marked links, so one case's requests can't make another's look already
  // made.
  const fresh = () => document.implementation.createHTMLDocument('t');
  const links = (doc: Document) => [...doc.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));

  it('requests a catalogue family once per document, for exactly its variants', () => {
    const doc = fresh();
    expect(ensureWebFontLoaded('Zilla Slab Highlight', doc)).toBe('requested');
    expect(ensureWebFontLoaded('Zilla Slab Highlight', doc)).toBe('requested');
    expect(ensureWebFontLoaded('Molle', doc)).toBe('requested');
    // Two links for three calls: the repeat finds the first link's mark. In each tuple 0 means
    // upright and 1 italic, so Molle, which has italics alone, lists just `1,400`.
    expect(links(doc)).toEqual([
      'https://fonts.googleapis.com/css2?family=Zilla+Slab+Highlight:ital,wght@0,400;0,700&display=swap',
      'https://fonts.googleapis.com/css2?family=Molle:ital,wght@1,400&display=swap',
    ]);
    expect(doc.head.querySelector('link')?.rel).toBe('stylesheet');
  });

  it.each([
    ['Roboto', 'bundled'],
    ['Open Sans', 'bundled'],
    ['Lato', 'bundled'],
    ['lato', 'unknown'],
    ['Nope Sans', 'unknown'],
    ['x" onload="alert(1)', 'unknown'],
  ])('leaves the document alone for %j (%s)', (family, outcome) => {
    const doc = fresh();
    // The last name would break out of an HTML attribute, but it is not in the catalogue, so the
    // call returns before any link is built.
    expect(ensureWebFontLoaded(family, doc)).toBe(outcome);
    expect(links(doc)).toEqual([]);
  });

  it('escapes what a query string cannot hold raw', () => {
    // `&`, `+` and `#` become `%26`, `%2B` and `%23`, while the space becomes `+`. Parsing the
    // address back must give the original name; a raw `&` would end the parameter after `A`.
    const url = webFontStylesheetUrl({ family: 'A&B+C #1', category: 'display', upright: [400], italic: [] });
    expect(new URL(url).searchParams.get('family')).toBe('A&B+C #1:ital,wght@0,400');
  });
});
