/*
 * Drives the real pipeline and observer while every effect is written as a string into one shared
 * log, so a single array comparison checks order as well as presence. The first suite calls
 * `runPipeline` directly with listeners whose answers are fixed beforehand. The second puts a
 * `PipelineObserver` on a real `Navigator`, where page pushes come back as further runs with an
 * empty move. Both depend on the exact strings written by `recordingService` and `listener`.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '#src/platform/navigator';
import { radioActivity, settle } from '#src/test/activities';
import type { NavigationListener } from '#src/shell/types';
import { NavigationService } from './NavigationService';
import { navigateFromDrawer } from './navigate';
import { PipelineObserver } from './PipelineObserver';

const radio = radioActivity();

function recordingService(log: string[]) {
  return new NavigationService({
    // Never settles: the pipeline must not wait for the analytics call.
    logEvent: (name, params) => {
      log.push(`log ${name} ${JSON.stringify(params)}`);
      return new Promise(() => {});
    },
    reportError: async (error, stack, text) => {
      // Compares the stack handed over with the error's own, so a stack lost on the way shows up
      // as "no stack" in the log.
      log.push(`report ${(error as Error).message} ${stack === (error as Error).stack ? 'with stack' : 'no stack'} "${text}"`);
    },
  });
}

type Answer = boolean | 'throws';

/**
 * Keeps `proceed` in `claims` when the answer is true, so that a test can make the claimed move
 * itself later.
 */
function listener(name: string, answer: Answer, log: string[], claims: Array<() => void>): NavigationListener {
  return {
    async beforeMove(destination, proceed) {
      log.push(`ask ${name} ${destination.typeName}`);
      // Must come before the truthiness check below: the string 'throws' is truthy and would
      // otherwise count as a claim.
      if (answer === 'throws') throw new Error(`${name} broke`);
      if (answer) claims.push(proceed);
      return answer;
    },
    moved: (destination) => void log.push(`moved ${name} ${destination.typeName}`),
  };
}

const LOGGED = 'log v3-navigation {"to":"RadioActivity"}';
const REPORT = (message: string) => `report ${message} with stack "Error when navigating to ${radio.toString()}"`;

describe('runPipeline', () => {
  // Columns: title, one answer per listener, how many times the move throws, the expected log, and
  // whether the run rejects.
  it.each<[string, Answer[], number, string[], boolean]>([
    ['no listener: logged, then moved', [], 0, [LOGGED, 'move'], false],
    ['one claiming listener stops the move', [true], 0, ['ask A RadioActivity'], false],
    ['a claim does not spare the later listeners', [true, false], 0, ['ask A RadioActivity', 'ask B RadioActivity'], false],
    ['nobody claims: every listener is told, in order, before the move', [false, false], 0,
      ['ask A RadioActivity', 'ask B RadioActivity', LOGGED, 'moved A RadioActivity', 'moved B RadioActivity', 'move'], false],
    ['a throwing listener ends the asking; reported, then proceeded once', [ 'throws', false], 0,
      ['ask A RadioActivity', REPORT('A broke'), LOGGED, 'moved A RadioActivity', 'moved B RadioActivity', 'move'], false],
    ['a move failing once is reported and tried again', [false], 1,
      ['ask A RadioActivity', LOGGED, 'moved A RadioActivity', 'move fails', REPORT('move 1 failed'),
        LOGGED, 'moved A RadioActivity', 'move'], false],
    ['a move failing twice is reported once and the second failure escapes', [false], 2,
      ['ask A RadioActivity', LOGGED, 'moved A RadioActivity', 'move fails', REPORT('move 1 failed'),
        LOGGED, 'moved A RadioActivity', 'move fails'], true],
  ])('%s', async (_, answers, failures, expected, rejects) => {
    const log: string[] = [];
    const service = recordingService(log);
    // Names come from the two letters of 'AB', so a row can hold two listeners at most.
    answers.forEach((answer, i) => service.addListener(listener('AB'[i], answer, log, [])));
    let failed = 0;
    // With `failures` at 2, the first call throws "move 1 failed", which is caught and reported;
    // the second throws "move 2 failed" from the retry, which nothing catches, so the run rejects.
    const run = service.runPipeline(radio, () => {
      if (failed < failures) {
        failed++;
        log.push('move fails');
        throw new Error(`move ${failed} failed`);
      }
      log.push('move');
    });
    if (rejects) await expect(run).rejects.toThrow('move 2 failed');
    else await expect(run).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });

  it('leaves the claimed move to the claiming listener', async () => {
    const log: string[] = [];
    const claims: Array<() => void> = [];
    const service = recordingService(log);
    service.addListener(listener('A', true, log, claims));
    await service.runPipeline(radio, () => void log.push('move'));
    // `proceed` is synchronous, so the log is complete right after this call without waiting.
    claims[0]();
    expect(log).toEqual(['ask A RadioActivity', LOGGED, 'moved A RadioActivity', 'move']);
  });
});

describe('PipelineObserver', () => {
  const about = { path: '/about' };
  // '/about' and '/elsewhere' have a route here but no entry in the activities map of `setup`.
  const table = (name: string) => (['/home', radio.path, about.path, '/elsewhere'].includes(name) ? () => null : undefined);

  function setup() {
    const log: string[] = [];
    const service = recordingService(log);
    service.addListener(listener('A', false, log, []));
    const activities = new Map([[radio.path, radio]]);
    const nav = new Navigator({ routeTable: table, observers: [new PipelineObserver(service, activities)] });
    nav.pushNamed('/home');
    return { log, nav, service };
  }

  // One run caused by the observer. There is no 'move' line, because the observer passes a move
  // that does nothing.
  const fed = ['ask A RadioActivity', LOGGED, 'moved A RadioActivity'];

  it.each<[string, (nav: Navigator) => void | Promise<void>, string[]]>([
    ['the first route is not fed', () => {}, []],
    ['a page push runs the listeners once more, with a move that does nothing', (nav) => nav.pushNamed(radio.path), fed],
    ['a page pushed without a name counts as the last named one', async (nav) => {
      nav.pushNamed(radio.path);
      // Lets the first run finish; otherwise the second "ask" would be logged before the first
      // run's remaining lines.
      await settle();
      nav.push({ build: () => null });
    }, [...fed, ...fed]],
    ['a dialog is not fed', (nav) => nav.push({ name: radio.path, kind: 'dialog', build: () => null }), []],
    ['pops are not fed', (nav) => {
      nav.pushNamed(radio.path);
      nav.pop();
    }, fed],
    ['a route with no activity is not fed', (nav) => nav.pushNamed('/elsewhere'), []],
  ])('%s', async (_, act, expected) => {
    const { log, nav } = setup();
    await act(nav);
    // The observer starts its runs without returning them, so there is no promise to await here.
    await settle();
    expect(log).toEqual(expected);
  });

  it('a move from the drawer closes it, is logged before the push and once more after it', async () => {
    const { log, nav, service } = setup();
    // The local entry plays the open drawer: the single pop takes it instead of the home route,
    // which is why the depth ends at 2.
    nav.addLocalEntry(nav.top!, () => log.push('drawer closed'));
    navigateFromDrawer(radio, nav, service);
    await settle();
    expect({ log, top: nav.top?.name, depth: nav.stack.length }).toEqual({
      log: ['drawer closed', 'ask A RadioActivity', LOGGED, 'moved A RadioActivity', ...fed],
      top: radio.path,
      depth: 2,
    });
  });
});
