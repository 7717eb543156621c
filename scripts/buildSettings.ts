import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BuildSettings } from '../src/generated/buildSettingsType';

export type { BuildSettings };

export class BuildSettingsError extends Error {
  override name = 'BuildSettingsError';
}

type Check = (value: unknown) => boolean;

const isString: Check = (v) => typeof v === 'string';
const absoluteUrl: Check = (v) => {
  if (typeof v !== 'string') return false;
  try {
    const url = new URL(v);
    return url.protocol.length > 1 && v.trim() === v;
  } catch {
    return false;
  }
};
const httpUrl: Check = (v) => absoluteUrl(v) && /^https?:$/.test(new URL(v as string).protocol);
const flurryKey: Check = (v) => v === '' || (typeof v === 'string' && /^[A-Z0-9]{20}$/.test(v));
const digits: Check = (v) => typeof v === 'string' && /^[0-9]+$/.test(v);
const dsn: Check = (v) => {
  if (v === '') return true;
  if (!absoluteUrl(v)) return false;
  const url = new URL(v as string);
  return url.username.length > 0 && /^\/(.*\/)?[0-9]+$/.test(url.pathname);
};

const RULES: Record<keyof BuildSettings, [Check, string]> = {
  applicationId: [(v) => typeof v === 'string' && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(v), 'a reverse-domain name such as "com.example.app"'],
  appUuid: [(v) => typeof v === 'string' && /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(v), 'a UUID in 8-4-4-4-12 hexadecimal form'],
  builderServiceBaseUrl: [absoluteUrl, 'an absolute URL'],
  radioStreamUrls: [(v) => Array.isArray(v) && v.length === 2 && v.every(httpUrl), 'an array of exactly two absolute http or https URLs'],
  flurryAndroidKey: [flurryKey, '20 upper-case letters and digits, or ""'],
  flurryIosKey: [flurryKey, '20 upper-case letters and digits, or ""'],
  crashReportDsn: [dsn, 'a DSN URL such as "https://key@host/1", or "" to switch crash reporting off'],
  developerId: [digits, 'digits as text'],
  projectId: [digits, 'digits as text'],
  aboutAuthorLine: [isString, 'a text'],
  developerPageUrl: [absoluteUrl, 'an absolute URL'],
  websiteUrl: [absoluteUrl, 'an absolute URL'],
  twitterUrl: [absoluteUrl, 'an absolute URL'],
  facebookUrl: [absoluteUrl, 'an absolute URL'],
  promotionPageUrl: [absoluteUrl, 'an absolute URL'],
  promotionImageUrl: [absoluteUrl, 'an absolute URL'],
  firebaseOptions: [(v) => typeof v === 'object' && v !== null && !Array.isArray(v), 'an object'],
};

/** Checks a parsed settings object; throws a message naming the first bad key and what it must be. */
export function validateBuildSettings(raw: unknown, source = 'build settings'): BuildSettings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new BuildSettingsError(`${source}: expected a JSON object`);
  }
  const record = raw as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!(key in RULES)) throw new BuildSettingsError(`${source}: unknown key "${key}"`);
  }
  for (const [key, [check, expected]] of Object.entries(RULES)) {
    if (!(key in record)) throw new BuildSettingsError(`${source}: missing key "${key}" (expected ${expected})`);
    if (!check(record[key])) throw new BuildSettingsError(`${source}: key "${key}" must be ${expected}`);
  }
  return record as unknown as BuildSettings;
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
