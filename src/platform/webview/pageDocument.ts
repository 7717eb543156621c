/** The document an isolated frame is given: the page's HTML as fetched, with the view's parts written in. */

import { OPAQUE_VIEW_CONFIG_ATTRIBUTE, type OpaqueViewConfig } from './protocol';

/** A meta refresh the page declared: taken out of the page and put to the app like any navigation it starts. */
export interface DeclaredRefresh {
  /** Seconds the page asked to wait. */
  delay: number;
  address: string;
}

export interface PageDocument {
  /** The text for the frame's `srcdoc`. */
  html: string;
  /** The first meta refresh of the page, if any (the browser follows the first only). */
  refresh: DeclaredRefresh | null;
  /** Whether the page loads one of the app's own scripts: the app's page, which never runs in a frame. */
  loadsApp: boolean;
}

export interface PageDocumentOptions {
  /** The page's address: its `<base href>`, so its relative images, styles, scripts and links resolve as from its own folder. */
  pageUrl: string;
  /** The bootstrap's script text, run before anything of the page, and what it is told for this load. */
  bootstrap: { code: string; config: OpaqueViewConfig };
  /** The addresses of the scripts that start the app. */
  appScripts: ReadonlySet<string>;
}

/**
 * Parses the page without running or fetching anything of it, takes its meta refreshes out, and puts the
 * `<base>` and the bootstrap first in its `<head>` (a later `<base>` of the page no longer counts).
 */
export function buildPageDocument(source: string, options: PageDocumentOptions): PageDocument {
  const doc = new DOMParser().parseFromString(source, 'text/html');
  let refresh: DeclaredRefresh | null = null;
  for (const meta of [...doc.querySelectorAll('meta[http-equiv]')]) {
    if ((meta.getAttribute('http-equiv') ?? '').trim().toLowerCase() !== 'refresh') continue;
    refresh ??= readRefresh(meta.getAttribute('content') ?? '', options.pageUrl);
    meta.remove();
  }
  const loadsApp = [...doc.querySelectorAll('script[src]')].some((script) =>
    options.appScripts.has(resolve(script.getAttribute('src') ?? '', options.pageUrl)),
  );
  const base = doc.createElement('base');
  base.setAttribute('href', options.pageUrl);
  // The settings go as data, in an element the bootstrap reads and takes out before the page runs;
  // "<" escaped, so no value can close the element early.
  const config = doc.createElement('script');
  config.setAttribute('type', 'application/json');
  config.setAttribute(OPAQUE_VIEW_CONFIG_ATTRIBUTE, '');
  config.textContent = JSON.stringify(options.bootstrap.config).replace(/</g, '\\u003c');
  const script = doc.createElement('script');
  script.textContent = options.bootstrap.code;
  doc.head.prepend(base, config, script);
  const html = `${doc.doctype ? '<!doctype html>' : ''}${doc.documentElement.outerHTML}`;
  return { html, refresh, loadsApp };
}

/** Reads "5; url=next.html" (quotes, commas and a missing address as browsers allow them). */
export function readRefresh(content: string, pageUrl: string): DeclaredRefresh | null {
  const match = /^\s*(\d+)(?:\.\d*)?\s*(?:[;,]\s*(?:url\s*=\s*)?(.*))?$/i.exec(content);
  if (!match) return null;
  let address = (match[2] ?? '').trim();
  if (/^["']/.test(address)) address = address.slice(1, address.indexOf(address[0], 1) > 0 ? address.indexOf(address[0], 1) : undefined);
  return { delay: Number(match[1]), address: address === '' ? pageUrl : resolve(address, pageUrl) };
}

function resolve(href: string, base: string): string {
  try {
    return new URL(href.trim(), base).href;
  } catch {
    return href;
  }
}
