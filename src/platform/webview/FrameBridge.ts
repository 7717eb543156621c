import { readBridgeCall, replyOrigin, type BridgeFrame } from './bridgeMessages';
import { BRIDGE_ERROR, BRIDGE_RESULT, readPageReport, type BridgeReply, type PageReport } from './protocol';
import type { ScriptHandlers } from './ScriptHandlers';

/** A frame of the view that may talk to the app. */
export interface BridgedFrame extends BridgeFrame {
  /** An isolated page of the view, whose bootstrap also reports the navigations the page starts. */
  readonly isolated: boolean;
}

export interface FrameBridgeOptions<F extends BridgedFrame> {
  /** The app's window, which the frames post to. */
  window: Window;
  handlers: ScriptHandlers;
  /** The view's frames as they are now. */
  frames: () => readonly F[];
  /** A report of an isolated page (whether the user tapped is for the app to tell, not the page). */
  onReport: (frame: F, report: PageReport) => void;
  /** Whether a message (or a handler call) of the frame is within its rate, asked before it is read. */
  admit: (frame: F, kind: 'message' | 'call') => boolean;
}

/**
 * The app's end of every frame's messages. A message counts only when its `source` is the window of one
 * of the view's frames (an isolated page's origin is "null", like any other opaque one, so the window is
 * the check); anything else is ignored without an answer.
 */
export class FrameBridge<F extends BridgedFrame> {
  constructor(private readonly options: FrameBridgeOptions<F>) {
    options.window.addEventListener('message', this.onMessage);
  }

  dispose(): void {
    this.options.window.removeEventListener('message', this.onMessage);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source == null) return;
    const frame = this.options.frames().find((candidate) => candidate.window !== null && candidate.window === event.source);
    if (!frame || !this.options.admit(frame, 'message')) return;
    if (frame.isolated) {
      const report = readPageReport(event.data);
      if (report) {
        this.options.onReport(frame, report);
        return;
      }
    }
    const read = readBridgeCall(event, [frame]);
    if (!read) return;
    const { call } = read;
    if (!this.options.admit(frame, 'call')) return;
    const source = event.source as Window;
    const target = replyOrigin(frame);
    const reply = (message: BridgeReply) => {
      try {
        source.postMessage(message, target);
      } catch (error) {
        source.postMessage({ type: BRIDGE_ERROR, id: call.id, error: messageOf(error) } satisfies BridgeReply, target);
      }
    };
    this.options.handlers.invoke(call.name, call.args).then(
      (result) => reply({ type: BRIDGE_RESULT, id: call.id, result }),
      (error) => reply({ type: BRIDGE_ERROR, id: call.id, error: messageOf(error) }),
    );
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
