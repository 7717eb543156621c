/*
 * Starts `WebFirebase` mostly with injected loaders, to check which options it refuses, that it
 * loads once, and that failures reach the caller as rejections. The last test uses the default
 * loader and the real SDK.
 */
import { describe, expect, it } from 'vitest';
import type { FirebaseOptions } from './types';
import { WebFirebase } from './WebFirebase';

const complete: FirebaseOptions = { apiKey: 'k', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'quenzel' };

describe('WebFirebase', () => {
  // The last column is the expected message, or null for success. Missing names appear in the
  // order of the required list, not of the options.
  it.each<[string, FirebaseOptions, string | null]>([
    ['complete options', complete, null],
    ['empty options (the demo build)', {}, 'Firebase options lack apiKey, appId, messagingSenderId, projectId'],
    ['an empty api key', { ...complete, apiKey: '' }, 'Firebase options lack apiKey'],
    ['a non-text project id', { ...complete, projectId: 7 as unknown as string }, 'Firebase options lack projectId'],
  ])('%s', async (_, options, failure) => {
    const given: FirebaseOptions[] = [];
    const firebase = new WebFirebase(async () => (o) => given.push(o));
    // Turns success into null and failure into its message, so one assertion serves both kinds of
    // row.
    const outcome = firebase.startFirebase(options).then(() => null, (e: Error) => e.message);
    expect(await outcome).toBe(failure);
    // An empty list shows that incomplete options never reach the initializer.
    expect(given).toEqual(failure ? [] : [options]);
  });

  it('starts once, even when asked again', async () => {
    let loads = 0;
    const firebase = new WebFirebase(async () => {
      loads++;
      return () => {};
    });
    // The second call comes before the first has finished; it shares the stored promise, so one
    // load serves both.
    await Promise.all([firebase.startFirebase(complete), firebase.startFirebase(complete)]);
    expect(loads).toBe(1);
  });

  it('a refusal by Firebase rejects the start', async () => {
    // The throw happens inside the async start, after loading, and so becomes a rejection.
    const firebase = new WebFirebase(async () => () => {
      throw new Error('app/invalid-app-argument');
    });
    await expect(firebase.startFirebase(complete)).rejects.toThrow('app/invalid-app-argument');
  });

  it('starts the real SDK with complete options (offline: no service is used)', async () => {
    await expect(new WebFirebase().startFirebase(complete)).resolves.toBeUndefined();
  });
});
