/*
 * Runs one pause-and-resume contract against the three lifecycle implementations, then checks what
 * is particular to the web and Capacitor ones. Each contract run builds its own driver, so no
 * listeners are shared between runs. The fakes deliver events synchronously; the waits on `settle`
 * are for the plugin's listener handles, which come as promises.
 */
import { describe, expect, it } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from './types';
import { CapacitorLifecycle } from './CapacitorLifecycle';
import { FakeLifecycle } from './FakeLifecycle';
import { WebLifecycle, type VisibilitySource } from './WebLifecycle';
import { settle } from '#src/test/settle';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState) {
    // Set before the event goes out, because WebLifecycle reads `visibilityState` inside its
    // handler.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/** A stand-in for the native plugin whose listener handles arrive a turn later, as over the bridge. */
class FakeAppPlugin {
  readonly listeners = new Map<string, Set<(event: unknown) => void>>();
  addListener(name: string, fn: (event: unknown) => void) {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    // The listener is in the set before the promise resolves, so events reach it at once; only its
    // removal has to wait for the handle.
    set.add(fn);
    return Promise.resolve({ remove: async () => void set.delete(fn) });
  }
  async minimizeApp() {}
  emit(name: string, event: unknown) {
    for (const fn of this.listeners.get(name) ?? []) fn(event);
  }
  count(name: string) {
    return this.listeners.get(name)?.size ?? 0;
  }
}

/**
 * Hides how each implementation is triggered, so the contract needs no case per subject.
 */
type Driver = { lifecycle: AppLifecycle; pause: () => void; resume: () => void };

describe.each<[string, () => Driver]>([
  ['FakeLifecycle', () => {
    const lifecycle = new FakeLifecycle();
    return { lifecycle, pause: () => lifecycle.fire('paused'), resume: () => lifecycle.fire('resumed') };
  }],
  ['WebLifecycle', () => {
    const doc = new FakeDocument();
    return {
      lifecycle: new WebLifecycle(doc as unknown as VisibilitySource),
      pause: () => doc.show('hidden'),
      resume: () => doc.show('visible'),
    };
  }],
  ['CapacitorLifecycle', () => {
    const plugin = new FakeAppPlugin();
    return {
      lifecycle: new CapacitorLifecycle(plugin as unknown as AppPlugin),
      pause: () => plugin.emit('appStateChange', { isActive: false }),
      resume: () => plugin.emit('appStateChange', { isActive: true }),
    };
  }],
])('AppLifecycle contract: %s', (_, make) => {
  it('reports pause and resume until unsubscribed', async () => {
    const { lifecycle, pause, resume } = make();
    const seen: LifecycleState[] = [];
    const unsubscribe = lifecycle.onStateChange((s) => seen.push(s));
    // Gives the plugin's handle time to arrive, so the unsubscribe below takes the path where the
    // handle is already known.
    await settle();
    pause();
    resume();
    unsubscribe();
    await settle();
    // A listener still attached would add a third entry, 'paused', to `seen`.
    pause();
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('WebLifecycle', () => {
  it('reports only real changes (prerender and repeated events are no new state)', () => {
    const doc = new FakeDocument();
    const seen: LifecycleState[] = [];
    new WebLifecycle(doc as unknown as VisibilitySource).onStateChange((s) => seen.push(s));
    // The page starts visible, so this event changes nothing, and neither does the second
    // 'hidden': four events give two states.
    doc.show('visible');
    doc.show('hidden');
    doc.show('hidden');
    doc.show('visible');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('CapacitorLifecycle', () => {
  it('an unsubscribe made before the bridge answered still removes the listener', async () => {
    const plugin = new FakeAppPlugin();
    const lifecycle = new CapacitorLifecycle(plugin as unknown as AppPlugin);
    // The trailing call unsubscribes in the same turn, while the handle is still pending; `attach`
    // must remember that and remove the listener once the handle comes.
    lifecycle.onStateChange(() => {})();
    lifecycle.onBackButton(() => {})();
    await settle();
    expect([plugin.count('appStateChange'), plugin.count('backButton')]).toEqual([0, 0]);
  });

  it('passes back presses to the listener', async () => {
    const plugin = new FakeAppPlugin();
    let presses = 0;
    new CapacitorLifecycle(plugin as unknown as AppPlugin).onBackButton(() => presses++);
    // No wait is needed first, as the plugin fake registers the listener within `addListener`.
    plugin.emit('backButton', { canGoBack: false });
    expect(presses).toBe(1);
  });
});
