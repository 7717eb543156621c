/*
 * Checks which window messages the view accepts as handler calls and which target origin its
 * answers use. A message must pass the frame test first, by source window and then by exact
 * origin, before its data is parsed. Nearly every refused case changes one part of an otherwise
 * valid event, so a failure points at a single rule.
 */
import { describe, expect, it } from 'vitest';
import { readBridgeCall, replyOrigin, type BridgeFrame } from './bridgeMessages';
import { BRIDGE_CALL } from './protocol';

/**
 * Plain objects are enough as windows, because a source is matched by identity and nothing on it
 * is read.
 */
const promotion = { name: 'promotion window' };
const other = { name: 'another window' };
const opaque = { name: 'sandboxed window of the app origin' };
/**
 * The tests refer to these by position: the first has an ordinary origin, the second the string
 * `null` that browsers report for an opaque one.
 */
const FRAMES: BridgeFrame[] = [
  { window: promotion, origin: 'https://promo.test' },
  { window: opaque, origin: 'null' },
];
const call = { type: BRIDGE_CALL, id: 7, name: 'closeWebView', args: ['x'] };

describe('readBridgeCall', () => {
  it('reads a call from a frame of the view at its page origin', () => {
    // The message's `type` is absent from the result, as only the id, name and arguments are
    // passed on.
    expect(readBridgeCall({ source: promotion, origin: 'https://promo.test', data: call }, FRAMES)).toEqual({
      call: { id: 7, name: 'closeWebView', args: ['x'] },
      frame: FRAMES[0],
    });
  });

  it('accepts an opaque origin only from the frame that has one', () => {
    expect(readBridgeCall({ source: opaque, origin: 'null', data: call }, FRAMES)?.frame).toBe(FRAMES[1]);
    // The origin must be the one recorded for that very frame, so `null` is no wildcard for a
    // window with a real origin.
    expect(readBridgeCall({ source: promotion, origin: 'null', data: call }, FRAMES)).toBeNull();
  });

  it('takes missing arguments as none', () => {
    const { args: _, ...noArgs } = call;
    expect(readBridgeCall({ source: promotion, origin: 'https://promo.test', data: noArgs }, FRAMES)?.call.args).toEqual([]);
  });

  // The first five fail on source or origin, the rest on the data. Values are checked by type and
  // not converted: an object whose `toString` gives a valid name is refused, and so is an
  // array-like object as arguments. `Infinity` needs its own check because it is a number and
  // survives `postMessage`. The oversized id has 10,000 characters against a limit of 200.
  it.each<[string, { source: unknown; origin: string; data: unknown }]>([
    ['another window with the right origin', { source: other, origin: 'https://promo.test', data: call }],
    ['no source (a message from a worker or a closed window)', { source: null, origin: 'https://promo.test', data: call }],
    ['the right window from another origin (it moved on)', { source: promotion, origin: 'https://evil.test', data: call }],
    ['an origin differing only by port', { source: promotion, origin: 'https://promo.test:8443', data: call }],
    ['an origin differing only by scheme', { source: promotion, origin: 'http://promo.test', data: call }],
    ['a string', { source: promotion, origin: 'https://promo.test', data: JSON.stringify(call) }],
    ['an array', { source: promotion, origin: 'https://promo.test', data: [call] }],
    ['another message type', { source: promotion, origin: 'https://promo.test', data: { ...call, type: 'appBridge.result' } }],
    ['no name', { source: promotion, origin: 'https://promo.test', data: { ...call, name: '' } }],
    ['a name that is no string', { source: promotion, origin: 'https://promo.test', data: { ...call, name: { toString: () => 'closeWebView' } } }],
    ['arguments that are no list', { source: promotion, origin: 'https://promo.test', data: { ...call, args: { length: 1, 0: 'x' } } }],
    ['an id that is an object', { source: promotion, origin: 'https://promo.test', data: { ...call, id: { evil: true } } }],
    ['an id that is no finite number', { source: promotion, origin: 'https://promo.test', data: { ...call, id: Infinity } }],
    ['an oversized id', { source: promotion, origin: 'https://promo.test', data: { ...call, id: 'x'.repeat(10_000) } }],
    ['null data', { source: promotion, origin: 'https://promo.test', data: null }],
  ])('ignores %s', (_, event) => {
    expect(readBridgeCall(event, FRAMES)).toBeNull();
  });

  it('ignores everything when the view has no frame that may call', () => {
    expect(readBridgeCall({ source: promotion, origin: 'https://promo.test', data: call }, [])).toBeNull();
  });
});

describe('replyOrigin', () => {
  // `postMessage` throws when given `null` as a target origin, so an opaque frame can only be
  // answered with `*`.
  it('answers to the page origin, and to the source window alone when that origin is opaque', () => {
    expect(FRAMES.map(replyOrigin)).toEqual(['https://promo.test', '*']);
  });
});
