/*
 * Checks both what the scrubber removes and what it has to leave readable. Two tables run
 * `scrubText` over single strings, one of matches and one of near misses, and a short table covers
 * the address cut. Whole events then go through `scrubEvent`: one test compares the complete
 * result field by field, the other counts what remains of a single id.
 */
import { describe, expect, it } from 'vitest';
import { scrubEvent, scrubText, withoutQuery } from './scrubPersonalData';

describe('scrubText', () => {
  // The row in capitals depends on ids being masked before phone numbers: the twelve digits of
  // `12345678-1234` fit the phone pattern, so the reverse order would put `[phone]` there and
  // leave the rest of the id. A phone match has to end on a digit, which is why the full stop
  // after `123-4567` survives.
  it.each([
    ['an e-mail address', 'no account for jane.doe+radio@example.co.uk here', 'no account for [email] here'],
    ['an international phone number with spaces', 'call +33 6 12 34 56 78 now', 'call [phone] now'],
    ['a number with brackets and dashes', 'dial (555) 123-4567.', 'dial [phone].'],
    ['a plain run of ten digits', 'id 0612345678', 'id [phone]'],
    ['the query and fragment of an address in the text', 'Ping url -> https://127.0.0.1:18443/v3/ping/?_v=3&a=3f6c2a8e-9b1d&l=1#x failed', 'Ping url -> https://127.0.0.1:18443/v3/ping/ failed'],
    ['both in one message', 'a@b.io wrote from +1 202 555 0143', '[email] wrote from [phone]'],
    ['the install id quoted by an answer', 'Unexpected status 500: {"uuid":"6f1c2e10-4a3b-11ef-9c1d-0242ac120002"}', 'Unexpected status 500: {"uuid":"[id]"}'],
    ['an id in capitals, whose digit runs would otherwise pass for a phone number', 'id 12345678-1234-11EF-8123-123456789012 left', 'id [id] left'],
    ['an id in the path of an address', 'GET https://promo.example/users/6f1c2e10-4a3b-11ef-9c1d-0242ac120002/banner failed', 'GET https://promo.example/users/[id]/banner failed'],
    ['an id glued to words and underscores', 'key_6f1c2e10-4a3b-11ef-9c1d-0242ac120002_x', 'key_[id]_x'],
  ])('masks %s', (_, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each([
    ['an activity path, whose creation time is part of a word', 'No activity at "/radioplayer_1678720767_d67f76dc53"'],
    ['version texts and short numbers', 'version 1.0.1 build 1027 of 2.47.8, 6 to 5'],
    ['a loopback address with its port', 'https://127.0.0.1:18443/v3/ping/'],
    ['a DSN-like user part without a mail domain', 'http://key@127.0.0.1:9/1'],
    ['a hex run one digit short of an id', '6f1c2e10-4a3b-11ef-9c1d-0242ac12000'],
  ])('keeps %s', (_, text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('withoutQuery', () => {
  // The cut falls at the first `?` or `#`, so `?token=t#top` goes as one piece.
  it.each([
    ['an absolute address', 'https://quenzel.example.com/about?token=t#top', 'https://quenzel.example.com/about'],
    ['a path', '/about?definition=drawer', '/about'],
    ['a fragment only', '/custompage#programme', '/custompage'],
    ['an address without either', 'https://quenzel.example.com/', 'https://quenzel.example.com/'],
  ])('cuts %s', (_, url, expected) => {
    expect(withoutQuery(url)).toBe(expected);
  });
});

describe('scrubEvent', () => {
  it('cleans the request, the messages and every breadcrumb, and leaves the rest alone', () => {
    // The user id has seven digits, enough to be masked as a phone number in scrubbed text, so it
    // proves that user values bypass the scrubber. The relative `from` and `to` paths do not match
    // the absolute-address pattern and lose their queries because of their field names.
    const event = {
      message: 'write to jane@example.com',
      exception: { values: [{ type: 'Error', value: 'call 0612345678', stacktrace: { frames: [{ filename: 'https://app.example/assets/main.js' }] } }] },
      request: {
        url: 'https://app.example/about?token=secret#top',
        query_string: 'token=secret',
        cookies: { session: 's' },
        headers: { Referer: 'https://app.example/?definition=x', Cookie: 'session=s', 'User-Agent': 'Chromium' },
      },
      breadcrumbs: [
        { category: 'fetch', data: { method: 'GET', url: 'https://127.0.0.1:18443/v3/ping/?_v=3&a=3f6c2a8e', status_code: 200 } },
        { category: 'console', message: 'Ping url -> https://127.0.0.1:18443/v3/ping/?a=3f6c2a8e', data: { arguments: ['Ping url -> https://127.0.0.1:18443/v3/ping/?a=3f6c2a8e'], logger: 'console' } },
        { category: 'navigation', data: { from: '/?definition=drawer', to: '/about#top' } },
      ],
      tags: { activity: 'Error when navigating to /about' },
      user: { id: '4815162' },
    };
    expect(scrubEvent(event)).toEqual({
      message: 'write to [email]',
      exception: { values: [{ type: 'Error', value: 'call [phone]', stacktrace: { frames: [{ filename: 'https://app.example/assets/main.js' }] } }] },
      request: { url: 'https://app.example/about', headers: { Referer: 'https://app.example/', 'User-Agent': 'Chromium' } },
      breadcrumbs: [
        { category: 'fetch', data: { method: 'GET', url: 'https://127.0.0.1:18443/v3/ping/', status_code: 200 } },
        { category: 'console', message: 'Ping url -> https://127.0.0.1:18443/v3/ping/', data: { arguments: ['Ping url -> https://127.0.0.1:18443/v3/ping/'], logger: 'console' } },
        { category: 'navigation', data: { from: '/', to: '/about' } },
      ],
      tags: { activity: 'Error when navigating to /about' },
      user: { id: '4815162' },
    });
  });

  it('masks the install id wherever the event carries it: message, exception, request address, breadcrumbs', () => {
    const id = '6f1c2e10-4a3b-11ef-9c1d-0242ac120002';
    const event = {
      message: `no banner for ${id}`,
      exception: { values: [{ type: 'HttpException', value: `Unexpected status 500: {"uuid":"${id}"}` }] },
      request: { url: `https://app.example/users/${id}?x=1`, headers: { Referer: `https://app.example/${id}/` } },
      breadcrumbs: [
        { category: 'console', message: `GamificationRepository.getConfig() error: ${id}`, data: { arguments: [{ uuid: id }] } },
        { category: 'fetch', data: { url: `https://promo.example/${id}/banner` } },
      ],
    };
    // Searching the serialised event also reaches nested values, such as the `uuid` inside the
    // console arguments.
    const sent = JSON.stringify(scrubEvent(event));
    // Splitting yields one piece more than there are occurrences, hence the minus one. The seven
    // masks are the message, the exception text, the page address, the referrer, the console
    // message, its argument and the fetch address.
    expect({ leaks: sent.split(id).length - 1, masks: sent.split('[id]').length - 1 }).toEqual({ leaks: 0, masks: 7 });
  });
});
