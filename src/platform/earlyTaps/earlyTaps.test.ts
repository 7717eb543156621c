/*
 * Tests the handover of taps between the page's loader script and the app. The first test runs the
 * real script against the DOM, and the last uses a fake host to look at the kept list directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import EARLY_TAPS_KEEPER from 'virtual:page-code/early-taps';
import { EARLY_TAPS_KEY, replayEarlyTaps } from './earlyTaps';
import { FakeEarlyTapHost } from '#src/platform/testing';

describe('early taps', () => {
  afterEach(() => {
    // The kept list lives on the shared window, so it is removed to give the next test a page
    // without the loader.
    delete (window as unknown as Record<string, unknown>)[EARLY_TAPS_KEY];
    document.body.replaceChildren();
  });

  it('keeps taps made before the app is mounted and replays them after, on what is still in the page', () => {
    const button = document.body.appendChild(document.createElement('button'));
    const gone = document.body.appendChild(document.createElement('button'));
    const icon = button.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
    const heard: string[] = [];
    button.addEventListener('click', () => heard.push('button'));
    gone.addEventListener('click', () => heard.push('gone'));
    // Runs the script's text in global scope, before any tap is made.
    new Function(EARLY_TAPS_KEEPER)();
    button.click();
    // SVG elements have no `click()` method, so the event is built by hand; it must bubble to
    // reach the button's listener.
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    gone.click();
    gone.remove();
    // Kept, not acted on, before the app is there.
    expect(heard).toEqual([]);
    // Three taps were made, but the removed button's is left out, which gives two.
    expect(replayEarlyTaps(window)).toBe(2);
    expect(heard).toEqual(['button', 'button']);
    // Once replayed, taps go through as usual.
    button.click();
    expect(heard).toEqual(['button', 'button', 'button']);
  });

  it('replays nothing in a page without the loader', () => {
    expect(replayEarlyTaps(window)).toBe(0);
  });

  it('replays the kept taps once: a second replay finds none and the loader stops holding taps back', () => {
    const button = document.body.appendChild(document.createElement('button'));
    let clicks = 0;
    button.addEventListener('click', () => clicks++);
    // The same button twice stands for two taps, and both have to be replayed.
    const host = new FakeEarlyTapHost([button, button]);
    expect(replayEarlyTaps(host)).toBe(2);
    expect(replayEarlyTaps(host)).toBe(0);
    expect({ clicks, keeping: host.keeping }).toEqual({ clicks: 2, keeping: false });
  });
});
