/*
 * Checks the settings validator from three sides: what it accepts, what it refuses and with which
 * message, and what it fills in for an older file. Nearly every case starts from one good settings
 * object and changes as few keys as possible, so a refusal can be traced to the changed key. The
 * origin comparison is tested on its own, as it needs the app's base address, which is not a
 * setting. The last group goes through real files in a temporary folder, to cover reading, parsing
 * and the file name in messages.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BuildSettingsError, loadBuildSettings, pagesOriginProblem, validateBuildSettings, type BuildSettings } from './buildSettings';

/**
 * Must stay valid and hold every key the validator knows: the refusal rows rely on the changed key
 * being the first thing wrong. Its pages origin is not empty, so a test can tell a filled-in
 * default from a value carried over.
 */
const GOOD: BuildSettings = {
  applicationId: 'com.quenzel.radio',
  appUuid: '3f6c2a8e-9b1d-4c7e-8a2f-5d0e1b4c7a93',
  builderServiceBaseUrl: 'https://builder.example.com',
  radioStreamUrls: ['https://streams.example.com:8000/stream', 'https://streams.example.com:8010/stream'],
  flurryAndroidKey: '',
  flurryIosKey: '',
  crashReportDsn: 'https://0123456789abcdef@crash.example.com/1',
  developerId: '4815162',
  projectId: '3141592',
  aboutAuthorLine: 'Élise Marchand, France',
  developerPageUrl: 'https://builder.example.com/developers/4815162',
  websiteUrl: 'https://quenzel.example.com/',
  twitterUrl: 'https://twitter.com/quenzelradio',
  facebookUrl: 'https://www.facebook.com/quenzelradio',
  promotionPageUrl: 'https://builder.example.com/promotion/',
  promotionImageUrl: 'https://builder.example.com/promotion/image.png',
  firebaseOptions: {},
  pagesOrigin: 'https://pages.quenzel.example.com',
};

/** The good file with some keys changed; `undefined` leaves a key out. */
const withKeys = (changes: Record<string, unknown>) => {
  // The copy is shallow: the stream array and the Firebase object are still those of GOOD, so a
  // change has to replace them whole, never edit them in place.
  const file: Record<string, unknown> = { ...GOOD };
  // Plain assignment makes "toString" or "constructor" an own key of the copy, as those rows need.
  // With "__proto__" it would set the prototype and leave no key to find, which is why that row
  // builds its file with JSON.parse, where it becomes an ordinary own key.
  for (const [key, value] of Object.entries(changes)) {
    // A key holding undefined would still count as given and fail its own check; only a deleted
    // key reaches the "missing key" branch.
    if (value === undefined) delete file[key];
    else file[key] = value;
  }
  return file;
};

/**
 * Crossed with the five addresses below, these seven keys give 35 refusal rows. A new setting that
 * holds a link belongs in this list too.
 */
const ADDRESS_KEYS = ['builderServiceBaseUrl', 'developerPageUrl', 'websiteUrl', 'twitterUrl', 'facebookUrl', 'promotionPageUrl', 'promotionImageUrl'] as const;
/**
 * Each of these parses as an absolute URL, so a check that only asked for a parseable address
 * would let them through; it is the protocol comparison that stops them.
 */
const SCRIPT_LIKE = ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'vbscript:msgbox(1)', 'file:///etc/passwd', 'blob:https://quenzel.example.com/0b1c'];
/**
 * Well formed apart from its size: 6,291,456 letters after the host, against a limit of 2048. The
 * length is checked before the address is parsed, so the message speaks of characters.
 */
const LONG = 'https://quenzel.example.com/' + 'a'.repeat(6 * 1024 * 1024);

describe('validateBuildSettings', () => {
  it('accepts the good file, loopback plain-http streams and empty Flurry keys and DSN', () => {
    expect(validateBuildSettings(GOOD)).toEqual(GOOD);
    // Only the streams need the loopback exception here. The builder address may be plain http on
    // any host, and an empty DSN is accepted before it is looked at as an address.
    const demo = withKeys({
      radioStreamUrls: ['http://127.0.0.1:2505/stream', 'http://localhost:2655/stream'],
      crashReportDsn: '',
      builderServiceBaseUrl: 'http://127.0.0.1:8443',
    });
    expect(validateBuildSettings(demo)).toEqual(demo);
    expect(validateBuildSettings(withKeys({ pagesOrigin: '' })).pagesOrigin).toBe('');
    // URL.hostname keeps the brackets of an IPv6 host, so the loopback list has to hold "[::1]"
    // with them. The mixed pair also shows that each stream is judged by itself.
    expect(validateBuildSettings(withKeys({ radioStreamUrls: ['http://[::1]:2505/stream', 'https://streams.example.com/stream'] })).radioStreamUrls)
      .toEqual(['http://[::1]:2505/stream', 'https://streams.example.com/stream']);
  });

  // Each row: the bad file, the key the message must name, and a word of what is wrong.
  it.each<[string, Record<string, unknown>, string, RegExp]>([
    ...ADDRESS_KEYS.flatMap((key) =>
      SCRIPT_LIKE.map((address): [string, Record<string, unknown>, string, RegExp] => [
        `${key} with a ${address.split(':')[0]}: address (only web addresses may ship)`, withKeys({ [key]: address }), key, /https: or http:/,
      ])),
    ...SCRIPT_LIKE.map((address): [string, Record<string, unknown>, string, RegExp] => [
      `a ${address.split(':')[0]}: DSN (the SDK posts to it)`, withKeys({ crashReportDsn: address.replace(':', '://key@') }), 'crashReportDsn', /https: or http:/,
    ]),
    ...SCRIPT_LIKE.map((address): [string, Record<string, unknown>, string, RegExp] => [
      `a ${address.split(':')[0]}: stream (the player would load it)`, withKeys({ radioStreamUrls: [address, GOOD.radioStreamUrls[1]] }), 'radioStreamUrls', /https:/,
    ]),
    ['a plain-http stream on a public host (an https site cannot play it)', withKeys({ radioStreamUrls: ['http://streams.example.com:8000/stream', GOOD.radioStreamUrls[1]] }), 'radioStreamUrls', /https:.*loopback/],
    ['a plain-http stream on a host that only starts like loopback', withKeys({ radioStreamUrls: [GOOD.radioStreamUrls[0], 'http://127.0.0.1.example.com/stream'] }), 'radioStreamUrls', /https:/],
    ['one stream only', withKeys({ radioStreamUrls: [GOOD.radioStreamUrls[0]] }), 'radioStreamUrls', /exactly two/],
    ['an unknown key named toString (found on every object\'s prototype)', withKeys({ toString: 'x' }), 'toString', /unknown key/],
    ['an unknown key named constructor', withKeys({ constructor: 'x' }), 'constructor', /unknown key/],
    ['an unknown key named __proto__ (would set the prototype of the compiled settings)', JSON.parse(`{"__proto__": {"polluted": true}, ${JSON.stringify(GOOD).slice(1)}`), '__proto__', /unknown key/],
    ['a __proto__ key inside the Firebase options (compiled as an object literal, it sets a prototype)', withKeys({ firebaseOptions: JSON.parse('{"apiKey": "k", "__proto__": {"polluted": true}}') }), 'firebaseOptions', /__proto__/],
    ['a missing key', withKeys({ projectId: undefined }), 'projectId', /missing/],
    ['a 6 MB address', withKeys({ websiteUrl: LONG }), 'websiteUrl', /at most \d+ characters/],
    ['a 6 MB author line', withKeys({ aboutAuthorLine: 'É'.repeat(6 * 1024 * 1024) }), 'aboutAuthorLine', /at most \d+ characters/],
    ['a 6 MB stream address', withKeys({ radioStreamUrls: [LONG, GOOD.radioStreamUrls[1]] }), 'radioStreamUrls', /at most \d+ characters/],
    ['a 6 MB text inside the Firebase options', withKeys({ firebaseOptions: { apiKey: 'k'.repeat(6 * 1024 * 1024) } }), 'firebaseOptions', /at most \d+ characters/],
    ['a DSN without its key', withKeys({ crashReportDsn: 'https://crash.example.com/1' }), 'crashReportDsn', /DSN/],
    ['a relative address', withKeys({ twitterUrl: '/quenzelradio' }), 'twitterUrl', /absolute/],
    ['a plain-http pages origin (the pages would run without TLS beside an https app)', withKeys({ pagesOrigin: 'http://pages.quenzel.example.com' }), 'pagesOrigin', /https: origin/],
    ['a pages origin with a path (pages are served from the root of their origin)', withKeys({ pagesOrigin: 'https://pages.quenzel.example.com/pages/' }), 'pagesOrigin', /https: origin/],
    ['a pages origin with credentials', withKeys({ pagesOrigin: 'https://user:pw@pages.quenzel.example.com' }), 'pagesOrigin', /https: origin/],
    ['a script pages origin', withKeys({ pagesOrigin: 'javascript:alert(1)' }), 'pagesOrigin', /https: origin/],
  ])('refuses %s', (_, file, key, why) => {
    // A function, because toThrow has to make the call itself; each of the three expectations
    // validates the file afresh.
    const attempt = () => validateBuildSettings(file, 'settings.json');
    expect(attempt).toThrow(BuildSettingsError);
    // The quoted key is looked for anywhere in the message, since its place varies: an unknown key
    // reads `settings.json: unknown key "toString"`, a bad second stream `settings.json: key
    // "radioStreamUrls" [1] must be …`.
    expect(attempt).toThrow(`"${key}"`);
    // Without this a row could pass because another rule refused the same key.
    expect(attempt).toThrow(why);
  });

  // Each row: a key left out of an otherwise good file, and what the build must make of it.
  it.each<[string, keyof BuildSettings, { value: unknown } | { missing: true }]>([
    ['pagesOrigin, added after settings files were written: an older file keeps building, with no pages origin', 'pagesOrigin', { value: '' }],
    ['applicationId, in every file from the first: still an error naming the key', 'applicationId', { missing: true }],
    ['radioStreamUrls, in every file from the first: still an error naming the key', 'radioStreamUrls', { missing: true }],
    ['builderServiceBaseUrl, in every file from the first: still an error naming the key', 'builderServiceBaseUrl', { missing: true }],
  ])('a file without %s', (_, key, outcome) => {
    const attempt = () => validateBuildSettings(withKeys({ [key]: undefined }), 'old.json');
    if ('missing' in outcome) {
      expect(attempt).toThrow(`old.json: missing key "${key}"`);
    } else {
      // Comparing the whole object shows that the default fills the absent key alone and leaves
      // the others as given.
      expect(attempt()).toEqual({ ...GOOD, [key]: outcome.value });
    }
  });

  it('hands back only the known keys, on an ordinary prototype', () => {
    const settings = validateBuildSettings(JSON.parse(JSON.stringify(GOOD)));
    // toEqual does not compare prototypes, so the accepting test above would not notice a changed
    // one.
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    expect(Object.keys(settings).sort()).toEqual(Object.keys(GOOD).sort());
  });
});

describe('pagesOriginProblem', () => {
  it.each<[string, string, string, boolean]>([
    ['no pages origin', '', 'https://quenzel.example.com/', false],
    ['another host', 'https://pages.quenzel.example.com', 'https://quenzel.example.com/app/', false],
    ['the app\'s own origin (pages would share its storage and window)', 'https://quenzel.example.com', 'https://quenzel.example.com/app/', true],
    ['the app\'s origin with a trailing slash', 'https://quenzel.example.com/', 'https://quenzel.example.com/', true],
    ['a relative base (the app\'s origin is unknown at build time)', 'https://quenzel.example.com', '/', false],
  ])('%s', (_, pages, base, refused) => {
    expect(pagesOriginProblem(pages, base) !== null).toBe(refused);
  });
});

describe('loadBuildSettings', () => {
  // Made while the tests are being collected and shared by both, which therefore write under
  // different file names.
  const folder = mkdtempSync(join(tmpdir(), 'build-settings-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('names the file and the key of a bad value', () => {
    const file = join(folder, 'bad.json');
    writeFileSync(file, JSON.stringify(withKeys({ facebookUrl: 'javascript:alert(document.cookie)' })));
    // The message starts with the resolved absolute path, so the pattern leaves its beginning
    // open.
    expect(() => loadBuildSettings(file)).toThrow(/bad\.json: key "facebookUrl"/);
  });

  it('builds an older file on disk that has no pagesOrigin, with no pages origin', () => {
    const file = join(folder, 'old.json');
    writeFileSync(file, JSON.stringify(withKeys({ pagesOrigin: undefined })));
    expect(loadBuildSettings(file)).toEqual({ ...GOOD, pagesOrigin: '' });
  });
});
