/*
 * Drives the radio screen in a browser and checks that its buttons and station list, the audio
 * element and the Media Session agree about what is playing. A test opens the screen through
 * openRadio, starts or changes playback by a button, a list row or a media action, then waits for
 * expectAdvancing before it judges the result. The stations both show the title 'stream', so the
 * tests tell them apart by the audio source and the highlighted row. The last two tests abort the
 * request for the player's script to make a start fail, then let it through.
 */
import { expect, test } from '@playwright/test';
import { stationUrl } from './support/stations';
import { audio, CARD, errorBar, expectAdvancing, openRadio, openStations, pressMediaAction, radio, session, stationRows } from './radio.page';

// The suite's stations are shared with other files; these tests take turns on them.
test.describe.configure({ mode: 'serial' });

test('the typical road: the first station is highlighted and named, Play starts it everywhere', async ({ page }) => {
  const { screen, errors } = await openRadio(page);
  await expect(screen.getByTestId('now-playing')).toHaveText('stream');
  // Nothing has been started yet, so both buttons are off although the list holds two stations;
  // Next comes on once the first one plays.
  await expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  await openStations(screen);
  await expect(stationRows(screen)).toHaveText(['stream', 'stream']);
  await expect(stationRows(screen).nth(0)).toHaveAttribute('aria-current', 'true');

  await screen.getByRole('button', { name: 'Play' }).click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await audio.src(page)).toBe(stationUrl('A'));
  await expectAdvancing(page);
  await expect.poll(() => session(page)).toEqual({ title: 'stream', state: 'playing' });
  // On the first of two stations only next leads anywhere.
  await expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();

  await screen.getByRole('button', { name: 'Pause' }).click();
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect.poll(() => audio.paused(page)).toBe(true);
  // Read at the end, so errors gathered during the whole run count, not just those from opening
  // the screen.
  expect(errors).toEqual([]);
});

test('choosing the second station while one plays switches the stream', async ({ page }) => {
  const { screen } = await openRadio(page);
  await screen.getByRole('button', { name: 'Play' }).click();
  await expectAdvancing(page);
  await openStations(screen);

  await stationRows(screen).nth(1).click();
  await expect(stationRows(screen).nth(1)).toHaveAttribute('aria-current', 'true');
  // The source has to be B before the next check, or audio still moving on station A could satisfy
  // it.
  await expect.poll(() => audio.src(page)).toBe(stationUrl('B'));
  await expectAdvancing(page);
  await expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
});

test('leaving the screen keeps playing; coming back shows Pause on the same connection', async ({ page }) => {
  const { screen } = await openRadio(page);
  const streamRequests: string[] = [];
  // Listening starts before Play, so the request that opens the stream is counted too.
  page.on('request', (request) => {
    if (request.url().startsWith(stationUrl('A'))) streamRequests.push(request.url());
  });
  await screen.getByRole('button', { name: 'Play' }).click();
  await expectAdvancing(page);
  // The count so far is the baseline, not a fixed 1: a start may take more than one request, and
  // what matters is that reopening the screen adds none.
  const connections = streamRequests.length;
  expect(connections).toBeGreaterThan(0);

  await screen.getByRole('button', { name: 'Back' }).click();
  // Waits until the screen is really gone; audio that advances before that would prove nothing
  // about leaving it.
  await expect(radio(page)).toHaveCount(0);
  await expectAdvancing(page);

  await page.getByRole('button', { name: CARD }).click();
  await expect(radio(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await openStations(radio(page));
  await expect(stationRows(radio(page)).nth(0)).toHaveAttribute('aria-current', 'true');
  await expectAdvancing(page);
  expect(streamRequests.length).toBe(connections);
});

test('the Media Session actions drive the player', async ({ page }) => {
  const { screen } = await openRadio(page);
  await screen.getByRole('button', { name: 'Play' }).click();
  await expectAdvancing(page);

  // From the first of two stations this goes A to B, and 'previoustrack' below goes back, so both
  // directions are covered.
  await pressMediaAction(page, 'nexttrack');
  await expect.poll(() => audio.src(page)).toBe(stationUrl('B'));
  await expectAdvancing(page);
  await expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

  await pressMediaAction(page, 'previoustrack');
  await expect.poll(() => audio.src(page)).toBe(stationUrl('A'));
  await expectAdvancing(page);

  await pressMediaAction(page, 'pause');
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  // Pausing changes the state but keeps the title in the session.
  await expect.poll(() => session(page)).toEqual({ title: 'stream', state: 'paused' });
  expect(await audio.paused(page)).toBe(true);
});

test('a start that failed, then one that works: the start error shows, and is gone for good once it plays', async ({ page }) => {
  // The code that plays cannot be fetched at first, as on a network that drops a request.
  let refuse = true;
  // The handler reads `refuse` at each request, so setting it to false later lets the next fetch
  // through without touching the route. It is registered before the page opens, so an early fetch
  // is caught as well.
  await page.route(/\/assets\/radioRuntime-[^/]*\.js$/, (route) => (refuse ? route.abort() : route.continue()));
  const { screen } = await openRadio(page);
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect(errorBar(page)).toContainText('An error has occurred while initializing audio handler.');
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  refuse = false;
  // Nothing is pressed here: the bar has to leave by itself before the second start.
  await expect(errorBar(page)).toHaveCount(0, { timeout: 6000 });

  await screen.getByRole('button', { name: 'Play' }).click();
  await expectAdvancing(page);
  // Pausing and resuming runs the player through its states again, which must not bring the old
  // error back.
  await screen.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(() => audio.paused(page)).toBe(true);
  await screen.getByRole('button', { name: 'Play' }).click();
  await expectAdvancing(page, { seconds: 0.5 });
  await expect(errorBar(page)).toHaveCount(0);
});

test('a start after a failed one: the old error leaves at the press and never shows while the new one plays', async ({ page }) => {
  // The code that plays cannot be fetched at first, as on a network that drops a request.
  let refuse = true;
  await page.route(/\/assets\/radioRuntime-[^/]*\.js$/, (route) => (refuse ? route.abort() : route.continue()));
  const { screen } = await openRadio(page);
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect(errorBar(page)).toContainText('An error has occurred while initializing audio handler.');
  refuse = false;
  // Pressed while the bar still shows: it goes at once, and no state of the new start brings it back.
  await screen.getByRole('button', { name: 'Play' }).click();
  // The 1 s limit is tight on purpose: the test above gives a bar 6 s to leave unaided, while here
  // the press has to remove it.
  await expect(errorBar(page)).toHaveCount(0, { timeout: 1000 });
  await expectAdvancing(page);
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(errorBar(page)).toHaveCount(0);
});
