import { WebAudioService, type MediaSessionLike } from '../platform/audioService';
import type { AssetReader, TemporaryFiles } from '../platform/files';
import { browserStreaming, WebPlaylistPlayer } from '../platform/media';
import { audioHandlerHolder } from './AudioHandlerHolder';
import { RadioAudioHandler } from './handler/RadioAudioHandler';
import type { RadioEnvironment } from './RadioEnvironment';
import type { Track } from './track';

export interface WebRadioEnvironmentOptions {
  readonly applicationId: string;
  readonly temporaryFiles: TemporaryFiles;
  readonly assets: AssetReader;
  readonly mediaSession: MediaSessionLike | null | undefined;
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

/** The radio on the web: HTML audio, the Media Session, artwork files resolved to blob URLs. */
export function createWebRadioEnvironment(options: WebRadioEnvironmentOptions): RadioEnvironment {
  const { temporaryFiles, assets } = options;
  const audioService = new WebAudioService({
    mediaSession: options.mediaSession,
    resolveArtwork: (uri) => temporaryFiles.resolveFileUri(uri),
  });
  return {
    holder: audioHandlerHolder,
    audioService,
    createHandler: (registry, index, tracks) =>
      new RadioAudioHandler(
        registry,
        index,
        tracks,
        () => new WebPlaylistPlayer<Track>({ createElement: () => playerElement(options.document), streaming: browserStreaming() }),
      ),
    files: {
      temporaryDirectory: () => temporaryFiles.temporaryDirectory(),
      writeFile: (path, bytes) => temporaryFiles.writeFile(path, bytes),
      readAssetBytes: (key) => assets.readAssetBytes(key),
    },
    applicationId: options.applicationId,
  };
}
