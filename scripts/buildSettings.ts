import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BuildSettings } from '#src/generated/buildSettingsType';

export type { BuildSettings };

export class BuildSettingsError extends Error {
  override name = 'BuildSettingsError';
}

/** A check answers null when the value is good, else what is wrong with it. */
type Check = (value: unknown) => string | null;

/**
 * The longest text a key may hold. The values are compiled into the app's first script, so one runaway
 * value (a pasted file, say) would be downloaded by every user on every start.
 */
export const MAX_TEXT_LENGTH = 2048;

// Hosts on this machine: the demo stations and the browser suite serve their streams from these over
// plain http, and a browser treats them as secure origins anyway.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

const text = (what: string, test: (v: string) => boolean): Check => (v) => {
  if (typeof v !== 'string') return `must be ${what}`;
  if (v.length > MAX_TEXT_LENGTH) return `must be at most ${MAX_TEXT_LENGTH} characters (it has ${v.length})`;
  return test(v) ? null : `must be ${what}`;
};

const parseUrl = (v: string): URL | null => {
  if (v.trim() !== v) return null;
  try {
    return new URL(v);
  } catch {
    return null;
  }
};

/**
 * Only web addresses ship: a script, data, file or blob address in a link would run or open whatever
 * it carries on the user's phone, and the ping and crash reports could not reach one anyway.
 */
const webAddress = (what: string, extra: (url: URL) => string | null = () => null): Check => (v) => {
  const wrong = text(what, () => true)(v);
  if (wrong) return wrong;
  const url = parseUrl(v as string);
  if (!url) return `must be ${what}`;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `must be ${what}: only https: or http: addresses are accepted, not "${url.protocol}"`;
  }
  return extra(url);
};

const address = webAddress('an absolute https: or http: address');

/** A page served over https cannot play plain-http audio, so streams are https: off this machine. */
const streamAddress = webAddress('an absolute https: address (plain http: only on a loopback host)', (url) =>
  url.protocol === 'https:' || LOOPBACK_HOSTS.has(url.hostname)
    ? null
    : `must be an https: address: plain http: is accepted only on a loopback host (${[...LOOPBACK_HOSTS].join(', ')}), not on "${url.hostname}"`,
);

const dsn: Check = (v) => {
  if (v === '') return null;
  const expected = 'an https: or http: DSN URL such as "https://key@host/1", or "" to switch crash reporting off';
  const wrong = webAddress(expected)(v);
  if (wrong) return wrong;
  const url = new URL(v as string);
  return url.username.length > 0 && /^\/(.*\/)?[0-9]+$/.test(url.pathname) ? null : `must be ${expected}`;
};

/**
 * Where the build's pages folder is deployed: an https: origin of its own (no path, query or
 * credentials), or "" for none, when the app's pages show in the opaque fallback view. On loopback the
 * app finds its pages origin by itself.
 */
const pagesOrigin: Check = (v) => {
  if (v === '') return null;
  const expected = 'an https: origin such as "https://pages.example.com", or "" for none';
  const wrong = text(expected, () => true)(v);
  if (wrong) return wrong;
  const url = parseUrl(v as string);
  if (!url || url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    return `must be ${expected}`;
  }
  return (v as string).replace(/\/$/, '') === url.origin ? null : `must be ${expected}`;
};

/**
 * A pages origin equal to the app's own would hand every page the app's storage and window: the build
 * refuses it wherever it knows the app's address (an absolute base).
 */
export function pagesOriginProblem(pages: string, appBase: string): string | null {
  if (pages === '') return null;
  let app: URL;
  try {
    app = new URL(appBase);
  } catch {
    return null;
  }
  return new URL(pages).origin === app.origin ? `key "pagesOrigin" must differ from the app's own origin (${app.origin})` : null;
}

const flurryKey = text('20 upper-case letters and digits, or ""', (v) => v === '' || /^[A-Z0-9]{20}$/.test(v));
const digits = text('digits as text', (v) => /^[0-9]+$/.test(v));

/** What is wrong inside the Firebase options, which are compiled into the app as an object literal. */
function firebaseOptionsProblem(value: unknown, at: string): string | null {
  if (typeof value === 'string') {
    return value.length > MAX_TEXT_LENGTH ? `must hold texts of at most ${MAX_TEXT_LENGTH} characters (${at} has ${value.length})` : null;
  }
  if (typeof value !== 'object' || value === null) return null;
  for (const key of Object.keys(value)) {
    // In an object literal "__proto__" sets the prototype instead of making a key.
    if (key === '__proto__') return `must not hold a key named "__proto__" (at ${at})`;
    const inner = firebaseOptionsProblem((value as Record<string, unknown>)[key], `${at}.${key}`);
    if (inner) return inner;
  }
  return null;
}

const firebaseOptions: Check = (v) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? firebaseOptionsProblem(v, 'firebaseOptions') : 'must be an object';

const RULES: Record<keyof BuildSettings, Check> = {
  applicationId: text('a reverse-domain name such as "com.example.app"', (v) => /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(v)),
  appUuid: text('a UUID in 8-4-4-4-12 hexadecimal form', (v) => /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(v)),
  builderServiceBaseUrl: address,
  radioStreamUrls: (v) => {
    if (!Array.isArray(v) || v.length !== 2) return 'must be an array of exactly two stream addresses';
    for (const [index, stream] of v.entries()) {
      const wrong = streamAddress(stream);
      if (wrong) return `[${index}] ${wrong}`;
    }
    return null;
  },
  flurryAndroidKey: flurryKey,
  flurryIosKey: flurryKey,
  crashReportDsn: dsn,
  developerId: digits,
  projectId: digits,
  aboutAuthorLine: text('a text', () => true),
  developerPageUrl: address,
  websiteUrl: address,
  twitterUrl: address,
  facebookUrl: address,
  promotionPageUrl: address,
  promotionImageUrl: address,
  firebaseOptions,
  pagesOrigin,
};

/**
 * Keys that came after settings files were already written, with the value an older file means by
 * leaving one out; every other key has been in every settings file and stays required.
 */
const ADDED_LATER: Partial<BuildSettings> = {
  pagesOrigin: '',
};

/** Checks a parsed settings object; throws a message naming the first bad key and what it must be. */
export function validateBuildSettings(raw: unknown, source = 'build settings'): BuildSettings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new BuildSettingsError(`${source}: expected a JSON object`);
  }
  const record = raw as Record<string, unknown>;
  // Own keys only: "toString" or "constructor" are found on every object's prototype.
  for (const key of Object.keys(record)) {
    if (!hasOwn(RULES, key)) throw new BuildSettingsError(`${source}: unknown key "${key}"`);
  }
  const settings: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(RULES)) {
    const given = hasOwn(record, key);
    if (!given && !hasOwn(ADDED_LATER, key)) throw new BuildSettingsError(`${source}: missing key "${key}"`);
    const value = given ? record[key] : ADDED_LATER[key as keyof BuildSettings];
    const wrong = check(value);
    if (wrong) throw new BuildSettingsError(`${source}: key "${key}" ${wrong}`);
    settings[key] = value;
  }
  return settings as unknown as BuildSettings;
}

/** Reads the settings file named by BUILD_SETTINGS, or the demo file at the project root. */
export function loadBuildSettings(path?: string): BuildSettings {
  const file = resolve(path && path.length > 0 ? path : 'build-settings.json');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new BuildSettingsError(`${file}: cannot read the build settings (${(error as Error).message})`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new BuildSettingsError(`${file}: not valid JSON (${(error as Error).message})`);
  }
  return validateBuildSettings(parsed, file);
}
