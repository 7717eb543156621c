import type { IncomingHttpHeaders } from 'node:http';
import { extname } from 'node:path';
import { PAGES_WORKER_PATH } from '#src/platform/serviceWorker/pagesWorker';

/** What the pages origin does with a request beyond serving the file: refuse it, or add these headers. */
export type PagesAnswer = { kind: 'refuse'; reason: string } | { kind: 'serve'; headers: Readonly<Record<string, string>> };

// The documents the build gives a bootstrap (HTML) and the scripts pages load; a script file opened on
// its own shows as text, and CSP on it would bind a page's own workers.
const SCRIPTED = new Set(['.html', '.htm', '.js', '.mjs', '.cjs']);

/**
 * Any other file that a browser can show as a document able to run script (an SVG, an XHTML or XML file
 * with a stylesheet, a `.shtml` served as HTML) carries no bootstrap, so it is served unable to script,
 * whether it is opened by a link, a redirect or an address typed into a frame.
 */
export const SCRIPTLESS_POLICY = "script-src 'none'; object-src 'none'";

/**
 * The pages origin's rules: no service worker but its own (a page's worker would answer for the pages of
 * its folder on every later visit), and no script in a file without a bootstrap.
 */
export function pagesOriginAnswer(urlPath: string, headers: IncomingHttpHeaders): PagesAnswer {
  const path = urlPath.split(/[?#]/)[0];
  if (headers['service-worker'] !== undefined && path !== PAGES_WORKER_PATH) {
    return { kind: 'refuse', reason: 'The pages origin installs no service worker but its own' };
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    decoded = path;
  }
  if (SCRIPTED.has(extname(decoded).toLowerCase())) return { kind: 'serve', headers: {} };
  return { kind: 'serve', headers: { 'content-security-policy': SCRIPTLESS_POLICY } };
}
