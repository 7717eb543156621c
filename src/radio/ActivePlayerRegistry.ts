import { StateHolder } from '#src/platform/state';
import type { DeviceOrientation, ScreenOrientationControl } from '#src/platform/orientation';

/**
 * Which radio activity's player runs: none (nothing has played, or a stopped one was forgotten),
 * the activity of the running one, or a stopped one not yet forgotten.
 */
export type ActivePlayer =
  | { readonly kind: 'none' }
  | { readonly kind: 'running'; readonly path: string }
  | { readonly kind: 'stopped' };

export interface ActivePlayerRegistryState {
  readonly active: ActivePlayer;
}

/** The screen a route change brought to the top: an activity that plays audio, another one, or an unnamed route. */
export type TopScreen = 'player' | 'other' | 'unnamed';

export const NO_PLAYER: ActivePlayer = Object.freeze({ kind: 'none' });
const STOPPED_PLAYER: ActivePlayer = Object.freeze({ kind: 'stopped' });

/** Whether `active` names the player of the activity at `path`. */
export const runsFor = (active: ActivePlayer, path: string): boolean => active.kind === 'running' && active.path === path;

const ANY_ORIENTATION: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT_ONLY: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/**
 * App-wide record of the running player, shared by every radio screen so that a later screen of the
 * same activity re-attaches instead of starting anew. It also fixes the allowed orientations on
 * every route change: player screens are portrait only.
 */
export class ActivePlayerRegistry extends StateHolder<ActivePlayerRegistryState> {
  constructor(private readonly orientation: ScreenOrientationControl) {
    super({ active: NO_PLAYER });
  }

  get active(): ActivePlayer {
    return this.state.active;
  }

  /** Whether the player of the activity at `path` is the one running. */
  runsFor(path: string): boolean {
    return runsFor(this.state.active, path);
  }

  /** Names the activity whose player runs now. */
  setActive(path: string): void {
    this.emit({ active: { kind: 'running', path } });
  }

  /** The running player stopped; the next route change forgets it. */
  setStopped(): void {
    this.emit({ active: STOPPED_PLAYER });
  }

  /** Called with the screen that came to the top after a push or a pop. */
  onRouteChanged(top: TopScreen): void {
    if (top !== 'unnamed') void this.orientation.setAllowedOrientations(top === 'player' ? PORTRAIT_ONLY : ANY_ORIENTATION);
    // A stopped player is forgotten at the next move, so no screen re-attaches to it.
    if (this.state.active.kind === 'stopped') this.emit({ active: NO_PLAYER });
  }
}
