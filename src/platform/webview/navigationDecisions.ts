import { LOADABLE_PROTOCOLS } from './addresses';
import type { NavigationDecision, NavigationRequestInfo, WebViewController, WebViewEvents } from './types';

/** How the view loads an address: a page of the app (isolated), or an outside page by address. */
export type FrameMode = 'page' | 'remote';

/** The app's answer to a navigation a page started; 'allow' when nobody decides, null when the deciding handler failed. */
export async function askApp(
  events: WebViewEvents,
  controller: WebViewController,
  address: string,
  info: NavigationRequestInfo,
): Promise<NavigationDecision | null> {
  const decide = events.onNavigationRequest;
  if (!decide) return 'allow';
  try {
    return await decide(controller, address, info);
  } catch (error) {
    reportUncaught(error);
    return null;
  }
}

/**
 * Where an allowed address loads: the app's own origin holds only the app's pages, which run isolated;
 * other web addresses load as outside pages; anything else is tried as written (and fails to load).
 */
export function destinationOf(address: string, appOrigin: string): { url: string; mode: FrameMode } {
  let parsed: URL | null = null;
  try {
    parsed = new URL(address);
  } catch {
    parsed = null;
  }
  if (!parsed || !LOADABLE_PROTOCOLS.has(parsed.protocol)) return { url: address, mode: 'remote' };
  return { url: parsed.href, mode: parsed.origin === appOrigin ? 'page' : 'remote' };
}

// A failing handler is the app's own fault: it goes where every uncaught error goes.
function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else setTimeout(() => {
    throw error;
  });
}
