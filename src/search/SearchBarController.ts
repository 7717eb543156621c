import { StateHolder } from '#src/platform/state';
import { SearchFieldFocus } from './SearchFieldFocus';

/** The search bar, closed or open; both carry the field's one focus target. */
export interface SearchBarState {
  readonly kind: 'closed' | 'open';
  readonly focus: SearchFieldFocus;
}

/** Opens and closes a screen's search bar and moves the keyboard focus with it. */
export class SearchBarController extends StateHolder<SearchBarState> {
  constructor(focus: SearchFieldFocus = new SearchFieldFocus()) {
    super({ kind: 'closed', focus });
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  openSearchBar(): void {
    this.patch({ kind: 'open' });
    this.state.focus.requestFocus();
  }

  closeSearchBar(): void {
    this.patch({ kind: 'closed' });
    this.state.focus.unfocus({ returnToOpener: true });
  }

  override close(): void {
    if (this.closed) return;
    super.close();
    this.state.focus.dispose();
  }
}
