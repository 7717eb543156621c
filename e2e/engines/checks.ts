/*
 * Holds the user-level checks as two tables of a name and a function, which the spec files turn
 * into one test per engine variant. A check gets a `CheckContext`, acts through the driver and the
 * screen queries, and fails by a rejected expectation. The small helpers build on each other: open
 * the app, open the radio, play the first station, prove that its audio moves. Checks in the
 * second table change the shared stations and leave them changed, so whoever runs them has to heal
 * the stations afterwards and must not run two at once.
 */
import { expect } from '@playwright/test';
import { E2E_SETTINGS, PORTS, WORKER_DIST } from '../support/ports';
import { ROUTES, routeSelector, UNNAMED_ROUTE } from '../support/routes';
import { sleep } from '../support/sleep';
import { listeners, proxyStats, setFault, startSource, stationUrl, stopSource, type FaultMode } from '../support/stations';
import { axeFindings } from './axeInPage';
import { SEARCH_ROUTES } from '../fixtures/definitions/searchRoutes';
import { HOSTILE_PAGE_PATH, HOSTILE_RADIO_PATH } from '../fixtures/hostilePages';
import { createCheckedApp } from './checkedApp';
import { VIEWPORT, type EngineDriver } from './driver';
import type { EngineVariant } from './engines';
import { Screen, type Query } from './screen';

const DASHBOARD = routeSelector(ROUTES.dashboard);
const RADIO = routeSelector(ROUTES.radio);
const PAGE = routeSelector(ROUTES.customPage);
const ABOUT = routeSelector(ROUTES.about);
/** Screens a sub-page link pushes: unnamed routes. */
const SUB_PAGES = routeSelector(UNNAMED_ROUTE);
/**
 * Names two things on the dashboard: its heading, and the button that opens the radio.
 */
const CARD = 'Bienvenue sur Quenzel';
const PAGE_TITLE = 'En ce moment';
/**
 * Selects the iframe element itself. Passed as `frame`, it makes a query or a click act on the
 * document inside, not on the app's page.
 */
const PAGE_FRAME = `${PAGE} iframe[title="${PAGE_TITLE}"]`;
const HOSTILE_FRAME = `[data-route="${HOSTILE_PAGE_PATH}"] iframe[title="Hostile page"]`;
const HOSTILE_RADIO = `[data-route="${HOSTILE_RADIO_PATH}"]`;

export interface CheckContext {
  readonly driver: EngineDriver;
  readonly screen: Screen;
  /** The app's address in this variant (its page carries the recorder). */
  readonly app: string;
  /**
   * Read where engines differ: for a port of its own in the offline check, for the focus ring
   * WebKit's driver cannot show, and for playback without Media Source.
   */
  readonly variant: EngineVariant;
}

/**
 * Passes by resolving; there is no result to return.
 */
type Check = (c: CheckContext) => Promise<void>;

/**
 * Pass `within` when a name occurs on more than one screen: the dashboard, the radio and the
 * custom page each have an `About` button.
 */
const button = (name: string, within?: string): Query => ({ role: 'button', name, within });
const heading = (name: string, within?: string): Query => ({ role: 'heading', name, within });

/**
 * Both read the app's one marked audio element from inside the page. With no such element yet, the
 * time is 0 and the stream null, so a poll can start before the player exists.
 */
const audio = {
  time: (driver: EngineDriver) =>
    driver.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.currentTime ?? 0, null),
  // A stream fed through a MediaSource shows a blob address as src; the player names the stream beside it.
  stream: (driver: EngineDriver) =>
    driver.evaluate(() => {
      // `data-stream` comes first because under MediaSource the `src` is a blob address, which
      // would never equal a station's URL.
      const element = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
      return element?.getAttribute('data-stream') ?? element?.src ?? null;
    }, null),
};

/** Waits until the app's audio has moved on by `seconds` from where it is now. */
async function expectAdvancing(driver: EngineDriver, { timeout = 20_000, seconds = 1 } = {}) {
  // The mark is read once, before the polling. From 12.4 with `seconds` 1, the check passes when
  // the clock goes beyond 13.4; a clock that restarts at 0 has to climb past the old mark again.
  const from = await audio.time(driver);
  await expect.poll(() => audio.time(driver), { timeout, message: `audio to advance ${seconds} s from ${from}` }).toBeGreaterThan(from + seconds);
}

/**
 * `query` follows the slash as it is, so it needs its own `?`, as in `?definition=search`. This is
 * a full page load, so a check can call it again to start over with another definition.
 */
async function openHome({ driver, screen, app }: CheckContext, query = '') {
  await driver.goto(`${app}/${query}`);
  await screen.appStarted();
}

/**
 * Returns only once Play is there, so callers can tap or measure the controls straight away.
 */
async function openRadio(c: CheckContext) {
  await openHome(c);
  await c.screen.tap(button(CARD, DASHBOARD));
  await c.screen.expectShown(button('Play', RADIO));
}

/**
 * On return, station A is the named stream and has been heard for more than a second. The button
 * alone would not prove that: Pause can show while no audio moves.
 */
async function playFirstStation(c: CheckContext) {
  await openRadio(c);
  await c.screen.tap(button('Play', RADIO));
  await c.screen.expectShown(button('Pause', RADIO));
  await expect.poll(() => audio.stream(c.driver)).toBe(stationUrl('A'));
  await expectAdvancing(c.driver);
}

/**
 * Looks for the list before tapping, because callers poll this function: a list that an earlier
 * round opened is counted without touching its button again.
 */
async function stationCount(screen: Screen): Promise<number> {
  if ((await screen.find({ role: 'list', name: 'Stations', within: RADIO })).count === 0) await screen.tap(button('Stations', RADIO));
  return (await screen.find({ role: 'button', inList: 'Stations', within: RADIO })).count;
}

/**
 * The station plays, and it is that station which was heard: its audio advances, the player names it,
 * and the station's server counts the one listener, the other none (a silent swap would show there).
 */
async function expectPlaying(name: 'A' | 'B', driver: EngineDriver, timeout = 20_000) {
  // The other station is watched as well, since a player that keeps its old connection open would
  // still sound right.
  const other = name === 'A' ? 'B' : 'A';
  await expect.poll(() => audio.stream(driver), { timeout }).toBe(stationUrl(name));
  await expectAdvancing(driver, { timeout });
  // Both counts are read in the same round and compared as a pair. After a switch from A to B they
  // may pass through [1, 1] while the old connection closes; they have 10 s to settle at [1, 0].
  await expect.poll(async () => [await listeners(name), await listeners(other)], { timeout: 10_000 }).toEqual([1, 0]);
}

/** Stations broken before the first Play: what the notice must say, however little the engine's element tells. */
const START_FAULTS: ReadonlyArray<[string, FaultMode, string, RegExp]> = [
  ['404', 'notFound', 'the status', /404/],
  ['refused', 'refused', 'it could not be reached', /could not be reached/],
  ['never answering (a hang)', 'silent', 'no audio arrived', /no audio arrived/],
];

/**
 * Comparing with an empty list, not a length, prints the recorded messages when it fails. The
 * recorder starts its list anew with each page load.
 */
async function expectNoProblems(screen: Screen) {
  expect(await screen.problems()).toEqual([]);
}

/** The player's controls by name, each with its drawn width and height in CSS px. */
const controlSizes = (driver: EngineDriver) =>
  driver.evaluate((within) => {
    // This function runs in the page, where the constants of this module do not exist; the
    // selector therefore comes in as an argument.
    const screen = document.querySelector(within);
    return ['Previous', 'Play', 'Next', 'Stations'].map((name) => {
      const rect = screen?.querySelector(`button[aria-label="${name}"]`)?.getBoundingClientRect();
      // Rounding forgives fractions of a pixel: 47.6 counts as 48 and passes, 47.4 counts as 47
      // and fails.
      return { name, width: Math.round(rect?.width ?? 0), height: Math.round(rect?.height ?? 0) };
    });
  }, RADIO);

/** Checks that leave the stations as they are. */
export const CHECKS: ReadonlyArray<[string, Check]> = [
  ['radio: every control of the player is at least 48 × 48 px, a fingertip\'s size', async (c) => {
    // Waits for the player to be drawn; measured earlier, its controls would all come out as 0 ×
    // 0.
    await openRadio(c);
    // A control that is missing measures 0 × 0 and is named here too.
    const tooSmall = (await controlSizes(c.driver)).filter(({ width, height }) => width < 48 || height < 48);
    // The filtered list keeps name and size, so a failure tells which control is too small and by
    // how much.
    expect(tooSmall).toEqual([]);
  }],
  ['home: at the phone\'s size, the prerendered dashboard, then the app takes it over without an error', async (c) => {
    // Goes to the address directly instead of through `openHome`, so that the window is measured
    // before waiting for the app to start.
    await c.driver.goto(`${c.app}/`);
    // The page gets the whole phone-sized window: no browser bar or minimum window width takes a part of it.
    expect(await c.driver.evaluate(() => ({ width: innerWidth, height: innerHeight }), null)).toEqual(VIEWPORT);
    // The recorder took this down at "interactive", so it holds the server's markup even if the
    // app has already taken over by now.
    expect(await c.screen.prerendered()).toEqual({ heading: CARD, items: 3 });
    await c.screen.appStarted();
    await c.screen.expectShown(heading(CARD, DASHBOARD));
    // The same 3 items as in the prerendered page: the takeover neither loses nor doubles one.
    await c.screen.expectCount({ role: 'listitem', within: DASHBOARD }, 3);
    await c.screen.expectShown(button(PAGE_TITLE, DASHBOARD));
    await expectNoProblems(c.screen);
  }],
  ['custom page: content shows, a local link loads in the same view, Back walks it, a deep link opens the radio', async (c) => {
    const { screen } = c;
    await openHome(c);
    await screen.tap(button(PAGE_TITLE, DASHBOARD));
    await screen.expectShown(heading('Le Réveil Quenzel'), { frame: PAGE_FRAME });
    await c.driver.click('[data-test="local-page2"]', PAGE_FRAME);
    await screen.expectShown(heading('Programme du jour'), { frame: PAGE_FRAME });
    // The link was followed inside the frame. Had it pushed a screen instead, that page's heading
    // would turn up under an unnamed route.
    await screen.expectCount({ role: 'heading', within: SUB_PAGES }, 0);
    // The first Back belongs to the frame's history: it returns to the first page and leaves the
    // custom page's screen open.
    await screen.back();
    await screen.expectShown(heading('Le Réveil Quenzel'), { frame: PAGE_FRAME });
    await c.driver.click('[data-test="deep-radio"]', PAGE_FRAME);
    await screen.expectShown(button('Play', RADIO));
    await expectNoProblems(screen);
  }],
  ['custom page: a page written to run before its bootstrap runs after it, and an SVG reached by a redirect runs no script', async (c) => {
    const { driver, screen } = c;
    // Nothing reads the app or its page while the page acts on its own: a read could count as a tap.
    await driver.goto(`${c.app}/?definition=hostile&page=early-comment.html`);
    // A fixed wait, because the later check is for something that must not appear: polling for
    // zero Play buttons would succeed at once, before the page had time to act.
    await sleep(2500);
    await screen.expectShown(heading('Early comment'), { frame: HOSTILE_FRAME });
    expect(await driver.evaluate(() => document.querySelector('output')?.textContent ?? null, null, HOSTILE_FRAME)).toBe('first: bootstrap, port: kept');
    // A Play button here would mean that the page opened the radio although nobody tapped.
    await screen.expectCount(button('Play', HOSTILE_RADIO), 0);
    await driver.goto(`${c.app}/?definition=hostile&page=redirect-svg.html`);
    await sleep(2500);
    await screen.expectCount(button('Play', HOSTILE_RADIO), 0);
  }],
  ['custom page: a page cannot install a service worker of its own; a harmless page of its folder shows as packaged later', async (c) => {
    const { driver, screen } = c;
    await driver.goto(`${c.app}/?definition=hostile&page=own-worker.html`);
    // While the frame is still loading, a read can fail; the catch turns that into an empty text,
    // so the poll tries again instead of ending the check.
    await expect.poll(() => driver.evaluate(() => document.querySelector('output')?.textContent ?? '', null, HOSTILE_FRAME).catch(() => ''), { timeout: 15_000 }).toBe('refused');
    // Opened after the refused attempt and in the same browser, so a worker that had taken hold of
    // the folder could change what this page shows.
    await driver.goto(`${c.app}/?definition=hostile&page=second.html`);
    await screen.expectShown(heading('Second'), { frame: HOSTILE_FRAME });
  }],
  ['about: the version line and the author line', async (c) => {
    await openHome(c);
    await c.screen.tap(button('About', DASHBOARD));
    await c.screen.expectShown(heading('About', ABOUT));
    const text = await c.screen.text(ABOUT);
    // The first part may be any three numbers, the second is fixed: `VERSION 2.3.4 / 1.0.1`
    // matches, `VERSION 2.3 / 1.0.1` does not.
    expect(text).toMatch(/VERSION \d+\.\d+\.\d+ \/ 1\.0\.1/);
    expect(text).toContain(E2E_SETTINGS.aboutAuthorLine);
    await expectNoProblems(c.screen);
  }],
  ['back: history back closes the screens in order, then leaves the app', async (c) => {
    const { driver, screen } = c;
    // Puts an entry in the history before the app, so that the last Back has somewhere to go and
    // leaving can be seen in the address.
    const start = `http://127.0.0.1:${PORTS.outsidePage}/before-the-app`;
    await driver.goto(start);
    await openHome(c);
    await screen.tap(button(CARD, DASHBOARD));
    // About is opened from the radio, not from the dashboard, which stacks three screens for Back
    // to take down one by one.
    await screen.tap(button('About', RADIO));
    await screen.expectShown(heading('About', ABOUT));
    await screen.back();
    await screen.expectGone(heading('About', ABOUT));
    await screen.expectShown(button('Play', RADIO));
    await screen.back();
    await screen.expectGone(button('Play', RADIO));
    await screen.expectShown(heading(CARD, DASHBOARD));
    // Has to come before the last Back: the outside page that follows does not carry the recorder.
    await expectNoProblems(screen);
    await screen.back();
    await expect.poll(() => driver.url(), { timeout: 10_000 }).toBe(start);
  }],
  ['offline: a second visit opens offline on the dashboard, the custom page and about', async (c) => {
    const { driver, screen, variant } = c;
    // A server of this check's own, stopped to take the network away: every engine's driver can do that.
    const port = PORTS.offlineApp + variant.index;
    const server = createCheckedApp(WORKER_DIST, { withoutMediaSource: variant.withoutMediaSource });
    // The port is the base plus the variant's index, so variants running side by side do not
    // collide. A port is also part of the origin, so each variant gets a service worker and caches
    // of its own.
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
    let closed = false;
    // May be called twice: once in the middle to go offline, and again in `finally` in case the
    // check failed before that. The flag is set before closing starts, so the second call resolves
    // at once.
    const close = () => {
      if (closed) return Promise.resolve();
      closed = true;
      return new Promise<void>((resolve) => {
        // `close` stops new connections but calls back only when the open ones have ended. The
        // browser's kept-alive connections are therefore cut right after it; without that the
        // promise could wait on them for a long time.
        server.close(() => resolve());
        server.closeAllConnections();
      });
    };
    try {
      // Only the address is swapped in the context; driver, screen and variant stay the same.
      await openHome({ ...c, app: `http://127.0.0.1:${port}` });
      // `ready` resolves once a worker is active, which comes after its install step. Stopping the
      // server sooner could leave the reload with nothing to answer it. `void` drops the
      // registration object, which cannot be sent back through the driver.
      await driver.evaluate(async () => void (await navigator.serviceWorker.ready), null);
      await close();
      // From here on nothing listens on the port, so whatever shows was kept in the browser.
      await driver.reload();
      await screen.expectShown(heading(CARD, DASHBOARD));
      await screen.tap(button(PAGE_TITLE, DASHBOARD));
      await screen.expectShown(heading('Le Réveil Quenzel'), { frame: PAGE_FRAME });
      await screen.tap(button('About', PAGE));
      await screen.expectShown(heading('Quenzel', ABOUT));
    } finally {
      await close();
    }
  }],
  ['search and promotions: a typo finds the radio; a banner promotion shows and closes', async (c) => {
    const { driver, screen } = c;
    await openHome(c, '?definition=search');
    const home = routeSelector(SEARCH_ROUTES.home);
    await screen.expectShown(heading('Search home', home));
    await screen.tap(button('Search', `${home} header`));
    // `type` names no target and its keys go to the focused element, so the focus must have
    // reached the search field first. Either a `type` of `search` or a role such as `searchbox`
    // will do.
    await expect.poll(() => driver.evaluate(() => document.activeElement?.getAttribute('type') ?? document.activeElement?.getAttribute('role'), null)).toMatch(/search/);
    // One letter wrong still finds it.
    await driver.type('radjo');
    await screen.expectShown({ role: 'button', name: 'Radio Quenzel', partial: true, within: `${home} [data-testid="search-results"]` });

    // A second full load replaces the search definition by the default one with a banner
    // promotion.
    await openHome(c, '?promotions=banner');
    await screen.tap(button(CARD, DASHBOARD));
    const banner: Query = { role: 'complementary', name: 'Win a mug', partial: true, within: RADIO };
    await screen.expectShown(banner);
    await screen.tap(button('Close promotion', RADIO));
    await screen.expectGone(banner, { timeout: 500 });
    await expectNoProblems(screen);
  }],
  ['screen reader: axe-core finds nothing wrong on the dashboard, radio, custom page, about, drawer and search', async (c) => {
    const { driver, screen } = c;
    await openHome(c);
    // The label beside each result names the screen in the failure message, since the same
    // assertion is repeated for all of them.
    expect(await axeFindings(driver), 'dashboard').toEqual([]);
    await screen.tap(button(CARD, DASHBOARD));
    await screen.expectShown(button('Play', RADIO));
    expect(await axeFindings(driver), 'radio').toEqual([]);
    await openHome(c);
    await screen.tap(button(PAGE_TITLE, DASHBOARD));
    await screen.expectShown(heading('Le Réveil Quenzel'), { frame: PAGE_FRAME });
    expect(await axeFindings(driver), 'custom page').toEqual([]);
    // The run on the app's page does not enter iframes, so the framed page needs a run of its own.
    expect(await axeFindings(driver, PAGE_FRAME), 'the custom page\'s own page').toEqual([]);
    await screen.tap(button('About', PAGE));
    await screen.expectShown(heading('About', ABOUT));
    expect(await axeFindings(driver), 'about').toEqual([]);
    await openHome(c, '?definition=drawer');
    await screen.tap(button('Open navigation menu'));
    // axe-core judges the page as it is at that moment; without this wait it could pass on the
    // page with the drawer still closed.
    await screen.expectShown(button('About', '[role="dialog"]'));
    expect(await axeFindings(driver), 'drawer').toEqual([]);
    await openHome(c, '?definition=search');
    const home = '[data-route="/dashboard_1700000010_dddddddddd"]';
    await screen.tap(button('Search', `${home} header`));
    await driver.type('radio');
    await screen.expectShown({ role: 'button', name: 'Radio Quenzel', partial: true, within: `${home} [data-testid="search-results"]` });
    expect(await axeFindings(driver), 'search').toEqual([]);
  }],
  ['keyboard: the first Tab stop is a control with a focus ring, Escape closes the search, the drawer is a named dialog with no label or empty scrollbar over it', async (c) => {
    const { driver, screen } = c;
    // Describes the focused element, or gives null while the focus rests on the body, which no
    // expected stop matches, so the poll goes on.
    const focused = () =>
      driver.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return null;
        // The ring is judged by the computed outline: `solid` at 2px counts, while 1px or the
        // style `none` does not.
        const style = getComputedStyle(element);
        return {
          control: element.matches('button, a[href], input, [role="button"]'),
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
        };
      }, null);
    // WebKitWebDriver's key presses move the focus without :focus-visible matching (measured: the
    // focused button reports false), so there the ring cannot be seen through the driver.
    const stop = c.variant.engine === 'webkit' ? { control: true } : { control: true, ring: true };
    // `toMatchObject` compares only the properties listed in `stop`; on WebKit the ring may thus
    // have either value, but the stop must still be a control.
    await openHome(c);
    await driver.press('Tab');
    await expect.poll(focused, { message: 'the first Tab stop' }).toMatchObject(stop);
    await driver.press('Tab');
    await expect.poll(focused, { message: 'the second Tab stop' }).toMatchObject(stop);

    await openHome(c, '?definition=search');
    const home = '[data-route="/dashboard_1700000010_dddddddddd"]';
    await screen.tap(button('Search', `${home} header`));
    await screen.expectShown({ role: 'searchbox', within: home });
    await driver.type('radio');
    await screen.expectShown({ role: 'button', name: 'Radio Quenzel', partial: true, within: `${home} [data-testid="search-results"]` });
    await driver.press('Escape');
    // The closed bar stays in the page, out of sight and out of a screen reader's reach.
    await expect.poll(() => driver.evaluate(() => document.querySelector('[data-testid="search-bar"]')?.getAttribute('aria-hidden') ?? null, null), { message: 'the bar to close' }).toBe('true');
    // Closing must take the results away too, not just mark the bar as hidden.
    await screen.expectGone({ role: 'button', name: 'Radio Quenzel', partial: true, within: `${home} [data-testid="search-results"]` });

    await openHome(c, '?definition=drawer');
    await screen.tap(button('Open navigation menu'));
    await screen.expectShown(button('About', '[role="dialog"]'));
    // Longer than a resting pointer takes to bring up a button's label.
    await sleep(1200);
    // Gathers all three facts in one read, so they describe the same moment.
    expect(await driver.evaluate(() => {
      const dialog = document.querySelector('[role="dialog"]');
      const items = document.querySelector<HTMLElement>('[data-testid="drawer-items"]');
      // An element under `display: none` has no `offsetParent`, so a label that stays in the page
      // but is hidden counts as not shown.
      const label = document.querySelector<HTMLElement>('[role="tooltip"]');
      // `offsetWidth` includes a scrollbar and `clientWidth` does not: 280 against 265 gives a
      // track of 15 and fails. A list that really has to scroll is let off with 0.
      return {
        name: dialog?.getAttribute('aria-label') ?? null,
        labelShown: label !== null && label.offsetParent !== null,
        // A list that fits its box draws no scrollbar track beside it.
        track: items && items.scrollHeight <= items.clientHeight ? items.offsetWidth - items.clientWidth : 0,
      };
    }, null)).toEqual({ name: 'Navigation menu', labelShown: false, track: 0 });
    await expectNoProblems(screen);
  }],
];

/** Checks that watch or break the stations: they run alone, after the rest of the suite. */
export const STATION_CHECKS: ReadonlyArray<[string, Check]> = [
  ['radio: Play makes audio advance, Pause lets the connection go, Play resumes at the live edge', async (c) => {
    const { driver, screen } = c;
    await playFirstStation(c);
    if (c.variant.withoutMediaSource) {
      // The iPhone's road: with no Media Source the element plays the station's address itself.
      expect(await driver.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.src ?? null, null)).toBe(stationUrl('A'));
    }
    // The one listener is confirmed first; otherwise the 0 after Pause could also come from a
    // connection that was never counted.
    await expect.poll(() => listeners('A')).toBe(1);
    await screen.tap(button('Pause', RADIO));
    await screen.expectShown(button('Play', RADIO));
    await expect.poll(() => listeners('A'), { timeout: 10_000, message: 'the paused stream to let its connection go' }).toBe(0);
    // Read after the old connection has gone, so only a later one can raise it: if it is 1 here,
    // it must be at least 2 after Play.
    const opened = (await proxyStats('A')).opened;
    await sleep(3000);
    await screen.tap(button('Play', RADIO));
    // A new connection starts at the station's live edge; the old one would replay what it held.
    await expect.poll(() => listeners('A')).toBe(1);
    expect((await proxyStats('A')).opened).toBeGreaterThan(opened);
    await expectAdvancing(driver);
    await expectNoProblems(screen);
  }],
  ['radio source dropped 3 s: audio resumes by itself, the station stays listed', async (c) => {
    const { driver, screen } = c;
    await playFirstStation(c);
    await stopSource('A');
    await sleep(3000);
    await startSource('A');
    // No tap happens between the outage and this line, so the player has to recover by itself.
    // Buffered audio could account for part of the progress, which is why `expectPlaying` below
    // asks for a further advance and a live listener.
    await expectAdvancing(driver, { timeout: 15_000, seconds: 2 });
    await screen.expectShown(button('Pause', RADIO));
    // Still 2: a short outage must not cost the station its place in the list.
    expect(await stationCount(screen)).toBe(2);
    await expectPlaying('A', driver);
  }],
  ['radio server gone for good: after the reconnect budget the notice, and the other station plays on one tap', async (c) => {
    const { driver, screen } = c;
    await playFirstStation(c);
    await setFault('A', 'refused');
    // A station that is given up leaves the list, so the count falls from 2 to 1. The 60 s must
    // outlast the whole reconnect budget.
    await expect.poll(() => stationCount(screen), { timeout: 60_000 }).toBe(1);
    expect(await screen.text(`[role="alert"]`)).toMatch(/could not be reached|lost/);
    // This is the single tap: with A off the list, Play has to start B without the user choosing
    // it.
    await screen.tap(button('Play', RADIO));
    await expect.poll(() => audio.stream(driver)).toBe(stationUrl('B'));
    await expectAdvancing(driver);
  }],
  ['radio station whose bytes turn to non-audio: reconnected, and past the budget the notice, and the other station plays on one tap', async (c) => {
    const { driver, screen } = c;
    await playFirstStation(c);
    await setFault('A', 'noise');
    // What was buffered plays out, the watch waits on the media time, then the reconnect budget runs.
    await expect.poll(() => stationCount(screen), { timeout: 90_000 }).toBe(1);
    // Whatever the engine made of the bytes, the station went through the reconnect budget.
    expect(await screen.text(`[role="alert"]`)).toMatch(/given up after 30 s of tries/);
    await screen.tap(button('Play', RADIO));
    // Stricter than hearing B alone: station A must also have no listener left, so the failed
    // connection may not linger.
    await expectPlaying('B', driver);
  }],
  ...START_FAULTS.map(([name, mode, says, named]): [string, Check] => [
    `radio first station ${name} at start: the second plays, and the notice says ${says}`,
    async (c) => {
      const { driver, screen } = c;
      // Set before the app is opened, so the very first connection meets the fault. A stays broken
      // when the check ends.
      await setFault('A', mode);
      await openRadio(c);
      await screen.tap(button('Play', RADIO));
      // The user taps Play once; the move from A to B must come from the player, and each wait for
      // the stream and its audio is held to 15 s.
      await expectPlaying('B', driver, 15_000);
      expect(await screen.text(`[role="alert"]`)).toMatch(named);
    },
  ]),
  ['radio Next and Previous: each plays its own station, one connection at a time', async (c) => {
    const { driver, screen } = c;
    // Starts on A, so with two stations Next leads to B and Previous leads back. Each
    // `expectPlaying` also demands 0 listeners on the station just left.
    await playFirstStation(c);
    await screen.tap(button('Next', RADIO));
    await expectPlaying('B', driver);
    await screen.tap(button('Previous', RADIO));
    await expectPlaying('A', driver);
    await screen.expectShown(button('Pause', RADIO));
  }],
];
