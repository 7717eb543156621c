/** How many messages a page may send the app: a steady rate, a burst above it, and when it is a flood. */
export interface BudgetLimits {
  /** Messages a second the page may keep sending. */
  readonly perSecond: number;
  /** Messages it may send at once above that rate (a page's start, a quick gesture). */
  readonly burst: number;
  /** Dropped messages within one second that make it a flood, which the app stops hearing at all. */
  readonly floodDrops: number;
}

/** What the page's pointer reports (up to a display's rate), heartbeats, history moves and navigations need, with room to spare. */
export const PAGE_MESSAGE_LIMITS: BudgetLimits = { perSecond: 300, burst: 600, floodDrops: 500 };
/** Handler calls, each a piece of the app's own work. */
export const HANDLER_CALL_LIMITS: BudgetLimits = { perSecond: 60, burst: 120, floodDrops: 500 };

export type BudgetAnswer = 'admit' | 'drop' | 'flood';

/**
 * A token bucket for one page's messages. It is asked before a message is read, so a dropped message
 * costs the app next to nothing; a page that goes on far beyond its rate is a flood.
 */
export class MessageBudget {
  private tokens: number;
  private refilledAt: number | null = null;
  private drops = 0;
  private dropsSince = 0;

  constructor(private readonly limits: BudgetLimits) {
    this.tokens = limits.burst;
  }

  spend(now: number): BudgetAnswer {
    if (this.refilledAt === null) this.refilledAt = now;
    const elapsed = Math.max(0, now - this.refilledAt);
    this.tokens = Math.min(this.limits.burst, this.tokens + (elapsed * this.limits.perSecond) / 1000);
    this.refilledAt = now;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return 'admit';
    }
    if (now - this.dropsSince > 1000) {
      this.drops = 0;
      this.dropsSince = now;
    }
    return ++this.drops > this.limits.floodDrops ? 'flood' : 'drop';
  }
}
