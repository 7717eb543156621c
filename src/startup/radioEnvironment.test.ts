/*
 * Drives createRadioEnvironment over fakes through two station starts, to pin down when the audio
 * service is loaded and that it is shared. Both starts go through the environment's init, which
 * has the runtime loaded before the builder calls createHandler; called earlier, createHandler
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { testAudioServiceConfig } from '#src/platform/audioService/FakeAudioService';
import { FakeAssetReader, FakeAudioService, FakeDiagnostics, FakeOrientation, FakeTemporaryFiles, FakeTimers } from '#src/platform/testing';
import { ActivePlayerRegistry } from '#src/radio/ActivePlayerRegistry';
import { RadioAudioHandler } from '#src/radio/handler/RadioAudioHandler';
import { createRadioEnvironment } from './radioEnvironment';

describe('createRadioEnvironment', () => {
  it('creates the audio service on the first start of a station, once, and builds real handlers inside it', async () => {
    const service = new FakeAudioService();
    let loads = 0;
    const environment = createRadioEnvironment({
      applicationId: 'com.quenzel.radio',
      loadAudioService: async () => ((loads += 1), service),
      temporaryFiles: new FakeTemporaryFiles(),
      assets: new FakeAssetReader(),
      document,
      timers: new FakeTimers(),
      diagnostics: new FakeDiagnostics(),
    });
    const registry = new ActivePlayerRegistry(new FakeOrientation());
    // Creating the environment alone must load nothing.
    expect(loads).toBe(0);
    const start = () => environment.audioService.init(() => environment.createHandler(registry, 0, []), testAudioServiceConfig());
    // Awaited in turn: the first start loads the runtime, the second finds it loaded and calls
    // init directly, hence one load but two inits.
    const [first, second] = [await start(), await start()];
    expect({ loads, inits: service.initCalls, handlers: [first, second].map((h) => h instanceof RadioAudioHandler) }).toEqual({
      loads: 1,
      inits: 2,
      handlers: [true, true],
    });
  });
});
