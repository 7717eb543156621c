import type { AudioService } from '../../platform/audioService';
import type { AssetReader, TemporaryFiles } from '../../platform/files';
import { browserNetworkStatus, browserStreaming, WebPlaylistPlayer } from '../../platform/media';
import { browserTimers } from '../../platform/timers';
import { AudioHandlerHolder } from '../../radio/AudioHandlerHolder';
import { RadioAudioHandler } from '../../radio/handler/RadioAudioHandler';
import type { PlayerAudioHandler } from '../../radio/handler/PlayerAudioHandler';
import type { RadioEnvironment } from '../../radio/RadioEnvironment';
import type { Track } from '../../radio/track';

export interface RadioEnvironmentParts {
  readonly applicationId: string;
  readonly audioService: Pick<AudioService, 'init'>;
  readonly temporaryFiles: TemporaryFiles;
  readonly assets: AssetReader;
  readonly document: Document;
}

const PLAYER_ELEMENT_MARK = 'data-radio-player';

/**
 * One hidden audio element in the document for the running player, so the page (and its tests)
 * can find what plays. A new start replaces the element of the handler before it, which has been
 * stopped by then; a detached element would keep a replaced player reachable from the page.
 */
function playerElement(document: Document): HTMLAudioElement {
  for (const old of document.querySelectorAll(`audio[${PLAYER_ELEMENT_MARK}]`)) old.remove();
  const element = document.createElement('audio');
  element.setAttribute(PLAYER_ELEMENT_MARK, '');
  element.hidden = true;
  document.body.append(element);
  return element;
}

/**
 * The radio on the web: HTML audio in the page, the background service given, artwork files where the
 * platform keeps temporary files. Holds the process's one slot of the running handler.
 */
export function createRadioEnvironment(parts: RadioEnvironmentParts): RadioEnvironment {
  const { temporaryFiles, assets } = parts;
  return {
    holder: new AudioHandlerHolder<PlayerAudioHandler>(),
    audioService: parts.audioService,
    createHandler: (registry, index, tracks) =>
      new RadioAudioHandler(
        registry,
        index,
        tracks,
        // Live streams are fed through a MediaSource where the browser has one: audio from the first chunk.
        () =>
          new WebPlaylistPlayer<Track>({
            createElement: () => playerElement(parts.document),
            timers: browserTimers,
            clock: () => performance.now(),
            network: browserNetworkStatus(window),
            streaming: browserStreaming(),
          }),
      ),
    files: {
      temporaryDirectory: () => temporaryFiles.temporaryDirectory(),
      writeFile: (path, bytes) => temporaryFiles.writeFile(path, bytes),
      readAssetBytes: (key) => assets.readAssetBytes(key),
    },
    applicationId: parts.applicationId,
  };
}
