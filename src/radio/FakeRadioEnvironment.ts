import { FakeAssetReader, FakeAudioService, FakeDiagnostics, FakeTemporaryFiles, FakeTimers } from '#src/platform/testing';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { FakeAudioHandler } from './handler/FakeAudioHandler';
import type { PlayerAudioHandler } from './handler/PlayerAudioHandler';
import { ARTWORK_ASSET } from './RadioPlayerController';
import type { RadioEnvironment } from './RadioEnvironment';

/**
 * A radio environment of fakes: handlers are FakeAudioHandlers that publish their queue and current
 * item as soon as they are made, the artwork asset holds four bytes, files live in memory, and the
 * diagnostic lines are kept.
 */
export function fakeRadioEnvironment() {
  const holder = new AudioHandlerHolder<PlayerAudioHandler>();
  const audioService = new FakeAudioService();
  const temporaryFiles = new FakeTemporaryFiles();
  const assets = new FakeAssetReader(new Map([[ARTWORK_ASSET, new Uint8Array([137, 80, 78, 71])]]));
  const handlers: FakeAudioHandler[] = [];
  const diagnostics = new FakeDiagnostics();
  const timers = new FakeTimers();
  let onNextHandler: ((handler: FakeAudioHandler) => void) | undefined;
  const warm = { prepared: 0, opened: [] as string[], committed: [] as string[], closed: [] as string[] };
  const environment: RadioEnvironment = {
    holder,
    audioService,
    prepare: () => void (warm.prepared += 1),
    warmUp: (url) => {
      warm.opened.push(url);
      return { committed: () => void warm.committed.push(url), close: () => void warm.closed.push(url) };
    },
    createHandler: (registry, index, tracks) => {
      const handler = new FakeAudioHandler(registry, index, tracks);
      handler.publishStarted();
      handlers.push(handler);
      onNextHandler?.(handler);
      onNextHandler = undefined;
      return handler;
    },
    files: {
      temporaryDirectory: () => temporaryFiles.temporaryDirectory(),
      writeFile: (path, bytes) => temporaryFiles.writeFile(path, bytes),
      readAssetBytes: (key) => assets.readAssetBytes(key),
    },
    diagnostics,
    timers,
    applicationId: 'com.quenzel.radio',
  };
  /** Runs `act` on the next handler as soon as it is made, before the controller sees it. */
  const nextHandler = (act: (handler: FakeAudioHandler) => void) => {
    onNextHandler = act;
  };
  return { environment, holder, audioService, temporaryFiles, assets, handlers, diagnostics, timers, nextHandler, warm };
}
