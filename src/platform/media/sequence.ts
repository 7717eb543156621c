import type { AudioSourceItem, LoopMode, SequenceState } from './types';

const PLAYABLE_SCHEMES = new Set(['http:', 'https:', 'blob:', 'data:']);

/**
 * Checks that a source address is one the audio element may open. Throws a TypeError otherwise: a
 * relative or malformed address would resolve against the page, and other schemes (javascript:,
 * file:) are never audio the element can fetch.
 */
export function checkSourceUri(uri: string): void {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    throw new TypeError(`Not an absolute URI: "${uri}"`);
  }
  if (!PLAYABLE_SCHEMES.has(url.protocol)) throw new TypeError(`Unsupported audio URI scheme: "${uri}"`);
}

type Order = Pick<SequenceState<unknown>, 'shuffleModeEnabled' | 'shuffleIndices'> & { length: number };

/** Indices of the sequence in play order: the shuffle order while shuffle is on. */
export function playOrder({ length, shuffleModeEnabled, shuffleIndices }: Order): number[] {
  if (shuffleModeEnabled && shuffleIndices.length === length) return [...shuffleIndices];
  return Array.from({ length }, (_, i) => i);
}

/** The items in play order. */
export function effectiveSequence<T>(state: SequenceState<T>): AudioSourceItem<T>[] {
  return playOrder({ ...state, length: state.sequence.length }).map((i) => state.sequence[i]);
}

/**
 * The index that plays after (+1) or before (-1) `current` under the loop mode: with loop off there
 * is none past either end, with loop all it wraps, with loop one it is `current` again.
 */
export function neighbourIndex(order: Order, current: number | null, step: 1 | -1, loopMode: LoopMode): number | null {
  if (current === null || current < 0 || current >= order.length) return null;
  if (loopMode === 'one') return current;
  const indices = playOrder(order);
  const at = indices.indexOf(current);
  const next = at + step;
  if (next >= 0 && next < indices.length) return indices[next];
  return loopMode === 'all' ? indices[(next + indices.length) % indices.length] : null;
}

/** A random permutation of 0..length-1 (Fisher-Yates), with `first` moved to the front when given. */
export function shuffledIndices(length: number, first: number | null, random: () => number): number[] {
  const indices = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const r = random();
    // A generator outside [0, 1) (or NaN) must not produce holes or duplicates.
    const j = r >= 0 && r < 1 ? Math.floor(r * (i + 1)) : i;
    [indices[i], indices[j]] = [indices[j], indices[i]];
  }
  if (first !== null && first >= 0 && first < length) {
    indices.splice(indices.indexOf(first), 1);
    indices.unshift(first);
  }
  return indices;
}

/** The shuffle order after the item at `removed` left the sequence: it goes, later indices shift down. */
export function withoutIndex(indices: readonly number[], removed: number): number[] {
  return indices.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}
