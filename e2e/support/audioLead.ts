import type { Page } from '@playwright/test';

/** Seconds of audio the app's element holds ahead of what it plays: how far behind the newest audio it is. */
export const audioLead = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
    if (!element || element.buffered.length === 0) return 0;
    return element.buffered.end(element.buffered.length - 1) - element.currentTime;
  });
