import { expect } from '@playwright/test';
import type { EngineDriver } from './driver';

/** Elements as a user finds them: by role and name, among what is shown, optionally inside a screen. */
export interface Query {
  /** A CSS selector of the part of the page to look in (a screen's `[data-route]`, a bar). */
  readonly within?: string;
  readonly role: 'button' | 'link' | 'heading' | 'list' | 'listitem' | 'alert' | 'complementary' | 'searchbox';
  /** The accessible name, whole; or a part of it with `partial`. */
  readonly name?: string;
  readonly partial?: boolean;
  /** Inside the list the query's `list` names (its buttons, say). */
  readonly inList?: string;
}

interface Found {
  readonly count: number;
  /** A selector of the first match, marked for the driver's click; null when nothing matches. */
  readonly selector: string | null;
  readonly texts: string[];
}

// Runs in the page: it has to carry everything it uses.
function findInPage(query: Query): Found {
  const IMPLICIT: Record<string, string> = {
    button: 'button, [role="button"]',
    link: 'a[href], [role="link"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    list: 'ul, ol, [role="list"]',
    listitem: 'li, [role="listitem"]',
    alert: '[role="alert"]',
    complementary: 'aside, [role="complementary"]',
    searchbox: 'input[type="search"], [role="searchbox"]',
  };
  const shown = (element: Element) =>
    typeof (element as HTMLElement).checkVisibility === 'function'
      ? (element as HTMLElement).checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
      : element.getClientRects().length > 0;
  const nameOf = (element: Element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return labelledBy.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    }
    return (element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  const named = (element: Element, name: string | undefined, partial: boolean | undefined) =>
    name === undefined || (partial ? nameOf(element).includes(name) : nameOf(element) === name);
  const within = query.within ? [...document.querySelectorAll(query.within)] : [document.documentElement];
  let roots = within;
  if (query.inList !== undefined) {
    roots = roots.flatMap((root) => [...root.querySelectorAll(IMPLICIT.list)].filter((list) => named(list, query.inList, false)));
  }
  const matches = roots
    .flatMap((root) => [...root.querySelectorAll(IMPLICIT[query.role])])
    .filter((element) => shown(element) && named(element, query.name, query.partial));
  let selector: string | null = null;
  if (matches[0]) {
    const mark = String(Math.random()).slice(2);
    matches[0].setAttribute('data-engine-target', mark);
    selector = `[data-engine-target="${mark}"]`;
  }
  return { count: matches.length, selector, texts: matches.map((element) => nameOf(element)) };
}

const POLL = { timeout: 15_000 };

/** What a check does with the app in one engine, in a user's words. */
export class Screen {
  constructor(readonly driver: EngineDriver) {}

  /** What `query` finds now; nothing while a frame it looks in is missing or being replaced. */
  async find(query: Query, frame?: string): Promise<Found> {
    try {
      return await this.driver.evaluate(findInPage, query, frame);
    } catch (error) {
      if (frame) return { count: 0, selector: null, texts: [] };
      throw error;
    }
  }

  /** Taps what `query` finds once it is shown. */
  async tap(query: Query, frame?: string, timeout = POLL.timeout): Promise<void> {
    let selector: string | null = null;
    await expect
      .poll(async () => (selector = (await this.find(query, frame)).selector), { timeout, message: `${JSON.stringify(query)} to tap` })
      .not.toBeNull();
    // As a finger would, it waits while something else lies over the element's middle (a notice sliding away).
    await expect
      .poll(
        () =>
          this.driver.evaluate((target) => {
            const element = document.querySelector(target);
            if (!element) return false;
            let box = element.getBoundingClientRect();
            if (box.bottom < 0 || box.right < 0 || box.top > innerHeight || box.left > innerWidth) {
              element.scrollIntoView({ block: 'center', inline: 'center' });
              box = element.getBoundingClientRect();
            }
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            return hit !== null && element.contains(hit);
          }, selector as unknown as string, frame),
        { timeout, message: `${JSON.stringify(query)} to be uncovered` },
      )
      .toBe(true);
    await this.driver.click(selector as unknown as string, frame);
  }

  /** Waits until `query` finds `count` shown elements. */
  async expectCount(query: Query, count: number, { frame, timeout = POLL.timeout }: { frame?: string; timeout?: number } = {}) {
    await expect.poll(async () => (await this.find(query, frame)).count, { timeout, message: JSON.stringify(query) }).toBe(count);
  }

  expectShown(query: Query, options: { frame?: string; timeout?: number } = {}) {
    return expect
      .poll(async () => (await this.find(query, options.frame)).count, { timeout: options.timeout ?? POLL.timeout, message: JSON.stringify(query) })
      .toBeGreaterThan(0);
  }

  expectGone(query: Query, options: { frame?: string; timeout?: number } = {}) {
    return this.expectCount(query, 0, options);
  }

  /** The page's text that a user reads, in the part `within` selects. */
  text(within: string, frame?: string): Promise<string> {
    return this.driver.evaluate(
      (selector) => [...document.querySelectorAll(selector)].map((element) => (element as HTMLElement).innerText).join('\n'),
      within,
      frame,
    );
  }

  /** Waits until the app's code has taken the page over (until then the page is the prerendered one). */
  appStarted(): Promise<void> {
    return expect
      .poll(() => this.driver.evaluate(() => document.documentElement.hasAttribute('data-app-started'), null), POLL)
      .toBe(true);
  }

  /** Console errors, uncaught errors and unhandled rejections the page recorded. */
  problems(): Promise<string[]> {
    return this.driver.evaluate(() => (window as unknown as { __engineCheck?: { problems: string[] } }).__engineCheck?.problems ?? ['no recorder in the page'], null);
  }

  prerendered(): Promise<{ heading: string | null; items: number } | null> {
    return this.driver.evaluate(() => (window as unknown as { __engineCheck?: { prerendered: { heading: string | null; items: number } | null } }).__engineCheck?.prerendered ?? null, null);
  }

  /**
   * The hardware back button of the web build: one step back in the browser's history. Taken after the
   * script has answered, so a step that leaves the page cannot cut the driver's call short.
   */
  back(): Promise<void> {
    return this.driver.evaluate(() => void setTimeout(() => history.back()), null);
  }
}
