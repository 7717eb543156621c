/*
 * Checks mayCloseCustomPage by pressing back again and again on a fake web view. A history is laid
 * down first from a list of steps, then presses run until one answers that the screen may close.
 * Each table row compares the full list of answers and addresses, so it shows how far a press went
 * and that a closing press leaves the view where it was.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViewController } from '#src/platform/testing';
import { mayCloseCustomPage } from './backHandling';
import { CUSTOM_PAGE_ERROR_PAGE } from './errorPages';

const APP = 'http://app.test/';
const page = (name: string) => `${APP}downloaded_assets/custompage_1678947705_2a4293ee45/${name}`;

/** A view that went through `steps`: addresses it visited, or the error page loaded after a failure. */
async function viewAfter(steps: readonly string[]): Promise<FakeWebViewController> {
  const view = new FakeWebViewController(APP);
  for (const step of steps) {
    // The marker is not an address: it loads the error page on top of the last visited one, so the
    // failed address sits right behind it.
    if (step === 'error page') await view.loadAsset(CUSTOM_PAGE_ERROR_PAGE);
    else view.visit(step);
  }
  return view;
}

/** Presses back until the screen closes (at most five times): what each press answered and where the view was left. */
async function pressBack(view: FakeWebViewController | null) {
  const presses: Array<{ closes: boolean; at: string | null }> = [];
  // The cap ends the loop even if back never answers true; the longest row needs three presses.
  for (let i = 0; i < 5; i++) {
    const closes = await mayCloseCustomPage(view);
    // Read after the press, so a false answer is paired with the address the view landed on.
    presses.push({ closes, at: view ? await view.getUrl() : null });
    if (closes) break;
  }
  return presses;
}

describe('back on a custom page', () => {
  it('closes at once when the view has not been created yet', async () => {
    expect(await pressBack(null)).toEqual([{ closes: true, at: null }]);
  });

  // With index, gone and the error page, the first press steps -2 to index; the second finds
  // nothing at -1 and closes. With only gone behind the error page, -2 would pass the start, so
  // the first press closes.
  it.each<[string, string[], Array<{ closes: boolean; at: string | null }>]>([
    ['a page with no history closes', [page('index.html')], [{ closes: true, at: page('index.html') }]],
    ['two local links walk back one page a press, then close',
      [page('index.html'), page('page2.html'), page('page3.html')],
      [
        { closes: false, at: page('page2.html') },
        { closes: false, at: page('index.html') },
        { closes: true, at: page('index.html') },
      ]],
    ['the error page goes back over itself and the address that failed in one press',
      [page('index.html'), page('gone.html'), 'error page'],
      [
        { closes: false, at: page('index.html') },
        { closes: true, at: page('index.html') },
      ]],
    ['the error page shown as a missing sub-page has nothing behind it', ['error page'],
      [{ closes: true, at: `${APP}${CUSTOM_PAGE_ERROR_PAGE}` }]],
    ['an error page with only the failed address behind it closes rather than land on that address',
      [page('gone.html'), 'error page'],
      [{ closes: true, at: `${APP}${CUSTOM_PAGE_ERROR_PAGE}` }]],
    ['a view that never loaded anything reports no address and closes', [], [{ closes: true, at: null }]],
  ])('%s', async (_reason, steps, presses) => {
    expect(await pressBack(await viewAfter(steps))).toEqual(presses);
  });
});
