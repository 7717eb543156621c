/** What the radio's browser tests do with the radio screen and the app's audio. */
import { expect, type Locator, type Page } from '@playwright/test';
import { ROUTES, route } from './support/routes';

export const RADIO = ROUTES.radio;
export const CARD = 'Bienvenue sur Quenzel';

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

export const radio = (page: Page) => route(page, RADIO);
export const stationRows = (screen: Locator) => screen.getByRole('list', { name: 'Stations' }).getByRole('button');
export const audio = {
  // A stream fed through a MediaSource shows a blob address as src; the player names the stream beside it.
  src: (page: Page) =>
    page.evaluate(() => {
      const element = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
      return element?.getAttribute('data-stream') ?? element?.src ?? null;
    }),
  time: (page: Page) => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.currentTime ?? 0),
  paused: (page: Page) => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.paused ?? true),
};
export const session = (page: Page) =>
  page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title ?? null, state: navigator.mediaSession.playbackState }));
export const pressMediaAction = (page: Page, action: MediaSessionAction) =>
  page.evaluate((name) => {
    const handler = (window as unknown as { mediaActions: Record<string, MediaSessionActionHandler | null> }).mediaActions[name];
    if (!handler) throw new Error(`No ${name} handler`);
    handler({ action: name });
  }, action);

/** Waits until the app's audio has moved on by `seconds` from where it is now. */
export async function expectAdvancing(page: Page, { timeout = 20_000, seconds = 1 } = {}) {
  const from = await audio.time(page);
  await expect.poll(() => audio.time(page), { timeout }).toBeGreaterThan(from + seconds);
}

/** The message view that says why nothing plays, with its "Try again". */
export const messageView = (screen: Locator) => screen.getByRole('status');
/** The error bar at the bottom of the screen. */
export const errorBar = (page: Page) => page.getByRole('alert');
export const playRingSpins = (screen: Locator) => screen.getByTestId('play-ring').getAttribute('data-spinning');

/** The Media Session's artwork address, fetched as the lock screen would; null without artwork. */
export const sessionArtworkLoads = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src) return null;
    try {
      const response = await fetch(src);
      return response.ok && (await response.blob()).size > 0;
    } catch {
      return false;
    }
  });

export interface OpenedRadio {
  readonly screen: Locator;
  /** Uncaught errors of the page. */
  readonly errors: Error[];
}

export async function openRadio(page: Page): Promise<OpenedRadio> {
  await page.addInitScript(CAPTURE_MEDIA_ACTIONS);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  await page.getByRole('button', { name: CARD }).click();
  const screen = radio(page);
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  return { screen, errors };
}

export async function openStations(screen: Locator) {
  const toggle = screen.getByRole('button', { name: 'Stations' });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(stationRows(screen).first()).toBeVisible();
}

