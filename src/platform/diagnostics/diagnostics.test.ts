/*
 * Runs one set of tests against both the real outlets and the fake, so that tests relying on the
 * fake see the same behaviour. Each factory returns a fresh object plus a `written` function that
 * brings its records into one common shape.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConsoleDiagnostics } from './ConsoleDiagnostics';
import type { Diagnostics } from './types';
import { FakeDiagnostics } from './FakeDiagnostics';

const quietConsole = () => ({ debug: vi.fn(), info: vi.fn(), log: vi.fn() });

// The same contract on the console and on the fake: what reaches which outlet, and a replaced debug print.
describe.each<[string, () => { diagnostics: Diagnostics; written: () => Record<'debug' | 'developer' | 'console', string[]> }]>([
  ['ConsoleDiagnostics', () => {
    // Shadows the global console inside this factory, so nothing is printed and the calls can be
    // read back.
    const console = quietConsole();
    const diagnostics = new ConsoleDiagnostics(console);
    const lines = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map(([line]) => String(line));
    // A function rather than a finished record, because the calls are made after the factory
    // returns and have to be read at the time of the assertion.
    return { diagnostics, written: () => ({ debug: lines(console.debug), developer: lines(console.info), console: lines(console.log) }) };
  }],
  ['FakeDiagnostics', () => {
    const diagnostics = new FakeDiagnostics();
    return { diagnostics, written: () => ({ debug: diagnostics.of('debug'), developer: diagnostics.of('developer'), console: diagnostics.of('console') }) };
  }],
])('Diagnostics contract: %s', (_, make) => {
  it('keeps the three outlets apart', () => {
    const { diagnostics, written } = make();
    diagnostics.debugPrint('chatter');
    diagnostics.developerLog('Firebase init(analytics) failed');
    diagnostics.consoleLog('Ping url -> https://x');
    expect(written()).toEqual({ debug: ['chatter'], developer: ['Firebase init(analytics) failed'], console: ['Ping url -> https://x'] });
  });

  it('a replaced debug print takes every later message, and the previous one can be put back', () => {
    const { diagnostics, written } = make();
    const seen: string[] = [];
    diagnostics.debugPrint('before');
    // The returned print is the only handle on the original, so it has to be kept for the restore
    // below. 'replaced' reaches `seen` alone, which shows that a replacement does not also forward
    // to the console.
    const previous = diagnostics.setDebugPrint((m) => seen.push(m));
    diagnostics.debugPrint('replaced');
    diagnostics.setDebugPrint(previous);
    diagnostics.debugPrint('after');
    expect({ seen, debug: written().debug }).toEqual({ seen: ['replaced'], debug: ['before', 'after'] });
  });
});
