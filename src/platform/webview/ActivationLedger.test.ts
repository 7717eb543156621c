/*
 * Plays scripted sequences of taps, loads and waits against an ActivationLedger and compares what
 * each request was granted. A row is a list of steps that `run` executes in order on a hand-moved
 * clock, with a plain boolean standing in for the window's activation. The groups run the ledger
 * under different engine abilities: a tap that can only run out, one the app can end, and a window
 * that never hears of a frame's tap. The last group tests `windowIsActive` on its own with made-up
 * windows.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/testing';
import { ACTIVATION_LIFESPAN_MS, ActivationLedger, windowIsActive } from './ActivationLedger';

/** What happens to the app's window, in order; `take` and `takeNow` record what the page was granted. */
type Step =
  | ['active', boolean]
  | ['wait', number]
  | ['opening']
  | ['own']
  | ['observe']
  | ['takeNow']
  /** Starts a request that may wait; its answer is recorded when it settles. */
  | ['take']
  | ['close'];

/** `ends`: the engine lets the app end its window's activation (Chromium), else a tap only runs out. */
async function run(steps: Step[], hearsFrameTaps = true, ends = false): Promise<boolean[]> {
  const timers = new FakeTimers();
  // Changed by an 'active' step or by `end`, not by time: a 'wait' step moves the clock but leaves
  // the activation as it was, so a row that wants a tap to run out has to say so.
  let active = false;
  const ledger = new ActivationLedger({
    // Ignores the `claimed` argument, so the same flag plays the window's activation or the page's
    // own word, depending on the group.
    isActive: () => active,
    hearsFrameTaps,
    // Without `ends` this changes nothing, as in an engine that refuses: the ledger then still
    // sees the window active after `opening` and keeps its mark.
    end: () => void (active = ends ? false : active),
    now: () => timers.now,
    timers,
  });
  // Answers stand in the order of asking, not of settling: `takeNow` adds a boolean, `take` a
  // promise.
  const granted: Array<Promise<boolean> | boolean> = [];
  for (const step of steps) {
    switch (step[0]) {
      case 'active':
        active = step[1];
        break;
      case 'wait':
        timers.advance(step[1]);
        // A timer that fires only resolves the promise `take` waits on; the rest of `take` runs as
        // a microtask. Yielding here lets it finish before the next step changes the activation or
        // the mark.
        await Promise.resolve();
        break;
      case 'opening':
        ledger.opening();
        break;
      case 'own':
        ledger.ownInput();
        break;
      case 'observe':
        ledger.observe();
        break;
      case 'takeNow':
        granted.push(ledger.takeNow());
        break;
      case 'take':
        // Not awaited: a waiting request settles only through a later 'wait' or 'close' step, so
        // awaiting it here would block the loop for good.
        granted.push(ledger.take());
        break;
      case 'close':
        ledger.close();
        break;
    }
  }
  // A row whose last request still waits would hang here, so each row with a waiting `take` must
  // move the clock far enough or close the ledger.
  return Promise.all(granted);
}

/**
 * 5300 ms, beyond the 5100 ms (lifespan plus margin) that a mark's age must exceed before an
 * activation counts as fresh.
 */
const LIFESPAN_OVER = ACTIVATION_LIFESPAN_MS + 300;

describe('a page may act for the user', () => {
  // In the row that waits out the opening tap, the mark is set at 0 and `take` comes at 1000, so
  // its timer runs for 5000 + 100 + 1 - 1000 = 4101 ms and is due at 5101. The window is still
  // active then and the mark is too old to matter, so the request is granted. An 'own' step during
  // such a wait moves the mark, and the request is refused although the window is active.
  it.each<[string, Step[], boolean[]]>([
    ['a tap in a page that loaded untouched is spent by one action, the second gets nothing', [['opening'], ['active', true], ['takeNow'], ['takeNow']], [true, false]],
    ['no activation at all: a page acting alone gets nothing', [['opening'], ['takeNow'], ['take']], [false, false]],
    ['the tap that opened the page counts for nothing', [['active', true], ['opening'], ['takeNow']], [false]],
    ['the tap on the app that opened the screen counts for nothing', [['active', true], ['own'], ['opening'], ['wait', 500], ['takeNow']], [false]],
    ['a tap after the opening one has run out is the page\'s', [['active', true], ['opening'], ['wait', LIFESPAN_OVER], ['takeNow']], [true]],
    ['a window seen without activation since the load: the next activation is a new tap', [['active', true], ['opening'], ['active', false], ['observe'], ['active', true], ['takeNow']], [true]],
    ['a tap on the app beside the page is no tap of the page', [['opening'], ['active', true], ['own'], ['takeNow']], [false]],
    ['a spent tap cannot be spent again while it lasts', [['opening'], ['active', true], ['takeNow'], ['wait', 1000], ['takeNow']], [true, false]],
    ['a new tap after the spent one ran out is spent once more', [['opening'], ['active', true], ['takeNow'], ['active', false], ['observe'], ['active', true], ['takeNow']], [true, true]],
    ['a request while the opening tap may still run waits it out, and gets the page\'s own tap', [['active', true], ['opening'], ['wait', 1000], ['take'], ['wait', LIFESPAN_OVER]], [true]],
    ['a request that waited gets nothing when no tap outlived the opening one', [['active', true], ['opening'], ['take'], ['wait', ACTIVATION_LIFESPAN_MS - 100], ['active', false], ['wait', 1000]], [false]],
    ['a tap on the app while a request waits takes its place', [['active', true], ['opening'], ['take'], ['wait', 1000], ['own'], ['wait', LIFESPAN_OVER]], [false]],
    ['one request waits at a time: forty asks in one go get at most one action', [['active', true], ['opening'], ['take'], ['take'], ['take'], ['wait', LIFESPAN_OVER]], [true, false, false]],
    ['a closed ledger grants nothing, and the waiting request is refused', [['active', true], ['opening'], ['take'], ['close'], ['takeNow']], [false, false]],
  ])('%s', async (_, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });
});

describe('a page may act for the user, where the app can end its window\'s activation', () => {
  // Here `opening` ends the activation and at once sees the window without one, which clears the
  // mark; a tap 300 ms later therefore counts without any wait. With no mark and no activation,
  // `take` is refused immediately instead of starting a timer.
  it.each<[string, Step[], boolean[]]>([
    ['the tap that opened the page is ended with the load: the page\'s tap right after is its own', [['active', true], ['opening'], ['wait', 300], ['active', true], ['takeNow']], [true]],
    ['the page acting alone after such a load gets nothing', [['active', true], ['opening'], ['wait', 300], ['takeNow'], ['take']], [false, false]],
    ['a tap on the app beside the page still counts for nothing', [['opening'], ['active', true], ['own'], ['takeNow']], [false]],
  ])('%s', async (_, steps, expected) => {
    expect(await run(steps, true, true)).toEqual(expected);
  });
});

// Gecko: `active` stands for the page's own word, as the window never hears of the frame's tap.
describe('a page may act for the user, where the app\'s window never hears of a frame\'s tap', () => {
  // Seeing the flag false clears no mark in this mode, so only age frees a tap: 1000 ms after the
  // mark is too soon, 5300 ms is enough.
  it.each<[string, Step[], boolean[]]>([
    ['a page that says it was tapped, in a page that loaded untouched, acts once', [['active', true], ['takeNow'], ['takeNow']], [true, false]],
    ['saying no in between does not free a spent tap', [['active', true], ['takeNow'], ['active', false], ['observe'], ['takeNow'], ['active', true], ['takeNow']], [true, false, false]],
    ['the tap on the app that opened the screen still counts for nothing', [['own'], ['opening'], ['active', true], ['observe'], ['wait', 1000], ['takeNow']], [false]],
    ['a tap after the mark has run out is the page\'s', [['own'], ['opening'], ['wait', LIFESPAN_OVER], ['active', true], ['takeNow']], [true]],
  ])('%s', async (_, steps, expected) => {
    expect(await run(steps, false)).toEqual(expected);
  });
});

describe('whether the app\'s window was tapped', () => {
  const CHROMIUM = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
  const GECKO = 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0';
  // An undefined `isActive` leaves out `userActivation` altogether, as in an engine without the
  // API, instead of giving it an empty value.
  const windowOf = (userAgent: string, isActive: boolean | undefined) =>
    ({ navigator: { userAgent, ...(isActive === undefined ? {} : { userActivation: { isActive } }) } }) as unknown as Window;

  it.each<[string, Window, boolean, boolean]>([
    ['the window\'s own activation, whatever the page says', windowOf(CHROMIUM, true), false, true],
    ['a page that says it was tapped, in an engine that tells the window', windowOf(CHROMIUM, false), true, false],
    ['an engine without the API: never', windowOf(CHROMIUM, undefined), true, false],
    ['Gecko, whose window never hears of a frame\'s tap: the page\'s word', windowOf(GECKO, false), true, true],
    ['Gecko, and the page says nothing', windowOf(GECKO, true), false, false],
  ])('%s', (_, view, claimed, expected) => {
    expect(windowIsActive(view, claimed)).toBe(expected);
  });
});
