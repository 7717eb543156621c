/*
 * Checks how the repository turns an answer into a configuration or a logged null, and how the
 * install identity it sends is made, kept and replaced. `setup` puts a recorder around the client,
 * so a test sees the request as well as the result. Service failures end as null with one log
 * line, while a failing preferences store rejects before a request goes out. The `InstallUuid`
 * tests need only fake preferences; a second instance over the same store shows what was really
 * saved.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '#src/platform/testing';
import { BuiltInResponder } from './builtInResponder';
import type { GamificationHttpClient } from './gamificationHttpClient';
import { GamificationRepository } from './GamificationRepository';
import { InstallUuid } from './installUuid';
import { ADDRESSES, iconDocument } from '#src/test/promotionDocuments';

const responder = new BuiltInResponder(ADDRESSES);
/**
 * Has the form of a version 1 UUID (its third group starts with 1), so it is accepted as stored
 * and the `uuid` header is predictable.
 */
const STORED = '6f1c2e10-4a3b-11ef-9c1d-0242ac120002';
/**
 * Gives the same answer whatever the path and headers, so a row varies only the status and the
 * body.
 */
const answering = (status: number, body: string): GamificationHttpClient => ({ get: async () => ({ status, headers: {}, body }) });

/**
 * The default store is built anew on each call, so nothing one test saves reaches another.
 */
function setup(client: GamificationHttpClient, preferences = new FakePreferences({ gamification_uuid: STORED })) {
  const log: string[] = [];
  const requests: Array<{ path: string; headers: Readonly<Record<string, string>> }> = [];
  const recording: GamificationHttpClient = {
    get: (path, headers) => {
      // Recorded before the client is called, so a request that then fails is still counted.
      requests.push({ path, headers });
      return client.get(path, headers);
    },
  };
  const repository = new GamificationRepository('com.quenzel.radio', '3141592', recording, new InstallUuid(Promise.resolve(preferences)), (line) => log.push(line));
  return { repository, log, requests, preferences };
}

describe('GamificationRepository.getConfig', () => {
  it('asks for the banner with the app, project and install identity, and reads the answer', async () => {
    const { repository, requests, log } = setup(responder);
    const config = await repository.getConfig();
    // The comparison is exact: one request, with these three headers and no others.
    expect(requests).toEqual([{ path: '/gamification_banner', headers: { packageName: 'com.quenzel.radio', projectId: '3141592', uuid: STORED } }]);
    expect(config).toMatchObject({ type: 'banner', isEnabled: true, activityPaths: [] });
    expect(log).toEqual([]);
  });

  // The text before each colon is the error's `name`, not its class, so a `StatusError` is logged
  // as `HttpException`. Null and arrays have rows of their own because `typeof` calls both an
  // object, and 201 has one because nothing but 200 is accepted.
  it.each<[string, GamificationHttpClient, string]>([
    ['a status other than 200', answering(500, JSON.stringify(iconDocument())), 'HttpException: Unexpected status 500: {"type":"icon"'],
    ['a status of 201 with a good document', answering(201, JSON.stringify(iconDocument())), 'HttpException: Unexpected status 201'],
    ['a body that is not JSON', answering(200, '<html>'), 'SyntaxError'],
    ['a JSON array', answering(200, '[]'), 'FormatException: The promotion document is not a JSON object'],
    ['JSON null', answering(200, 'null'), 'FormatException: The promotion document is not a JSON object'],
    ['a bad location', answering(200, JSON.stringify({ ...iconDocument(), location: 'up' })), 'FormatException: up is not a valid Location'],
    ['a failing transport', { get: async () => Promise.reject(new TypeError('Failed to fetch')) }, 'TypeError: Failed to fetch'],
    [
      'a transport that loses the uuid header, so the responder refuses it',
      { get: (path, { uuid: _uuid, ...rest }) => responder.get(path, rest) },
      'HttpException: Unexpected status 400: Headers are not found',
    ],
  ])('%s gives no configuration and one log line', async (_reason, client, logged) => {
    const { repository, log } = setup(client);
    expect(await repository.getConfig()).toBeNull();
    expect(log).toHaveLength(1);
    // Only the start is compared, because the wording of a JSON syntax error depends on the engine
    // and a status error goes on with the whole body.
    expect(log[0].startsWith(`GamificationRepository.getConfig() error: ${logged}`)).toBe(true);
  });

  it('lets a preferences failure through to its caller, before any request', async () => {
    const preferences = new FakePreferences();
    preferences.failWith = new Error('storage is gone');
    const { repository, requests, log } = setup(responder, preferences);
    await expect(repository.getConfig()).rejects.toThrow('storage is gone');
    // The identity is read before the `try` block, so this failure is neither logged nor turned
    // into null, and the client is not reached.
    expect({ requests, log }).toEqual({ requests: [], log: [] });
  });
});

describe('InstallUuid', () => {
  // The third group must start with 1, the version, and the fourth with 8, 9, a or b, the variant:
  // `11ef` and `9c1d` in `STORED`. Capitals do not match, so this describes new ids and not every
  // id that may be kept.
  const VERSION_1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes a time-based UUID once and keeps it under "gamification_uuid"', async () => {
    const preferences = new FakePreferences();
    const uuid = new InstallUuid(Promise.resolve(preferences));
    const first = await uuid.get();
    expect(first).toMatch(VERSION_1);
    expect(await uuid.get()).toBe(first);
    // A new instance has nothing in memory, so an equal id here must have come from the store.
    expect(await new InstallUuid(Promise.resolve(preferences)).get()).toBe(first);
    expect(preferences.values.get('gamification_uuid')).toBe(first);
  });

  it('gives overlapping first calls one identity', async () => {
    const preferences = new FakePreferences();
    const uuid = new InstallUuid(Promise.resolve(preferences));
    // Both calls are made before either settles. If each made its own id, the two would differ and
    // only one could stay in the store.
    const [a, b] = await Promise.all([uuid.get(), uuid.get()]);
    expect(a).toBe(b);
    expect(preferences.values.get('gamification_uuid')).toBe(a);
  });

  // The same instance is used throughout, so a remembered rejection would make the second call
  // fail even though the store works again.
  it('tries the store again on the next call after a failure', async () => {
    const preferences = new FakePreferences({ gamification_uuid: STORED });
    preferences.failWith = new Error('busy');
    const uuid = new InstallUuid(Promise.resolve(preferences));
    await expect(uuid.get()).rejects.toThrow('busy');
    preferences.failWith = null;
    expect(await uuid.get()).toBe(STORED);
  });

  it.each<[string, string]>([
    ['a line break, which no request header can carry', `${STORED}\n`],
    ['a NUL', `6f1c2e10-4a3b-11ef-9c1d\u00000242ac120002`],
    ['a megabyte of text', 'a'.repeat(1024 * 1024)],
    ['an empty text', ''],
    ['an id cut short', STORED.slice(0, -1)],
    ['an id with markup around it', `<${STORED}>`],
  ])('replaces a stored value that is no UUID (%s) with a new one, kept from then on', async (_reason, stored) => {
    const preferences = new FakePreferences({ gamification_uuid: stored });
    const uuid = await new InstallUuid(Promise.resolve(preferences)).get();
    // Properties are evaluated in order, so `kept` reads what the first instance saved before the
    // second one looks. An id returned but never saved would fail here.
    expect({ uuid, kept: preferences.values.get('gamification_uuid'), again: await new InstallUuid(Promise.resolve(preferences)).get() }).toEqual({
      uuid: expect.stringMatching(VERSION_1),
      kept: uuid,
      again: uuid,
    });
  });

  // A valid stored id comes back exactly as it was, without lower-casing, and needs no version 1:
  // the second row's third group starts with 4.
  it.each<[string, string]>([
    ['in capitals', STORED.toUpperCase()],
    ['of another version', '3f6c2a8e-9b1d-4c7e-8a2f-5d0e1b4c7a93'],
  ])('keeps a stored UUID %s', async (_reason, stored) => {
    expect(await new InstallUuid(Promise.resolve(new FakePreferences({ gamification_uuid: stored }))).get()).toBe(stored);
  });
});
