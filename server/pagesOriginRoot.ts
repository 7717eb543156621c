import type { IncomingMessage, ServerResponse } from 'node:http';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Answers the root of the pages origin, where someone who typed the other loopback name lands: it says
 * what this address is and where the app is, instead of a bare "Not found". Says whether it answered.
 */
export function answerPagesOriginRoot(req: IncomingMessage, res: ServerResponse, appUrl: string): boolean {
  const path = (req.url ?? '/').split('?')[0];
  if (path !== '/' || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const app = escapeHtml(appUrl);
  const body = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Quenzel's pages origin</title></head>
<body><h1>Quenzel's pages origin</h1>
<p>This address serves only the app's packaged pages, which the app shows in frames of this origin so they never share its storage or window.</p>
<p>The app is at <a href="${app}">${app}</a>.</p></body></html>
`;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
