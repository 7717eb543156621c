import type { WebViewController } from '#src/platform/webview';
import { CUSTOM_PAGE_ERROR_PAGE_NAME } from './errorPages';

/**
 * How far back one press goes: over the error page and the address that failed before it (which sits
 * right behind the error page in the view's history), or one page.
 */
export function backStepCount(currentAddress: string | null): -1 | -2 {
  return currentAddress !== null && currentAddress.includes(CUSTOM_PAGE_ERROR_PAGE_NAME) ? -2 : -1;
}

/**
 * Whether a custom page screen may close by back: it walks the page's own history first and closes
 * only when there is nothing to go back to. A view that does not exist yet has no history.
 */
export async function mayCloseCustomPage(controller: WebViewController | null): Promise<boolean> {
  if (!controller) return true;
  const steps = backStepCount(await controller.getUrl());
  if (!(await controller.canGoBackOrForward(steps))) return true;
  await controller.goBackOrForward(steps);
  return false;
}
