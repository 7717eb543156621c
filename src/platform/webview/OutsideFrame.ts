import { originOf } from './addresses';
import { reachable, REMOTE_SANDBOX, submitInto } from './frameLoading';
import { pageFeatures, ViewFrame, type Entry, type FrameHost } from './ViewFrame';

/** An outside page, by its address, in a sandboxed frame of its own origin that the view cannot see into. */
export class OutsideFrame extends ViewFrame {
  readonly onPages = false;

  protected onLoad(loads: number): void {
    // An outside page moving inside its own frame is none of the view's business.
    if (loads === 1) this.host.loaded(this);
  }
}

/** Loads an outside page, once its address answers at all. */
export async function loadOutside(host: FrameHost, entry: Entry, token: number): Promise<void> {
  if (!(await reachable(host.options.fetch, entry.url))) {
    host.fail(token, entry.url, 'connect');
    return;
  }
  if (host.stale(token)) return;
  const frame = new OutsideFrame(host, entry, REMOTE_SANDBOX, pageFeatures(host.options), originOf(entry.url) ?? 'null');
  host.place(frame);
  if (entry.post) {
    host.options.host.append(frame.element);
    submitInto(frame.element, entry.url, entry.post);
  } else {
    frame.element.src = entry.url;
    host.options.host.append(frame.element);
  }
}
