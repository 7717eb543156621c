/**
 * The one focus target of a search field. The controller may ask for the focus before the field can take it
 * (the bar is still hidden, or not drawn yet), so a request waits until the field is attached and shown.
 */
export class SearchFieldFocus {
  private field: HTMLElement | null = null;
  private wanted = false;
  /** What had the focus when it was asked for: it gets it back when the bar closes. */
  private opener: HTMLElement | null = null;
  private disposed = false;
  /** The opener could not take the focus back yet (it was still covered); it gets it on the next settle. */
  private returning = false;

  /** The field's ref callback. */
  readonly attach = (field: HTMLElement | null): void => {
    if (this.disposed) return;
    this.field = field;
    this.settle();
  };

  get hasFocus(): boolean {
    return !!this.field && this.field.ownerDocument.activeElement === this.field;
  }

  /** Moves the focus into the field, now or as soon as it can take it (the keyboard shows). */
  requestFocus(): void {
    if (this.disposed) return;
    const active = this.field?.ownerDocument.activeElement ?? globalThis.document?.activeElement;
    if (active instanceof HTMLElement && !this.isInBar(active)) this.opener = active;
    this.wanted = true;
    this.settle();
  }

  /** Carries out a focus move that had to wait; the bar calls it each time it has been shown or hidden. */
  settle(): void {
    if (this.returning) {
      this.returning = false;
      if (this.opener?.isConnected) this.opener.focus();
    }
    if (!this.wanted || !this.field) return;
    this.field.focus();
    // Asked once: a later redraw must not pull the focus back from where the user moved it.
    if (this.hasFocus) this.wanted = false;
  }

  /**
   * Takes the focus out of the field (the keyboard hides). With `returnToOpener`, focus that is anywhere in the
   * bar goes back to what had it before the bar opened, so a keyboard user is not dropped at the page's start.
   */
  unfocus({ returnToOpener = false } = {}): void {
    this.wanted = false;
    const active = this.field?.ownerDocument.activeElement;
    if (!(active instanceof HTMLElement) || !this.isInBar(active)) return;
    if (returnToOpener && this.opener?.isConnected) {
      this.opener.focus();
      if (this.opener.ownerDocument.activeElement === this.opener) return;
      this.returning = true;
    }
    active.blur();
  }

  dispose(): void {
    this.unfocus();
    this.disposed = true;
    this.field = null;
    this.opener = null;
  }

  private isInBar(element: Element): boolean {
    if (!this.field) return false;
    const bar = this.field.closest('[role="search"]') ?? this.field;
    return bar.contains(element);
  }
}
