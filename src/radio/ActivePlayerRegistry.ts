import { StateHolder } from '#src/platform/state';
import type { DeviceOrientation, ScreenOrientationControl } from '#src/platform/orientation';

/** Which radio activity's player runs: its path, "stopped" after the handler stopped, "" or nothing. */
export interface ActivePlayerRegistryState {
  readonly activePath: string | undefined;
}

export const STOPPED = 'stopped';

const ANY_ORIENTATION: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT_ONLY: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
// Route names are activity paths, which carry their kind's word; the test is case-sensitive.
const PLAYER_ROUTE_WORDS = ['audio', 'podcast', 'radio'];

/**
 * App-wide record of the running player, shared by every radio screen so that a later screen of the
 * same activity re-attaches instead of starting anew. It also fixes the allowed orientations on
 * every route change: player screens are portrait only.
 */
export class ActivePlayerRegistry extends StateHolder<ActivePlayerRegistryState> {
  constructor(private readonly orientation: ScreenOrientationControl) {
    super({ activePath: undefined });
  }

  get activePath(): string | undefined {
    return this.state.activePath;
  }

  /** Names the running player; without a path the current value is kept. */
  setActive(path?: string): void {
    this.emit({ activePath: path ?? this.state.activePath });
  }

  /** Called with the name of the route that came to the top; null for an unnamed route. */
  onRouteChanged(routeName: string | null | undefined): void {
    if (routeName != null) {
      const playerRoute = PLAYER_ROUTE_WORDS.some((word) => routeName.includes(word));
      void this.orientation.setAllowedOrientations(playerRoute ? PORTRAIT_ONLY : ANY_ORIENTATION);
    }
    // A stopped player is forgotten at the next move, so no screen re-attaches to it.
    this.emit({ activePath: this.state.activePath === STOPPED ? '' : this.state.activePath });
  }
}
