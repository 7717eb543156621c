import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { promises as fs } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import compression from 'compression';
import send from 'send';
import { PAGES_FOLDER } from '#src/platform/webview/pagesOrigin';
import { pagesOriginAnswer } from './pagesOriginPolicy.ts';
import { appHeaders, appPathPolicy, HEADERS_FILE, pagesHeaders, POLICY_SOURCES_FILE, type AppPolicySources } from './securityPolicy.ts';

/** The two names of loopback: the app is opened under one, its pages origin is the other (a different site). */
export type LoopbackName = 'localhost' | '127.0.0.1';

/** Which of the two origins a request is for. */
export type Site = 'app' | 'pages';

/** The site a request is for, from its `Host` header: the other loopback name than the app's is the pages origin. */
export function siteOf(hostHeader: string | undefined, appHost: LoopbackName): Site {
  const pagesHost: LoopbackName = appHost === 'localhost' ? '127.0.0.1' : 'localhost';
  let hostname: string;
  try {
    hostname = new URL(`http://${hostHeader ?? ''}`).hostname.toLowerCase();
  } catch {
    return 'app';
  }
  return hostname === pagesHost ? 'pages' : 'app';
}

// Packaged content folders: a missing file there is a real 404, so the web view can show its error page.
const ASSET_FOLDERS = ['/downloaded_assets/', '/assets/', '/packages/'];

// The bundler's manifests (source paths and sizes) and the headers files are for the build and the host.
const isBuildInternal = (path: string) => path.startsWith(`${sep}.vite${sep}`) || path === `${sep}.vite` || path === `${sep}${HEADERS_FILE}`;

export type Resolution = { kind: 'file'; path: string } | { kind: 'index' } | { kind: 'notFound' };

/**
 * Decides what a request path serves: a file, the app's index page (screens) or 404. The pages origin
 * serves only the pages folder, and never the app's index; the app does not serve the pages folder.
 */
export async function resolveRequest(root: string, urlPath: string, site: Site = 'app'): Promise<Resolution> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return { kind: 'notFound' };
  }
  if (decoded.includes('\0')) return { kind: 'notFound' };
  const absoluteRoot = resolve(site === 'pages' ? join(root, PAGES_FOLDER) : root);
  const candidate = normalize(join(absoluteRoot, decoded));
  // Keep every request inside the served folder, whatever dots or encodings it carries.
  if (candidate !== absoluteRoot && !candidate.startsWith(absoluteRoot + sep)) return { kind: 'notFound' };
  if (site === 'app' && candidate.startsWith(join(absoluteRoot, PAGES_FOLDER) + sep)) return { kind: 'notFound' };
  if (isBuildInternal(candidate.slice(absoluteRoot.length))) return { kind: 'notFound' };
  try {
    const stat = await fs.stat(candidate);
    if (stat.isFile()) return { kind: 'file', path: candidate };
  } catch {
    // not there: decided below
  }
  if (site === 'pages') return { kind: 'notFound' };
  if (ASSET_FOLDERS.some((folder) => decoded.startsWith(folder))) return { kind: 'notFound' };
  if (extname(decoded) === '') return { kind: 'index' };
  return { kind: 'notFound' };
}

export interface StaticServerOptions {
  /** Compress text files (brotli or gzip) for clients that accept it, as a production host does. */
  readonly gzip?: boolean;
  /** The loopback name the app is opened under (127.0.0.1 unless told); the other name is its pages origin. */
  readonly appHost?: LoopbackName;
}

// Hashed build output never changes under its name; everything else is checked again on each use.
const IMMUTABLE = /-[A-Za-z0-9_-]{8,}\.(js|css|woff2?)$/;

// Read on each request: a deploy replaces the build, and with it the loader's hash.
async function policySources(root: string): Promise<AppPolicySources | null> {
  try {
    return JSON.parse(await fs.readFile(join(root, POLICY_SOURCES_FILE), 'utf8')) as AppPolicySources;
  } catch {
    return null;
  }
}

/** The app's origin on the port a pages-origin request came to. */
function appOriginFor(hostHeader: string | undefined, appHost: LoopbackName): string {
  let port = '';
  try {
    port = new URL(`http://${hostHeader ?? ''}`).port;
  } catch {
    // no port to keep
  }
  return `http://${appHost}${port ? `:${port}` : ''}`;
}

function notFound(res: ServerResponse) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

/**
 * Serves a built app folder: files as they are (with their media types, validators and byte ranges),
 * the index page for screen addresses, 404 otherwise; and, under the app's other loopback name, the
 * build's pages folder as the pages origin.
 */
export function createStaticServer(root: string, options: StaticServerOptions = {}): Server {
  const appHost = options.appHost ?? '127.0.0.1';
  // A byte range of a media file is sent as it is: a compressed body would not match the range asked for.
  const gzip = options.gzip ? compression({ filter: (req, res) => !req.headers.range && compression.filter(req, res) }) : null;

  const serve = async (req: IncomingMessage, res: ServerResponse) => {
    const site = siteOf(req.headers.host, appHost);
    const headers = site === 'app' ? appHeaders(await policySources(root), `http://${req.headers.host ?? appHost}`) : pagesHeaders(appOriginFor(req.headers.host, appHost));
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const pages = site === 'pages' ? pagesOriginAnswer(req.url ?? '/', req.headers) : null;
    if (pages?.kind === 'refuse') return void res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end(pages.reason);
    const resolution = await resolveRequest(root, req.url ?? '/', site);
    if (resolution.kind === 'notFound') return notFound(res);
    const path = resolution.kind === 'file' ? resolution.path : join(resolve(root), 'index.html');
    // Decided by the file served, whatever dots or encodings the address used to reach it.
    const pathPolicy = site === 'app' ? appPathPolicy(`/${relative(resolve(root), path).split(sep).join('/')}`) : null;
    const added = pages?.headers ?? (pathPolicy ? { 'content-security-policy': pathPolicy } : {});
    send(req, path, { cacheControl: false, index: false, dotfiles: 'allow' })
      .on('headers', (response: ServerResponse) => {
        const immutable = path.includes(`${sep}assets${sep}`) && IMMUTABLE.test(path);
        response.setHeader('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
        // A file held to more than its origin's policy keeps that policy too: the two are one header.
        for (const [name, value] of Object.entries(added)) {
          const before = response.getHeader(name);
          response.setHeader(name, typeof before === 'string' && before !== '' ? `${before}; ${value}` : value);
        }
      })
      .on('error', (error: { status?: number }) => {
        if (res.headersSent) res.destroy();
        else if (error.status === 404) notFound(res);
        else res.writeHead(error.status ?? 500).end();
      })
      .pipe(res);
  };

  return createServer((req, res) => {
    if (!gzip) return void serve(req, res);
    // The compression middleware wraps the response for each request and then hands it on.
    gzip(req as never, res as never, () => void serve(req, res));
  });
}
