/** What an owner has to undo when it goes (listeners, timers, a port): undone at once, newest first. */
export class Disposables {
  private readonly undo: Array<() => void> = [];
  private disposed = false;

  /** Keeps `fn` to run on dispose; once disposed, runs it at once, so nothing added late is left behind. */
  add(fn: () => void): void {
    if (this.disposed) fn();
    else this.undo.push(fn);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    while (this.undo.length > 0) this.undo.pop()!();
  }
}
