import type { AudioService, AudioServiceConfig, BackgroundAudioHandler } from './types';

/** A complete service configuration for tests, on the notification channel `channelId`. */
export const testAudioServiceConfig = (channelId = 'com.quenzel.radio'): AudioServiceConfig => ({
  androidNotificationChannelId: channelId,
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidResumeOnClick: true,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  androidShowNotificationBadge: false,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
});

/** An AudioService that only builds handlers, for tests of the code that starts playback. */
export class FakeAudioService implements AudioService {
  private failure: unknown = null;
  private boundHandler: BackgroundAudioHandler | null = null;
  private boundConfig: AudioServiceConfig | null = null;
  /** How many times init was called. */
  initCalls = 0;

  get handler(): BackgroundAudioHandler | null {
    return this.boundHandler;
  }

  get config(): AudioServiceConfig | null {
    return this.boundConfig;
  }

  /** The next init rejects with `error` without calling the builder. */
  failNextInit(error: unknown = new Error('The audio service could not start')): void {
    this.failure = error;
  }

  async init<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    this.initCalls++;
    if (this.failure !== null) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
    const handler = builder();
    this.boundHandler = handler;
    this.boundConfig = config;
    return handler;
  }

  close(): void {
    this.boundHandler = null;
  }
}
