/*
 * Drives the promotion controller with fake workers and a scripted repository, and checks how each
 * answer becomes a state and a list of screens. `setup` queues the answers, starts the controller
 * and records what its stream emits. A test then calls `tick()` itself, so that it can await the
 * outcome, or goes through `workers.tick()`, whose result it has to wait for with `vi.waitFor`.
 * Every controller goes into one shared list, which is emptied and closed after each test. The
 * last two suites cover the path lookup and the controller on top of the real repository and
 * responder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackgroundWorkers, FakePreferences } from '#src/platform/testing';
import { BuiltInResponder } from './builtInResponder';
import { GamificationController, promotionForPath } from './GamificationController';
import { GamificationRepository } from './GamificationRepository';
import { InstallUuid } from './installUuid';
import { parsePromotionConfig } from './parsePromotionConfig';
import type { GamificationState, PromotionConfig } from './promotionConfig';
import { ADDRESSES, bannerDocument, iconDocument } from '#src/test/promotionDocuments';

/**
 * Goes through the real parser, so a test holds the same kind of object the repository returns.
 * The spread is shallow: a changed field replaces the whole field of the base document.
 */
const banner = (changes: Record<string, unknown> = {}) => parsePromotionConfig({ ...bannerDocument(), ...changes });
const icon = (changes: Record<string, unknown> = {}) => parsePromotionConfig({ ...iconDocument(), ...changes });

/**
 * Runs from `/screen_0` to `/screen_199999` without repeats, so a lost or reordered entry would
 * show in the comparison.
 */
const MANY_PATHS = Array.from({ length: 200_000 }, (_, i) => `/screen_${i}`);

/**
 * What one `getConfig` call does: return a value or null, throw the error, or stay pending until
 * the test settles the promise.
 */
type Answer = PromotionConfig | null | Error | Promise<PromotionConfig | null>;

/**
 * Each `getConfig` call uses up one answer, in order; once they run out it gives null, which the
 * controller treats as no promotion. The pacing list starts with `/earlier`, so a tick that clears
 * the list can be told from one that never touched it.
 */
function setup(...answers: Answer[]) {
  const workers = new FakeBackgroundWorkers();
  const pacing = { promotionPaths: ['/earlier'] };
  const repository = {
    getConfig: vi.fn(async () => {
      // Taken as soon as the call begins, so overlapping ticks get their answers in the order they
      // started, not the order they finish.
      const answer = answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      // Returning a promise from an async function waits for it, so a pending answer keeps its
      // tick open.
      return answer;
    }),
  };
  const failures: unknown[] = [];
  const controller = new GamificationController(repository, pacing, 300_000, workers, (error) => failures.push(error));
  controllers.push(controller);
  void controller.start();
  const states: GamificationState[] = [];
  // The subscription delivers the current state at once, which is why recorded lists begin with
  // `none` before any tick.
  controller.state$.subscribe((state) => states.push(state));
  return { controller, pacing, repository, workers, states, failures };
}

/**
 * Declared below `setup`, which is fine because `setup` first runs inside a test, after the whole
 * module has been evaluated.
 */
const controllers: GamificationController[] = [];
// `splice(0)` empties the list while handing back its contents, so no controller is carried over
// into the next test's clean-up.
afterEach(() => controllers.splice(0).forEach((controller) => controller.close()));

describe('GamificationController', () => {
  it('starts one worker with its period and shows nothing until the first tick', () => {
    const { controller, workers, repository } = setup();
    // Read without awaiting anything after `setup`, so the worker has to be started before
    // `start()` first yields.
    expect(workers.running.map((w) => w.start.tickRate)).toEqual([300_000]);
    expect(controller.state).toEqual({ kind: 'none' });
    expect(repository.getConfig).not.toHaveBeenCalled();
  });

  it('starts nothing before it is started, and refuses a second start', async () => {
    const workers = new FakeBackgroundWorkers();
    const controller = new GamificationController({ getConfig: async () => null }, { promotionPaths: [] }, 1000, workers, () => {});
    controllers.push(controller);
    expect(workers.started).toHaveLength(0);
    await controller.start();
    await expect(controller.start()).rejects.toThrow('Timer is already running!');
    expect(workers.running).toHaveLength(1);
  });

  it('ticks on every message of its worker', async () => {
    const { workers, repository } = setup(banner());
    workers.tick();
    await vi.waitFor(() => expect(repository.getConfig).toHaveBeenCalledTimes(1));
  });

  // All rows start from `/earlier`, so the rows expecting an empty list prove it was cleared.
  // Being `shown` depends on `isEnabled` alone: a banner listing no screens is still `shown`,
  // while a disabled icon also loses its paths.
  it.each<[string, Answer, GamificationState['kind'], string[]]>([
    ['no configuration', null, 'none', []],
    ['a disabled configuration, even with paths', icon({ isEnabled: false }), 'none', []],
    ['an enabled banner with paths', banner({ activityPaths: ['/radio', '/page'] }), 'shown', ['/radio', '/page']],
    ['an enabled banner that lists no screens', banner({ activityPaths: [] }), 'shown', []],
    // More paths than a call takes arguments: a spread of them throws a RangeError.
    ['an enabled banner that lists 200,000 screens', banner({ activityPaths: MANY_PATHS }), 'shown', MANY_PATHS],
  ])('a tick with %s', async (_reason, answer, kind, paths) => {
    const { controller, pacing } = setup(answer);
    const shared = pacing.promotionPaths;
    await controller.tick();
    expect({ kind: controller.state.kind, paths: pacing.promotionPaths }).toEqual({ kind, paths });
    // The pacing manager keeps its own list; only its contents change.
    expect(pacing.promotionPaths).toBe(shared);
    // The check narrows the type to reach `config`. It cannot hide a wrong state, as the kind was
    // compared just above.
    if (controller.state.kind === 'shown') expect(controller.state.config).toBe(answer);
  });

  it('after dismiss shows nothing until the next tick brings the promotion back', async () => {
    const config = banner({ activityPaths: ['/radio'] });
    const { controller, pacing, states } = setup(config, config);
    await controller.tick();
    controller.dismiss();
    // Dismissing changes only the state. The paths stay, so `/radio` remains free of interstitials
    // while the promotion is hidden.
    expect([controller.state, pacing.promotionPaths]).toEqual([{ kind: 'none' }, ['/radio']]);
    await controller.tick();
    expect(states).toEqual([{ kind: 'none' }, { kind: 'shown', config }, { kind: 'none' }, { kind: 'shown', config }]);
  });

  it('lets the tick that finishes last set the state, even when it started first', async () => {
    // The placeholder gives the variable a value for the type checker. A promise runs its executor
    // immediately, so the real resolver is in place before `setup` is even called.
    let finishSlow: (config: PromotionConfig) => void = () => {};
    const slow = banner({ activityPaths: ['/slow'] });
    const fast = icon({ activityPaths: ['/fast'] });
    const { controller, pacing } = setup(new Promise((resolve) => (finishSlow = resolve)), fast);
    // Left pending on purpose: it holds the slow answer while the next tick takes the fast one and
    // finishes. Paths go from `/fast` to `/slow` once the slow answer is released.
    const first = controller.tick();
    await controller.tick();
    expect([controller.state, pacing.promotionPaths]).toEqual([{ kind: 'shown', config: fast }, ['/fast']]);
    finishSlow(slow);
    await first;
    expect([controller.state, pacing.promotionPaths]).toEqual([{ kind: 'shown', config: slow }, ['/slow']]);
  });

  // A worker's tick has no caller to reject to, so its error reaches the handler given to the
  // constructor; a direct `tick()` rejects instead.
  it('hands a failed tick from its worker to the failure handler', async () => {
    const { workers, failures, controller } = setup(new Error('storage is gone'));
    workers.tick();
    await vi.waitFor(() => expect(failures.map(String)).toEqual(['Error: storage is gone']));
    expect(controller.state).toEqual({ kind: 'none' });
  });

  // The controller awaits the configuration before it touches paths or state, so a rejection
  // leaves both from the previous tick.
  it('leaves state and paths as they were when a tick fails, and lets the failure out', async () => {
    const config = banner({ activityPaths: ['/radio'] });
    const { controller, pacing } = setup(config, new Error('storage is gone'));
    await controller.tick();
    await expect(controller.tick()).rejects.toThrow('storage is gone');
    expect([controller.state, pacing.promotionPaths]).toEqual([{ kind: 'shown', config }, ['/radio']]);
  });

  // `afterEach` closes this controller once more, so `close()` has to bear being called twice.
  it('stops its worker and its stream on close', () => {
    const { controller, workers } = setup();
    let completed = false;
    controller.state$.subscribe({ complete: () => (completed = true) });
    controller.close();
    expect([workers.running.length, completed]).toEqual([0, true]);
  });
});

describe('promotionForPath', () => {
  const config = banner({ activityPaths: ['/radio', '/page'] });
  // The first row asks for `/radio`, which the configuration does list, so its null can come only
  // from the state.
  it.each<[string, GamificationState, string, PromotionConfig | null]>([
    ['nothing is shown', { kind: 'none' }, '/radio', null],
    ['the path is listed', { kind: 'shown', config }, '/page', config],
    ['the path is not listed', { kind: 'shown', config }, '/about', null],
    ['paths match exactly, not by prefix', { kind: 'shown', config }, '/radio/', null],
    ['paths match case and all', { kind: 'shown', config }, '/Radio', null],
  ])('%s', (_reason, state, path, expected) => {
    expect(promotionForPath(state, path)).toBe(expected);
  });
});

describe('GamificationController over the built-in responder', () => {
  it('shows nothing and keeps no screen free of interstitials, tick after tick', async () => {
    const log: string[] = [];
    const repository = new GamificationRepository('com.quenzel.radio', '3141592', new BuiltInResponder(ADDRESSES), new InstallUuid(Promise.resolve(new FakePreferences())), (line) => log.push(line));
    const pacing = { promotionPaths: [] as string[] };
    // This controller is never started, so its ticks are direct calls and a failing one rejects
    // the `await` in the loop.
    const controller = new GamificationController(repository, pacing, 300_000, new FakeBackgroundWorkers(), (error) => {
      throw error;
    });
    controllers.push(controller);
    for (let i = 0; i < 3; i++) await controller.tick();
    // The state is `shown` although no screen displays it: with an empty `activityPaths`, the
    // lookup gives null for whatever path is asked.
    expect(controller.state).toMatchObject({ kind: 'shown', config: { type: 'banner', isEnabled: true, activityPaths: [] } });
    expect(promotionForPath(controller.state, '/audioPlayer')).toBeNull();
    // The repository logs a line whenever it turns a failure into null, so an empty log means all
    // three ticks got a readable document.
    expect({ paths: pacing.promotionPaths, log }).toEqual({ paths: [], log: [] });
  });
});
