import { BRIDGE_CALL } from './protocol';

/**
 * The message protocol by which a page calls the view's script handlers: an outside page posts it itself,
 * an isolated page of the app through the `window.appBridge` its bootstrap defines. The page posts to its
 * parent:
 *
 *   parent.postMessage({ type: 'appBridge.callHandler', id, name, args }, '*')
 *
 * with `id` a string or number of its choosing and `args` an array, and gets back, posted to its own
 * window, `{ type: 'appBridge.result', id, result }` or `{ type: 'appBridge.error', id, error }` (the
 * error's message). The view answers only messages whose `source` is the window of one of its frames
 * and whose `origin` is the origin of the page it loaded there ("null" for an isolated page); anything else
 * gets no answer at all.
 */

const MAX_ID_LENGTH = 200;
const MAX_NAME_LENGTH = 200;

/** A call as read from a message. */
export interface BridgeCall {
  id: string | number;
  name: string;
  args: unknown[];
}

/** A frame of the view that may call handlers: its window and the origin its messages must come from. */
export interface BridgeFrame {
  window: unknown;
  /** The page's origin; "null" for a sandboxed page without its own origin. */
  origin: string;
}

type MessageLike = { source: unknown; origin: string; data: unknown };

/** The call a message carries and the frame it came from, or null when the view must ignore it. */
export function readBridgeCall(
  event: MessageLike,
  frames: readonly BridgeFrame[],
): { call: BridgeCall; frame: BridgeFrame } | null {
  if (event.source == null) return null;
  const frame = frames.find((candidate) => candidate.window === event.source);
  if (!frame || event.origin !== frame.origin) return null;
  const call = parseCall(event.data);
  return call ? { call, frame } : null;
}

/** The call a message's data holds, or null when it holds none. */
export function parseCall(data: unknown): BridgeCall | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { type, id, name, args } = data as Record<string, unknown>;
  if (type !== BRIDGE_CALL) return null;
  const idOk =
    (typeof id === 'string' && id.length <= MAX_ID_LENGTH) || (typeof id === 'number' && Number.isFinite(id));
  if (!idOk) return null;
  if (typeof name !== 'string' || name === '' || name.length > MAX_NAME_LENGTH) return null;
  if (args !== undefined && !Array.isArray(args)) return null;
  return { id: id as string | number, name, args: args === undefined ? [] : (args as unknown[]) };
}

/** The target origin to answer a frame with: its own, or any for an opaque one (the source window is still that frame's). */
export function replyOrigin(frame: BridgeFrame): string {
  return frame.origin === 'null' ? '*' : frame.origin;
}
