/*
 * Renders `CustomPageView` around a fake web view and plays the view's events to it: pulls,
 * progress, load stops, load errors and navigation requests. The events reach a real
 * `CustomPageHolder`, which drives the refresh indicator and the error page and gates requests
 * before they come to `decide`. Neither the screen frame nor the link policy takes part; `mount`
 * passes a plain function in the policy's place.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { createFakeWebView, FakeTimers, FakeWebViewController } from '#src/platform/testing';
import type { NavigationDecision } from '#src/platform/webview';
import { webPartContext } from './webPart';
import { fakeWebPart } from './testing';
import { settle } from '#src/test/activities';
import { CustomPageHolder } from './CustomPageHolder';
import { CustomPageView } from './CustomPageScreen';
import { CUSTOM_PAGE_ERROR_PAGE } from './errorPages';
import { CUSTOM_PAGE_SETTINGS } from './webViewSettings';

const APP = 'http://app.test/';
const INDEX = 'downloaded_assets/custompage_1678947705_2a4293ee45/index.html';

function mount(decide: (address: string) => Promise<NavigationDecision> = async () => 'allow') {
  const fake = createFakeWebView(APP);
  // The fake timers are never advanced in these tests, so the gate's repeat window, once opened,
  // stays open until the test ends.
  const holder = new CustomPageHolder({ timers: new FakeTimers(), log: () => {}, appBaseUrl: () => APP });
  render(
    <webPartContext.Provider value={fakeWebPart(fake.Component)}>
      <CustomPageView htmlFile={INDEX} title="En ce moment" holder={holder} decide={decide} />
    </webPartContext.Provider>,
  );
  const [view] = fake.views;
  return { holder, view, pull: holder.pullToRefresh };
}

describe('CustomPageView', () => {
  it('opens the page by asset key with the custom page settings and names its frame', () => {
    const { holder, view } = mount();
    expect({ start: view.props.start, settings: view.props.settings, title: view.props.title, pull: view.props.pullToRefresh }).toEqual({
      start: { asset: INDEX },
      settings: CUSTOM_PAGE_SETTINGS,
      title: 'En ce moment',
      pull: holder.pullToRefresh,
    });
    // No event has been played yet: the holder already has its controller as a result of rendering
    // alone.
    expect(holder.controller).toBe(view.controller);
  });

  it('reloads on a pull and hides the indicator once progress reaches 100, even without a load stop', () => {
    const { view, pull } = mount();
    act(() => view.pull());
    expect([view.controller.reloadCount, pull.isRefreshing]).toEqual([1, true]);
    act(() => view.progress(99));
    expect(pull.isRefreshing).toBe(true);
    act(() => view.progress(100));
    expect(pull.isRefreshing).toBe(false);
    act(() => view.pull());
    // The second pull gets no progress event, so here the load stop by itself ends the refresh.
    // Either signal is enough.
    act(() => view.loadStop(`${APP}${INDEX}`));
    expect([view.controller.reloadCount, pull.isRefreshing]).toEqual([2, false]);
  });

  it.each<[string, string, boolean]>([
    ['a missing page of the app', `${APP}downloaded_assets/gone.html`, true],
    ['an address the view cannot load', 'geo:48.8566,2.3522', true],
    ['the error page itself, which would only fail again', `${APP}${CUSTOM_PAGE_ERROR_PAGE}`, false],
  ])('on a load error of %s it stops refreshing; error page loaded: %s', async (_what, failed, showsErrorPage) => {
    const { view, pull } = mount();
    // Starts a refresh first; otherwise `refreshing: false` below would hold even if the load
    // error left the indicator alone.
    act(() => view.pull());
    act(() => view.loadError(failed, -14));
    await settle();
    // The first load is the start page. A failed error page adds no second entry, since loading it
    // again could fail again without end.
    expect({ loads: view.controller.loads, refreshing: pull.isRefreshing }).toEqual({
      loads: [`${APP}${INDEX}`, ...(showsErrorPage ? [`${APP}${CUSTOM_PAGE_ERROR_PAGE}`] : [])],
      refreshing: false,
    });
  });

  it("answers each navigation request with the policy's decision for its address", async () => {
    const asked: string[] = [];
    const { view } = mount(async (address) => {
      asked.push(address);
      return address.startsWith('tel:') ? 'cancel' : 'allow';
    });
    expect([await view.navigationRequest('tel:+33612345678'), await view.navigationRequest('page2.html')]).toEqual(['cancel', 'allow']);
    expect(asked).toEqual(['tel:+33612345678', 'page2.html']);
  });

  it('puts a request to the policy only when the gate lets it through: a tap, and not the same one twice', async () => {
    const asked: string[] = [];
    const { view } = mount(async (address) => {
      asked.push(address);
      return 'cancel';
    });
    const radio = 'brivanev3://radioplayer_1678720767_d67f76dc53';
    // All three answers are 'cancel', but for different reasons: the first request has no tap to
    // spend, the second reaches `decide`, which cancels it, and the third repeats the second
    // within the window. Only `asked` tells them apart. It also shows that the refused first
    // request did not open a repeat window, or the second would have been dropped.
    expect([
      await view.navigationRequest(radio, { userActivated: false, spendTap: async () => false }),
      await view.navigationRequest(radio),
      await view.navigationRequest(radio),
    ]).toEqual(['cancel', 'cancel', 'cancel']);
    expect(asked).toEqual([radio]);
  });
});

describe('CustomPageHolder', () => {
  it('drops a pull made before its view exists rather than reload the view once it comes', () => {
    const holder = new CustomPageHolder({ timers: new FakeTimers(), log: () => {}, appBaseUrl: () => APP });
    // There is no controller to reload at this point. The pull must not be kept for later, so the
    // count is still 0 after `onCreated`.
    holder.pullToRefresh.beginRefresh();
    const controller = new FakeWebViewController(APP);
    holder.onCreated(controller);
    expect(controller.reloadCount).toBe(0);
  });
});
