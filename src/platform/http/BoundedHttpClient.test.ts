/*
 * Drives `BoundedHttpClient` with a scripted fetch and a clock moved by hand, so no network is
 * used and twenty seconds pass at once. `setup` joins the two and records each request before
 * answering it, which lets a test check how many requests went out and where to, besides the
 * outcome. The cases cover the time-out, the body limit, redirects and the scheme of the first
 * address.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { BoundedHttpClient, type FetchLike } from './BoundedHttpClient';

const LIMIT = 1024;

/** A body stream that hands out `chunks` one read at a time and notes whether it was cancelled. */
function streamOf(chunks: Uint8Array[]) {
  const state = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The counter also rises on the pull that finds no chunk left and closes the stream, so it
      // can end one above the number of chunks.
      const next = chunks[state.pulled++];
      if (next) controller.enqueue(next);
      else controller.close();
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return { body, state };
}

function setup(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const timers = new FakeTimers();
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetch: FetchLike = (url, init) => {
    calls.push({ url, init });
    return answer(url, init);
  };
  const client = new BoundedHttpClient({ fetch, timers, timeoutMs: 20_000, maxBytes: LIMIT });
  return { client, timers, calls };
}

/** A fetch that never answers until its signal aborts, as a server that accepts and stays silent. */
const silent = (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // Rejects with the signal's own reason, as the platform's fetch does. Without this listener
    // the promise would stay pending after the abort.
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  });

const redirect = (location: string) => new Response(null, { status: 302, headers: { Location: location } });

describe('BoundedHttpClient', () => {
  it('reads a small answer in its declared character set and clears its time-out', async () => {
    // The byte 0xe9 is "é" in ISO-8859-1 but incomplete on its own in UTF-8, so the expected text
    // appears only if the declared charset is used. Status 500 is returned like any other, not
    // thrown.
    const { client, timers, calls } = setup(async () =>
      new Response(new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), { status: 500, headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } }));
    const answer = await client.get('https://builder.example.com/v3/ping/?a=1');
    // An empty `pendingDelays` shows the time-out was cleared once the body had been read.
    expect({ status: answer.status, text: await answer.text(), pending: timers.pendingDelays, redirect: calls[0].init.redirect })
      .toEqual({ status: 500, text: '{"a":"é"}', pending: [], redirect: 'manual' });
  });

  it('gives up on a server that never answers once the time-out passes', async () => {
    const { client, timers } = setup(silent);
    const pending = client.get('https://builder.example.com/v3/ping/');
    // One millisecond short of the limit; the later advance by 1 reaches exactly 20,000.
    timers.advance(19_999);
    let settled = false;
    // Handles both outcomes, so the flag flips on a rejection as well.
    void pending.then(() => (settled = true), () => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    timers.advance(1);
    await expect(pending).rejects.toThrow(/TimeoutError|no answer within 20000 ms/);
  });

  it('gives up on a body that stops half-way once the time-out passes', async () => {
    const { client, timers } = setup(async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"a":'));
          // A hand-made Response has no tie to the request's signal, so the abort is passed on
          // here; otherwise the client's read would wait for ever on the open stream.
          init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
        },
      });
      return new Response(body);
    });
    const pending = client.get('https://builder.example.com/v3/ping/');
    // A real timer, separate from the fake ones: it lets the client take the answer and start on
    // the body, so that the time-out strikes during the read and not during the fetch.
    await new Promise((r) => setTimeout(r, 0));
    timers.advance(20_000);
    await expect(pending).rejects.toThrow(/no answer within 20000 ms/);
  });

  // In the first row two chunks of 600 make 1200, past 1024, so the second of 50 chunks ends the
  // read. In the other the stream holds just 10 bytes, so the refusal can come from the declared
  // length alone.
  it.each<[string, () => ReturnType<typeof streamOf> & { headers?: Record<string, string> }]>([
    ['a body streamed past the limit', () => streamOf(Array.from({ length: 50 }, () => new Uint8Array(600)))],
    ['a declared length past the limit, refused before reading', () => ({ ...streamOf([new Uint8Array(10)]), headers: { 'Content-Length': String(150 * 1024 * 1024) } })],
  ])('refuses %s and stops reading', async (_, make) => {
    const made = make();
    const { client } = setup(async () => new Response(made.body, { headers: made.headers }));
    await expect(client.get('https://builder.example.com/v3/ping/')).rejects.toThrow(`longer than ${LIMIT} bytes`);
    // The stream may pull one chunk ahead of the reader, never the rest of the flood.
    expect(made.state.pulled).toBeLessThanOrEqual(4);
    expect(made.state.cancelled).toBe(true);
  });

  // A Response can't be constructed with the type `opaqueredirect`, so the last row overrides the
  // property. Its status of 200 shows that the type decides, not the status.
  it.each<[string, Response, RegExp]>([
    ['a redirect to plain http', redirect('http://builder.example.com/v3/ping/'), /redirect to http:/],
    ['a redirect to another scheme', redirect('javascript:alert(1)'), /redirect to javascript:/],
    ['a redirect whose target the browser hides', Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaqueredirect' }), /target is hidden/],
  ])('refuses %s', async (_, response, why) => {
    const { client, calls } = setup(async () => response);
    await expect(client.get('https://builder.example.com/v3/ping/')).rejects.toThrow(why);
    // One request means the refused target was not contacted.
    expect(calls).toHaveLength(1);
  });

  it('follows a redirect that stays on https, a few hops at most', async () => {
    // The second `Location`, `/final`, is relative and must resolve against the host that sent it,
    // other.example.com, not against the first address.
    const { client, calls } = setup(async (url) =>
      url.endsWith('/final') ? new Response('{}') : redirect(url.endsWith('/1') ? '/final' : 'https://other.example.com/1'));
    await expect((await client.get('https://builder.example.com/v3/ping/')).text()).resolves.toBe('{}');
    expect(calls.map((c) => c.url)).toEqual(['https://builder.example.com/v3/ping/', 'https://other.example.com/1', 'https://other.example.com/final']);

    // Three requests go out: the redirects at hops 0 and 1 are followed, and the one at hop 2 is
    // refused because 2 + 1 reaches the maximum of 3.
    const loop = setup(async () => redirect('https://builder.example.com/again'));
    await expect(loop.client.get('https://builder.example.com/v3/ping/')).rejects.toThrow(/too many redirects/);
  });

  // Each row: an address the client must not send to at all, and why.
  it.each<[string, string]>([
    ['plain http on a public host', 'http://builder.example.com/v3/ping/'],
    ['plain http on a host that only starts like loopback', 'http://127.0.0.1.example.com/v3/ping/'],
    ['plain http on a host named like localhost', 'http://localhost.example.com/v3/ping/'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
  ])('never sends to %s in the first place', async (_, url) => {
    const { client, calls } = setup(async () => new Response('{}'));
    await expect(client.get(url)).rejects.toThrow(/only https/);
    // The address is judged before the first fetch, so the list stays empty.
    expect(calls).toEqual([]);
  });

  it.each<[string, string]>([
    ['127.0.0.1', 'http://127.0.0.1:4173/v3/ping/'],
    ['localhost, in any case', 'http://LocalHost:4173/v3/ping/'],
    ['the IPv6 loopback', 'http://[::1]:4173/v3/ping/'],
  ])('asks plain http on this machine (%s), where a local stand-in answers', async (_, url) => {
    const { client, calls } = setup(async () => new Response('{"isEnabled":true}'));
    await expect((await client.get(url)).text()).resolves.toBe('{"isEnabled":true}');
    expect(calls).toHaveLength(1);
  });
});
