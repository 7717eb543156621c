/**
 * Every message between the view and its pages, both ways. Besides the handler calls (a page posts
 * `{ type: BRIDGE_CALL, id, name, args }` and gets `BRIDGE_RESULT` or `BRIDGE_ERROR` back, see
 * `bridgeMessages.ts`), each message carries `channel: PAGE_CHANNEL` and a `kind` of the map of its
 * direction. The view reads these only from the window of the frame it wrote the page into (or over the
 * port it handed that page), and believes nothing in them but what the page could have done by itself
 * anyway: whether the user tapped is the app's own window's to tell (see `claimedActivation` for the
 * engine where it cannot).
 *
 * The page code (`src/pageCode/`) is built apart from the app, into scripts of the pages' own realm, and so
 * imports only the types of this module.
 */

/** Marks the messages of this protocol, so other messages posted to the window pass unread. */
export const PAGE_CHANNEL = 'appWebView';

export const BRIDGE_CALL = 'appBridge.callHandler';
export const BRIDGE_RESULT = 'appBridge.result';
export const BRIDGE_ERROR = 'appBridge.error';

/** A form's fields as text pairs (a file field sends its file name, as the view has no file to post). */
export type FormEntries = Array<[string, string]>;

/** A form submission the page started with method="post". */
export interface PostedForm {
  enctype: string;
  entries: FormEntries;
}

export type PointerPhase = 'start' | 'move' | 'end' | 'cancel';

/** What a page tells the app, by kind. */
export interface PageToApp {
  /** A page of the pages origin is ready for its port (read only by the handshake). */
  hello: Record<never, never>;
  /** The page started a navigation (a link of any scheme, a form, `window.open`, a meta refresh); it was cancelled. */
  navigate: { address: string; post?: PostedForm };
  /** The page navigated itself in a way no page script can see the address of (a `location` change); it was stopped. */
  stopped: Record<never, never>;
  /** `history.back()`, `forward()` or `go(delta)`: a move in the view's own history. */
  history: { delta: number };
  /** The page's touches and presses, for the pull-to-refresh gesture. */
  pointer: { phase: PointerPhase; y: number; atTop: boolean };
  /** A page of the pages origin moved within its document (a fragment, `pushState`): a new entry, or the current one changed. */
  sameDocument: { url: string; replace: boolean; key: number };
  /** The document was rewritten after it loaded (`document.open`, a late `document.write`). */
  rewritten: Record<never, never>;
  /** The document is going, by a navigation nothing could stop. */
  leaving: Record<never, never>;
  /** The answer to the view's heartbeat; `intact` is false once the page's root element was replaced. */
  pong: { n: number; intact: boolean };
  /** The page opened one of its dialogs (alert, confirm, prompt, print), or it closed: its thread waits for the user meanwhile. */
  dialog: { open: boolean };
}

/** What the app tells a page, by kind. */
export interface AppToPage {
  /** The answer to a page's hello, carrying the port the page speaks over from then on. */
  port: Record<never, never>;
  /** The heartbeat, answered by a `pong` of the same number. */
  ping: { n: number };
  /** Go back or forward to an entry of the same document (its address, and the state a `pushState` left). */
  restore: { url: string; key: number | null };
  /** Scroll to a fragment of the page the opaque view already shows. */
  scroll: { fragment: string };
}

export type PageKind = keyof PageToApp;
export type AppKind = keyof AppToPage;

/**
 * What the opaque view's bootstrap is told for one load, as data: the text of a JSON script element
 * marked with `OPAQUE_VIEW_CONFIG_ATTRIBUTE`, written right before it.
 */
export interface OpaqueViewConfig {
  /** The fragment the page is shown at, scrolled to once the page has loaded. */
  fragment: string | null;
  /** Whether to report the page's touches for pull-to-refresh (and hold the page still while it is pulled). */
  pull: boolean;
}

/** Marks the element that carries the opaque view's `OpaqueViewConfig`. */
export const OPAQUE_VIEW_CONFIG_ATTRIBUTE = 'data-view-config';

/**
 * A page's message as posted. `activated` is the page's own word on a tap, which only an engine that
 * tells the app nothing itself falls back on.
 */
export type PageMessage<K extends PageKind = PageKind> = {
  [P in K]: { channel: typeof PAGE_CHANNEL; kind: P; activated?: boolean } & PageToApp[P];
}[K];

/** An app's message as posted. */
export type AppMessage<K extends AppKind = AppKind> = { [P in K]: { channel: typeof PAGE_CHANNEL; kind: P } & AppToPage[P] }[K];

/** What a page reports, as the app reads it (a hello only opens the port, and is no report). */
export type PageReport = { [K in Exclude<PageKind, 'hello'>]: { kind: K } & PageToApp[K] }[Exclude<PageKind, 'hello'>];

/** A handler call a page posts. */
export interface BridgeCallMessage {
  type: typeof BRIDGE_CALL;
  id: string | number;
  name: string;
  args: unknown[];
}

/** The app's answer to a handler call. */
export type BridgeReply =
  | { type: typeof BRIDGE_RESULT; id: string | number; result: unknown }
  | { type: typeof BRIDGE_ERROR; id: string | number; error: string };

/** Sends the app a message of the page; `activated` is the page's claim on a tap. */
export type SendToApp = <K extends PageKind>(kind: K, body: PageToApp[K], activated?: boolean) => void;
/** Sends a page a message of the app. */
export type SendToPage = <K extends AppKind>(kind: K, body: AppToPage[K]) => void;

/** The app's message of that kind, ready to post. */
export function appMessage<K extends AppKind>(kind: K, body: AppToPage[K]): AppMessage<K> {
  return { channel: PAGE_CHANNEL, kind, ...body } as AppMessage<K>;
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

type ReportKind = PageReport['kind'];
type Fields = Record<string, unknown>;

/** How each report is read, one reader per kind, so a new kind cannot go unread. */
const REPORT_READERS: { [K in ReportKind]: (message: Fields) => Extract<PageReport, { kind: K }> | null } = {
  navigate: (message) => {
    if (!isText(message.address, MAX_ADDRESS_LENGTH)) return null;
    if (message.post === undefined) return { kind: 'navigate', address: message.address };
    const post = readPost(message.post);
    return post ? { kind: 'navigate', address: message.address, post } : null;
  },
  stopped: () => ({ kind: 'stopped' }),
  history: (message) => (Number.isInteger(message.delta) ? { kind: 'history', delta: message.delta as number } : null),
  sameDocument: (message) => {
    if (!isText(message.url, MAX_ADDRESS_LENGTH) || typeof message.replace !== 'boolean' || !Number.isInteger(message.key)) return null;
    return { kind: 'sameDocument', url: message.url, replace: message.replace, key: message.key as number };
  },
  rewritten: () => ({ kind: 'rewritten' }),
  leaving: () => ({ kind: 'leaving' }),
  pong: (message) => (Number.isFinite(message.n) ? { kind: 'pong', n: message.n as number, intact: message.intact !== false } : null),
  dialog: (message) => (typeof message.open === 'boolean' ? { kind: 'dialog', open: message.open } : null),
  pointer: (message) => {
    if (!POINTER_PHASES.has(message.phase as string) || !Number.isFinite(message.y) || typeof message.atTop !== 'boolean') return null;
    return { kind: 'pointer', phase: message.phase as PointerPhase, y: message.y as number, atTop: message.atTop };
  },
};

/** The report a message carries, or null when it is none (or malformed, as a page script may post anything). */
export function readPageReport(data: unknown): PageReport | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const message = data as Fields;
  if (message.channel !== PAGE_CHANNEL || typeof message.kind !== 'string' || !Object.hasOwn(REPORT_READERS, message.kind)) return null;
  return REPORT_READERS[message.kind as ReportKind](message);
}

/** Whether a message is a page's hello, which opens the handshake and nothing else. */
export function isHello(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Fields;
  return message.channel === PAGE_CHANNEL && message.kind === 'hello';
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
