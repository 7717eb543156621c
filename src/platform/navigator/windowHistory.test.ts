/*
 * Checks where a move through the window's history port lands when a frame has left extra entries
 * in the joint history. A hand-built window keeps one position that both history.go and
 * navigation.traverseTo change, and logs each landing. The tests compare the last landing, an own
 * index or a frame entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { windowHistoryPort } from './windowHistory';

/**
 * A window whose joint history is the window's own entries (keys a…) with, after `frameEntriesAfter`,
 * `frameEntries` more that a frame added; `history.go` counts them all, as browsers do.
 */
function windowWith(options: { own: number; at: number; frameEntries: number; navigation: boolean }) {
  const keys = Array.from({ length: options.own }, (_, i) => `entry-${i}`);
  let at = options.at;
  let joint = options.frameEntries;
  const landed: Array<number | 'dead frame entry'> = [];
  const move = (ownSteps: number) => {
    at += ownSteps;
    landed.push(at);
  };
  const history = {
    length: options.own + options.frameEntries,
    state: null,
    pushState: vi.fn(),
    replaceState: vi.fn(),
    go(delta: number) {
      // Going back over the frame's entries lands on them first.
      const overFrame = Math.min(joint, -delta);
      // With two frame entries and a delta of -1, one is used up, the landing is a dead frame
      // entry and the own position stays. With one frame entry and -2, the remaining -1 moves the
      // own position from 2 to 1.
      joint -= overFrame;
      for (let i = 0; i < overFrame; i++) landed.push('dead frame entry');
      if (-delta > overFrame) move(delta + overFrame);
    },
  };
  const navigation = {
    get currentEntry() {
      return { index: at };
    },
    // Lists the window's own entries alone, so a target picked from here passes over the frame's.
    entries: () => keys.map((key) => ({ key })),
    traverseTo(key: string) {
      move(keys.indexOf(key) - at);
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    },
  };
  const win = { history, ...(options.navigation ? { navigation } : {}) } as unknown as Window;
  return { win, landed: () => landed.at(-1) };
}

describe('windowHistoryPort', () => {
  it.each<[string, { own: number; at: number; frameEntries: number; navigation: boolean }, number, number | string]>([
    ['back over entries a closed frame left lands on the window\'s own entry', { own: 3, at: 2, frameEntries: 2, navigation: true }, -1, 1],
    ['two back at once', { own: 3, at: 2, frameEntries: 1, navigation: true }, -2, 0],
    ['no frame entries: as history.go', { own: 3, at: 2, frameEntries: 0, navigation: true }, -1, 1],
    ['without the Navigation API, history.go as it is', { own: 3, at: 2, frameEntries: 1, navigation: false }, -1, 'dead frame entry'],
  ])('%s', (_, setup, delta, expected) => {
    const { win, landed } = windowWith(setup);
    windowHistoryPort(win).go(delta);
    expect(landed()).toBe(expected);
  });

  it('a move past the oldest entry is left to the browser', () => {
    const { win, landed } = windowWith({ own: 2, at: 1, frameEntries: 0, navigation: true });
    // From index 1 this asks for -2, which no own entry has. The fake does not clamp, so landing
    // on -2 shows that the full delta reached history.go; traverseTo with an unlisted key would
    // land on -1.
    windowHistoryPort(win).go(-3);
    expect(landed()).toBe(-2);
  });

  it('is one port per window', () => {
    const { win } = windowWith({ own: 1, at: 0, frameEntries: 0, navigation: true });
    expect(windowHistoryPort(win)).toBe(windowHistoryPort(win));
  });
});
