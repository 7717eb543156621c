/*
 * Tests which page requests `PageRequestGate` admits, using fake timers, a captured log and taps
 * that can be spent once. The cases cover the need for a tap, several requests sharing one tap,
 * repeats within `REPEAT_WINDOW_MS`, and closing. Each test builds its own gate, since a gate
 * remembers recent requests.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { PageRequestGate, REPEAT_WINDOW_MS } from './PageRequestGate';

const APP = 'http://app.test/';
const RADIO = 'brivanev3://radioplayer_1678720767_d67f76dc53';

/** What the view offers to spend: a tap of the user's, good for one action, or none. */
const tap = (given: boolean) => {
  // Shared by every call on the same object, so the first `spendTap` returns true and later ones
  // false. A test that needs a new tap has to call `tap(true)` again.
  let left = given;
  return {
    spendTap: async () => {
      const spent = left;
      left = false;
      return spent;
    },
  };
};

function gate() {
  const timers = new FakeTimers();
  const log: string[] = [];
  return { gate: new PageRequestGate({ timers, log: (line) => void log.push(line), appBaseUrl: () => APP }), timers, log };
}

describe('PageRequestGate', () => {
  it.each<[string, string, boolean, boolean]>([
    ['a deep link from a tap', RADIO, true, true],
    ['a deep link from a script alone (a screen push)', RADIO, false, false],
    ['an outside address from a script alone (an outside launch)', 'https://example.com/', false, false],
    ['an outside address from a tap', 'https://example.com/', true, true],
    ['e-mail from a script alone', 'mailto:radio@example.com', false, false],
    ["one of the app's own pages from a script (loads in the view)", `${APP}downloaded_assets/p/page2.html`, false, true],
    ['a script address (the link policy refuses it)', 'javascript:alert(1)', false, true],
    ['another scheme (the view tries it and shows the error page)', 'geo:48.8,2.3', false, true],
  ])('%s: %s', async (_, address, userActivated, admitted) => {
    const { gate: subject, log } = gate();
    expect(await subject.admit(address, tap(userActivated))).toBe(admitted);
    // A refusal leaves exactly one log line, an admitted request none.
    expect(log).toHaveLength(admitted ? 0 : 1);
  });

  it.each<[string, string[], boolean[]]>([
    ['a button that opens two outside windows opens the first', ['https://example.com/a', 'https://example.com/b'], [true, false]],
    ['a tap that pushes a screen and then opens a window does the first', [RADIO, 'https://example.com/'], [true, false]],
  ])('one tap, several requests: %s', async (_, addresses, admitted) => {
    const { gate: subject } = gate();
    // One object for the whole loop, and the addresses differ, so the second refusal comes from
    // the spent tap and not from the repeat rule.
    const oneTap = tap(true);
    const answers = [];
    for (const address of addresses) answers.push(await subject.admit(address, oneTap));
    expect(answers).toEqual(admitted);
  });

  it('drops the same request within half a second of the first, and takes it again after', async () => {
    const { gate: subject, timers, log } = gate();
    // Every request brings its own tap, which leaves the repeat as the only ground for the false.
    // A different address is admitted meanwhile, so the window belongs to one address.
    expect([await subject.admit(RADIO, tap(true)), await subject.admit(RADIO, tap(true)), await subject.admit('https://example.com/', tap(true))]).toEqual([true, false, true]);
    timers.advance(REPEAT_WINDOW_MS - 1);
    expect(await subject.admit(RADIO, tap(true))).toBe(false);
    // Completes the window counted from the first request. The two dropped repeats did not extend
    // it, or this last millisecond would not be enough.
    timers.advance(1);
    expect(await subject.admit(RADIO, tap(true))).toBe(true);
    expect(log).toEqual([
      `Custom page: dropped a repeated request for ${RADIO}`,
      `Custom page: dropped a repeated request for ${RADIO}`,
    ]);
  });

  it('leaves no timer behind when closed, and admits nothing after', async () => {
    const { gate: subject, timers } = gate();
    await subject.admit(RADIO, tap(true));
    subject.close();
    // The admitted request had opened a repeat window; closing must cancel its timer too.
    expect(timers.pendingDelays).toEqual([]);
    expect(await subject.admit(RADIO, tap(true))).toBe(false);
  });
});
