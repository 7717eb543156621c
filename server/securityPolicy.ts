import { resolvePagesOrigin } from '#src/platform/webview/pagesOrigin';

/**
 * What the app's content security policy admits besides its own origin, worked out by the build from its
 * settings and its page. `pagesOrigin` is the configured one ("" for none); where the app runs on a
 * loopback name its pages origin is the other name, which only the server answering the request knows.
 */
export interface AppPolicySources {
  readonly connect: readonly string[];
  readonly media: readonly string[];
  readonly img: readonly string[];
  readonly frame: readonly string[];
  readonly style: readonly string[];
  readonly font: readonly string[];
  readonly pagesOrigin: string;
}

/** Where the build writes the policy's sources for the server: a build internal, never served. */
export const POLICY_SOURCES_FILE = '.vite/security-policy.json';
/** The headers file the build writes for hosts that read one (a `/*` block of `Name: value` lines). */
export const HEADERS_FILE = '_headers';

/** Headers every response of both origins carries. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  // Outside embeds in pages (video players among them) refuse to play without their embedder's origin.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
});

const list = (...sources: ReadonlyArray<string | readonly string[]>) => [...new Set(sources.flat().filter((source) => source !== ''))].join(' ');

/**
 * The app's policy, with `pagesOrigin` among the frames. Frames of `srcdoc` run under the policy of the
 * page that wrote them: the web view's isolated frames (every packaged page without a pages origin, and a
 * kept page after the pages origin hung) carry the bootstrap and the page's own inline scripts and
 * handlers, written at run time, and their `<base>`. So inline scripts run (a hash of the loader would
 * switch `'unsafe-inline'` off for them all) and a base may name the app's own origin.
 */
export function appPolicy(sources: AppPolicySources, pagesOrigin: string | null): string {
  return [
    `default-src 'self'`,
    `script-src 'self' 'unsafe-inline'`,
    `style-src ${list("'self'", "'unsafe-inline'", sources.style)}`,
    `font-src ${list("'self'", sources.font)}`,
    `img-src ${list("'self'", sources.img)}`,
    `media-src ${list("'self'", sources.media)}`,
    `connect-src ${list("'self'", sources.connect)}`,
    `frame-src ${list(pagesOrigin ?? '', sources.frame) || "'none'"}`,
    // hls.js (loaded for an HLS station where the element has no HLS) demuxes in a worker of a blob address.
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ');
}

/**
 * The pages origin's policy: its pages are the owner's own HTML and keep every capability a page has
 * (inline scripts, outside embeds, fonts, media); only the app's origin may frame them, and they each
 * other (a page's own frames have the app above them too).
 */
export function pagesPolicy(appOrigin: string): string {
  return `frame-ancestors 'self' ${appOrigin}`;
}

/**
 * The app's origin serves the packaged pages too: its web view's isolated frames read them as text and
 * load their files from there. A packaged page opened there on its own (a link, a typed address) would
 * run as the app, with the app's storage; under this policy it runs in a sandbox of an opaque origin.
 * Only documents heed it, so the folder's images, scripts and media are served as before.
 */
export const PACKAGED_ON_APP_POLICY = 'sandbox allow-scripts allow-forms allow-modals';
/** Where the packaged pages lie on the app's origin, as a headers file names a folder. */
export const PACKAGED_ON_APP_PATHS = '/downloaded_assets/*';

/** The policy an app response for `urlPath` adds to the app's own, if any. */
export function appPathPolicy(urlPath: string): string | null {
  return urlPath.startsWith(PACKAGED_ON_APP_PATHS.slice(0, -1)) ? PACKAGED_ON_APP_POLICY : null;
}

/** The headers of an app response for `appAddress` (the address the request came to). */
export function appHeaders(sources: AppPolicySources | null, appAddress: string): Record<string, string> {
  // Without the build's sources (an older build, a bare folder) the framing rule still holds.
  const policy = sources ? appPolicy(sources, resolvePagesOrigin(appAddress, sources.pagesOrigin)) : `frame-ancestors 'self'`;
  return { ...COMMON_HEADERS, 'Content-Security-Policy': policy };
}

/** The headers of a pages-origin response, framed by the app at `appOrigin`. */
export function pagesHeaders(appOrigin: string): Record<string, string> {
  return { ...COMMON_HEADERS, 'Content-Security-Policy': pagesPolicy(appOrigin) };
}

/**
 * A headers file for hosts that read one: every path gets `headers`, and the paths of each of `more`
 * get its headers too (such hosts send both, so two policies of one name are both kept); `notes` go in
 * as comments.
 */
export function headersFileText(
  headers: Readonly<Record<string, string>>,
  notes: readonly string[] = [],
  more: ReadonlyArray<{ paths: string; headers: Readonly<Record<string, string>> }> = [],
): string {
  const block = (paths: string, lines: Readonly<Record<string, string>>) => [paths, ...Object.entries(lines).map(([name, value]) => `  ${name}: ${value}`)];
  return [...notes.map((note) => `# ${note}`), ...block('/*', headers), ...more.flatMap((rule) => block(rule.paths, rule.headers)), ''].join('\n');
}
