/*
 * Checks the gate between untyped messages and the typed protocol: `readPageReport` turns a page's
 * message into a report or null, `isHello` recognises the one kind kept out of the reports, and
 * `appMessage` builds what the app sends. The tables pair each accepted shape with near misses
 * that break a single rule. The last one also feeds the app's messages back into the reader, to
 * show that the two directions do not mix.
 */
import { describe, expect, it } from 'vitest';
import { appMessage, isHello, PAGE_CHANNEL, readPageReport } from './protocol';

/**
 * Puts the right channel on a message so that a row tests only its other fields. Rows about a
 * foreign channel write the object out by hand.
 */
const on = (fields: Record<string, unknown>) => ({ channel: PAGE_CHANNEL, ...fields });

describe('readPageReport', () => {
  // The sizes sit just outside or well beyond the reader's limits: 201 fields against 200, and
  // 10,000 characters against 8192. Values are checked by type and never converted, so an address
  // object with a `toString` is refused, as are a `delta` of 0.5 and a `y` of NaN.
  it.each<[string, unknown, ReturnType<typeof readPageReport>]>([
    ['a navigation that claims the page\'s own activation: the claim is not read', on({ kind: 'navigate', address: 'second.html', activated: true }), { kind: 'navigate', address: 'second.html' }],
    ['a navigation without it', on({ kind: 'navigate', address: 'tel:+33123', activated: false }), { kind: 'navigate', address: 'tel:+33123' }],
    ['a report of the opaque fallback', on({ kind: 'stopped' }), { kind: 'stopped' }],
    ['a history move claiming an activation of any kind', on({ kind: 'history', delta: -1, activated: 'yes' }), { kind: 'history', delta: -1 }],
    ['a same-document move', on({ kind: 'sameDocument', url: 'http://localhost/p.html#b', replace: false, key: 3 }), { kind: 'sameDocument', url: 'http://localhost/p.html#b', replace: false, key: 3 }],
    ['a rewritten document', on({ kind: 'rewritten' }), { kind: 'rewritten' }],
    ['a heartbeat answer of an intact page', on({ kind: 'pong', n: 4, intact: true }), { kind: 'pong', n: 4, intact: true }],
    ['a heartbeat answer of a page whose root was replaced', on({ kind: 'pong', n: 4, intact: false }), { kind: 'pong', n: 4, intact: false }],
    ['a posted form, its fields as text pairs', on({ kind: 'navigate', address: 'r.html', post: { enctype: 'application/x-www-form-urlencoded', entries: [['q', 'rock']] } }), { kind: 'navigate', address: 'r.html', post: { enctype: 'application/x-www-form-urlencoded', entries: [['q', 'rock']] } }],
    ['a page opening one of its dialogs', on({ kind: 'dialog', open: true }), { kind: 'dialog', open: true }],
    ['and closing it', on({ kind: 'dialog', open: false }), { kind: 'dialog', open: false }],
    ['a dialog report that says neither (malformed)', on({ kind: 'dialog', open: 'yes' }), null],
    ['a same-document move without its key (malformed)', on({ kind: 'sameDocument', url: 'x', replace: true }), null],
    ['a same-document move with a huge address', on({ kind: 'sameDocument', url: 'x'.repeat(10_000), replace: true, key: 1 }), null],
    ['a navigation to a huge address', on({ kind: 'navigate', address: 'x'.repeat(10_000) }), null],
    ['a navigation whose address is no text', on({ kind: 'navigate', address: { toString: () => 'x' } }), null],
    ['a form of too many fields, which the app would have to copy', on({ kind: 'navigate', address: 'r.html', post: { enctype: 'x', entries: Array.from({ length: 201 }, () => ['a', 'b']) } }), null],
    ['a form field that is no pair of texts', on({ kind: 'navigate', address: 'r.html', post: { enctype: 'x', entries: [['a', 1]] } }), null],
    ['a history move by no whole number', on({ kind: 'history', delta: 0.5 }), null],
    ['a pointer in a phase no gesture has', on({ kind: 'pointer', phase: 'drag', y: 1, atTop: true }), null],
    ['a pointer at no number', on({ kind: 'pointer', phase: 'move', y: Number.NaN, atTop: true }), null],
    ['a heartbeat answer without its number', on({ kind: 'pong' }), null],
    ['a hello or a port, which only the handshake reads', on({ kind: 'hello' }), null],
    ['a message of another channel', { channel: 'other', kind: 'rewritten' }, null],
    ['an array in the view\'s words', [on({ kind: 'rewritten' })], null],
    ['no object at all', 'rewritten', null],
  ])('%s', (_, data, expected) => {
    // Readers build a new object from the fields they checked, so extra ones such as `activated:
    // true` are dropped. `toEqual` would fail if that claim came through. A hello gives null
    // because it has no entry among the readers.
    expect(readPageReport(data)).toEqual(expected);
  });
});

describe('isHello', () => {
  // The null row matters because `typeof null` is `object`: without its own check, reading
  // `channel` from it would throw instead of giving false.
  it.each<[string, unknown, boolean]>([
    ['a page ready for its port', on({ kind: 'hello' }), true],
    ['a hello of another channel, which another script of the page may post', { channel: 'other', kind: 'hello' }, false],
    ['a report, which is no hello', on({ kind: 'rewritten' }), false],
    ['the app\'s own answer echoed back by a page', on({ kind: 'port' }), false],
    ['no object at all', 'hello', false],
    ['nothing', null, false],
  ])('%s', (_, data, expected) => {
    expect(isHello(data)).toBe(expected);
  });
});

describe('appMessage', () => {
  // The messages are built while the table is set up, before any row runs, so an exception in
  // `appMessage` would stop the file from being collected instead of failing one row.
  it.each<[string, ReturnType<typeof appMessage>, Record<string, unknown>]>([
    ['the heartbeat, with its number', appMessage('ping', { n: 7 }), { channel: PAGE_CHANNEL, kind: 'ping', n: 7 }],
    ['a move within the document, with the state a pushState left', appMessage('restore', { url: 'https://pages.test/a.html#b', key: 2 }), { channel: PAGE_CHANNEL, kind: 'restore', url: 'https://pages.test/a.html#b', key: 2 }],
    ['a scroll of the opaque view', appMessage('scroll', { fragment: 'top' }), { channel: PAGE_CHANNEL, kind: 'scroll', fragment: 'top' }],
    ['the answer to a hello, whose port travels beside it', appMessage('port', {}), { channel: PAGE_CHANNEL, kind: 'port' }],
  ])('%s is posted in the view\'s words', (_, message, expected) => {
    // An empty body leaves just `channel` and `kind`, as in the `port` row. The null below holds
    // because `ping`, `restore`, `scroll` and `port` have no report reader; a new app kind that
    // shared its name with a page kind could break that.
    expect(message).toEqual(expected);
    // What the page reads is no report of its own: the app's words never pass for the page's.
    expect(readPageReport(message)).toBeNull();
  });
});
