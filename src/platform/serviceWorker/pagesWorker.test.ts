/*
 * Calls `registerPagesWorker` on the test's own window and plays the page inside the frame by
 * dispatching message events. The cases cover how the frame is set up, which messages end the
 * wait, and which are ignored until the time limit passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGES_WORKER_MESSAGE, registerPagesWorker } from './pagesWorker';

const ORIGIN = 'http://localhost:4173';

function start() {
  const log = vi.fn();
  // The frame is appended during this call, so the query below finds it without waiting.
  const result = registerPagesWorker(window, ORIGIN, 'build-7', log);
  const frame = document.querySelector<HTMLIFrameElement>('iframe[src$="/pages-sw.html"]')!;
  // Leaving out `source` means the frame's own window; the test against undefined lets an explicit
  // null through as null.
  const post = (data: unknown, options: { origin?: string; source?: Window | null } = {}) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin: options.origin ?? ORIGIN, source: options.source === undefined ? frame.contentWindow : options.source }));
  return { log, result, frame, post };
}

// The first case never gets an answer, so its frame stays in the body; without this, `start` in
// the next case would find that old frame first.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('registerPagesWorker', () => {
  it('opens the registration page of the pages origin in a hidden sandboxed frame named with the app\'s build', () => {
    const { frame } = start();
    expect({ src: frame.src, hidden: frame.hidden, sandbox: frame.getAttribute('sandbox'), build: frame.name }).toEqual({
      src: `${ORIGIN}/pages-sw.html`,
      build: 'build-7',
      hidden: true,
      sandbox: 'allow-scripts allow-same-origin',
    });
  });

  it.each<[string, string, boolean]>([
    ['ready', 'ready', false],
    ['failed: NotSupportedError', 'failed: NotSupportedError', true],
  ])('answers %s and removes the frame when the page says so', async (state, answer, logged) => {
    const { post, result, log } = start();
    post({ type: PAGES_WORKER_MESSAGE, state });
    expect(await result).toBe(answer);
    expect(document.querySelector('iframe')).toBeNull();
    expect(log.mock.calls.length > 0).toBe(logged);
  });

  it('hears nothing from another origin, another window or another kind of message', async () => {
    // Must come before `start`, which sets the give-up timer; a timer set on the real clock would
    // not move with the advance below.
    vi.useFakeTimers();
    const { post, result } = start();
    // Each of these three messages breaks just one condition, in turn the origin, the source and
    // the type, so dropping any one check would settle the promise as 'ready'.
    post({ type: PAGES_WORKER_MESSAGE, state: 'ready' }, { origin: 'http://127.0.0.1:4173' });
    post({ type: PAGES_WORKER_MESSAGE, state: 'ready' }, { source: window });
    post({ type: 'other', state: 'ready' });
    expect(document.querySelector('iframe')).not.toBeNull();
    // Advances exactly the give-up time of 60,000 ms, which ends the wait with 'no answer' and
    // removes the frame.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await result).toBe('no answer');
    expect(document.querySelector('iframe')).toBeNull();
  });
});
