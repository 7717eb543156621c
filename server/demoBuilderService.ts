import type { IncomingMessage, ServerResponse } from 'node:http';

/** The path the app pings its builder's service at. */
const PING_PATH = '/v3/ping/';

/**
 * What the demo's local stand-in of the builder's service answers: the service is on, with no pacing
 * values, so the app keeps its defaults.
 */
export const DEMO_PING_ANSWER = { isEnabled: true } as const;

/** Answers the app's ping when `req` is one; says whether it was. */
export function answerDemoPing(req: IncomingMessage, res: ServerResponse): boolean {
  const path = (req.url ?? '/').split('?')[0];
  if (path !== PING_PATH) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return true;
  }
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : JSON.stringify(DEMO_PING_ANSWER));
  return true;
}
