/*
 * Checks the embedded remote page in two layers: `EmbeddedWebPageView` alone for the spinner's
 * threshold, and `EmbeddedWebPage` with a fake web view for what it hands to the view and how it
 * reacts to events. `mount` supplies both contexts the component reads, the web part and the
 * holder that receives the controller. Tests then play progress and load errors through the fake
 * view and read the spinner and the controller's list of loads.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createFakeWebView } from '#src/platform/testing';
import { webPartContext } from './webPart';
import { fakeWebPart } from './testing';
import { settle } from '#src/test/activities';
import { EmbeddedWebPage, EmbeddedWebPageView, type ScriptHandler } from './EmbeddedWebPage';
import { EmbeddedWebPageHolder, EmbeddedWebPageHolderProvider } from './EmbeddedWebPageHolder';
import { EMBEDDED_ERROR_PAGE } from './errorPages';
import { EMBEDDED_PAGE_SETTINGS } from './webViewSettings';

const APP = 'http://app.test/';
const PROMOTION = 'http://127.0.0.1:18790/promotion';

/**
 * The holder provider is required, because the component's holder hook throws without one.
 */
function mount(scriptHandlers: readonly ScriptHandler[]) {
  const fake = createFakeWebView(APP);
  const holder = new EmbeddedWebPageHolder();
  render(
    <webPartContext.Provider value={fakeWebPart(fake.Component)}>
      <EmbeddedWebPageHolderProvider value={holder}>
        <EmbeddedWebPage url={PROMOTION} scriptHandlers={scriptHandlers} />
      </EmbeddedWebPageHolderProvider>
    </webPartContext.Provider>,
  );
  return { holder, view: fake.views[0] };
}

/**
 * Finds the spinner by its ARIA role; `queryByRole` gives null when it is absent, where
 * `getByRole` would throw.
 */
const spinnerShown = () => screen.queryByRole('progressbar') !== null;

describe('EmbeddedWebPageView', () => {
  it.each<[number, boolean, string]>([
    [0, true, 'from the start'],
    [99, true, 'until the load is complete'],
    [100, false, 'gone at exactly 100'],
  ])('progress %d: spinner %s (%s)', (progress, shown) => {
    render(<EmbeddedWebPageView progress={progress} />);
    expect(spinnerShown()).toBe(shown);
  });
});

describe('EmbeddedWebPage', () => {
  it('requests the remote page with the embedded settings and leaves every navigation to the view', () => {
    const { view } = mount([]);
    // With no `onNavigationRequest` there is nothing to ask about a link, which is how this page
    // differs from a custom page.
    expect({ start: view.props.start, settings: view.props.settings, decides: view.props.onNavigationRequest, pull: view.props.pullToRefresh }).toEqual({
      start: { url: PROMOTION },
      settings: EMBEDDED_PAGE_SETTINGS,
      decides: undefined,
      pull: undefined,
    });
  });

  it('stores the controller and registers the handlers in list order, so a later name wins', async () => {
    const calls: unknown[][] = [];
    const { holder, view } = mount([
      { name: 'closeWebView', callback: (args) => void calls.push(args) },
      { name: 'greet', callback: () => 'first' },
      { name: 'greet', callback: () => 'second' },
    ]);
    expect(holder.controller).toBe(view.controller);
    // The script's arguments reach the callback as one array, so `calls` holds `['promo', 3]` as a
    // single entry.
    await view.controller.callHandler('closeWebView', 'promo', 3);
    expect({ calls, greet: await view.controller.callHandler('greet') }).toEqual({ calls: [['promo', 3]], greet: 'second' });
  });

  it('registers nothing for an empty handler list', async () => {
    const { view } = mount([]);
    await expect(view.controller.callHandler('closeWebView')).rejects.toThrow();
  });

  it('follows the latest progress, and after a load error shows the error page until it has loaded', async () => {
    const { view } = mount([]);
    act(() => view.progress(100));
    expect(spinnerShown()).toBe(false);
    // Progress falling from 100 to 10 brings the spinner back, as it depends on the latest value
    // alone. The load error leaves progress untouched, so the spinner seen below comes from this
    // 10.
    act(() => view.progress(10));
    act(() => view.loadError(PROMOTION, -6));
    await settle();
    expect({ spinner: spinnerShown(), loads: view.controller.loads }).toEqual({ spinner: true, loads: [PROMOTION, `${APP}${EMBEDDED_ERROR_PAGE}`] });
    act(() => view.progress(100));
    expect(spinnerShown()).toBe(false);
    // The error page failing too must not start an endless round of reloads.
    act(() => view.loadError(`${APP}${EMBEDDED_ERROR_PAGE}`, -14));
    await settle();
    // Still the promotion and one error page. Settling first gives a further load the time to show
    // up in the list.
    expect(view.controller.loads).toHaveLength(2);
  });
});
