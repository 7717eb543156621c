import type { AudioServiceConfig } from '#src/platform/audioService';

/** How the background service presents the radio: its notification channel, icon and skips. */
export function radioAudioServiceConfig(applicationId: string): AudioServiceConfig {
  return {
    androidNotificationChannelId: applicationId,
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
  };
}
