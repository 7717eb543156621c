import { decodeHtml, isHtmlType } from './decodeHtml';
import type { FormEntries, PostedForm } from './protocol';

/**
 * An isolated page may run scripts and post forms, and nothing else: without `allow-same-origin` its
 * origin is opaque, so it reaches neither the app's window, storage nor DOM; no popups, no top navigation.
 */
export const ISOLATED_SANDBOX = 'allow-scripts allow-forms';
/**
 * A packaged page on the pages origin: a real origin of its own (storage, fetch, modules, fonts, queries)
 * that is not the app's, so nothing in it reaches the app; dialogs and downloads (the browser hands the
 * file to the platform) allowed, no popups, no top navigation.
 */
export const PAGES_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';
/**
 * What an owner's packaged page may use, as an app's own web view gives it: fullscreen video, copying
 * on a tap, picture-in-picture, and media that plays once the user has tapped. Geolocation and the
 * rest stay refused (a frame of another origin gets none of them unless listed).
 */
export const PAGES_FEATURES = ['fullscreen', 'clipboard-write', 'picture-in-picture', 'autoplay'] as const;
/** An outside page keeps its own origin (never the app's), still without popups or top navigation. */
export const REMOTE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

let frameSequence = 0;

/** A new frame, hidden until the view shows it, allowed the features listed. */
export function createFrame(doc: Document, sandbox: string, features: readonly string[]): HTMLIFrameElement {
  const element = doc.createElement('iframe');
  element.name = `webview-frame-${++frameSequence}`;
  Object.assign(element.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    display: 'block',
    background: 'transparent',
    visibility: 'hidden',
  });
  element.setAttribute('aria-hidden', 'true');
  element.setAttribute('sandbox', sandbox);
  if (features.length > 0) element.allow = features.join('; ');
  // Engines that predate the `allow` attribute read the older one; where both exist, Chromium warns
  // that the first takes precedence.
  if (features.includes('fullscreen') && typeof (element as { allow?: unknown }).allow !== 'string') element.allowFullscreen = true;
  return element;
}

/** A page of the app as fetched for an isolated frame. */
export interface FetchedPage {
  status: number;
  /** The address the answer came from (after redirects), with the fragment asked for. */
  url: string;
  /** The text to write into the frame: the page itself, or a page showing an image or a text file. */
  html: string | null;
}

/** Fetches one of the app's pages (a POST when a form asked for one); throws when it cannot be reached. */
export async function fetchPage(fetcher: typeof fetch, url: string, post: PostedForm | undefined, cache: RequestCache): Promise<FetchedPage> {
  const response = await fetcher(
    url,
    post
      ? { method: 'POST', body: encodeBody(post), cache: 'no-store', credentials: 'same-origin' }
      : { cache, credentials: 'same-origin' },
  );
  const body = await response.arrayBuffer();
  const finalUrl = keepFragment(response.url || url, url);
  const type = response.headers.get('content-type');
  return { status: response.status, url: finalUrl, html: pageText(body, type, finalUrl) };
}

function pageText(body: ArrayBuffer, contentType: string | null, url: string): string | null {
  if (isHtmlType(contentType)) return decodeHtml(body, contentType);
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  // Shown as the browser shows such a file on its own, but inside a page the view controls.
  if (type.startsWith('image/')) return `<!doctype html><body style="margin:0"><img alt="" src="${escapeAttribute(url)}"></body>`;
  if (type.startsWith('text/')) return `<!doctype html><body><pre>${escapeText(decodeHtml(body, contentType))}</pre></body>`;
  return null;
}

/**
 * Whether an outside address answers at all: a frame shows the browser's own error page for an unreachable
 * address and reports it as loaded, so an opaque request tells the two apart first (any HTTP answer,
 * error statuses too, counts as reached).
 */
export async function reachable(fetcher: typeof fetch, url: string): Promise<boolean> {
  try {
    await fetcher(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

/** Posts a form into a fresh frame: its first navigation replaces the blank document, adding no history entry. */
export function submitInto(frame: HTMLIFrameElement, action: string, post: PostedForm): void {
  const doc = frame.ownerDocument;
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = action;
  form.target = frame.name;
  form.enctype = post.enctype;
  form.hidden = true;
  for (const [name, value] of post.entries) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  doc.body.append(form);
  form.submit();
  form.remove();
}

function encodeBody(post: PostedForm): BodyInit {
  if (post.enctype === 'multipart/form-data') return formData(post.entries);
  if (post.enctype === 'text/plain') return post.entries.map(([k, v]) => `${k}=${v}\r\n`).join('');
  return new URLSearchParams(post.entries);
}

function formData(entries: FormEntries): FormData {
  const data = new FormData();
  for (const [name, value] of entries) data.append(name, value);
  return data;
}

/** A response's address with the fragment that was asked for: fetch drops it, a redirect keeps it. */
function keepFragment(responseUrl: string, asked: string): string {
  const hashAt = asked.indexOf('#');
  return hashAt < 0 || responseUrl.includes('#') ? responseUrl : responseUrl + asked.slice(hashAt);
}

const escapeText = (text: string) => text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]!);
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');
