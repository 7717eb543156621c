/**
 * Where a start of playback stands: none under way, or under way with what it should end in (the
 * listener's last Play or Pause while it ran). One value, so that what a start does after each of its
 * awaits is read from one place.
 */
export type StartState = { readonly kind: 'none' } | { readonly kind: 'starting'; readonly endsIn: 'playing' | 'paused' };

/** What moves a start: it begins, the listener presses Play or Pause meanwhile, it is over. */
export type StartEvent = 'begin' | 'play' | 'pause' | 'over';

export const NO_START: StartState = Object.freeze({ kind: 'none' });

export function nextStartState(state: StartState, event: StartEvent): StartState {
  if (state.kind === 'none') return event === 'begin' ? { kind: 'starting', endsIn: 'playing' } : state;
  switch (event) {
    // A second start never begins while one runs: the one under way makes the only handler.
    case 'begin':
      return state;
    case 'play':
      return { kind: 'starting', endsIn: 'playing' };
    case 'pause':
      return { kind: 'starting', endsIn: 'paused' };
    case 'over':
      return NO_START;
  }
}
