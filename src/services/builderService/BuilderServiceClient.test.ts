/*
 * Runs the client against scripted HTTP answers, fake timers, a fixed clock and a fixed random
 * source, so that its URLs, delays and log lines are predictable. `setup` builds the client and
 * returns what was recorded around it. The tests ping directly or through lifecycle changes, then
 * look at the query flags, the pending timers, the pacing manager or the log.
 */
import { describe, expect, it } from 'vitest';
import { BuilderServiceClient, PING_INTERVAL_MS } from './BuilderServiceClient';
import { InterstitialPacingManager } from './InterstitialPacingManager';
import { FakeHttpClient, FakeTimers } from '#src/platform/testing';

/**
 * A scripted reply: `body` is an answer of whatever content, even one that is not JSON, while
 * `fail` makes the request itself reject. The flag tests rest on that difference.
 */
type Answer = { body: string } | { fail: Error };

/**
 * Answers are used in order. Pings beyond the script get `{}`, an answer that sets nothing, which
 * is why `setup([])` is enough for tests about timing and flags.
 */
function setup(answers: Answer[], settings = { baseUrl: 'https://builder.example.com', appUuid: '3f6c2a8e-9b1d-4c7e-8a2f-5d0e1b4c7a93', enabled: true }) {
  const http = new FakeHttpClient(answers.map((answer) => ('fail' in answer ? answer.fail : answer)), { body: '{}' });
  const requests = http.requested;
  const log: string[] = [];
  const timers = new FakeTimers();
  const delays: number[] = [];
  const pacing = new InterstitialPacingManager();
  const client = new BuilderServiceClient('/v3/ping/', pacing, settings, {
    fetch: (url) => http.get(url),
    log: (line) => log.push(line),
    now: () => 1700000000000,
    // Just under 1, so a draw falls on the top of its range: for 2 to 4, 0.999 × 3 = 2.997, whole
    // part 2, and 2 + 2 = 4. That shows the maximum to be included.
    random: () => 0.999,
    timers,
  });
  // Registered before any ping, so the delay from the first answer is caught too.
  client.onSplashDelay((d) => delays.push(d));
  const query = (i: number) => Object.fromEntries(requests[i].searchParams);
  return { client, requests, log, timers, pacing, delays, query };
}

describe('BuilderServiceClient ping', () => {
  it('sends the first ping with "l"=1 and later ones with "l"=0, to https and the base host', async () => {
    const { client, requests, query, log } = setup([]);
    await client.ping();
    await client.ping();
    expect(requests[0].origin + requests[0].pathname).toBe('https://builder.example.com/v3/ping/');
    // Compares the whole query, so an added parameter fails as well as a changed one; `_cb` is the
    // fixed clock's value as text.
    expect(query(0)).toEqual({ _v: '3', a: '3f6c2a8e-9b1d-4c7e-8a2f-5d0e1b4c7a93', l: '1', f: '0', _cb: '1700000000000' });
    expect(query(1).l).toBe('0');
    expect(log[0]).toBe(`Ping url -> ${requests[0].href}`);
  });

  // Each row: the configured base, where its pings go, and why.
  it.each<[string, string, string]>([
    ['a plain-http base off this machine is still asked over https, its port kept', 'http://builder.example.com:18443/some/path', 'https://builder.example.com:18443/v3/ping/'],
    ['an https base on loopback stays https', 'https://127.0.0.1:18443/', 'https://127.0.0.1:18443/v3/ping/'],
    ['a plain-http base on loopback (the demo\'s local stand-in) is asked as it is', 'http://localhost:4173', 'http://localhost:4173/v3/ping/'],
    ['plain http on the IPv6 loopback is asked as it is', 'http://[::1]:4173/', 'http://[::1]:4173/v3/ping/'],
    ['a host that only starts like loopback is asked over https', 'http://127.0.0.1.example.com/', 'https://127.0.0.1.example.com/v3/ping/'],
    ['a host that ends like localhost is asked over https', 'http://evil-localhost.example.com/', 'https://evil-localhost.example.com/v3/ping/'],
  ])('%s', async (_, baseUrl, pinged) => {
    const { client, requests } = setup([], { baseUrl, appUuid: 'u', enabled: true });
    await client.ping();
    // The first row also shows that the base's own path is dropped: "/some/path" gives way to the
    // ping path instead of preceding it.
    expect(requests[0].origin + requests[0].pathname).toBe(pinged);
  });

  it('cancels the pending ping on pause, pings with "f"=1 on resume and re-arms the timer', async () => {
    const { client, timers, query, requests } = setup([]);
    await client.ping();
    expect(timers.pendingDelays).toEqual([PING_INTERVAL_MS]);
    client.onLifecycleChanged('paused');
    expect(timers.pendingDelays).toEqual([]);
    client.onLifecycleChanged('resumed');
    await Promise.resolve();
    // `onLifecycleChanged` gives the test no promise to await. A real zero timeout runs after the
    // queued promise callbacks, so the resumed ping has been answered by then; the client's own
    // timers are the fake ones and do not move.
    await new Promise((r) => setTimeout(r, 0));
    expect(query(1)).toMatchObject({ l: '0', f: '1' });
    expect(timers.pendingDelays).toEqual([PING_INTERVAL_MS]);
    timers.advance(PING_INTERVAL_MS);
    await new Promise((r) => setTimeout(r, 0));
    expect(requests).toHaveLength(3);
    // The ping on resume was answered, so the timer's ping no longer reports the pause.
    expect(query(2).f).toBe('0');
  });

  // A `delay` of 0 is the fresh manager's value, meaning nothing was set. Together the rows fix
  // the order of reading: `isEnabled`, then `interstitialDelay`, then the splash pair. A fault
  // stops what comes after it but keeps what was already applied, as the 30 survives the bad 6/5
  // pair.
  it.each<[string, string, { delay: number; splash: number[]; logged?: RegExp }]>([
    ['splash pair 5/5', '{"splashDelayMin":5,"splashDelayMax":5}', { delay: 0, splash: [5] }],
    ['splash pair draws within the range', '{"splashDelayMin":2,"splashDelayMax":4}', { delay: 0, splash: [4] }],
    ['one splash key only', '{"splashDelayMin":5}', { delay: 0, splash: [] }],
    ['max below min is logged, delay kept', '{"interstitialDelay":30,"splashDelayMin":6,"splashDelayMax":5}', { delay: 30, splash: [], logged: /RangeError/ }],
    ['null interstitialDelay leaves the manager alone', '{"interstitialDelay":null,"splashDelayMin":1,"splashDelayMax":1}', { delay: 0, splash: [1] }],
    ['non-integer delay is logged and the splash pair not read', '{"interstitialDelay":"30","splashDelayMin":1,"splashDelayMax":1}', { delay: 0, splash: [], logged: /interstitialDelay/ }],
    ['a wrong isEnabled fails the answer', '{"isEnabled":"yes","interstitialDelay":9}', { delay: 0, splash: [], logged: /isEnabled/ }],
    ['a body that is not JSON is logged', '<html>500</html>', { delay: 0, splash: [], logged: /SyntaxError/ }],
    ['a JSON array is no answer', '[1]', { delay: 0, splash: [], logged: /not a JSON object/ }],
  ])('%s', async (_name, body, expected) => {
    const { client, pacing, delays, log, timers } = setup([{ body }]);
    await client.ping();
    expect({ delay: pacing.interstitialDelay, splash: delays }).toEqual({ delay: expected.delay, splash: expected.splash });
    if (expected.logged) expect(log.at(-1)).toMatch(expected.logged);
    // Good or bad, the answer leaves exactly one next ping scheduled, so a faulty body cannot end
    // the chain.
    expect(timers.pendingDelays).toEqual([PING_INTERVAL_MS]);
  });

  it('logs a network failure and still schedules the next ping', async () => {
    const { client, log, timers } = setup([{ fail: new TypeError('Failed to fetch') }]);
    await client.ping();
    expect(log.at(-1)).toBe('TypeError: Failed to fetch');
    expect(timers.pendingDelays).toEqual([PING_INTERVAL_MS]);
  });

  // The launch and return flags are the service's only news of a launch: a ping nobody answered keeps them.
  it.each<[string, Answer[], (client: BuilderServiceClient) => Promise<void>, string[]]>([
    ['an unanswered first ping keeps "l"', [{ fail: new TypeError('Failed to fetch') }, { body: '{}' }, { body: '{}' }],
      async (client) => { await client.ping(); await client.ping(); await client.ping(); }, ['l=1 f=0', 'l=1 f=0', 'l=0 f=0']],
    ['an unanswered ping after a pause keeps "f"', [{ body: '{}' }, { fail: new Error('offline') }, { body: '{}' }, { body: '{}' }],
      async (client) => {
        await client.ping();
        client.onLifecycleChanged('paused');
        // This is the ping that fails. The next one repeats "f"=1 and is answered, which brings
        // the last back to 0.
        await client.ping();
        await client.ping();
        await client.ping();
      }, ['l=1 f=0', 'l=0 f=1', 'l=0 f=1', 'l=0 f=0']],
    ['an answer is still an answer when its body is not JSON', [{ body: '<html>502</html>' }, { body: '{}' }],
      async (client) => { await client.ping(); await client.ping(); }, ['l=1 f=0', 'l=0 f=0']],
  ])('%s', async (_name, answers, run, expected) => {
    const { client, requests } = setup(answers);
    await run(client);
    expect(requests.map((url) => `l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}`)).toEqual(expected);
  });

  it('a pause while a ping is on its way is told by the next ping, even when that ping is answered', async () => {
    let answer: (value: { text: () => Promise<string> }) => void = () => {};
    const requests: URL[] = [];
    const client = new BuilderServiceClient('/v3/ping/', new InterstitialPacingManager(), { baseUrl: 'https://b.example.com', appUuid: 'u', enabled: true }, {
      fetch: (url) => {
        requests.push(new URL(url));
        // Holds only the second request open, keeping its `resolve` in `answer`; the first and
        // third are answered at once.
        return requests.length === 2 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ text: async () => '{}' });
      },
      log: () => {},
      now: () => 0,
      random: () => 0,
      timers: new FakeTimers(),
    });
    await client.ping();
    client.onLifecycleChanged('paused');
    const onItsWay = client.ping();
    // The second request has already left with "f"=1 for the earlier pause. Its answer may settle
    // only that one: clearing the flag on any answer would lose this pause and give 0, 1, 0.
    client.onLifecycleChanged('paused');
    // Works only because `ping` calls `fetch` before its first wait; otherwise `answer` would
    // still be the empty function and the next line would never finish.
    answer({ text: async () => '{}' });
    await onItsWay;
    await client.ping();
    expect(requests.map((url) => url.searchParams.get('f'))).toEqual(['0', '1', '1']);
  });

  it('writes a long answer to the log cut short, with its full length', async () => {
    // 5033 characters in all, so the log line ends in "(5033 characters)" after the first 1000.
    // The delay of 7 proves that the whole body is parsed, since the shortened text is not valid
    // JSON.
    const body = JSON.stringify({ interstitialDelay: 7, note: 'n'.repeat(5000) });
    const { client, log, pacing } = setup([{ body }]);
    await client.ping();
    const line = log.find((l) => l.startsWith('{"interstitialDelay":7'))!;
    expect({ delay: pacing.interstitialDelay, line }).toEqual({ delay: 7, line: `${body.slice(0, 1000)}… (${body.length} characters)` });
  });

  it('does not run two timer chains when resumed without a pause', async () => {
    const { client, timers } = setup([]);
    await client.ping();
    // The timer from the first ping is still armed here. Resuming has to replace it; a second
    // chain would show as two pending delays.
    client.onLifecycleChanged('resumed');
    await new Promise((r) => setTimeout(r, 0));
    expect(timers.pendingDelays).toEqual([PING_INTERVAL_MS]);
  });
});
