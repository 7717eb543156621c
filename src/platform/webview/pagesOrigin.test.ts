/*
 * Checks three pure functions over address strings: one picks the origin packaged pages are shown
 * from, the other two carry a page's address to that origin and back. Each table row is one call
 * with its expected answer, and no state passes between rows. A separate round trip feeds the
 * output of the first mapping into the second, which shows that they undo each other below a base
 * folder.
 */
import { describe, expect, it } from 'vitest';
import { fromPagesOrigin, onPagesOrigin, resolvePagesOrigin } from './pagesOrigin';

describe('resolvePagesOrigin', () => {
  it.each<[string, string, string, string | null]>([
    ['the app on 127.0.0.1 gets its server under localhost', 'http://127.0.0.1:4173/custompage_1', '', 'http://localhost:4173'],
    ['the app on localhost gets its server under 127.0.0.1', 'http://localhost:4173/', '', 'http://127.0.0.1:4173'],
    ['a loopback name keeps its scheme and default port', 'https://localhost/', '', 'https://127.0.0.1'],
    ['loopback wins over a configured origin (nothing to deploy there)', 'http://127.0.0.1:4173/', 'https://pages.quenzel.example.com', 'http://localhost:4173'],
    ['a deployed app takes the configured origin', 'https://quenzel.example.com/app/', 'https://pages.quenzel.example.com', 'https://pages.quenzel.example.com'],
    ['no configured origin: none (the opaque fallback)', 'https://quenzel.example.com/', '', null],
    ['the app\'s own origin is refused: pages would reach its window and storage', 'https://quenzel.example.com/', 'https://quenzel.example.com', null],
    ['a plain-http configured origin is refused', 'https://quenzel.example.com/', 'http://pages.quenzel.example.com', null],
    ['an app not served over http has none', 'file:///android_asset/index.html', 'https://pages.quenzel.example.com', null],
    ['an unparsable configured origin is none', 'https://quenzel.example.com/', 'pages', null],
  ])('%s', (_, app, configured, expected) => {
    expect(resolvePagesOrigin(app, configured)).toBe(expected);
  });
});

describe('addresses on the pages origin', () => {
  const base = 'http://127.0.0.1:4173/';
  const pages = 'http://localhost:4173';

  it.each<[string, string, string]>([
    ['a page', `${pages}/downloaded_assets/p/index.html`, `${base}downloaded_assets/p/index.html`],
    ['a query and a fragment', `${pages}/downloaded_assets/p/r.html?q=jazz#top`, `${base}downloaded_assets/p/r.html?q=jazz#top`],
    ['an outside address stays as it is', 'https://www.quenzel.example/', 'https://www.quenzel.example/'],
    ['a deep link stays as written', 'brivaneV3://custompage_1/page2.html', 'brivaneV3://custompage_1/page2.html'],
  ])('%s is known to the app by its app-origin address', (_, address, known) => {
    // A `brivaneV3:` address does parse, but its origin is the text `null`, so it fails the
    // comparison and the input string itself comes back, not a re-serialised URL.
    expect(fromPagesOrigin(address, base, pages)).toBe(known);
  });

  it('an app-origin page below a base folder maps to the root of the pages origin and back', () => {
    // The trailing slash matters: on the way back the path loses its leading slash and is resolved
    // against this base, so it lands under `/app/`. Without the slash, resolution would replace
    // `app` and lose the folder.
    const appBase = 'https://quenzel.example.com/app/';
    const pageOrigin = 'https://pages.quenzel.example.com';
    const onPages = onPagesOrigin(`${appBase}downloaded_assets/p/index.html?x=1`, appBase, pageOrigin);
    expect(onPages).toBe(`${pageOrigin}/downloaded_assets/p/index.html?x=1`);
    expect(fromPagesOrigin(onPages!, appBase, pageOrigin)).toBe(`${appBase}downloaded_assets/p/index.html?x=1`);
    expect(onPagesOrigin('https://elsewhere.example/downloaded_assets/p.html', appBase, pageOrigin)).toBeNull();
  });
});
