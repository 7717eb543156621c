/*
 * Pins load failure codes to literal numbers through both `loadErrorOf` and `LoadErrorCode`, then
 * checks the whole set for distinct codes and worded descriptions.
 */
import { describe, expect, it } from 'vitest';
import { LoadErrorCode, loadErrorOf, type LoadFailure } from './loadFailures';

/**
 * Read from the map's own keys, so a newly added failure joins the distinctness check unprompted.
 */
const FAILURES = Object.keys(LoadErrorCode) as LoadFailure[];

describe('load failures', () => {
  it.each<[LoadFailure, number, string]>([
    ['unknown', -1, 'what nothing else names: the page could not be shown'],
    ['connect', -6, 'an address no server answered'],
    ['unsupportedScheme', -10, 'a scheme no frame loads'],
    ['badUrl', -12, 'an address no parser reads, or an asset key outside the package'],
    ['fileNotFound', -14, 'the app\'s origin answered 404'],
    ['refused', -16, 'a page the view may not show, or one taken away'],
  ])('%s reports code %i as a native view numbers it (%s)', (failure, code) => {
    expect(loadErrorOf(failure).code).toBe(code);
    expect(LoadErrorCode[failure]).toBe(code);
  });

  it('tells every failure apart by its code, each with a description', () => {
    const codes = FAILURES.map((failure) => loadErrorOf(failure).code);
    // A set drops duplicates: seven failures with two sharing -6 would leave six.
    expect(new Set(codes).size).toBe(FAILURES.length);
    // Needs three word characters in a row, so an empty description fails.
    for (const failure of FAILURES) expect(loadErrorOf(failure).description).toMatch(/\w{3,}/);
  });
});
