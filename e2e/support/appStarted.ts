import type { Page } from '@playwright/test';

/**
 * Waits until the app's code has taken the page over. The page shows the prerendered home screen before,
 * so a visible screen does not yet mean a running app (an error thrown then is nobody's to report).
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-app-started'));
}
