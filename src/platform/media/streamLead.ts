/** What a source buffer says it holds, as seconds ranges. */
export interface BufferedRanges {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

/**
 * Most seconds of audio held ahead of the playing position. A server that sends faster than the
 * audio plays (a burst without end) would otherwise fill the page's memory and then the buffer's
 * quota; beyond this the reader waits for the listener to play into what it holds.
 */
export const MAX_LEAD_S = 30;

/**
 * Past this far behind the newest audio it holds, the player is no longer live: a thawed page, a
 * stalled tab or a long pause of the event loop left it there. A server's burst on connect gives a
 * normal lead of 4 to 8 s, well under it.
 */
export const LIVE_EDGE_LAG_S = 12;

/** Where a jump to the live edge lands: this far before the newest audio, so that playback keeps a cushion. */
export const LIVE_EDGE_CUSHION_S = 4;

/**
 * After a jump the position must have played on this far before the next one: a stream that keeps
 * arriving faster than it plays then skips in long runs instead of seeking on every chunk.
 */
export const MIN_PLAYED_BETWEEN_JUMPS_S = 5;

/** Seconds held ahead of `position`: to the end of the newest range, zero when nothing is held. */
export function leadAhead(buffered: BufferedRanges, position: number): number {
  if (buffered.length === 0 || !Number.isFinite(position)) return 0;
  return Math.max(0, buffered.end(buffered.length - 1) - position);
}

/**
 * Whether a chunk of `seconds` may be appended: false once the lead would pass `maxLead`, unless the
 * buffer is about to run dry (a chunk longer than the whole lead must still go in, or nothing plays).
 */
export function admitsChunk(buffered: BufferedRanges, position: number, seconds: number, maxLead = MAX_LEAD_S): boolean {
  const lead = leadAhead(buffered, position);
  return lead < 1 || lead + seconds <= maxLead;
}

/**
 * The position to jump to when the player has fallen behind the newest audio it holds by more than
 * `LIVE_EDGE_LAG_S`, or null where it stays: not that far behind, or it has not yet played
 * `MIN_PLAYED_BETWEEN_JUMPS_S` since the previous jump landed at `lastJump`.
 */
export function liveEdgeTarget(buffered: BufferedRanges, position: number, lastJump: number | null): number | null {
  if (buffered.length === 0 || !Number.isFinite(position)) return null;
  if (leadAhead(buffered, position) <= LIVE_EDGE_LAG_S) return null;
  if (lastJump !== null && position < lastJump + MIN_PLAYED_BETWEEN_JUMPS_S) return null;
  const end = buffered.end(buffered.length - 1);
  return Math.max(buffered.start(buffered.length - 1), end - LIVE_EDGE_CUSHION_S);
}
