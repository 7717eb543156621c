/*
 * Checks how failed code loads are recognised and when recovery reloads the page, against a host
 * made in memory. Each test calls setUp, which builds a fresh host, starts the watcher on it and
 * hands back the means to fire failures and read what happened. Reloads, asked addresses and
 * stored values are recorded there, so a test acts first and reads them afterwards. The clock is
 * fixed at NOW, which makes the age of a stored reload time exact.
 */
import { describe, expect, it } from 'vitest';
import { CODE_LOAD_FAILED_EVENT, RELOADED_AT_KEY, WebAppVersion, type AppVersionHost } from './WebAppVersion';

const NOW = 1_800_000_000_000;

function setUp({ stored, answers = true, storage = 'works' }: { stored?: string; answers?: boolean | 'never'; storage?: 'works' | 'refused' } = {}) {
  const target = new EventTarget();
  const values = new Map<string, string>(stored === undefined ? [] : [[RELOADED_AT_KEY, stored]]);
  const seen = { reloads: 0, asked: [] as string[] };
  const host: AppVersionHost = {
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
    sessionStorage: {
      getItem: (key) => {
        // Reading and writing both throw here, so recover must take the failed read as no earlier
        // reload and still reload after the failed write.
        if (storage === 'refused') throw new DOMException('refused', 'SecurityError');
        return values.get(key) ?? null;
      },
      setItem: (key, value) => {
        if (storage === 'refused') throw new DOMException('refused', 'SecurityError');
        values.set(key, value);
      },
    },
    location: { href: 'https://app.example/radioplayer_1', reload: () => void (seen.reloads += 1) },
    fetch: (url, init) => {
      seen.asked.push(url);
      // This promise settles only through the abort signal. The host's timer below ignores the
      // requested delay and fires in a later task, so the abort comes without a real wait, while
      // an answered request settles first and has its timer cleared.
      if (answers === 'never') return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      if (!answers) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(new Response(null, { status: 200 }));
    },
    // The question's time limit passes at once.
    setTimeout: (callback) => setTimeout(callback, 0),
    clearTimeout: (handle) => clearTimeout(handle),
  };
  const version = new WebAppVersion(host, () => NOW);
  const stop = version.start();
  const fail = (payload: unknown) => target.dispatchEvent(Object.assign(new Event(CODE_LOAD_FAILED_EVENT, { cancelable: true }), { payload }));
  return { version, stop, fail, seen, values };
}

describe('WebAppVersion', () => {
  it('knows the errors the bundler said were failed code loads, and no other', () => {
    const { version, fail, stop } = setUp();
    const gone = new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/Radio-1.js');
    const other = new TypeError('Failed to fetch dynamically imported module');
    fail(gone);
    fail('not an error object');
    fail(undefined);
    stop();
    const afterStop = new Error('after stop');
    fail(afterStop);
    // Errors are known by identity, not by message: `other` reads much like `gone` but was never a
    // payload. The string was one, yet only objects are remembered.
    expect([gone, other, 'not an error object', afterStop].map((error) => version.isCodeLoadFailure(error))).toEqual([true, false, false, false]);
  });

  // The guard compares NOW minus the stored time with 60,000 ms: 30,000 falls inside and blocks,
  // 61,000 is past it, a future time gives -3,600,000 and 'soon' gives NaN, and neither of those
  // counts as recent.
  it.each<[string, Parameters<typeof setUp>[0], string, number, string | undefined]>([
    ['the first failure in the tab, the server answering: opened again, and the time kept', {}, 'reloading', 1, String(NOW)],
    ['opened again for this 30 s ago: not again, the screen says so', { stored: String(NOW - 30_000) }, 'reloadSpent', 0, String(NOW - 30_000)],
    ['opened again a minute and more ago (the next deploy): opened again', { stored: String(NOW - 61_000) }, 'reloading', 1, String(NOW)],
    ['a stored time that is no number: as none', { stored: 'soon' }, 'reloading', 1, String(NOW)],
    ['a stored time in the future (a clock set back): as none', { stored: String(NOW + 3_600_000) }, 'reloading', 1, String(NOW)],
    ['the server does not answer (offline): nothing to open', { answers: false }, 'unreachable', 0, undefined],
    ['the server takes the question and never answers: as none, within the time limit', { answers: 'never' }, 'unreachable', 0, undefined],
    ['storage refused: opened again all the same', { storage: 'refused' }, 'reloading', 1, undefined],
  ])('%s', async (_reason, options, outcome, reloads, kept) => {
    const { version, seen, values } = setUp(options);
    // The fields are evaluated in order, so the awaited recover has finished before the counters
    // and storage are read.
    expect({ outcome: await version.recover(), reloads: seen.reloads, kept: values.get(RELOADED_AT_KEY), asked: seen.asked }).toEqual({
      outcome,
      reloads,
      kept,
      asked: outcome === 'reloadSpent' ? [] : ['https://app.example/radioplayer_1'],
    });
  });

  it('reloads when asked whatever came before', async () => {
    // A stored time of NOW gives an age of 0, at which recover would refuse; reload never looks at
    // it.
    const { version, seen } = setUp({ stored: String(NOW) });
    version.reload();
    expect(seen.reloads).toBe(1);
  });
});
