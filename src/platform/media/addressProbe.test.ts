/*
 * Checks the verdict on a failed address through the wording it finally gets. A table row scripts
 * a queue of answers, `probe` serves them to `fetchAddressProbe` through a fake fetch, and
 * `failureReason` turns the resulting failure into the sentence compared.
 */
import { describe, expect, it } from 'vitest';
import { fetchAddressProbe } from './addressProbe';
import { failureReason } from './failures';

const URL_A = 'http://127.0.0.1:18107/stream';
type Answer = Response | Error | 'hang';

/** A fetch that gives the answers in turn; the probe is asked what the address says. */
async function probe(...answers: Answer[]): Promise<string | null> {
  const fetch = (_url: string, init: { signal: AbortSignal }) => {
    // A request beyond the scripted answers fails like a refused connection, so an unexpected
    // second request cannot hang the test.
    const answer = answers.shift() ?? new TypeError('Failed to fetch');
    // Settles only through the abort signal, so the probe's own timeout must end it; the probe
    // then sees the aborted signal and returns null without asking again.
    if (answer === 'hang') return new Promise<Response>((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const failure = await fetchAddressProbe(fetch, 50)(URL_A);
  return failure && failureReason(failure);
}

describe('fetchAddressProbe', () => {
  // In the redirect row the first rejection triggers the second request, whose constructed 302 is
  // recognised by its status, not by an `opaqueredirect` type.
  it.each<[string, Answer[], string | null]>([
    ['a 404: the status, which the element never shows', [new Response('gone', { status: 404, statusText: 'Not Found' })], 'the server answered 404 Not Found'],
    ['a 503 without a status text', [new Response('', { status: 503 })], 'the server answered 503'],
    ['a refused connection', [new TypeError('Failed to fetch'), new TypeError('Failed to fetch')], 'the server could not be reached'],
    ['a redirect without end (the browser gives up after twenty)', [new TypeError('Failed to fetch'), new Response(null, { status: 302, headers: { location: URL_A } })], 'the address redirects without end'],
    ['a web page where audio was expected', [new Response('<p>moved</p>', { headers: { 'content-type': 'text/html; charset=utf-8' } })], 'the address answered a web page, not audio'],
    ['audio: nothing wrong with the address, the element\'s own failure stands', [new Response('x', { headers: { 'content-type': 'audio/ogg' } })], null],
    ['a server that never answers: nothing more is known', ['hang'], null],
  ])('%s', async (_why, answers, expected) => {
    expect(await probe(...answers)).toBe(expected);
  });
});
