import { afterEach, describe, expect, it } from 'vitest';
import { FakeDiagnostics } from '#src/platform/FakeDiagnostics';
import { installErrorZone } from './errorZone';

const boom = new Error('boom');

// jsdom has no PromiseRejectionEvent; the zone reads only `reason`.
const rejection = (reason: unknown) =>
  Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('installErrorZone', () => {
  const cleanups: Array<() => void> = [];
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  let diagnostics = new FakeDiagnostics();
  const zone = (onError: (error: unknown, stack: string) => void | Promise<void>) => {
    const target = new EventTarget();
    diagnostics = new FakeDiagnostics();
    cleanups.push(installErrorZone(target, onError, (line) => diagnostics.developerLog(line)));
    return target;
  };

  it.each<[string, Event, unknown, string]>([
    ['a thrown Error keeps its own stack', new ErrorEvent('error', { error: boom, cancelable: true }), boom, boom.stack!],
    ['a thrown string gets the place it was thrown',
      new ErrorEvent('error', { error: 'plain', filename: 'https://app/main.js', lineno: 3, colno: 9, cancelable: true }),
      'plain', '    at https://app/main.js:3:9'],
    ['a cross-origin script error has only a message',
      new ErrorEvent('error', { error: null, message: 'Script error.', cancelable: true }),
      expect.objectContaining({ message: 'Script error.' }), expect.stringContaining('Script error.')],
    ['a rejected promise with an Error', rejection(boom), boom, boom.stack!],
    ['a promise rejected with nothing', rejection(undefined), undefined, ''],
    ['a promise rejected with a hostile object', rejection({ stack: 42, toString: null }), { stack: 42, toString: null }, ''],
  ])('%s', (_, event, error, stack) => {
    const seen: Array<[unknown, string]> = [];
    zone((e, s) => void seen.push([e, s])).dispatchEvent(event);
    expect(seen).toEqual([[error, stack]]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('ignores error events that are no script errors (a failed image load)', () => {
    const seen: unknown[] = [];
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
    target.dispatchEvent(new ErrorEvent('error', { error: 'sync', cancelable: true }));
    target.dispatchEvent(rejection('async'));
    await flush();
    target.dispatchEvent(rejection('fine'));
    expect(calls).toBe(3);
    expect(diagnostics.of('developer')).toEqual([
      'Error handler failed: Error: handler broke',
      'Error handler failed: Error: handler rejected',
    ]);
  });

  it('reports nothing once uninstalled', () => {
    const seen: unknown[] = [];
    const target = new EventTarget();
    installErrorZone(target, (e) => void seen.push(e), () => {})();
    const event = rejection(boom);
    target.dispatchEvent(event);
    expect({ seen, prevented: event.defaultPrevented }).toEqual({ seen: [], prevented: false });
  });
});
