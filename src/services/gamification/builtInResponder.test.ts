/*
 * Checks the answers the on-device responder gives to promotion requests: status, headers and body
 * for valid, incomplete and unknown requests. One responder built from the shared test addresses
 * serves the whole suite, since it keeps nothing between calls. A table covers the choice of
 * answer, and two further tests compare each document's full text, which the table only matches by
 * its start or a fragment.
 */
import { describe, expect, it } from 'vitest';
import { BuiltInResponder } from './builtInResponder';
import { ADDRESSES } from '#src/test/promotionDocuments';

/**
 * The responder looks only at the header names, so these values just have to be there; the casing
 * case passes single letters and still gets the banner.
 */
const ALL_HEADERS = { packageName: 'com.quenzel.radio', projectId: '3141592', uuid: 'd9428888-122b-11e1-b85c-61cd3cbb3210' };
const minus = (name: keyof typeof ALL_HEADERS) => Object.fromEntries(Object.entries(ALL_HEADERS).filter(([key]) => key !== name));

describe('BuiltInResponder', () => {
  const responder = new BuiltInResponder(ADDRESSES);

  // The header check comes before the path is looked at, which is why "/other" without packageName
  // expects 400 and not 404. Paths are compared whole, so "/gamification_banner/x" is as unknown
  // as "/gamification".
  it.each<[string, string, Record<string, string>, { status: number; headers: Record<string, string>; body: string | RegExp }]>([
    ['no uuid header', '/gamification_banner', minus('uuid'), { status: 400, headers: {}, body: 'Headers are not found' }],
    ['no projectId header', '/gamification_icon', minus('projectId'), { status: 400, headers: {}, body: 'Headers are not found' }],
    ['no packageName header, even on an unknown path', '/other', minus('packageName'), { status: 400, headers: {}, body: 'Headers are not found' }],
    ['the banner', '/gamification_banner', ALL_HEADERS, { status: 200, headers: { 'content-type': 'application/json' }, body: /^\{"type":"banner"/ }],
    ['the icon', '/gamification_icon', ALL_HEADERS, { status: 200, headers: { 'content-type': 'application/json' }, body: /^\{"type":"icon"/ }],
    ['an unknown path', '/gamification', ALL_HEADERS, { status: 404, headers: {}, body: 'Not found' }],
    ['a path that only starts like the banner', '/gamification_banner/x', ALL_HEADERS, { status: 404, headers: {}, body: 'Not found' }],
    ['header names in another casing', '/gamification_banner', { PACKAGENAME: 'a', projectid: 'b', UUID: 'c' }, { status: 200, headers: { 'content-type': 'application/json' }, body: /"banner"/ }],
  ])('%s', async (_reason, path, headers, expected) => {
    const answer = await responder.get(path, headers);
    // The body is left out here because a row may give it as exact text or as a pattern; the
    // headers are compared in full, so an extra one on an error answer would fail.
    expect({ status: answer.status, headers: answer.headers }).toEqual({ status: expected.status, headers: expected.headers });
    if (typeof expected.body === 'string') expect(answer.body).toBe(expected.body);
    else expect(answer.body).toMatch(expected.body);
  });

  it('writes the banner document with its keys in order and the build addresses', async () => {
    const { body } = await responder.get('/gamification_banner', ALL_HEADERS);
    // Comparing raw text rather than a parsed object pins the key order too: JSON.stringify writes
    // these keys in the order the document literal lists them, so reordering the literal breaks
    // this test.
    expect(body).toBe(
      '{"type":"banner","title":"Title","text":"Some text","buttonText":"Some button text","titleColor":"2773FF",' +
        '"textColor":"000000","themeColor":"FFFFFF","buttonColor":"00C64F","buttonTextColor":"FFFFFF","titleFonts":"Roboto",' +
        `"titleSize":18,"textFonts":"Roboto","textSize":14,"url":"${ADDRESSES.promotionPageUrl}","isEnabled":true,"activityPaths":[]}`,
    );
  });

  it('writes the icon document with its keys in order and the build addresses', async () => {
    const { body } = await responder.get('/gamification_icon', ALL_HEADERS);
    expect(body).toBe(
      `{"type":"icon","title":"Title","imageUrl":"${ADDRESSES.promotionImageUrl}","location":"left","titleColor":"000000",` +
        '"iconColor":"FFFFFF","themeColor":"2773FF","titleFonts":"Roboto","titleSize":16,"isEnabled":true,' +
        `"url":"${ADDRESSES.promotionPageUrl}","activityPaths":["/audioPlayer"]}`,
    );
  });
});
