/*
 * Breaks the stations behind the radio in many ways and checks what the listener sees, what the
 * audio element does and how many connections the proxy counts. Two tests stand alone; the others
 * are rows of CASES, built partly from the recovery, status and start-fault tables, and the loop
 * at the end turns each row into a test. That loop opens the radio, passes a Case to the row's
 * function and then requires that no page error was collected. Rows begin with nothing playing, so
 * a row that needs a running station calls playFirstStation before it sets a fault. Faults outlive
 * the page, which is why the stations are healed after each test.
 */
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { audioLead } from './support/audioLead';
import { freezeRenderers } from './support/rendererProcesses';
import {
  healStations,
  proxyStats,
  resetProxyStats,
  setFault,
  startSource,
  startStation,
  stationUrl,
  stopSource,
  stopStation,
  type FaultMode,
} from './support/stations';
import {
  audio,
  CARD,
  errorBar,
  expectAdvancing,
  messageView,
  openRadio,
  openStations,
  playRingSpins,
  pressMediaAction,
  radio,
  session,
  sessionArtworkLoads,
  stationRows,
  type OpenedRadio,
} from './radio.page';
import { sleep } from './support/sleep';

// Breaks the stations: runs with the other station-stopping tests, after the rest of the suite, and
// puts both stations back after every test.
test.afterEach(async () => {
  // Runs after a failed test too, so the rows can set faults without a finally of their own.
  await healStations();
});

test('a press of Play that slides off the button opens a connection that goes again, plays nothing, and the next tap plays', async ({ page }) => {
  const { screen, errors } = await openRadio(page);
  await resetProxyStats('A');
  // The position is needed because click() would press and release on the same spot, while this
  // test has to do the two apart. boundingBox gives null for an element that is not visible.
  const play = await screen.getByRole('button', { name: 'Play' }).boundingBox();
  if (!play) throw new Error('Play is not on the screen');
  await page.mouse.move(play.x + play.width / 2, play.y + play.height / 2);
  await page.mouse.down();
  // The press connects at once; the stream is read while the finger is down.
  await expect.poll(async () => (await proxyStats('A')).open, { timeout: 3000 }).toBe(1);
  // Lifted far from the button: no click reaches it.
  await page.mouse.move(play.x + play.width / 2, play.y - 300, { steps: 5 });
  await page.mouse.up();
  // The abandoned connection must be closed before the next tap, or it would overlap with the new
  // one and raise maxOpen to 2.
  await expect.poll(async () => (await proxyStats('A')).open, { timeout: 5000 }).toBe(0);
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await audio.paused(page)).toBe(true);

  await screen.getByRole('button', { name: 'Play' }).click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await audio.src(page)).toBe(stationUrl('A'));
  await expectAdvancing(page);
  // Covers both the dropped connection and the playing one: two in turn are fine, two at once are
  // not.
  expect((await proxyStats('A')).maxOpen).toBe(1);
  expect(errors).toEqual([]);
});

test('a station whose server goes away leaves the list and the player pauses, without an uncaught error', async ({ page }) => {
  // Has to exceed the 60 s wait for the row to leave, plus the time to start playing.
  test.setTimeout(90_000);
  const { screen, errors } = await openRadio(page);
  await openStations(screen);
  // B is chosen before Play, so the server stopped below is the one being heard and A is the row
  // that remains.
  await stationRows(screen).nth(1).click();
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => audio.src(page)).toBe(stationUrl('B'));
  await expectAdvancing(page);

  try {
    await stopStation('B');
    // Chromium first plays out what it buffered from the server's burst.
    await expect(stationRows(screen)).toHaveCount(1, { timeout: 60_000 });
  } finally {
    // In a finally, so B is started again even when the row does not leave in time.
    await startStation('B');
  }
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await audio.paused(page)).toBe(true);
  expect(errors).toEqual([]);
});

/**
 * What a table row's function receives from the loop at the end; `screen` is the same locator as
 * `opened.screen`.
 */
interface Case {
  page: Page;
  context: BrowserContext;
  opened: OpenedRadio;
  screen: Locator;
}

/**
 * Needs station A selected and the Play button showing. The source is checked before the audio, so
 * a fault set on A afterwards surely hits the station being heard.
 */
async function playFirstStation({ page, screen }: Case) {
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => audio.src(page)).toBe(stationUrl('A'));
  await expectAdvancing(page);
}

/** Nothing can play: the message with "Try again", Play shown, the ring still. */
async function expectNothingPlays(screen: Locator, timeout: number) {
  // The caller's timeout applies to the message alone; once that shows, the button is expected
  // within the default time and the ring is read once.
  await expect(messageView(screen).getByRole('button', { name: 'Try again' })).toBeVisible({ timeout });
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await playRingSpins(screen)).toBe('false');
}

/**
 * Expects a fault already set on A. Play is pressed once, so the move to B has to come from the
 * player itself. With `within` at 2000, the source has 2 s to become B and the audio then has 4 s
 * to advance. Half a second of sound is enough, which gets to the bar before the notice leaves by
 * itself.
 */
async function expectSecondStationAfterFailure({ page, screen }: Case, within: number, named: RegExp) {
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => audio.src(page), { timeout: within }).toBe(stationUrl('B'));
  await expectAdvancing(page, { timeout: within + 2000, seconds: 0.5 });
  await expect(errorBar(page)).toContainText(named);
}

/**
 * Each row holds the words for the test title, the fault to set and the pattern the error bar must
 * match. The three forbidden redirects differ in their target but share one message.
 */
const startFaults: Array<[string, FaultMode, RegExp]> = [
  ['404', 'notFound', /404/],
  ['refused', 'refused', /could not be reached/],
  ['HTML', 'html', /answered a web page, not audio/],
  ['redirecting without end', 'redirectLoop', /redirects without end/],
  ['redirecting to a file: address', 'redirectFile', /redirects to one that is not allowed/],
  ['redirecting to a data: address', 'redirectData', /redirects to one that is not allowed/],
  ['redirecting to a javascript: address', 'redirectScript', /redirects to one that is not allowed/],
];

/**
 * Interruptions of a playing station that the player gets over by itself: each row breaks and
 * heals; then, within `within` ms, the audio moves on, the screen shows Pause and the station is
 * still listed.
 */
const RECOVERIES: Array<[string, number, (c: Case) => Promise<void>]> = [
  ['source gone for 3 s, then back', 5000, async () => {
    await stopSource('A');
    await resetProxyStats('A');
    await sleep(3000);
    // Returns only once a connection is open again, so the 5 s for the audio to move on start
    // after that, not at the outage.
    await startSource('A');
    // Within 3 s of the return the station is connected again.
    await expect.poll(async () => (await proxyStats('A')).open, { timeout: 3000 }).toBeGreaterThanOrEqual(1);
  }],
  ['browser offline for 5 s mid-play', 10_000, async ({ context }) => {
    // A real loss of the network takes the open connection with it.
    await context.setOffline(true);
    await setFault('A', 'cut');
    await sleep(5000);
    // The station is healed before the network returns, so an attempt made the moment the browser
    // is online meets a working server.
    await setFault('A', 'pass');
    await context.setOffline(false);
  }],
  ['page really frozen for 20 s (its renderers stopped), then thawed: back near the live edge, without a notice', 10_000, async ({ page, context }) => {
    const before = await audio.time(page);
    const frozenAt = Date.now();
    // The cast is needed because context.browser() may be null by its type.
    await freezeRenderers(context.browser() as Browser, 20_000);
    // The connection's backlog arrives at once and the player jumps to a few seconds before its end:
    // the audio is where it would be had the page never stopped, give or take the burst it began with.
    const behindAsIfNeverStopped = async () => (Date.now() - frozenAt) / 1000 - ((await audio.time(page)) - before);
    // Measures wall time passed minus audio time passed. If 22 s have gone by and the audio moved
    // 17 s, it is 5 s behind and passes; had it simply resumed where it stopped and moved 2 s, it
    // would be 20 s behind and fail.
    await expect.poll(behindAsIfNeverStopped, { timeout: 10_000 }).toBeLessThan(8);
    expect(await audioLead(page)).toBeLessThan(12);
    await expect(errorBar(page)).toHaveCount(0);
  }],
];

/**
 * Turns a recovery row into the shape CASES uses. `within` limits how long the audio may take to
 * move on after `interrupt` returns; the time spent inside the interruption counts towards the 60
 * s of the whole test instead.
 */
function recoveryCase([name, within, interrupt]: (typeof RECOVERIES)[number]): [string, number, (c: Case) => Promise<void>] {
  return [`${name}: audio resumes by itself, the station stays listed`, 60_000, async (c) => {
    const { page, screen } = c;
    await playFirstStation(c);
    await interrupt(c);
    await expectAdvancing(page, { timeout: within, seconds: 2 });
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    await openStations(screen);
    // Two rows show that the outage was not taken for a lost station.
    await expect(stationRows(screen)).toHaveCount(2);
  }];
}

/** What the listener is told the player does, and what the lock screen keeps, while a station fails. */
const TOLD: Array<[string, number, (c: Case) => Promise<void>]> = [
  ['a station that holds its answer back: "Connecting…" from the press until the next station is heard', 40_000, async ({ page, screen }) => {
    const status = screen.getByTestId('player-status');
    await setFault('A', 'silent');
    await screen.getByRole('button', { name: 'Play' }).click();
    await expect(status).toHaveText('Connecting…');
    await expect.poll(() => audio.src(page), { timeout: 15_000 }).toBe(stationUrl('B'));
    await expectAdvancing(page, { seconds: 0.5 });
    // An empty text still requires the status element to be there, so this fails if the element
    // itself disappears.
    await expect(status).toHaveText('');
  }],
  ['the source gone for a while: "Reconnecting…" through the outage, nothing once the station is heard again', 60_000, async (c) => {
    const { page, screen } = c;
    const status = screen.getByTestId('player-status');
    await playFirstStation(c);
    // Empty before the source stops, so the text that follows is owed to the outage.
    await expect(status).toHaveText('');
    await stopSource('A');
    await expect(status).toHaveText('Reconnecting…', { timeout: 10_000 });
    await sleep(3000);
    // Looked at again after 3 s, so a notice that merely flashes up does not pass.
    await expect(status).toHaveText('Reconnecting…');
    await startSource('A');
    await expect(status).toHaveText('', { timeout: 20_000 });
    await expectAdvancing(page, { seconds: 2 });
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  }],
  ['a station lost past the reconnect budget: the lock screen shows paused on the station now selected, and its Play plays it', 120_000, async (c) => {
    const { page, screen } = c;
    await playFirstStation(c);
    // The list is opened before the fault, so the row can be seen to leave it.
    await openStations(screen);
    await setFault('A', 'refused');
    await expect(stationRows(screen)).toHaveCount(1, { timeout: 60_000 });
    // The title cannot show which station is selected, as both are called 'stream'; the source
    // checked after the media action does.
    await expect.poll(() => session(page)).toEqual({ title: 'stream', state: 'paused' });
    await pressMediaAction(page, 'play');
    await expect.poll(() => audio.src(page)).toBe(stationUrl('B'));
    await expectAdvancing(page);
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(await session(page)).toEqual({ title: 'stream', state: 'playing' });
  }],
];

/**
 * Title, time limit in milliseconds and body of each test. The limit covers the whole test,
 * opening the screen included, so it must exceed the longest waits in the body together.
 */
const CASES: Array<[string, number, (c: Case) => Promise<void>]> = [
  ...RECOVERIES.map(recoveryCase),
  ...TOLD,
  ['server gone for good mid-play: after the reconnect budget the station leaves, the message shows, the other plays on one tap', 120_000, async (c) => {
    const { page, screen } = c;
    await playFirstStation(c);
    await openStations(screen);
    await setFault('A', 'refused');
    await expect(stationRows(screen)).toHaveCount(1, { timeout: 60_000 });
    // Either wording is accepted, as the station may be reported as unreachable or as lost.
    await expect(errorBar(page)).toContainText(/could not be reached|lost/);
    await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    await screen.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => audio.src(page)).toBe(stationUrl('B'));
    await expectAdvancing(page);
  }],
  ['a station whose connection turns to bytes that are not audio: reconnected, and past the budget it leaves the list with the notice, as a dead one does', 120_000, async (c) => {
    const { page, screen } = c;
    await playFirstStation(c);
    await openStations(screen);
    // Reset just before the noise begins, so `opened` below counts connections made after the
    // fault.
    await resetProxyStats('A');
    await setFault('A', 'noise');
    // What was buffered plays out, the watch waits for the media time, then the reconnect budget runs.
    await expect(stationRows(screen)).toHaveCount(1, { timeout: 90_000 });
    // At least one new connection proves that the player tried the station again before giving it
    // up.
    expect((await proxyStats('A')).opened).toBeGreaterThanOrEqual(1);
    // The proxy's noise is markup, which the reconnect's first bytes show it to be.
    await expect(errorBar(page)).toContainText(/a web page, not audio|no audio/);
    await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    await screen.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => audio.src(page)).toBe(stationUrl('B'));
    await expectAdvancing(page);
  }],
  ['both stations gone mid-play, then back: the message with "Try again", which plays once a server is back', 120_000, async (c) => {
    const { page, screen } = c;
    await playFirstStation(c);
    await setFault('A', 'cut');
    // B is not being played, so its loss goes unnoticed until the second press of Play below.
    await setFault('B', 'cut');
    // The first station is given up after the budget; Play then finds the other one gone too.
    await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 60_000 });
    await screen.getByRole('button', { name: 'Play' }).click();
    await expectNothingPlays(screen, 15_000);
    // Only B comes back while A stays cut, so "Try again" can succeed on B alone.
    await setFault('B', 'pass');
    await messageView(screen).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => audio.src(page), { timeout: 15_000 }).toBe(stationUrl('B'));
    await expectAdvancing(page);
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  }],
  ...startFaults.map(([name, mode, named]): [string, number, (c: Case) => Promise<void>] => [
    `first station ${name} at start: the second plays within 2 s and the error bar names the failure`,
    30_000,
    async (c) => {
      // Set after the screen has opened but before Play, so the start itself runs into the fault.
      await setFault('A', mode);
      await expectSecondStationAfterFailure(c, 2000, named);
    },
  ]),
  ['a station whose audio begins inside a frame plays, five starts in a row', 40_000, async (c) => {
    const { page, screen } = c;
    await setFault('A', 'midFrame');
    for (let start = 0; start < 5; start++) {
      // Checks in each round that the source is A, so a player that skipped to B would fail. The
      // round must end with Play showing, because the next one begins by clicking it.
      await playFirstStation(c);
      await screen.getByRole('button', { name: 'Pause' }).click();
      await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    }
    await openStations(screen);
    await expect(stationRows(screen)).toHaveCount(2);
    await expect(errorBar(page)).toHaveCount(0);
  }],
  ['first station never answers at start: the second plays within 10 s, with the message', 40_000, async (c) => {
    // No answer comes at all, so nothing but the player's own patience ends the wait; hence 10 s
    // here against the 2 s for faults that answer.
    await setFault('A', 'silent');
    await expectSecondStationAfterFailure(c, 10_000, /no audio/i);
  }],
  ['both stations 404 at start: within 10 s the message with "Try again", Play shown, no spinner', 40_000, async ({ screen }) => {
    await setFault('A', 'notFound');
    await setFault('B', 'notFound');
    await screen.getByRole('button', { name: 'Play' }).click();
    await expectNothingPlays(screen, 10_000);
  }],
  ['the element paused from outside for 20 s: shown paused, the connection let go, and Play plays the same station', 60_000, async (c) => {
    const { page, screen } = c;
    await playFirstStation(c);
    // Pauses the element directly, past the player's own controls. If the selector matches
    // nothing, no pause happens and the next check fails.
    await page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.pause());
    await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    // The connection has to close while the station stays listed: letting go of the stream is not
    // a failure of the station.
    await expect.poll(async () => (await proxyStats('A')).open, { timeout: 10_000 }).toBe(0);
    // A long pause leaves time for a wrong reaction, such as dropping the station or showing an
    // error, before the list and bar are checked.
    await sleep(20_000);
    await openStations(screen);
    await expect(stationRows(screen)).toHaveCount(2);
    await expect(errorBar(page)).toHaveCount(0);
    await screen.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => audio.src(page)).toBe(stationUrl('A'));
    // The old connection is gone, so this start needs a new one and gets 5 s to be heard.
    await expectAdvancing(page, { timeout: 5000 });
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  }],
  ['offline while playing: the controls stay, Pause stops the audio, Play waits for the network and plays once it is back', 60_000, async (c) => {
    const { page, context, screen } = c;
    await playFirstStation(c);
    const status = screen.getByTestId('player-status');
    await context.setOffline(true);
    // Cut after going offline, so the break reaches a browser that already reports no network.
    await setFault('A', 'cut');
    // Matches just the shared beginning; the exact texts for paused and for waiting are checked
    // after the presses below.
    await expect(status).toContainText('You are offline');
    await screen.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => audio.paused(page)).toBe(true);
    await expect(status).toHaveText('You are offline. Play waits for the network.');
    await screen.getByRole('button', { name: 'Play' }).click();
    await expect(status).toHaveText('You are offline. Waiting for the network to play.');
    // Waiting offline costs the station nothing, however long it lasts.
    await sleep(9000);
    // Pause is shown though nothing sounds: the press of Play is remembered, and the audio starts
    // below without another one.
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    await setFault('A', 'pass');
    await context.setOffline(false);
    await expectAdvancing(page, { timeout: 10_000 });
    await expect(status).toHaveText('');
    await openStations(screen);
    await expect(stationRows(screen)).toHaveCount(2);
    await expect(errorBar(page)).toHaveCount(0);
  }],
  ['first station 404 at start, the second plays; Pause and Play twice never bring its notice back', 40_000, async (c) => {
    const { page, screen } = c;
    await setFault('A', 'notFound');
    await expectSecondStationAfterFailure(c, 2000, /404/);
    // The notice has to leave by itself first; otherwise the rounds below could not tell a
    // returning notice from one that had stayed.
    await expect(errorBar(page)).toHaveCount(0, { timeout: 6000 });
    for (let i = 0; i < 2; i++) {
      await screen.getByRole('button', { name: 'Pause' }).click();
      await expect.poll(() => audio.paused(page)).toBe(true);
      await screen.getByRole('button', { name: 'Play' }).click();
      await expectAdvancing(page, { seconds: 0.5 });
    }
    // toHaveCount(0) passes at once if the bar is absent, so this gives a late notice half a
    // second to appear.
    await sleep(500);
    await expect(errorBar(page)).toHaveCount(0);
  }],
  ['Media Session stop, then play: the screen shows Pause, and next leads on from the first station', 40_000, async (c) => {
    const { page, screen } = c;
    await playFirstStation(c);
    await pressMediaAction(page, 'stop');
    await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    await pressMediaAction(page, 'play');
    await expectAdvancing(page);
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Next on and Previous off together mean the first of two stations, so the place in the list
    // survived the stop.
    await expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    await expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  }],
  ['two quick taps on Play while loading act on what the button shows, never on a second handler', 40_000, async ({ page, screen }) => {
    await resetProxyStats('A');
    // The first click turns the button into Pause and the second lands on that.
    await screen.getByRole('button', { name: 'Play' }).dblclick();
    // The second tap paused the start the first one made.
    await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.poll(() => audio.paused(page)).toBe(true);
    await screen.getByRole('button', { name: 'Play' }).click();
    await expectAdvancing(page);
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    // A second handler beside the first would hold its own connection and could push this to 2.
    expect((await proxyStats('A')).maxOpen).toBeLessThanOrEqual(1);
  }],
  ['screen reopened while playing, then Next: the Media Session artwork still loads', 40_000, async (c) => {
    const { page } = c;
    await playFirstStation(c);
    // The artwork is loaded at three points: after the start, after the screen was closed and
    // reopened, and after the change of station. An image address that died with the closed screen
    // would fail at the second.
    await expect.poll(() => sessionArtworkLoads(page)).toBe(true);
    await c.screen.getByRole('button', { name: 'Back' }).click();
    // The old screen must be gone before the card is pressed, so that the Pause found next belongs
    // to the reopened one.
    await expect(radio(page)).toHaveCount(0);
    await page.getByRole('button', { name: CARD }).click();
    const screen = radio(page);
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(() => sessionArtworkLoads(page)).toBe(true);
    await screen.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => audio.src(page)).toBe(stationUrl('B'));
    await expect.poll(() => sessionArtworkLoads(page)).toBe(true);
  }],
];

test.describe('the radio under stream faults', () => {
  for (const [name, timeout, run] of CASES) {
    test(name, async ({ page, context }) => {
      // Set before the radio opens, so that step already runs under the row's limit and not the
      // default one.
      test.setTimeout(timeout);
      const opened = await openRadio(page);
      await run({ page, context, opened, screen: opened.screen });
      // Applies to all rows: a fault the interface handles well still fails its test if an error
      // was collected on the way.
      expect(opened.errors).toEqual([]);
    });
  }
});
