/*
 * Checks when `registerServiceWorker` registers, using a fake host whose load event the test
 * fires: at once on a loaded page, otherwise on load. A missing container and a refused
 * registration must both pass without an error reaching the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeServiceWorkerHost } from '#src/platform/testing';
import { registerServiceWorker } from './registerServiceWorker';
import { settle } from '#src/test/settle';

describe('registerServiceWorker', () => {
  it('waits for the page to load before registering, so precaching does not compete with the first screen', () => {
    const host = new FakeServiceWorkerHost({ readyState: 'interactive' });
    registerServiceWorker(host, '/sw.js', () => {});
    // 'interactive' is not yet 'complete', so up to here the call has only added a load listener.
    expect(host.registered).toEqual([]);
    host.load();
    expect(host.registered).toEqual(['/sw.js']);
  });

  it('registers at once on a page that has already loaded', () => {
    const host = new FakeServiceWorkerHost({ readyState: 'complete' });
    registerServiceWorker(host, '/sw.js', () => {});
    expect(host.registered).toEqual(['/sw.js']);
  });

  it('does nothing in a browser without service workers', () => {
    const host = new FakeServiceWorkerHost({ supported: false });
    const log: string[] = [];
    registerServiceWorker(host, '/sw.js', (line) => log.push(line));
    host.load();
    // The log must stay empty too: missing support returns early and is not reported as a failure.
    expect({ registered: host.registered, log }).toEqual({ registered: [], log: [] });
  });

  it('only logs a refused registration: the app still works online', async () => {
    const host = new FakeServiceWorkerHost({ readyState: 'complete', refuse: new Error('insecure') });
    const log: string[] = [];
    registerServiceWorker(host, '/sw.js', (line) => log.push(line));
    // The rejection reaches the `catch` handler only after the current code has finished, so the
    // log is still empty right after the call.
    await settle();
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('insecure');
  });
});
