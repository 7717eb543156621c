/*
 * Checks that an asset key becomes an address below the app's root or null, and that a change of
 * address counts as a fragment move only when the target has a fragment and the rest is equal. Key
 * rules are tested through `assetUrl`, which normalises the key first and resolves it against the
 * base afterwards.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, isFragmentMove } from './addresses';

const ROOT = 'http://app.test/';

describe('assetUrl', () => {
  it.each([
    ['downloaded_assets/custompage_1678947705_2a4293ee45/index.html', `${ROOT}downloaded_assets/custompage_1678947705_2a4293ee45/index.html`, 'a packaged page'],
    ['/assets/error_page.html', `${ROOT}assets/error_page.html`, 'a leading slash is still relative to the root'],
    ['assets/a b.html', `${ROOT}assets/a%20b.html`, 'spaces are encoded as the page would be requested'],
    ['assets/page.html?x=1#top', `${ROOT}assets/page.html?x=1#top`, 'query and fragment are kept'],
  ])('%s → %s (%s)', (key, expected) => {
    expect(assetUrl(key, ROOT)).toBe(expected);
  });

  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['https://evil.test/x.html', 'an absolute address'],
    ['//evil.test/x.html', 'a scheme-relative address'],
    ['\\\\evil.test\\x.html', 'backslashes the URL parser turns into a scheme-relative address'],
    ['javascript:alert(1)', 'a script address'],
    ['BRIVANEV3://x', 'a deep link'],
  ])('%j is no asset key (%s)', (key) => {
    expect(assetUrl(key, ROOT)).toBeNull();
  });

  // The URL parser would resolve these to an address outside `/quenzel/` without failing, so null
  // has to come from the normalising step: `x/../../secret.html` adds `x`, removes it, then finds
  // nothing left to remove.
  it.each([
    ['../secret.html', 'http://app.test/quenzel/', 'climbs out of the root'],
    ['%2e%2e/secret.html', 'http://app.test/quenzel/', 'climbs out with encoded dots'],
    ['x/../../secret.html', 'http://app.test/quenzel/', 'climbs out from below'],
  ])('%s below %s is refused (%s)', (key, base) => {
    expect(assetUrl(key, base)).toBeNull();
  });

  // The base needs its closing slash: URL resolution replaces whatever follows the last slash, so
  // `/quenzel` would lose that folder.
  it('resolves below a root that is not the origin root', () => {
    expect(assetUrl('assets/error_page.html', 'http://app.test/quenzel/')).toBe('http://app.test/quenzel/assets/error_page.html');
  });
});

describe('isFragmentMove', () => {
  // Queries take part in the comparison, since only the text from `#` on is cut off.
  it.each([
    ['http://a.test/p.html', 'http://a.test/p.html#x', true, 'adds a fragment'],
    ['http://a.test/p.html#x', 'http://a.test/p.html#y', true, 'changes the fragment'],
    ['http://a.test/p.html', 'http://a.test/p.html#', true, 'an empty fragment is still one'],
    ['http://a.test/p.html#x', 'http://a.test/p.html', false, 'dropping the fragment loads the page'],
    ['http://a.test/p.html', 'http://a.test/q.html#x', false, 'another page'],
    ['http://a.test/p.html?a=1', 'http://a.test/p.html?a=2#x', false, 'another query'],
  ])('%s → %s: %s (%s)', (from, to, expected) => {
    expect(isFragmentMove(from, to)).toBe(expected);
  });
});
