/*
 * Checks the lookup of a font by its exact name with the catalogue already in memory, where an
 * unknown family throws at the call itself. Requests for font files are observed as stylesheet
 * links in the document head, which the tests share.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadWebFontCatalogue } from '#src/platform/fonts';
import { fontByName } from './fontByName';

const style = { fontSize: 20, fontWeight: 400, color: 0x000c0101 };

describe('fontByName', () => {
  // Without the loaded catalogue, fontByName would take its deferred branch and the cases that
  // expect a throw would see none.
  beforeAll(() => loadWebFontCatalogue());
  // A link left behind by one test would turn up in the exact list that the last test compares.
  afterEach(() => {
    document.head.querySelectorAll('link[rel="stylesheet"]').forEach((link) => link.remove());
  });

  it('applies a catalogue family and keeps the rest of the style', () => {
    expect(fontByName('Lato', style)).toEqual({ ...style, fontFamily: 'Lato' });
  });

  it.each([
    ['Comic Sans Nope', 'not in the catalogue'],
    ['lato', 'case differs'],
    ['LATO', 'case differs'],
    ['OpenSans', 'space missing'],
    ['Open  Sans', 'space doubled'],
    [' Lato', 'leading space'],
    ['', 'empty name'],
  ])("'%s' is not found (%s)", (family) => {
    expect(() => fontByName(family, style)).toThrow(new Error("No font family by name '" + family + "' was found."));
  });

  it('asks for the files of a family that is not shipped with the app', () => {
    fontByName('Lobster', style);
    const hrefs = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href);
    expect(hrefs).toEqual([expect.stringContaining('family=Lobster')]);
  });
});
