/*
 * Holds the fake controller and the real engine to one history contract, so tests that use the
 * fake can rely on the same moves. Each test gets a new controller from its factory and sees it
 * only through the WebViewController interface. Engines also go into a shared list, which is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeWebViewController } from './FakeWebViewController';
import { DEFAULT_WEBVIEW_SETTINGS } from './settings';
import type { WebViewController } from './types';
import { WebViewEngine } from './WebViewEngine';
import { browserTimers } from '#src/platform/timers';

const ROOT = 'http://app.test/';
const page = (name: string) => `${ROOT}downloaded_assets/custompage/${name}`;

const engines: WebViewEngine[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the engines over, so none is disposed a second time
  // after a later test.
  for (const engine of engines.splice(0)) engine.dispose();
  document.body.replaceChildren();
});

/** The web implementation with loads that never finish: what is tested here is the controller's history. */
function webController(): WebViewController {
  const host = document.createElement('div');
  document.body.append(host);
  const engine = new WebViewEngine({
    host,
    settings: DEFAULT_WEBVIEW_SETTINGS,
    appBaseUrl: ROOT,
    keptPages: new Map(),
    // This promise never settles, so the awaited loadAsset calls below must resolve once a load
    // has started, not when it ends.
    fetch: () => new Promise<Response>(() => {}),
    timers: browserTimers,
    events: () => ({}),
    title: () => undefined,
    pullToRefresh: () => null,
    onPullTravel: () => {},
    pagesOrigin: null,
    now: () => 0,
    isUserActive: () => false,
    hearsFrameTaps: true,
  });
  engines.push(engine);
  return engine.controller;
}

describe.each<[string, () => WebViewController]>([
  ['FakeWebViewController', () => new FakeWebViewController(ROOT)],
  ['WebViewEngine', webController],
])('WebViewController contract: %s', (_, make) => {
  it('has no address and no history before the first load', async () => {
    const controller = make();
    // With no entry at all, even a move of 0 steps is refused.
    expect([await controller.getUrl(), await controller.canGoBackOrForward(0)]).toEqual([null, false]);
  });

  it('loads assets by key below the app root and walks back and forward through them', async () => {
    const controller = make();
    await controller.loadAsset('downloaded_assets/custompage/index.html');
    await controller.loadAsset('downloaded_assets/custompage/page2.html');
    await controller.loadAsset('downloaded_assets/custompage/page3.html');
    expect(await controller.getUrl()).toBe(page('page3.html'));
    // Of three entries the third is current: two steps back reach the first, three would fall
    // before it.
    expect([await controller.canGoBackOrForward(-2), await controller.canGoBackOrForward(-3)]).toEqual([true, false]);

    await controller.goBackOrForward(-2);
    expect(await controller.getUrl()).toBe(page('index.html'));
    // Already at the first entry, so this move does nothing; the step forward below then lands on
    // page2.html, the very next entry.
    await controller.goBackOrForward(-1);
    expect(await controller.getUrl()).toBe(page('index.html'));
    await controller.goBackOrForward(1);
    expect(await controller.getUrl()).toBe(page('page2.html'));
  });

  it('a load from the middle of the history drops the entries ahead', async () => {
    const controller = make();
    await controller.loadAsset('downloaded_assets/custompage/index.html');
    await controller.loadAsset('downloaded_assets/custompage/page2.html');
    await controller.goBackOrForward(-1);
    // The history was index, page2 with index current; this load cuts page2 off and leaves index,
    // error_page, so forward is refused and back is possible.
    await controller.loadAsset('assets/error_page.html');
    expect(await controller.getUrl()).toBe(`${ROOT}assets/error_page.html`);
    expect([await controller.canGoBackOrForward(1), await controller.canGoBackOrForward(-1)]).toEqual([false, true]);
  });

  it('a reload keeps the history as it is', async () => {
    const controller = make();
    await controller.loadAsset('downloaded_assets/custompage/index.html');
    await controller.reload();
    // Had the reload added an entry, a step back would be possible here.
    expect([await controller.getUrl(), await controller.canGoBackOrForward(-1)]).toEqual([page('index.html'), false]);
  });
});
