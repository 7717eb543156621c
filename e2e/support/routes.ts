import type { Locator, Page } from '@playwright/test';
import { QUENZEL_ROUTES } from '#src/generated/quenzelRoutes';

/** The built-in definition's screens by their routes, as the browser suite's build shows them. */
export const ROUTES = QUENZEL_ROUTES;

/** What a screen pushed without a name (a sub-page, an error page) is shown under. */
export const UNNAMED_ROUTE = 'unnamed';

/** A CSS selector of the screen shown under `path` (the one on top, or one it covers). */
export const routeSelector = (path: string) => `[data-route="${path}"]`;

/** The screen shown under `path`: a test looks inside it, so a covered screen's copy of a control never answers. */
export const route = (page: Page, path: string): Locator => page.locator(routeSelector(path));
