import { promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';
import { createStaticServer, resolveRequest, siteOf } from '../../server/staticServer';

/**
 * Put first in the page, before the prerendered markup and the app's code: it keeps every console error,
 * uncaught error and unhandled rejection, and what the prerendered page held before any script ran. WebDriver
 * has no way to run a script before a page's own, so the server puts it in, the same way for every engine.
 */
const RECORDER = `(() => {
  const seen = { problems: [], prerendered: null };
  window.__engineCheck = seen;
  const original = console.error;
  console.error = function (...args) {
    seen.problems.push('console error: ' + args.map((arg) => (arg && arg.stack) || String(arg)).join(' '));
    return original.apply(this, args);
  };
  window.addEventListener('error', (event) => seen.problems.push('uncaught: ' + ((event.error && event.error.stack) || event.message)));
  window.addEventListener('unhandledrejection', (event) => seen.problems.push('unhandled rejection: ' + ((event.reason && event.reason.stack) || event.reason)));
  // Deferred and module scripts run after the parser is done, so at "interactive" the page is as it came.
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive' || seen.prerendered) return;
    const root = document.getElementById('root');
    seen.prerendered = {
      heading: (root && root.querySelector('h1') && root.querySelector('h1').textContent) || null,
      items: root ? root.querySelectorAll('[role="listitem"]').length : 0,
    };
  });
})();`;

// As on iPhones before iOS 17.1: no Media Source of either kind.
const WITHOUT_MEDIA_SOURCE = 'delete window.MediaSource; delete window.ManagedMediaSource;';

export interface CheckedAppOptions {
  readonly withoutMediaSource?: boolean;
}

/** The recorder (and the removal of Media Source) as the first script of the app's page. */
export function withRecorder(html: string, options: CheckedAppOptions = {}): string {
  const script = `<script>${RECORDER}${options.withoutMediaSource ? WITHOUT_MEDIA_SOURCE : ''}</script>`;
  return html.replace(/<head[^>]*>/i, (head) => `${head}${script}`);
}

/**
 * The suite's build served as the static server does, with the app's page carrying the recorder. The
 * service worker precaches that page too, so an offline visit gets it as well.
 */
export function createCheckedApp(root: string, options: CheckedAppOptions = {}): Server {
  const files = createStaticServer(root);
  const indexPath = join(resolve(root), 'index.html');
  return createServer(async (req, res) => {
    // Under its other loopback name the server is the pages origin, which never serves the app's page.
    if (siteOf(req.headers.host, '127.0.0.1') === 'pages') {
      files.emit('request', req, res);
      return;
    }
    const resolution = await resolveRequest(root, req.url ?? '/');
    const isPage = resolution.kind === 'index' || (resolution.kind === 'file' && resolution.path === indexPath);
    if (!isPage) {
      files.emit('request', req, res);
      return;
    }
    const body = withRecorder(await fs.readFile(indexPath, 'utf8'), options);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
}
