/*
 * Exercises the module-level outlets, whose current debug print and log sink are shared by every
 * caller in the process. Each test that swaps one has to put it back, or later tests would write
 * to the wrong place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectLogLines, consoleLog, debugPrint, developerLog, installLogSink, setDebugPrint } from './diagnostics';

describe('diagnostics', () => {
  // Assigned by the first test only, so the hook uses an optional call. Running it again after
  // later tests just sets the same original print.
  let restoreDebugPrint: (() => void) | undefined;
  afterEach(() => restoreDebugPrint?.());

  it('debugPrint goes to console.debug until replaced, then only to the replacement', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugPrint('before');
    const seen: string[] = [];
    const previous = setDebugPrint((m) => seen.push(m));
    restoreDebugPrint = () => setDebugPrint(previous);
    debugPrint('after');
    expect(debug.mock.calls).toEqual([['before']]);
    expect(seen).toEqual(['after']);
  });

  it('keeps the two logs apart on the console', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    developerLog('Firebase init(analytics) failed');
    consoleLog('Ping url -> https://x');
    expect(info.mock.calls).toEqual([['Firebase init(analytics) failed']]);
    expect(log.mock.calls).toEqual([['Ping url -> https://x']]);
  });

  it('a collecting sink takes the lines in order and silences the console until restored', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { lines, restore } = collectLogLines();
    developerLog('a');
    consoleLog('b');
    // Restoring before the last line shows both sides: `c` reaches the console and is missing from
    // the list.
    restore();
    consoleLog('c');
    expect(lines).toEqual([
      { channel: 'developer', line: 'a' },
      { channel: 'console', line: 'b' },
    ]);
    expect(log.mock.calls).toEqual([['c']]);
  });

  it('restoring an outer sink after an inner one was installed does not undo the inner one', () => {
    const outer: string[] = [];
    const inner: string[] = [];
    const restoreOuter = installLogSink((_, l) => outer.push(l));
    const restoreInner = installLogSink((_, l) => inner.push(l));
    // Does nothing, since a restorer acts only while its own sink is the current one, and here the
    // inner sink is.
    restoreOuter();
    consoleLog('x');
    restoreInner();
    // The inner restorer has just put the outer sink back, so this second call now takes effect
    // and returns to the sink from before the test.
    restoreOuter();
    expect({ outer, inner }).toEqual({ outer: [], inner: ['x'] });
  });
});
