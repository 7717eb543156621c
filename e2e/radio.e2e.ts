import { expect, test, type Locator, type Page } from '@playwright/test';
import { startStation, stationUrl, stopStation } from './support/stations';

const RADIO = '/radioplayer_1678720767_d67f76dc53';
const CARD = 'Bienvenue sur Quenzel';

// The suite's stations are shared with other files; these tests take turns on them.
test.describe.configure({ mode: 'serial' });

// Keeps the handlers the app gives the Media Session, so a test can press them as the lock screen would.
const CAPTURE_MEDIA_ACTIONS = () => {
  const session = navigator.mediaSession;
  const actions: Record<string, MediaSessionActionHandler | null> = {};
  (window as unknown as { mediaActions: typeof actions }).mediaActions = actions;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    actions[action] = handler;
    original(action, handler);
  };
};

const radio = (page: Page) => page.locator(`[data-route="${RADIO}"]`);
const stationRows = (screen: Locator) => screen.getByRole('list', { name: 'Stations' }).getByRole('button');
const audio = {
  src: (page: Page) => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.src ?? null),
  time: (page: Page) => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.currentTime ?? 0),
  paused: (page: Page) => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.paused ?? true),
};
const session = (page: Page) =>
  page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title ?? null, state: navigator.mediaSession.playbackState }));
const pressMediaAction = (page: Page, action: MediaSessionAction) =>
  page.evaluate((name) => {
    const handler = (window as unknown as { mediaActions: Record<string, MediaSessionActionHandler | null> }).mediaActions[name];
    if (!handler) throw new Error(`No ${name} handler`);
    handler({ action: name });
  }, action);

/** Waits until the app's audio has moved on by a second from where it is now. */
async function expectAdvancing(page: Page) {
  const from = await audio.time(page);
  await expect.poll(() => audio.time(page), { timeout: 20_000 }).toBeGreaterThan(from + 1);
}

async function openRadio(page: Page) {
  await page.addInitScript(CAPTURE_MEDIA_ACTIONS);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  await page.getByRole('button', { name: CARD }).click();
  const screen = radio(page);
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  return { screen, errors };
}

async function openStations(screen: Locator) {
  const toggle = screen.getByRole('button', { name: 'Stations' });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(stationRows(screen).first()).toBeVisible();
}

test('the typical road: the first station is highlighted and named, Play starts it everywhere', async ({ page }) => {
  const { screen, errors } = await openRadio(page);
  await expect(screen.getByTestId('now-playing')).toHaveText('stream');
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
  expect(errors).toEqual([]);
});

test('choosing the second station while one plays switches the stream', async ({ page }) => {
  const { screen } = await openRadio(page);
  await screen.getByRole('button', { name: 'Play' }).click();
  await expectAdvancing(page);
  await openStations(screen);

  await stationRows(screen).nth(1).click();
  await expect(stationRows(screen).nth(1)).toHaveAttribute('aria-current', 'true');
  await expect.poll(() => audio.src(page)).toBe(stationUrl('B'));
  await expectAdvancing(page);
  await expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
});

test('leaving the screen keeps playing; coming back shows Pause on the same connection', async ({ page }) => {
  const { screen } = await openRadio(page);
  const streamRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(stationUrl('A'))) streamRequests.push(request.url());
  });
  await screen.getByRole('button', { name: 'Play' }).click();
  await expectAdvancing(page);
  const connections = streamRequests.length;
  expect(connections).toBeGreaterThan(0);

  await screen.getByRole('button', { name: 'Back' }).click();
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

  await pressMediaAction(page, 'nexttrack');
  await expect.poll(() => audio.src(page)).toBe(stationUrl('B'));
  await expectAdvancing(page);
  await expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

  await pressMediaAction(page, 'previoustrack');
  await expect.poll(() => audio.src(page)).toBe(stationUrl('A'));
  await expectAdvancing(page);

  await pressMediaAction(page, 'pause');
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect.poll(() => session(page)).toEqual({ title: 'stream', state: 'paused' });
  expect(await audio.paused(page)).toBe(true);
});

test('a station whose server goes away leaves the list and the player pauses, without an uncaught error', async ({ page }) => {
  test.setTimeout(90_000);
  const { screen, errors } = await openRadio(page);
  await openStations(screen);
  await stationRows(screen).nth(1).click();
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => audio.src(page)).toBe(stationUrl('B'));
  await expectAdvancing(page);

  try {
    await stopStation('B');
    // Chromium first plays out what it buffered from the server's burst.
    await expect(stationRows(screen)).toHaveCount(1, { timeout: 60_000 });
  } finally {
    await startStation('B');
  }
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await audio.paused(page)).toBe(true);
  expect(errors).toEqual([]);
});
