/*
 * Holds the fake and the web audio service to the same rules for init and close, so code tested
 * with the fake can rely on them. The web service is given an in-memory media session and plain
 * metadata records.
 */
import { describe, expect, it } from 'vitest';
import { BaseAudioHandler } from './BaseAudioHandler';
import { FakeAudioService, testAudioServiceConfig } from './FakeAudioService';
import { FakeMediaSession, plainMetadata } from './FakeMediaSession';
import type { AudioService } from './types';
import { WebAudioService } from './WebAudioService';

const config = testAudioServiceConfig;

/**
 * Factories rather than instances, so each test starts with a service of its own.
 */
const subjects: Array<[string, () => AudioService]> = [
  ['FakeAudioService', () => new FakeAudioService()],
  ['WebAudioService', () => new WebAudioService({ mediaSession: new FakeMediaSession(), createMetadata: plainMetadata })],
];

describe.each(subjects)('AudioService contract: %s', (_, make) => {
  it('returns the handler its builder made, and keeps it with its configuration', async () => {
    const service = make();
    const built = new BaseAudioHandler();
    const handler = await service.init(() => built, config('a'));
    // `config` builds a new record on each call, so the configuration is compared by content.
    expect([handler, service.handler, service.config]).toEqual([built, built, config('a')]);
  });

  it('rejects with what the builder threw and keeps the earlier handler and configuration', async () => {
    const service = make();
    const first = await service.init(() => new BaseAudioHandler(), config('a'));
    const error = new Error('handler could not be created');
    await expect(
      service.init(() => {
        throw error;
      }, config('b')),
    ).rejects.toBe(error);
    // Holds only if the builder runs before anything is stored: a configuration saved first would
    // be 'b' here.
    expect([service.handler, service.config]).toEqual([first, config('a')]);
  });

  it('holds no handler after close', async () => {
    const service = make();
    await service.init(() => new BaseAudioHandler(), config('a'));
    service.close();
    expect(service.handler).toBeNull();
  });
});
