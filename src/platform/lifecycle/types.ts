/** Whether the app is in the foreground ('resumed') or not ('paused'). */
export type LifecycleState = 'resumed' | 'paused';

/** App lifecycle notifications and the hardware back button. */
export interface AppLifecycle {
  /** Calls `listener` on every change between foreground and background; returns the unsubscribe. */
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /**
   * Calls `listener` on every press of Android's back button; returns the unsubscribe. While any
   * listener is attached the platform's own back handling is off, so the listener decides (and calls
   * `leaveApp` at the root). Never fires on the web, where the browser's back is a history move.
   */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app as Android's back does at the root (the task goes to the background); nothing on the web. */
  leaveApp(): Promise<void>;
}
