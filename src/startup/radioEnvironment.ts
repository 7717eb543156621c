import type { AudioService } from '#src/platform/audioService';
import type { Diagnostics } from '#src/platform/diagnostics';
import type { AssetReader, TemporaryFiles } from '#src/platform/files';
import type { Timers } from '#src/platform/timers';
import { AudioHandlerHolder } from '#src/radio/AudioHandlerHolder';
import type { PlayerAudioHandler } from '#src/radio/handler/PlayerAudioHandler';
import type { RadioEnvironment } from '#src/radio/RadioEnvironment';
import type { RadioRuntime } from './radioRuntime';

export interface RadioEnvironmentParts {
  readonly applicationId: string;
  /** Makes the platform's background audio service; called once, when the radio screen first opens. */
  readonly loadAudioService: () => Promise<Pick<AudioService, 'init'>>;
  readonly temporaryFiles: TemporaryFiles;
  readonly assets: AssetReader;
  readonly document: Document;
  readonly timers: Timers;
  readonly diagnostics: Pick<Diagnostics, 'debugPrint' | 'developerLog'>;
}

/**
 * The radio on the web: HTML audio in the page, the background service given, artwork files where the
 * platform keeps temporary files. Holds the process's one slot of the running handler. The code that
 * plays is loaded when the radio screen opens (or on the first start), so the first screen carries
 * none of it and the first Play waits for none of it.
 */
export function createRadioEnvironment(parts: RadioEnvironmentParts): RadioEnvironment {
  const { temporaryFiles, assets } = parts;
  let runtime: Promise<RadioRuntime> | null = null;
  let loaded: RadioRuntime | null = null;
  const load = (): Promise<RadioRuntime> => {
    if (!runtime) {
      runtime = Promise.all([import('./radioRuntime'), parts.loadAudioService()]).then(([module, audioService]) => {
        loaded = module.createRadioRuntime(audioService, parts.document, parts.timers, (message) => parts.diagnostics.developerLog(message));
        return loaded;
      });
      // A failed load is tried again on the next start.
      runtime.catch(() => (runtime = null));
    }
    return runtime;
  };
  return {
    holder: new AudioHandlerHolder<PlayerAudioHandler>(),
    audioService: {
      // Loaded already (the screen asked for it when it opened), the handler is built inside the tap,
      // before anything the tap re-renders gets to run.
      init: (builder, config) => (loaded ? loaded.audioService.init(builder, config) : load().then((runtime) => runtime.audioService.init(builder, config))),
    },
    prepare: () => void load().then((loaded) => loaded.prepare(), () => {}),
    // Before the code that plays has loaded, a press readies nothing.
    warmUp: (url) => loaded?.warmUp(url) ?? { committed: () => {}, close: () => {} },
    createHandler: (registry, index, tracks) => {
      // The audio service builds the handler only inside its init, which has loaded the runtime first.
      if (!loaded) throw new Error('A radio handler was asked for before the audio service started');
      return loaded.createHandler(registry, index, tracks);
    },
    files: {
      temporaryDirectory: () => temporaryFiles.temporaryDirectory(),
      writeFile: (path, bytes) => temporaryFiles.writeFile(path, bytes),
      readAssetBytes: (key) => assets.readAssetBytes(key),
    },
    diagnostics: parts.diagnostics,
    timers: parts.timers,
    applicationId: parts.applicationId,
  };
}
