/*
 * The in-memory fakes of the platform interfaces, for tests only. Each lives beside its interface; this
 * entry gathers them so that no production barrel carries them and the lint can keep them out of the app.
 */
export { FakeAppVersion } from './appVersion/FakeAppVersion';
export { FakeAudioService } from './audioService/FakeAudioService';
export { FakeBackgroundWorkers } from './backgroundWorker/FakeBackgroundWorkers';
export { FakeCrashReporting } from './crashReporting/FakeCrashReporting';
export { FakeDeviceInfo } from './device/FakeDeviceInfo';
export { FakeDiagnostics } from './diagnostics/FakeDiagnostics';
export { FakeEarlyTapHost } from './earlyTaps/FakeEarlyTapHost';
export { FakeZoneTarget } from './errorZone/FakeZoneTarget';
export { FakeAssetReader } from './files/FakeAssetReader';
export { FakeTemporaryFiles } from './files/FakeTemporaryFiles';
export { FakeFirebase } from './firebase/FakeFirebase';
export { FakeFlurryClient } from './flurry/FakeFlurryClient';
export { FakeHttpClient } from './http/FakeHttpClient';
export { FakeLauncher } from './launcher/FakeLauncher';
export { FakeLifecycle } from './lifecycle/FakeLifecycle';
export { FakePlaylistPlayer } from './media/FakePlaylistPlayer';
export { FakeHistory } from './navigator/FakeHistory';
export { FakeNetworkStatus } from './network/FakeNetworkStatus';
export { FakeOrientation } from './orientation/FakeOrientation';
export { FakePreferences } from './preferences/FakePreferences';
export { FakeServiceWorkerHost } from './serviceWorker/FakeServiceWorkerHost';
export { FakeTimers } from './timers/FakeTimers';
export { FakeWebViewController } from './webview/FakeWebViewController';
export { createFakeWebView } from './webview/FakeWebView';
