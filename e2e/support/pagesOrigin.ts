import { createServer, type IncomingMessage, type Server } from 'node:http';
import { join } from 'node:path';
import { PAGES_FOLDER } from '../../src/platform/webview/pagesOrigin';
import { createStaticServer } from '../../server/staticServer';

const hostName = (request: IncomingMessage) => new URL(`http://${request.headers.host ?? '127.0.0.1'}`).hostname;

/**
 * The app's build served as `npm start` serves it: the app under 127.0.0.1, and its pages folder as the
 * root of the pages origin under the other loopback name.
 */
export function createAppAndPagesServer(root: string): Server {
  const app = createStaticServer(root);
  const pages = createStaticServer(join(root, PAGES_FOLDER));
  return createServer((request, response) => {
    (hostName(request) === 'localhost' ? pages : app).emit('request', request, response);
  });
}

