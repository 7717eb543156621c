import customPageErrorHtml from '../../public/assets/quenzel_custompage_error.html?raw';
import embeddedErrorHtml from '../../public/assets/error_page.html?raw';
import { CUSTOM_PAGE_ERROR_PAGE, EMBEDDED_ERROR_PAGE } from './errorPages';

/**
 * Both error pages, bundled with the app so a view shows them without the network: they are what shows
 * when the network or the asset server fails. Apart from the pages' names, so their text loads with the
 * screens that show them rather than with the app's first screen.
 */
export const KEPT_ERROR_PAGES: Readonly<Record<string, string>> = Object.freeze({
  [CUSTOM_PAGE_ERROR_PAGE]: customPageErrorHtml,
  [EMBEDDED_ERROR_PAGE]: embeddedErrorHtml,
});
