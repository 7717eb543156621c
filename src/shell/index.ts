/*
 * What the screens use from the shell. Start-up takes `RootApp` from './root', which also pulls in the
 * kind-to-screen map (and with it every screen), so it is left out here to keep screens free of cycles.
 */
export * from './navigation';
export * from './frame';
export { launchExternalUrl, configureLauncher } from './launchExternalUrl';
export { AppDefinitionProvider, AppStateProvider, useAppDefinition, useAppState } from './root/appContext';
export { StorePromptHolder, StorePromptContext, storePromptHolder, useStorePromptHolder } from './root/StorePromptHolder';
export { usePostFrameCallback, useStorePromptCheck } from './root/usePostFrameCallback';
export { configureCrashNavigation } from './root/crashNavigationObserver';
