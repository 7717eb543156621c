/**
 * A server sends a new listener a burst of its most recent audio. After a short outage that burst
 * begins before where the last connection stopped: appended as it is, the listener hears again what
 * was heard, and each reconnect leaves the player further behind live. The overlap is found by the
 * last bytes appended (whole frames, the same bytes every listener of the station gets) and skipped.
 */

/** Bytes of the last connection's end looked for in the next one: a few frames, too many to match by chance. */
export const TAIL_BYTES = 2048;
/** Most bytes held back while the overlap is looked for; past it there is none (the outage was longer than the burst). */
export const HOLD_LIMIT_BYTES = 256 * 1024;

export type OverlapStep =
  /** Still looking: nothing to append yet. */
  | { readonly kind: 'hold' }
  /** The bytes to append (possibly none), from where the last connection stopped or, without an overlap, all of them. */
  | { readonly kind: 'append'; readonly bytes: Uint8Array };

/** The tail of what was appended, and the search for it at the start of the next connection. */
export class BurstOverlap {
  private tail = new Uint8Array(0);
  private held: Uint8Array | null = null;
  private heldLength = 0;
  private searching = false;

  /** Bytes appended to the buffer: the tail keeps their end. */
  appended(bytes: Uint8Array): void {
    if (bytes.length >= TAIL_BYTES) this.tail = bytes.slice(bytes.length - TAIL_BYTES);
    else {
      const joined = new Uint8Array(Math.min(TAIL_BYTES, this.tail.length + bytes.length));
      const keep = joined.length - bytes.length;
      joined.set(this.tail.subarray(this.tail.length - keep));
      joined.set(bytes, keep);
      this.tail = joined;
    }
  }

  /** A new connection begins: its first bytes are searched for the tail (when there is a whole one). */
  connectionStarts(): void {
    this.held = null;
    this.heldLength = 0;
    this.searching = this.tail.length === TAIL_BYTES;
  }

  /**
   * Takes the next whole frames of the connection. `audioLow`: the buffer is about to run dry, so what
   * is held goes to it now rather than wait for a match.
   */
  take(bytes: Uint8Array, audioLow: boolean): OverlapStep {
    if (!this.searching) return { kind: 'append', bytes };
    const from = Math.max(0, this.heldLength - TAIL_BYTES + 1);
    this.hold(bytes);
    const held = (this.held as Uint8Array).subarray(0, this.heldLength);
    const at = indexOf(held, this.tail, from);
    if (at >= 0) return this.finish(held.subarray(at + TAIL_BYTES));
    if (audioLow || this.heldLength >= HOLD_LIMIT_BYTES) return this.finish(held);
    return { kind: 'hold' };
  }

  private finish(bytes: Uint8Array): OverlapStep {
    this.searching = false;
    const out = bytes.slice();
    this.held = null;
    this.heldLength = 0;
    return { kind: 'append', bytes: out };
  }

  private hold(bytes: Uint8Array): void {
    const need = this.heldLength + bytes.length;
    if (!this.held || this.held.length < need) {
      const grown = new Uint8Array(Math.max(need, (this.held?.length ?? 0) * 2, 16 * 1024));
      if (this.held) grown.set(this.held.subarray(0, this.heldLength));
      this.held = grown;
    }
    this.held.set(bytes, this.heldLength);
    this.heldLength = need;
  }
}

/** Where `needle` first occurs in `haystack` at or after `from`; -1 when it does not. */
function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  const first = needle[0];
  const last = haystack.length - needle.length;
  outer: for (let i = haystack.indexOf(first, from); i >= 0 && i <= last; i = haystack.indexOf(first, i + 1)) {
    for (let j = 1; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}
