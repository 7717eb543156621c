import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleState } from './types';

/** Attaches a plugin listener whose handle arrives later; unsubscribing before then still removes it. */
function attach(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let resolved: PluginListenerHandle | undefined;
  handle.then(
    (h) => {
      resolved = h;
      if (removed) void h.remove();
    },
    () => {},
  );
  return () => {
    if (removed) return;
    removed = true;
    if (resolved) void resolved.remove();
  };
}

/** Lifecycle and back button from the native `@capacitor/app` plugin. */
export class CapacitorLifecycle implements AppLifecycle {
  constructor(private readonly app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>) {}

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    return attach(
      this.app.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
    );
  }

  onBackButton(listener: () => void): () => void {
    return attach(this.app.addListener('backButton', () => listener()));
  }

  leaveApp(): Promise<void> {
    return this.app.minimizeApp();
  }
}
