/*
 * Covers fontByName while the catalogue is absent: a shipped family does not start the load, and
 * another family is returned at once with its file request postponed. The order of the tests
 * matters, since the second loads the catalogue that the first expects to be null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadWebFontCatalogue, loadedWebFontCatalogue } from '#src/platform/fonts';
import { fontByName } from './fontByName';

// A file of its own: the catalogue, once loaded, stays loaded for the rest of a test file.
const style = { fontSize: 20, fontWeight: 400 };
const stylesheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href);

describe('fontByName before the web-font catalogue has loaded', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="stylesheet"]').forEach((link) => link.remove()));

  it('names a shipped family without loading the catalogue', () => {
    expect(fontByName('Open Sans', style)).toEqual({ ...style, fontFamily: 'Open Sans' });
    expect(loadedWebFontCatalogue()).toBeNull();
  });

  it('names any other family at once and asks for its files when the catalogue has come', async () => {
    expect(fontByName('Lobster', style)).toEqual({ ...style, fontFamily: 'Lobster' });
    // The family has not been checked against the catalogue yet, so nothing may have been
    // requested.
    expect(stylesheets()).toEqual([]);
    await loadWebFontCatalogue();
    // Gives the callback that fontByName chained to its own load another microtask turn before the
    // links are read.
    await Promise.resolve();
    expect(stylesheets()).toEqual([expect.stringContaining('family=Lobster')]);
  });
});
