/*
 * Drives `CapacitorOrientation` with a plugin that records its calls, and checks which lock a list
 * of orientations turns into. Lists without a single lock must end in `unlock`. Two more cases
 * check that a request still resolves when the plugin refuses it.
 */
import { describe, expect, it } from 'vitest';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { CapacitorOrientation } from './CapacitorOrientation';
import type { DeviceOrientation } from './types';

function recordingPlugin(refuse = false) {
  const calls: unknown[] = [];
  // Being async, it turns the throw into a rejected promise, so the refusal arrives at the `await`
  // inside the control's `try`.
  const answer = async () => {
    if (refuse) throw new Error('ScreenOrientation API not available in this browser');
  };
  return {
    calls,
    plugin: {
      // The comma expression records the call first and then returns the answer's promise.
      lock: (o: { orientation: string }) => (calls.push(o.orientation), answer()),
      unlock: () => (calls.push('unlock'), answer()),
    },
  };
}

describe('CapacitorOrientation', () => {
  // Two portraitUp entries make a set of size 1, which matches the single-entry lock. The mixed
  // pair has size 2, but neither two-entry lock has both its members in it, so `lockFor` gives
  // null and `unlock` is called.
  it.each<[DeviceOrientation[], string, string]>([
    [['portraitUp'], 'portrait-primary', 'upright only'],
    [['portraitDown', 'portraitUp'], 'portrait', 'both portraits, in any order'],
    [['portraitUp', 'portraitUp'], 'portrait-primary', 'repeats count once'],
    [['landscapeLeft', 'landscapeRight'], 'landscape', 'both landscapes'],
    [['landscapeRight'], 'landscape-secondary', 'one landscape'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], 'unlock', 'all four'],
    [[], 'unlock', 'none named: the system decides'],
    [['portraitUp', 'landscapeLeft'], 'unlock', 'no lock type fits a mixed set'],
  ])('%j -> %s (%s)', async (orientations, call) => {
    const { calls, plugin } = recordingPlugin();
    await new CapacitorOrientation(plugin).setAllowedOrientations(orientations);
    expect(calls).toEqual([call]);
  });

  it('a refused lock is no error', async () => {
    const { plugin } = recordingPlugin(true);
    await expect(new CapacitorOrientation(plugin).setAllowedOrientations(['portraitUp'])).resolves.toBeUndefined();
  });

  it('the real web plugin without screen.orientation (jsdom, old browsers) is no error either', async () => {
    await expect(new CapacitorOrientation(ScreenOrientation).setAllowedOrientations(['portraitUp'])).resolves.toBeUndefined();
  });
});
