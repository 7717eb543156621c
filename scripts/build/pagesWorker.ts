import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import { HEADERS_FILE } from '../../server/securityPolicy.ts';
import { PAGES_WORKER_MESSAGE, PAGES_WORKER_PAGE, PAGES_WORKER_PATH } from '#src/platform/serviceWorker/pagesWorker.ts';

// Media are left to the network: a precached file answers a byte range with the whole body, and a
// video's seeking needs the ranges the server gives.
const MEDIA = '**/*.{mp4,m4v,webm,ogv,mov,mp3,m4a,aac,oga,ogg,opus,wav,flac}';

/**
 * The page the app opens, hidden, on the pages origin once it has started: it registers the pages
 * origin's worker, so the packaged pages open offline even when none was opened online, and tells the
 * app when the worker is active (or that it could not be registered).
 */
function registrationPage(): string {
  const script = `(() => {
  const tell = (state) => parent.postMessage({ type: ${JSON.stringify(PAGES_WORKER_MESSAGE)}, state }, '*');
  if (!('serviceWorker' in navigator)) return tell('unsupported');
  navigator.serviceWorker.register(${JSON.stringify(PAGES_WORKER_PATH)}, { scope: '/' })
    .then(() => navigator.serviceWorker.ready)
    .then(() => tell('ready'), (error) => tell('failed: ' + error));
})();`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Offline pages</title></head><body><script>${script}</script></body></html>\n`;
}

/**
 * Writes the pages origin's own service worker into the pages folder, precaching everything the build
 * put there (the pages, their images, styles, scripts and fonts, the error pages and the bootstrap),
 * and the page that registers it. Answers how many files it precaches and their size.
 */
export async function writePagesWorker(folder: string): Promise<{ count: number; size: number }> {
  writeFileSync(join(folder, PAGES_WORKER_PAGE.slice(1)), registrationPage());
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: ['**/*'],
    globIgnores: [PAGES_WORKER_PATH.slice(1), PAGES_WORKER_PAGE.slice(1), HEADERS_FILE, MEDIA],
    swDest: join(folder, PAGES_WORKER_PATH.slice(1)),
    // One file: the pages origin serves nothing the build did not put in the folder.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cacheId: 'quenzel-pages',
    // A page read with its query (a form's results, `other.html?day=mardi`) is the file without it.
    ignoreURLParametersMatching: [/.*/],
    // An owner's page may carry large images; the whole package is what opens offline.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // As the app's own worker: a new version takes over once no page of the old one is open.
    skipWaiting: false,
    clientsClaim: false,
  });
  for (const warning of warnings) console.warn(`pages worker: ${warning}`);
  return { count, size };
}
