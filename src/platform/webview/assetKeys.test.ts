/*
 * Pins how asset keys are brought to one spelling, which of them count as packaged pages, and how
 * a full address is turned back into a key. The three build on each other: `assetKeyOf` strips the
 * root and normalises the rest, and `isPackagedKey` expects a key that is already normalised.
 */
import { describe, expect, it } from 'vitest';
import { assetKeyOf, isPackagedKey, normaliseAssetKey } from './assetKeys';

/**
 * Two segments deep, which the climbing cases rely on: two `..` segments reach the root and a
 * third goes above it.
 */
const PAGE = 'downloaded_assets/custompage_1678947705_2a4293ee45';

describe('normaliseAssetKey', () => {
  // Decoding comes before the split into segments, so `%2e%2e` removes a folder just as `..` does.
  // Query and fragment are cut off before decoding and put back untouched.
  it.each([
    [`${PAGE}/index.html`, `${PAGE}/index.html`, 'a packaged page as the builder writes it'],
    [`/${PAGE}/index.html`, `${PAGE}/index.html`, 'a leading slash is still relative to the root'],
    [`${PAGE}/./img/../index.html`, `${PAGE}/index.html`, 'dot segments inside the folder'],
    [`${PAGE}//index.html`, `${PAGE}/index.html`, 'empty segments'],
    [`${PAGE}\\page2.html`, `${PAGE}/page2.html`, 'a backslash is a slash, as the URL parser reads it'],
    [`${PAGE}/a%20b.html`, `${PAGE}/a b.html`, 'escapes are decoded'],
    [`${PAGE}/%2e%2e/%2e%2e/index.html`, 'index.html', 'encoded dots are dots'],
    [`${PAGE}/page.html?x=1#top`, `${PAGE}/page.html?x=1#top`, 'query and fragment are kept as written'],
    [`${PAGE}/`, `${PAGE}/`, 'a trailing slash names the folder'],
  ])('%j → %j (%s)', (key, expected) => {
    expect(normaliseAssetKey(key)).toBe(expected);
  });

  // Several of these are harmless until decoded: `/%2fevil.test/x.html` becomes
  // `//evil.test/x.html`, and `%252e%252e` becomes `%2e%2e`, whose remaining percent sign is
  // refused. The broken escape makes `decodeURIComponent` throw, which is answered with null as
  // well.
  it.each([
    ['', 'empty'],
    ['  ', 'blank'],
    ['../index.html', 'climbs above the root'],
    [`${PAGE}/../../../index.html`, 'climbs above the root from below'],
    ['%2e%2e/index.html', 'climbs above the root with encoded dots'],
    ['..%2findex.html', 'climbs above the root with an encoded slash'],
    ['..\\index.html', 'climbs above the root with a backslash'],
    ['%252e%252e/index.html', 'an escape left after one decoding, which a server would decode again'],
    ['%E0%A4%A', 'a broken escape'],
    [`${PAGE}/a%00.html`, 'a NUL byte'],
    [`${PAGE}/a%0a.html`, 'a line break'],
    [`${PAGE}/a%23b.html`, 'an encoded fragment mark'],
    ['https://evil.test/x.html', 'an absolute address'],
    ['javascript:alert(1)', 'a script address'],
    ['JaVaScRiPt%3Aalert(1)', 'a script address with an encoded colon'],
    ['//evil.test/x.html', 'a scheme-relative address'],
    ['\\\\evil.test\\x.html', 'a scheme-relative address written with backslashes'],
    ['/%2fevil.test/x.html', 'a scheme-relative address with an encoded slash'],
    ['.', 'the root itself'],
    ['/', 'the root itself, as a slash'],
  ])('%j is no asset key (%s)', (key) => {
    expect(normaliseAssetKey(key)).toBeNull();
  });
});

describe('isPackagedKey', () => {
  // The folder constant ends in a slash, which keeps `downloaded_assets_other/` out. The path is
  // tested without query and fragment, so `?x#y` does not hide the file name.
  it.each([
    [`${PAGE}/index.html`, true, 'a page in the packaged folder'],
    [`${PAGE}/index.html?x#y`, true, 'with a query and fragment'],
    ['index.html', false, "the app's own page"],
    ['assets/index-abc123.js', false, "the app's bundle"],
    ['about', false, 'a screen address the server answers with the app'],
    ['downloaded_assets/', false, 'the folder itself'],
    [`${PAGE}/`, false, 'a folder inside it'],
    ['downloaded_assets_other/x.html', false, 'a folder that only begins alike'],
  ])('%j: %s (%s)', (key, expected) => {
    expect(isPackagedKey(key)).toBe(expected);
  });
});

describe('assetKeyOf', () => {
  // With the root path `/quenzel/`, nine characters are cut from the first address's path. The
  // root itself leaves an empty path, which is no key.
  it.each<[string, string | null, string]>([
    ['http://app.test/quenzel/downloaded_assets/p/index.html#top', 'downloaded_assets/p/index.html#top', 'an address below the root'],
    ['http://app.test/quenzel/', null, 'the root itself'],
    ['http://app.test/other/downloaded_assets/p/index.html', null, 'outside the root'],
    ['http://evil.test/quenzel/downloaded_assets/p/index.html', null, 'another origin'],
    ['geo:48.8,2.3', null, 'another scheme'],
  ])('%s → %j (%s)', (address, expected) => {
    expect(assetKeyOf(address, 'http://app.test/quenzel/')).toBe(expected);
  });
});
