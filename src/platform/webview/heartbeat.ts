/** A visible page that has not answered the heartbeat for this long gets the "not responding" notice. */
export const HEARTBEAT_LIMIT_MS = 5000;
/** How often the view asks the page that shows for a sign of life. */
export const HEARTBEAT_EVERY_MS = 1000;

/** What the view knows of the page that shows when it judges its silence. */
export interface PageLife {
  /** The user can see the page: the app's document is visible and the view is neither hidden nor covered. */
  visible: boolean;
  /** The page said it opened one of its dialogs (alert, confirm, prompt, print) and has not said it closed. */
  dialogOpen: boolean;
  /** Time since the page last answered, or since its silence last stopped counting. */
  silentForMs: number;
}

/**
 * - `answering`: nothing to do.
 * - `excused`: the silence does not count and starts afresh: a hidden page's timers are held back by the
 *   browser, and a page's own dialog holds its thread while the user answers it.
 * - `unresponsive`: the user is asked whether to wait or reload; the page is never taken away unasked.
 */
export type HeartbeatVerdict = 'answering' | 'excused' | 'unresponsive';

export function judgeHeartbeat(life: PageLife): HeartbeatVerdict {
  if (!life.visible || life.dialogOpen) return 'excused';
  return life.silentForMs > HEARTBEAT_LIMIT_MS ? 'unresponsive' : 'answering';
}
