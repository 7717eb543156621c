import { BehaviorSubject, Subscription, type Observable } from 'rxjs';
import { valueEquals } from './valueEquals';

export type Equality<S> = (a: S, b: S) => boolean;

/**
 * Holds one immutable state and publishes each new one on `state$`.
 *
 * A state equal to the current one is not published again once one has been published; a closed
 * holder publishes nothing. The holder owns the subscriptions handed to `own` and cancels them on close.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly subscriptions = new Subscription();
  private published = false;
  private isClosed = false;

  /** Every new state, starting with the current one for a new subscriber. */
  readonly state$: Observable<S>;

  constructor(
    initial: S,
    private readonly equals: Equality<S> = valueEquals,
  ) {
    this.subject = new BehaviorSubject(initial);
    this.state$ = this.subject.asObservable();
  }

  /** The current state. */
  get state(): S {
    return this.subject.getValue();
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Publishes `next` unless the holder is closed or it equals the current state after a first publish. */
  emit(next: S): void {
    if (this.isClosed) return;
    if (this.published && this.equals(next, this.subject.getValue())) return;
    this.published = true;
    this.subject.next(next);
  }

  /** Publishes a copy of the current state with some fields replaced. */
  patch(this: StateHolder<S & object>, changes: Partial<S>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Takes ownership of a subscription: it is cancelled when the holder closes. */
  protected own(subscription: Subscription | (() => void)): void {
    if (this.isClosed) {
      if (typeof subscription === 'function') subscription();
      else subscription.unsubscribe();
      return;
    }
    this.subscriptions.add(subscription);
  }

  /** Cancels every owned subscription, then ends the state stream. Later emits do nothing. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.subscriptions.unsubscribe();
    this.subject.complete();
  }
}
