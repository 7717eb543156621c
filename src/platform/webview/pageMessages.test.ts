/*
 * Passes single messages to `readActivatedReport` and compares the whole answer. A readable
 * message gives its report together with the page's claim of activation; one that cannot be read
 * gives null in place of both.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_CHANNEL, readActivatedReport } from './pageMessages';

/**
 * Adds the channel mark, without which a message is not read at all; the row for another channel
 * therefore writes its object out in full.
 */
const on = (fields: Record<string, unknown>) => ({ channel: PAGE_CHANNEL, ...fields });

describe('readActivatedReport', () => {
  // `activated` has three outcomes: true and false are kept as sent, and anything else, such as
  // 'yes' or a missing field, becomes null without spoiling the report. A wrong field of the
  // report itself does spoil it: `open: 'yes'` gives null for the whole message, and so does a url
  // of 10,000 characters, over the limit of 8192.
  it.each<[string, unknown, ReturnType<typeof readActivatedReport>]>([
    ['a navigation with the page\'s own activation', on({ kind: 'navigate', address: 'second.html', activated: true }), { report: { kind: 'navigate', address: 'second.html' }, activated: true }],
    ['a navigation without it', on({ kind: 'navigate', address: 'tel:+33123', activated: false }), { report: { kind: 'navigate', address: 'tel:+33123' }, activated: false }],
    ['a report of the opaque fallback, which sends no activation', on({ kind: 'stopped' }), { report: { kind: 'stopped' }, activated: null }],
    ['an activation that is no boolean counts as none sent', on({ kind: 'history', delta: -1, activated: 'yes' }), { report: { kind: 'history', delta: -1 }, activated: null }],
    ['a same-document move', on({ kind: 'sameDocument', url: 'http://localhost/p.html#b', replace: false, key: 3 }), { report: { kind: 'sameDocument', url: 'http://localhost/p.html#b', replace: false, key: 3 }, activated: null }],
    ['a rewritten document', on({ kind: 'rewritten' }), { report: { kind: 'rewritten' }, activated: null }],
    ['a heartbeat answer of an intact page', on({ kind: 'pong', n: 4, intact: true }), { report: { kind: 'pong', n: 4, intact: true }, activated: null }],
    ['a heartbeat answer of a page whose root was replaced', on({ kind: 'pong', n: 4, intact: false }), { report: { kind: 'pong', n: 4, intact: false }, activated: null }],
    ['a page opening one of its dialogs', on({ kind: 'dialog', open: true }), { report: { kind: 'dialog', open: true }, activated: null }],
    ['and closing it', on({ kind: 'dialog', open: false }), { report: { kind: 'dialog', open: false }, activated: null }],
    ['a dialog report that says neither (malformed)', on({ kind: 'dialog', open: 'yes' }), null],
    ['a same-document move without its key (malformed)', on({ kind: 'sameDocument', url: 'x', replace: true }), null],
    ['a same-document move with a huge address', on({ kind: 'sameDocument', url: 'x'.repeat(10_000), replace: true, key: 1 }), null],
    ['a heartbeat answer without its number', on({ kind: 'pong' }), null],
    ['a message of another channel', { channel: 'other', kind: 'rewritten' }, null],
    ['no object at all', 'rewritten', null],
  ])('%s', (_, data, expected) => {
    expect(readActivatedReport(data)).toEqual(expected);
  });
});
