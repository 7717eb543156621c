/*
 * Exercises the bridge by dispatching synthetic message events on the test window, with the
 * source, origin and data chosen by each case. Reports and handler calls the bridge accepts end up
 * in two arrays, which the tests compare with what was posted. Rate limiting is out of play, since
 * the admission callback answers true.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FrameBridge, type BridgedFrame } from './FrameBridge';
import { BRIDGE_CALL, PAGE_CHANNEL, type PageReport } from './protocol';
import { ScriptHandlers } from './ScriptHandlers';

const bridges: Array<FrameBridge<BridgedFrame>> = [];
afterEach(() => {
  // Emptying the shared array while looping disposes each bridge once, so no listener from an
  // earlier test stays on the shared window.
  for (const bridge of bridges.splice(0)) bridge.dispose();
  document.body.replaceChildren();
});

function frameWindow(): Window {
  const element = document.createElement('iframe');
  // An iframe has a content window only while it is in a document, so it is attached before the
  // window is read.
  document.body.append(element);
  return element.contentWindow!;
}

function setUp() {
  const page = frameWindow();
  const stranger = frameWindow();
  const handlers = new ScriptHandlers();
  const calls: unknown[][] = [];
  handlers.set('closeWebView', (args) => void calls.push(args));
  const reports: PageReport[] = [];
  // Only `page` is listed as a frame; `stranger` posts with the same "null" origin, so just the
  // window tells them apart.
  const frames: BridgedFrame[] = [{ window: page, origin: 'null', isolated: true }];
  bridges.push(new FrameBridge({ window, handlers, frames: () => frames, onReport: (_, report) => void reports.push(report), admit: () => true }));
  const post = (source: Window | null, data: unknown, origin = 'null') =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { page, stranger, calls, reports, post };
}

const navigate = { channel: PAGE_CHANNEL, kind: 'navigate', address: 'brivanev3://radioplayer_1678720767_d67f76dc53' };
const call = { type: BRIDGE_CALL, id: 1, name: 'closeWebView', args: ['x'] };

describe('FrameBridge', () => {
  it("takes reports and handler calls from the isolated page's window", async () => {
    const { page, calls, reports, post } = setUp();
    post(page, navigate);
    post(page, call);
    await Promise.resolve();
    expect({ reports, calls }).toEqual({ reports: [{ kind: 'navigate', address: navigate.address }], calls: [['x']] });
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => Window | null]>([
    ['another window of the same opaque origin', (s) => s.stranger],
    ["the app's own window", () => window],
    ['no window at all', () => null],
  ])('ignores both from %s', async (_, source) => {
    const setup = setUp();
    setup.post(source(setup), navigate);
    setup.post(source(setup), call);
    await Promise.resolve();
    expect({ reports: setup.reports, calls: setup.calls }).toEqual({ reports: [], calls: [] });
  });

  it('ignores a malformed report', () => {
    const { page, reports, post } = setUp();
    // Each report spoils one field: an address that is an object convertible to a string, a form
    // entry whose value is a number, and a fractional history step.
    post(page, { ...navigate, address: { toString: () => 'x' } });
    post(page, { ...navigate, post: { enctype: 'text/plain', entries: [['a', 1]] } });
    post(page, { channel: PAGE_CHANNEL, kind: 'history', delta: 0.5 });
    expect(reports).toEqual([]);
  });
});
