/*
 * Raises errors and rejections on an in-memory event target that has the zone installed, then
 * checks what the handler receives, what is logged and whether the event's default action was
 * prevented. Most tests get their target from `zone`, which also starts a fresh log and queues the
 * uninstall for `afterEach`; the last one installs and uninstalls by itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDiagnostics, FakeZoneTarget } from '#src/platform/testing';
import { installErrorZone } from './errorZone';
import { settle } from '#src/test/settle';

/**
 * The stack text is fixed when the error is created, so the table can name `boom.stack` as the
 * exact expected string.
 */
const boom = new Error('boom');

describe('installErrorZone', () => {
  const cleanups: Array<() => void> = [];
  // `splice(0)` empties the list while handing over its entries, so no uninstall runs a second
  // time after a later test.
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  // The log callback reads this variable when it is called, so a test should call `zone` once: a
  // second call would redirect the first target's lines too.
  let diagnostics = new FakeDiagnostics();
  const zone = (onError: (error: unknown, stack: string) => void | Promise<void>) => {
    const target = new FakeZoneTarget();
    diagnostics = new FakeDiagnostics();
    cleanups.push(installErrorZone(target, onError, (line) => diagnostics.developerLog(line)));
    return target;
  };

  type Raise = (target: FakeZoneTarget) => Event;
  it.each<[string, Raise, unknown, string]>([
    ['a thrown Error keeps its own stack', (t) => t.throwUncaught({ error: boom }), boom, boom.stack!],
    ['a thrown string gets the place it was thrown',
      (t) => t.throwUncaught({ error: 'plain', filename: 'https://app/main.js', lineno: 3, colno: 9 }),
      'plain', '    at https://app/main.js:3:9'],
    ['a cross-origin script error has only a message',
      (t) => t.throwUncaught({ error: null, message: 'Script error.' }),
      expect.objectContaining({ message: 'Script error.' }), expect.stringContaining('Script error.')],
    ['a rejected promise with an Error', (t) => t.rejectUnhandled(boom), boom, boom.stack!],
    ['a promise rejected with nothing', (t) => t.rejectUnhandled(undefined), undefined, ''],
    ['a promise rejected with a hostile object', (t) => t.rejectUnhandled({ stack: 42, toString: null }), { stack: 42, toString: null }, ''],
  ])('%s', (_, raise, error, stack) => {
    // Collecting the calls in a list makes the comparison fail on a second delivery as well as on
    // a missing one.
    const seen: Array<[unknown, string]> = [];
    const event = raise(zone((e, s) => void seen.push([e, s])));
    expect(seen).toEqual([[error, stack]]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('ignores error events that are no script errors (a failed image load)', () => {
    const seen: unknown[] = [];
    // Cancelable on purpose: otherwise `defaultPrevented` would stay false even if the zone had
    // called `preventDefault`.
    const event = new Event('error', { cancelable: true });
    zone((e) => void seen.push(e)).dispatchEvent(event);
    expect({ seen, prevented: event.defaultPrevented }).toEqual({ seen: [], prevented: false });
  });

  it('a handler that throws or rejects is logged, not fed back, and the zone keeps working', async () => {
    let calls = 0;
    const target = zone((error) => {
      calls++;
      if (error === 'sync') throw new Error('handler broke');
      if (error === 'async') return Promise.reject(new Error('handler rejected'));
    });
    target.throwUncaught({ error: 'sync' });
    // Reaches the handler only if the throw before it cleared the zone's `handling` flag; a flag
    // left set would log another message and leave `calls` at 1.
    target.rejectUnhandled('async');
    // The rejected handler is logged from a promise callback, after the dispatch has returned, so
    // the log must not be read before this.
    await settle();
    target.rejectUnhandled('fine');
    expect(calls).toBe(3);
    expect(diagnostics.of('developer')).toEqual([
      'Error handler failed: Error: handler broke',
      'Error handler failed: Error: handler rejected',
    ]);
  });

  it('reports nothing once uninstalled', () => {
    const seen: unknown[] = [];
    const target = new FakeZoneTarget();
    installErrorZone(target, (e) => void seen.push(e), () => {})();
    const event = target.rejectUnhandled(boom);
    expect({ seen, prevented: event.defaultPrevented }).toEqual({ seen: [], prevented: false });
  });
});
