/**
 * What an isolated page's bootstrap and the view tell each other by `postMessage`, besides the handler
 * calls of `bridgeMessages.ts`. The view reads these only from the window of the frame it wrote the page
 * into, and believes nothing in them but what the page could have done by itself anyway: whether the
 * user tapped is the app's own window's to tell (see `claimedActivation` for the engine where it cannot).
 */

/** Marks the messages of this protocol, so other messages posted to the window pass unread. */
export const PAGE_CHANNEL = 'appWebView';

/** A form's fields as text pairs (a file field sends its file name, as the view has no file to post). */
export type FormEntries = Array<[string, string]>;

/** A form submission the page started with method="post". */
export interface PostedForm {
  enctype: string;
  entries: FormEntries;
}

/** What a page reports. */
export type PageReport =
  /** The page started a navigation (a link of any scheme, a form, `window.open`, a meta refresh); it was cancelled. */
  | { kind: 'navigate'; address: string; post?: PostedForm }
  /** The page navigated itself in a way no page script can see the address of (a `location` change); it was stopped. */
  | { kind: 'stopped' }
  /** `history.back()`, `forward()` or `go(delta)`: a move in the view's own history. */
  | { kind: 'history'; delta: number }
  /** The page's touches and presses, for the pull-to-refresh gesture. */
  | { kind: 'pointer'; phase: 'start' | 'move' | 'end' | 'cancel'; y: number; atTop: boolean }
  /** A page of the pages origin moved within its document (a fragment, `pushState`): a new entry, or the current one changed. */
  | { kind: 'sameDocument'; url: string; replace: boolean; key: number }
  /** The document was rewritten after it loaded (`document.open`, a late `document.write`). */
  | { kind: 'rewritten' }
  /** The document is going, by a navigation nothing could stop. */
  | { kind: 'leaving' }
  /** The answer to the view's heartbeat; `intact` is false once the page's root element was replaced. */
  | { kind: 'pong'; n: number; intact: boolean }
  /** The page opened one of its dialogs (alert, confirm, prompt, print), or it closed: its thread waits for the user meanwhile. */
  | { kind: 'dialog'; open: boolean };

/** What the view tells a page of the pages origin over its port. */
export type PortCommand =
  | { channel: typeof PAGE_CHANNEL; kind: 'ping'; n: number }
  /** Go back or forward to an entry of the same document (its address, and the state a `pushState` left). */
  | { channel: typeof PAGE_CHANNEL; kind: 'restore'; url: string; key: number | null };

/** What the view tells a page: scroll to a fragment of the page it already shows. */
export interface ScrollCommand {
  channel: typeof PAGE_CHANNEL;
  kind: 'scroll';
  fragment: string;
}

const MAX_ADDRESS_LENGTH = 8192;
const MAX_FIELDS = 200;
const MAX_FIELD_LENGTH = 8192;
const POINTER_PHASES = new Set(['start', 'move', 'end', 'cancel']);

const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;

/** Whether the page says the user tapped it, which only an engine that tells the app nothing itself falls back on. */
export function claimedActivation(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).activated === true;
}

/** The report a message carries, or null when it is none (or malformed, as a page script may post anything). */
export function readPageReport(data: unknown): PageReport | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const message = data as Record<string, unknown>;
  if (message.channel !== PAGE_CHANNEL) return null;
  switch (message.kind) {
    case 'navigate': {
      if (!isText(message.address, MAX_ADDRESS_LENGTH)) return null;
      if (message.post === undefined) return { kind: 'navigate', address: message.address };
      const post = readPost(message.post);
      return post ? { kind: 'navigate', address: message.address, post } : null;
    }
    case 'stopped':
      return { kind: 'stopped' };
    case 'history':
      return Number.isInteger(message.delta) ? { kind: 'history', delta: message.delta as number } : null;
    case 'sameDocument':
      if (!isText(message.url, MAX_ADDRESS_LENGTH) || typeof message.replace !== 'boolean' || !Number.isInteger(message.key)) return null;
      return { kind: 'sameDocument', url: message.url, replace: message.replace, key: message.key as number };
    case 'rewritten':
    case 'leaving':
      return { kind: message.kind };
    case 'pong':
      return Number.isFinite(message.n) ? { kind: 'pong', n: message.n as number, intact: message.intact !== false } : null;
    case 'dialog':
      return typeof message.open === 'boolean' ? { kind: 'dialog', open: message.open } : null;
    case 'pointer':
      if (!POINTER_PHASES.has(message.phase as string) || !Number.isFinite(message.y) || typeof message.atTop !== 'boolean') return null;
      return { kind: 'pointer', phase: message.phase as 'start', y: message.y as number, atTop: message.atTop };
    default:
      return null;
  }
}

function readPost(value: unknown): PostedForm | null {
  if (typeof value !== 'object' || value === null) return null;
  const { enctype, entries } = value as Record<string, unknown>;
  if (!isText(enctype, 100) || !Array.isArray(entries) || entries.length > MAX_FIELDS) return null;
  const pairs: FormEntries = [];
  for (const entry of entries) {
    if (!Array.isArray(entry) || entry.length !== 2 || !isText(entry[0], MAX_FIELD_LENGTH) || !isText(entry[1], MAX_FIELD_LENGTH)) return null;
    pairs.push([entry[0], entry[1]]);
  }
  return { enctype, entries: pairs };
}
