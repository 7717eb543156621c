import type { EarlyTapHost } from './types';

/** A window whose loader kept taps on the given targets, as if they were tapped before the app took over. */
export class FakeEarlyTapHost implements EarlyTapHost {
  __quenzelEarlyTaps: EventTarget[] | null;

  constructor(tapped: EventTarget[]) {
    this.__quenzelEarlyTaps = [...tapped];
  }

  /** Whether the loader still holds taps back (true until the app replays them). */
  get keeping(): boolean {
    return this.__quenzelEarlyTaps !== null;
  }
}
