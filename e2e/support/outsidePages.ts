import { createServer } from 'node:http';
import { solidPng } from './png';
import { PORTS } from './ports';
import { closeServer, control, CORS_HEADERS, listen, readBody, sendJson } from './standInHttp';

export interface OutsideVisit {
  path: string;
  query: string;
  receivedAt: number;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The page answered for `path` unless a test set another: its title and heading are the path. */
export function plainPage(path: string): string {
  const title = escapeHtml(path);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
    `<body><h1>${title}</h1></body></html>`;
}

const baseUrl = () => `http://127.0.0.1:${PORTS.outsidePage}`;

/**
 * Outside web pages on loopback: any path answers a plain page titled with that path (".png" paths an
 * image), so a test sees where a link went. Control API: GET/DELETE /__visits, POST/DELETE /__pages.
 */
export async function startOutsidePages(port: number): Promise<() => Promise<void>> {
  const visits: OutsideVisit[] = [];
  const pages = new Map<string, string>();
  const image = solidPng(64, 64, [0x27, 0x73, 0xff]);

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/__visits') {
      if (req.method === 'DELETE') visits.length = 0;
      return sendJson(res, 200, req.method === 'DELETE' ? null : visits);
    }
    if (url.pathname === '/__pages') {
      if (req.method === 'DELETE') pages.clear();
      else if (req.method === 'POST') {
        const { path, html } = JSON.parse((await readBody(req)).toString('utf8')) as { path: string; html: string };
        pages.set(path, html);
      }
      return sendJson(res, 200, Object.fromEntries(pages));
    }
    req.resume();
    visits.push({ path: url.pathname, query: url.search.slice(1), receivedAt: Date.now() });
    if (url.pathname.toLowerCase().endsWith('.png')) {
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'image/png' });
      res.end(image);
      return;
    }
    res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
    res.end(pages.get(url.pathname) ?? plainPage(url.pathname));
  });
  await listen(server, port);
  return () => closeServer(server);
}

/** Pages asked for so far, oldest first; `since` (ms since the epoch) keeps only later ones. */
export async function outsideVisits(options: { since?: number } = {}): Promise<OutsideVisit[]> {
  const visits = (await control(`${baseUrl()}/__visits`, 'GET')) as OutsideVisit[];
  return visits.filter((v) => v.receivedAt >= (options.since ?? 0));
}

/** Serves `html` at `path` instead of the plain page (a promotion page with its own script, say). */
export async function setOutsidePage(path: string, html: string): Promise<void> {
  await control(`${baseUrl()}/__pages`, 'POST', { path, html });
}

/** The address of an outside page, as a link in the app would name it. */
export const outsidePageUrl = (path: string) => `${baseUrl()}${path}`;
