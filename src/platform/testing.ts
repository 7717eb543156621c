/*
 * The in-memory fakes of the platform interfaces, for tests only. Each lives beside its interface; this
 * entry gathers them so that no production barrel carries them and the lint can keep them out of the app.
 */
export { FakeAudioService } from './audioService/FakeAudioService';
export { FakeBackgroundWorkers } from './backgroundWorker/FakeBackgroundWorkers';
export { FakeCrashReporting } from './crashReporting/FakeCrashReporting';
export { FakeDeviceInfo } from './device/FakeDeviceInfo';
export { FakeAssetReader } from './files/FakeAssetReader';
export { FakeTemporaryFiles } from './files/FakeTemporaryFiles';
export { FakeFirebase } from './firebase/FakeFirebase';
export { FakeFlurryClient } from './flurry/FakeFlurryClient';
export { FakeLauncher } from './launcher/FakeLauncher';
export { FakeLifecycle } from './lifecycle/FakeLifecycle';
export { FakePlaylistPlayer } from './media/FakePlaylistPlayer';
export { FakeNetworkStatus } from './media/FakeNetworkStatus';
export { FakeHistory } from './navigator/FakeHistory';
export { FakeOrientation } from './orientation/FakeOrientation';
export { FakePreferences } from './preferences/FakePreferences';
export { FakeTimers } from './timers/FakeTimers';
export { FakeWebViewController } from './webview/FakeWebViewController';
export { createFakeWebView } from './webview/FakeWebView';
export { FakeDiagnostics } from './FakeDiagnostics';
