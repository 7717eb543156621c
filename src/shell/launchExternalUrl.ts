import { createUrlLauncher, DEFAULT_LAUNCH_OPTIONS, isWebAddress, type UrlLauncher } from '../platform/launcher';

let configured: UrlLauncher | undefined;

/** Start-up: the launcher of the platform the app runs on. Until then the browser's one serves. */
export function configureLauncher(launcher: UrlLauncher): void {
  configured = launcher;
}

/**
 * Sends the user out of the app to `address`: fails with "Could not launch <address>" when nothing can open
 * it, otherwise hands it on untouched (web addresses preferring the in-app browser sheet) and ignores
 * whether it opened. Callers start it without waiting, so a failure ends with the app's handler of
 * uncaught errors.
 */
export async function launchExternalUrl(address: string, launcher: UrlLauncher = (configured ??= createUrlLauncher('web'))): Promise<void> {
  if ((await launcher.canOpen(address)) !== true) throw new Error('Could not launch ' + address);
  await launcher.open(address, { ...DEFAULT_LAUNCH_OPTIONS, preferInAppBrowserSheet: isWebAddress(address) });
}
