/*
 * Feeds small pages to `buildPageDocument` and parses the resulting text again, so the checks see
 * the elements a browser would make of it. They cover what is put first in the head, how settings
 * travel as JSON, which meta refresh is reported, and whether one of the app's scripts is
 * recognised. `readRefresh` is also called directly, with content it must turn down.
 */
import { describe, expect, it } from 'vitest';
import { buildPageDocument, readRefresh } from './pageDocument';

const PAGE = 'http://app.test/downloaded_assets/p/index.html';
const CONFIG = { fragment: null, pull: false };
/**
 * The script addresses are absolute because each `src` is resolved against the page's address
 * before it is looked up.
 */
const options = { pageUrl: PAGE, bootstrap: { code: 'window.booted = 1;', config: CONFIG }, appScripts: new Set(['http://app.test/assets/index-abc.js']) };
const build = (source: string) => buildPageDocument(source, options);

describe('buildPageDocument', () => {
  it('puts the base and the bootstrap first in the head, before the page\'s own scripts and base', () => {
    const { html } = build('<!doctype html><html lang="fr"><head><base href="https://evil.test/"><script>page()</script></head><body><p>Hi</p></body></html>');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // The order matters: the first `<base>` with an href is the one that counts, and scripts run
    // in document order, so the settings must stand before the code and both before `page()`.
    expect([...doc.head.children].map((e) => e.outerHTML)).toEqual([
      `<base href="${PAGE}">`,
      '<script type="application/json" data-view-config="">{"fragment":null,"pull":false}</script>',
      '<script>window.booted = 1;</script>',
      '<base href="https://evil.test/">',
      '<script>page()</script>',
    ]);
    expect([doc.documentElement.lang, doc.body.innerHTML, html.startsWith('<!doctype html>')]).toEqual(['fr', '<p>Hi</p>', true]);
  });

  it.each([
    ['</script><script>parent.pwned = 1</script>', 'a fragment that would close the element'],
    ['<!--', 'a fragment that would open a comment in it'],
    ['"},"pull":true,"x":{"', 'a fragment that would add a field to the data'],
  ])('hands the bootstrap its settings as data that stays inside its element: %j (%s)', (fragment) => {
    const { html } = buildPageDocument('<p>Hi</p>', { ...options, bootstrap: { code: 'boot()', config: { fragment, pull: false } } });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect([...doc.scripts].map((script) => script.textContent)).toEqual([expect.any(String), 'boot()']);
    // The escaped "<" is still valid JSON, so parsing gives back the very fragment that went in.
    expect(JSON.parse(doc.scripts[0].textContent!)).toEqual({ fragment, pull: false });
  });

  // Relative addresses resolve from the page's folder: `../../index.html` climbs out of
  // `/downloaded_assets/p/` to `/index.html`.
  it.each([
    ['<meta http-equiv="refresh" content="0;url=https://evil.test/">', { delay: 0, address: 'https://evil.test/' }, 'an outside address'],
    ['<meta http-equiv="ReFrEsH" content="3; URL=\'next.html\'">', { delay: 3, address: 'http://app.test/downloaded_assets/p/next.html' }, 'any case, quoted, relative'],
    ['<meta http-equiv=" &#114;efresh " content="1,../../index.html">', { delay: 1, address: 'http://app.test/index.html' }, 'an escaped name and a comma'],
    ['<meta http-equiv="refresh" content="5">', { delay: 5, address: PAGE }, 'a reload of the page itself'],
  ])('takes out a meta refresh: %s (%s)', (meta, refresh) => {
    // The second refresh is there to show that the first one is reported while both are removed.
    const page = build(`<!doctype html><head>${meta}<meta http-equiv="refresh" content="0;url=second.html"></head><body></body>`);
    expect(page.refresh).toEqual(refresh);
    expect(page.html).not.toMatch(/refresh/i);
  });

  it.each([
    ['<script type="module" src="/assets/index-abc.js"></script>', true, "the app's own entry script"],
    ['<script src="../../assets/index-abc.js"></script>', true, 'the same script by a relative address'],
    ['<script src="app.js"></script>', false, "a page's own script"],
    ['<p>/assets/index-abc.js</p>', false, 'the address as text only'],
  ])('%s loads the app: %s (%s)', (body, loadsApp) => {
    expect(build(`<!doctype html><body>${body}</body>`).loadsApp).toBe(loadsApp);
  });
});

describe('readRefresh', () => {
  // The pattern wants digits right after any leading space, so "-1" fails at its sign and "soon"
  // at its first letter.
  it.each([['', 'empty'], ['soon; url=x', 'no delay'], ['-1; url=x', 'a negative delay']])('%j is no refresh (%s)', (content) => {
    expect(readRefresh(content, PAGE)).toBeNull();
  });
});
