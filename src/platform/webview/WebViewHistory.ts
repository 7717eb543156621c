/**
 * The view's own list of visited entries, so moving back and forward inside a page never touches the
 * browser's session history (the app's navigator owns that).
 */
export class WebViewHistory<E> {
  private list: E[] = [];
  private at = -1;

  /** The current entry, or null while nothing has been visited. */
  get current(): E | null {
    return this.at < 0 ? null : this.list[this.at];
  }

  /** Every entry, oldest first, and the index of the current one. */
  get snapshot(): { entries: readonly E[]; index: number } {
    return { entries: [...this.list], index: this.at };
  }

  /** Makes `entry` the newest entry; the entries ahead of the current one are dropped, as a browser does. */
  push(entry: E): void {
    this.list = [...this.list.slice(0, this.at + 1), entry];
    this.at = this.list.length - 1;
  }

  /** Puts `entry` in the place of the current one (a page that moved on its own), or pushes it if there is none. */
  replaceCurrent(entry: E): void {
    if (this.at < 0) {
      this.push(entry);
      return;
    }
    this.list = this.list.map((existing, i) => (i === this.at ? entry : existing));
  }

  /** Whether an entry lies `steps` away; zero steps is always possible once something was visited. */
  canMove(steps: number): boolean {
    if (!Number.isInteger(steps) || this.at < 0) return false;
    const target = this.at + steps;
    return target >= 0 && target < this.list.length;
  }

  /** Moves by `steps` and answers the entry moved to, or null (and stays) when there is none. */
  move(steps: number): E | null {
    if (!this.canMove(steps)) return null;
    this.at += steps;
    return this.list[this.at];
  }

  /**
   * The steps a user's back or forward takes: back passes over the entries `skippable` names (ones a
   * page left behind while adding others without a tap), so a page cannot keep the user in it by
   * pushing entries. Nothing but skippable entries behind: a step past the first, which goes nowhere.
   */
  stepsPassing(steps: number, skippable: (entry: E) => boolean): number {
    if (!Number.isInteger(steps) || steps >= 0) return steps;
    let at = this.at;
    for (let left = -steps; left > 0; left--) {
      let next = at - 1;
      while (next >= 0 && skippable(this.list[next])) next--;
      if (next < 0) return -this.at - 1;
      at = next;
    }
    return at - this.at;
  }
}
