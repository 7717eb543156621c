import { pathBelowRoot } from '#src/platform/webview/assetKeys';

/** The app's own link scheme, exactly as the builder writes it; any other capitalisation is no deep link. */
export const DEEP_LINK_PREFIXES: readonly string[] = ['brivaneV3://', 'brivanev3://'];

/** Address prefixes that leave the app, compared on the lower-cased address in this order. */
export const OUTSIDE_PREFIXES: readonly string[] = ['http', 'sms:', 'mailto:', 'market://', 'tel:'];

/** The pieces a deep link is cut into: the activity it names (`targetPath`) and the page within it (`sub`). */
export interface DeepLinkParts {
  /** The text between the first "://" and the next one (or the end). */
  readonly rest: string;
  /** The first "/"-separated segment of `rest`. */
  readonly first: string;
  /** `rest` with every occurrence of `first` taken out; empty when the link names only an activity. */
  readonly sub: string;
  /** The path of the activity the link names. */
  readonly targetPath: string;
}

const removeAll = (text: string, piece: string): string => text.split(piece).join('');

/**
 * Cuts a deep link into its parts by plain text removal, the way the builder forms its links, rather
 * than by parsing an address: a first segment that occurs again later is removed everywhere, and a
 * trailing "/" is a page of its own.
 */
export function deepLinkParts(address: string): DeepLinkParts {
  const rest = address.split('://')[1] ?? '';
  const first = rest.split('/')[0];
  const sub = removeAll(rest, first);
  const targetPath = sub === '' ? `/${rest}` : `/${removeAll(rest, sub)}`;
  return { rest, first, sub, targetPath };
}

/** The asset key of page `sub` of the custom page at `targetPath`: its files lie under "downloaded_assets" + path. */
export const subPageAsset = (parts: Pick<DeepLinkParts, 'targetPath' | 'sub'>): string =>
  `downloaded_assets${parts.targetPath}${parts.sub}`;

/**
 * Whether `address` is one of the app's own files (a page of a custom page, an error page): on the web
 * they are served over http from the app's origin, where a packaged app has them on a local scheme, so
 * without this test the "http" prefix would send a page's links to its own files out of the app.
 */
export function isOwnPage(address: string, appBaseUrl: string): boolean {
  return pathBelowRoot(address, appBaseUrl) !== null;
}

/** What an address asks for by its form alone. */
export type LinkKind = 'empty' | 'deepLink' | 'outside' | 'script' | 'inView';

// Schemes whose address is code to run in the page rather than a place to go.
const SCRIPT_SCHEMES = new Set(['javascript', 'vbscript']);

/**
 * Whether the address is one of code, read as the URL parser reads it: leading spaces and controls
 * dropped, tabs and line breaks inside removed, the scheme in any case.
 */
export function isScriptAddress(address: string): boolean {
  // eslint-disable-next-line no-control-regex
  const text = address.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1].toLowerCase();
  return scheme !== undefined && SCRIPT_SCHEMES.has(scheme);
}

/** Sorts an address by the link rules; `appBaseUrl` is where the app's own files are served from. */
export function linkKind(address: string, appBaseUrl: string): LinkKind {
  if (address === '') return 'empty';
  if (isScriptAddress(address)) return 'script';
  if (DEEP_LINK_PREFIXES.some((prefix) => address.startsWith(prefix))) return 'deepLink';
  if (isOwnPage(address, appBaseUrl)) return 'inView';
  const lower = address.toLowerCase();
  if (OUTSIDE_PREFIXES.some((prefix) => lower.startsWith(prefix))) return 'outside';
  return 'inView';
}
