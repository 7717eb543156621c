/** Shown in a custom page's view in place of a page that failed to load, and for a missing sub-page. */
export const CUSTOM_PAGE_ERROR_PAGE = 'assets/quenzel_custompage_error.html';

/**
 * The custom page error page's file name without extension: an address containing it is the error page.
 * Distinct enough that no page of a custom page has it in its address.
 */
export const CUSTOM_PAGE_ERROR_PAGE_NAME = CUSTOM_PAGE_ERROR_PAGE.slice(CUSTOM_PAGE_ERROR_PAGE.lastIndexOf('/') + 1).replace(/\.html$/, '');

/** Shown in an embedded web page's view in place of a page that failed to load. */
export const EMBEDDED_ERROR_PAGE = 'assets/error_page.html';

/** Whether `address` is one of the two error pages. */
export const isErrorPage = (address: string): boolean =>
  address.includes(CUSTOM_PAGE_ERROR_PAGE_NAME) || address.includes(EMBEDDED_ERROR_PAGE);
