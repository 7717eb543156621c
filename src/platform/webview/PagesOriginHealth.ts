/**
 * Whether the pages origin's renderer was last seen holding a silent page. A browser keeps one process
 * per site: while a page of the pages origin is busy or hung, every new frame of that origin waits in
 * the same process, so the views of one app share what they learnt of it and send pages elsewhere.
 */
export class PagesOriginHealth {
  private silent = false;

  /** A page of the pages origin stopped answering. */
  markSilent(): void {
    this.silent = true;
  }

  /** A page of the pages origin answered (a hello or a heartbeat): its process runs pages again. */
  markAnswering(): void {
    this.silent = false;
  }

  /** Whether a new frame of the pages origin may be stuck behind a silent page. */
  get suspect(): boolean {
    return this.silent;
  }
}
