/*
 * Runs the same contract cases against the in-memory fake and the real plugin over localStorage,
 * so the two cannot drift apart in what the cases cover. Further cases fix the key and text stored
 * on the web, and check that callers of one opener share a single opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Preferences } from './types';
import { FakePreferences } from './FakePreferences';
import { createPreferencesOpener, shareOpening } from './openPreferences';

// The web implementation is the real plugin over jsdom's localStorage.
describe.each<[string, () => Promise<Preferences>]>([
  ['FakePreferences', async () => new FakePreferences()],
  ['plugin over localStorage', () => createPreferencesOpener()()],
])('Preferences contract: %s', (_, open) => {
  // localStorage outlives a case, so keys left by one would show up in the next; the fake needs no
  // clearing, because `open` builds a new one.
  beforeEach(() => localStorage.clear());

  it('stores, replaces and removes values by key', async () => {
    const prefs = await open();
    // A stored false must come back as false, distinct from the null of an absent key.
    await prefs.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    await prefs.setString('gamification_uuid', 'first');
    await prefs.setString('gamification_uuid', 'second');
    await prefs.setString('gone', 'x');
    await prefs.remove('gone');
    await prefs.remove('never-set');
    expect([
      await prefs.getBool('FIREBASE_ANALYTICS_ENABLED'),
      await prefs.getString('gamification_uuid'),
      await prefs.getString('gone'),
      await prefs.getBool('absent'),
    ]).toEqual([false, 'second', null, null]);
  });

  it.each<[string, string, boolean | null]>([
    ['true', 'a stored true', true],
    ['false', 'a stored false', false],
    ['TRUE', 'booleans are stored in one spelling only', null],
    ['1', 'a number is no boolean', null],
    ['', 'empty text', null],
  ])('getBool of the text %j is %s (%s)', async (text, _why, expected) => {
    const prefs = await open();
    // Goes through `setString` because `setBool` can write only 'true' or 'false'; the other texts
    // must reach the decoder unchanged.
    await prefs.setString('flag', text);
    expect(await prefs.getBool('flag')).toBe(expected);
  });
});

describe('web store', () => {
  it('keeps values in localStorage under the plugin prefix, so they survive a reload', async () => {
    localStorage.clear();
    await (await createPreferencesOpener()()).setBool('FIREBASE_ANALYTICS_ENABLED', false);
    // The spread copies the stored keys into a plain object, so the comparison also fails on an
    // unexpected extra key.
    expect({ ...localStorage }).toEqual({ 'CapacitorStorage.FIREBASE_ANALYTICS_ENABLED': 'false' });
  });
});

describe('opening', () => {
  it('an opener opens the store once and shares it with every later caller', () => {
    const open = createPreferencesOpener();
    // Neither promise is awaited: `toBe` demands the very same promise object, not just an equal
    // store.
    expect(open()).toBe(open());
  });

  it('shareOpening runs the opener once even while the first opening is pending', async () => {
    let runs = 0;
    // A second run would answer 2, so both the answers and the counter show whether the opening
    // was shared.
    const open = shareOpening(async () => ++runs);
    const [a, b] = await Promise.all([open(), open()]);
    expect({ a, b, runs }).toEqual({ a: 1, b: 1, runs: 1 });
  });
});
