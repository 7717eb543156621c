import { createServer, type Server } from 'node:http';
import { createReadStream, promises as fs } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

// Packaged content folders: a missing file there is a real 404, so the web view can show its error page.
const ASSET_FOLDERS = ['/downloaded_assets/', '/assets/', '/packages/'];

export type Resolution = { kind: 'file'; path: string } | { kind: 'index' } | { kind: 'notFound' };

/** Decides what a request path serves: a file, the app's index page (screens) or 404. */
export async function resolveRequest(root: string, urlPath: string): Promise<Resolution> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return { kind: 'notFound' };
  }
  if (decoded.includes('\0')) return { kind: 'notFound' };
  const absoluteRoot = resolve(root);
  const candidate = normalize(join(absoluteRoot, decoded));
  // Keep every request inside the served folder, whatever dots or encodings it carries.
  if (candidate !== absoluteRoot && !candidate.startsWith(absoluteRoot + sep)) return { kind: 'notFound' };
  try {
    const stat = await fs.stat(candidate);
    if (stat.isFile()) return { kind: 'file', path: candidate };
  } catch {
    // not there: decided below
  }
  if (ASSET_FOLDERS.some((folder) => decoded.startsWith(folder))) return { kind: 'notFound' };
  if (extname(decoded) === '') return { kind: 'index' };
  return { kind: 'notFound' };
}

// Text compresses well; images and woff2 fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt']);

/** Whether a request that accepts `acceptEncoding` gets `path` gzipped. */
export function servesGzip(path: string, acceptEncoding: string | undefined): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase()) && /\bgzip\b/i.test(acceptEncoding ?? '');
}

export interface StaticServerOptions {
  /** Gzip text files for clients that accept it, as a production host does. */
  readonly gzip?: boolean;
}

/** Serves a built app folder: files as they are, the index page for screen addresses, 404 otherwise. */
export function createStaticServer(root: string, options: StaticServerOptions = {}): Server {
  // A built folder does not change while it is served: each file is compressed once.
  const compressed = new Map<string, Buffer>();
  return createServer(async (req, res) => {
    const resolution = await resolveRequest(root, req.url ?? '/');
    if (resolution.kind === 'notFound') {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const path = resolution.kind === 'file' ? resolution.path : join(resolve(root), 'index.html');
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const immutable = path.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8,}\.(js|css|woff2?)$/.test(path);
    const headers = {
      'content-type': type,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    if (options.gzip && servesGzip(path, req.headers['accept-encoding'])) {
      let body = compressed.get(path);
      if (!body) {
        try {
          body = gzipSync(await fs.readFile(path));
        } catch {
          res.writeHead(404).end();
          return;
        }
        compressed.set(path, body);
      }
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(path).on('error', () => res.destroy()).pipe(res);
  });
}
