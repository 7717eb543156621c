import { readFileSync, writeFileSync } from 'node:fs';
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
  // The app names the frame with its build; the worker's address carries it to the worker.
  const script = `(() => {
  const tell = (state) => parent.postMessage({ type: ${JSON.stringify(PAGES_WORKER_MESSAGE)}, state }, '*');
  if (!('serviceWorker' in navigator)) return tell('unsupported');
  const build = window.name ? '?build=' + encodeURIComponent(window.name) : '';
  navigator.serviceWorker.register(${JSON.stringify(PAGES_WORKER_PATH)} + build, { scope: '/' })
    .then(() => navigator.serviceWorker.ready)
    .then(() => tell('ready'), (error) => tell('failed: ' + error));
})();`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Offline pages</title></head><body><script>${script}</script></body></html>\n`;
}

/**
 * The start of the worker: registered for an app of another build (an app still open in its old version
 * after a deploy, or opened again before its own worker updated), it refuses to install, so the worker
 * that came with the app's own pages stays in charge. The two versions update together.
 */
export function versionCheck(build: string): string {
  return `const PAGES_BUILD = ${JSON.stringify(build)};
self.addEventListener('install', (event) => {
  const asked = new URL(self.location.href).searchParams.get('build');
  if (asked !== null && asked !== PAGES_BUILD) event.waitUntil(Promise.reject(new Error('the pages of build ' + PAGES_BUILD + ' are not for the app of build ' + asked)));
});
`;
}

/**
 * Writes the pages origin's own service worker into the pages folder, precaching everything the build
 * put there (the pages, their images, styles, scripts and fonts, the error pages and the bootstrap),
 * and the page that registers it; the worker installs only for an app of `build`. Answers how many
 * files it precaches and their size.
 */
export async function writePagesWorker(folder: string, build: string): Promise<{ count: number; size: number }> {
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
  const workerFile = join(folder, PAGES_WORKER_PATH.slice(1));
  writeFileSync(workerFile, versionCheck(build) + readFileSync(workerFile, 'utf8'));
  return { count, size };
}
