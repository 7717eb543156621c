/*
 * Crash reports leave the phone for a third party, so nothing that identifies a user may ride along:
 * query strings and fragments (the ping's address carries the app's id, a page address can carry a
 * token), the installation's id, e-mail addresses and phone numbers that ended up in an error message,
 * a log line or an address.
 */

const ABSOLUTE_URL = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>()]+/gi;
const EMAIL = /[a-z0-9._%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}/gi;
/**
 * Seven to fifteen digits (the longest international number), optionally led by "+" and split by
 * spaces, dots, dashes or brackets. A run glued to a letter or an underscore is part of a word (the
 * creation time in an activity path) and stays.
 */
const PHONE_LIKE = /(?<![\w+])(?:\+\s?)?\(?\d(?:[\s().-]{0,2}\d){6,14}(?!\w)/g;

/** Any UUID: the installation's own id names one phone, and an answer or a log line may quote it. */
const UUID = /(?<![0-9a-f])[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(?![0-9a-f])/gi;

export const EMAIL_MASK = '[email]';
export const PHONE_MASK = '[phone]';
export const ID_MASK = '[id]';

// Ids go first: the digit runs inside one would otherwise be masked as a phone number and leave the rest.
const PERSONAL_DATA: ReadonlyArray<readonly [RegExp, string]> = [
  [UUID, ID_MASK],
  [EMAIL, EMAIL_MASK],
  [PHONE_LIKE, PHONE_MASK],
];

/** `url` up to its query or fragment, whichever comes first. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** Free text with the queries of the addresses in it removed and ids, e-mail addresses and phone numbers masked. */
export function scrubText(text: string): string {
  return PERSONAL_DATA.reduce((cleaned, [pattern, mask]) => cleaned.replace(pattern, mask), text.replace(ABSOLUTE_URL, withoutQuery));
}

// Breadcrumb fields that hold an address, possibly a relative one (the history breadcrumbs' paths).
const URL_FIELDS = new Set(['url', 'from', 'to']);
// Deep enough for a console breadcrumb's logged arguments; anything deeper is dropped, not sent raw.
const MAX_DEPTH = 6;

function scrubValue(value: unknown, key: string | null, depth: number): unknown {
  if (typeof value === 'string') return scrubText(key !== null && URL_FIELDS.has(key) ? withoutQuery(value) : value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, null, depth + 1));
  const cleaned: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(value)) cleaned[field] = scrubValue(inner, field, depth + 1);
  return cleaned;
}

type Loose = Record<string, unknown>;
const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);

function scrubRequest(request: Loose): Loose {
  // The SDK's query text, cookies and body of the page request are left out whole.
  const { query_string: _query, cookies: _cookies, data: _data, ...kept } = request;
  const cleaned: Loose = { ...kept };
  if (typeof kept.url === 'string') cleaned.url = scrubText(withoutQuery(kept.url));
  if (isRecord(kept.headers)) {
    const headers: Loose = {};
    for (const [name, value] of Object.entries(kept.headers)) {
      if (name.toLowerCase() === 'cookie') continue;
      headers[name] = typeof value === 'string' && name.toLowerCase() === 'referer' ? scrubText(withoutQuery(value)) : value;
    }
    cleaned.headers = headers;
  }
  return cleaned;
}

/**
 * A copy of an outgoing event without personal data: the page request's address and referrer without
 * query or fragment (its cookies and query text dropped), and those addresses, the message, the
 * exception texts and every breadcrumb's message and data cleaned by `scrubText`. Tags, user and extras are the app's own
 * values and pass unchanged.
 */
export function scrubEvent<E extends Loose>(event: E): E {
  const cleaned: Loose = { ...event };
  if (typeof event.message === 'string') cleaned.message = scrubText(event.message);
  if (isRecord(event.logentry)) cleaned.logentry = scrubValue(event.logentry, null, 0);
  if (isRecord(event.exception) && Array.isArray(event.exception.values)) {
    cleaned.exception = {
      ...event.exception,
      values: event.exception.values.map((value: unknown) =>
        isRecord(value) && typeof value.value === 'string' ? { ...value, value: scrubText(value.value) } : value),
    };
  }
  if (isRecord(event.request)) cleaned.request = scrubRequest(event.request);
  if (Array.isArray(event.breadcrumbs)) {
    cleaned.breadcrumbs = event.breadcrumbs.map((crumb: unknown) => {
      if (!isRecord(crumb)) return crumb;
      const next: Loose = { ...crumb };
      if (typeof crumb.message === 'string') next.message = scrubText(crumb.message);
      if (crumb.data !== undefined) next.data = scrubValue(crumb.data, null, 0);
      return next;
    });
  }
  return cleaned as E;
}
