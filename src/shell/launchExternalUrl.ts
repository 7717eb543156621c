import { DEFAULT_LAUNCH_OPTIONS, isWebAddress, type UrlLauncher } from '#src/platform/launcher';

/**
 * Sends the user out of the app to `address`: fails with "Could not launch <address>" when nothing can open
 * it, otherwise hands it on untouched (web addresses preferring the in-app browser sheet) and ignores
 * whether it opened. Callers start it without waiting, so a failure ends with the app's handler of
 * uncaught errors.
 */
export async function launchExternalUrl(address: string, launcher: UrlLauncher): Promise<void> {
  if ((await launcher.canOpen(address)) !== true) throw new Error('Could not launch ' + address);
  await launcher.open(address, { ...DEFAULT_LAUNCH_OPTIONS, preferInAppBrowserSheet: isWebAddress(address) });
}
