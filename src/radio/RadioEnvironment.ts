import type { AudioService } from '#src/platform/audioService';
import type { Diagnostics } from '#src/platform/diagnostics';
import type { AssetReader, TemporaryFiles } from '#src/platform/files';
import type { WarmPress } from '#src/platform/media';
import type { Timers } from '#src/platform/timers';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import type { PlayerAudioHandler } from './handler/PlayerAudioHandler';
import type { Track } from './track';

/** Makes the handler of one start of playback. */
export type HandlerFactory = (registry: ActivePlayerRegistry, index: number, tracks: readonly Track[]) => PlayerAudioHandler;

/** The platform pieces a radio controller works with; start-up picks them once, tests pass fakes. */
export interface RadioEnvironment {
  /** The process-wide slot of the running handler. */
  readonly holder: AudioHandlerHolder<PlayerAudioHandler>;
  readonly audioService: Pick<AudioService, 'init'>;
  readonly createHandler: HandlerFactory;
  /**
   * Loads the code that plays and readies what a start needs that is not the network (its element,
   * with an open MediaSource), ahead of the press; a failure is left for that start to meet.
   */
  readonly prepare: () => void;
  /**
   * Opens a station's connection while Play is being pressed, for the start its click commits;
   * answers what the click commits, and what closes it when the press ends without one.
   */
  readonly warmUp: (url: string) => WarmPress;
  readonly files: Pick<TemporaryFiles, 'temporaryDirectory' | 'writeFile'> & Pick<AssetReader, 'readAssetBytes'>;
  /** Where a failed station load and a failed start are written for the developer. */
  readonly diagnostics: Pick<Diagnostics, 'debugPrint' | 'developerLog'>;
  /** The page's timers: what a start can leave for later waits on them. */
  readonly timers: Timers;
  /** The app's id, which names the notification channel. */
  readonly applicationId: string;
}
