/*
 * Mounts the complete `RootApp` on a fake browser history and checks what the user sees together
 * with what the observers were told. `mount` joins the navigator reporter, the crash-reporting
 * span and the pipeline's analytics in one log, so their relative order can be compared. The
 * suites cover moves inside the running app, opening it at an address, and, without the app around
 * it, the route table built by `buildRoutes`.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { NavigatorObserver, Route } from '#src/platform/navigator';
import { FakeHistory } from '#src/platform/testing';
import { shellPartContext } from '#src/shell/shellPart';
import { ScreenFrame } from '#src/shell/frame';
import { NavigationService } from '#src/shell/navigation';
import { aboutActivity, appDefinition, dashboardActivity, pageActivity, radioActivity, instantTheme, settle } from '#src/test/activities';
import { fakeShellPart } from '#src/shell/testing';
import { AppDefinitionProvider } from '#src/shell/appContext';
import { RootApp } from './RootApp';
import { buildRoutes } from './routeTable';
import { StorePromptHolder } from './StorePromptHolder';
import type { ActivityDefinition } from '#src/app/model';

// Every kind in the plain frame: these tests are about the shell, not the kinds' own screens.
const FramedScreen = ({ activity }: { activity: ActivityDefinition }) => <ScreenFrame activity={activity} />;
const framed = () => FramedScreen;

/**
 * The drawer kind of button is what the drawer test opens the menu with.
 */
const home = dashboardActivity({ navButtonKind: 'drawer' });
const radio = radioActivity({ subtitle: 'Live' });
const about = aboutActivity();

/**
 * `initialPath` is the route the definition starts with; `address` is where the browser was
 * opened. They are separate because a known address is pushed above the initial route, while the
 * default '/' adds nothing.
 */
function mount(initialPath = home.path, address = '/') {
  const log: string[] = [];
  const name = (route: Route | null) => route?.name ?? 'none';
  // Handed in through `observers`, so it is told before the span observer and the pipeline's. One
  // push therefore logs "reporter push", then "span", and the analytics line last.
  const reporter: NavigatorObserver = {
    didPush: (route) => void log.push(`reporter push ${name(route)}`),
    didPop: (_route, uncovered) => void log.push(`reporter pop to ${name(uncovered)}`),
  };
  const navigation = new NavigationService({
    logEvent: async (event, params) => void log.push(`${event} ${params.to}`),
    reportError: async (error) => void log.push(`report ${String(error)}`),
  });
  const definition = appDefinition([home, radio, about], {
    initialPath,
    theme: instantTheme(),
    drawer: { items: [{ kind: 'item', activity: radio, showSubtitle: true }], headerTitle: 'Quenzel', headerSubtitle: '', scrollPosition: { top: 0 } },
  });
  // The same fake serves as the history written to and, through its `target`, as the source of the
  // events the navigator listens for, so `back` below reaches the app.
  const history = new FakeHistory(address);
  const storePrompt = new StorePromptHolder();
  const shell = fakeShellPart({ navigation, storePrompt, startNavigationSpan: (route) => void log.push(`span ${route}`) });
  render(
    <shellPartContext.Provider value={shell}>
      <RootApp
        definition={definition}
        observers={[reporter]}
        browserHistory={{ history, target: history.target, location: { pathname: address, search: '' } }}
        screenFor={framed}
      />
    </shellPartContext.Provider>,
  );
  // The browser's back arrives outside React's own event handling, so it runs inside `act`, and
  // `settle` lets the work it starts finish before the test looks at the screen.
  const browserBack = () => act(async () => {
    history.back();
    await settle();
  });
  return { log, definition, history, storePrompt, browserBack };
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('RootApp', () => {
  // The initial route is pushed while the state is first created, so both log lines are there
  // right after rendering, with no waiting.
  it('opens the initial route under the definition\'s title and stores the store prompt once', () => {
    const { log, definition, storePrompt } = mount(radio.path);
    expect({ title: title(), document: document.title, log, stored: storePrompt.settings }).toEqual({
      title: 'Radio',
      document: 'Test App',
      // The first route is not fed to the pipeline.
      log: ['reporter push /radioplayer_1678720767_d67f76dc53', 'span /radioplayer_1678720767_d67f76dc53'],
      stored: definition.storePrompt,
    });
    // A second store throws even with the same record, which is why `RootApp` compares the held
    // settings before it stores them.
    expect(() => storePrompt.store(definition.storePrompt)).toThrow();
  });

  it('About opens the about screen directly, then the pipeline sees it; Back and the browser back return', async () => {
    const { log, browserBack } = mount();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    // The pipeline run that follows the push is asynchronous; without this wait its analytics line
    // could be absent below.
    await act(settle);
    expect(title()).toBe('About');
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    // The first two lines belong to the home route. The analytics line appears once, after the
    // push, because this button bypasses the pipeline and only the observer feeds it.
    expect(log.slice(2)).toEqual(['reporter push /about', 'span /about', 'v3-navigation AboutActivity']);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(title()).toBe('Home');
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    await browserBack();
    expect(title()).toBe('Home');
    // The in-app button and the browser's back must each cause exactly one pop, both uncovering
    // home.
    expect(log.filter((line) => line.includes('pop'))).toEqual([`reporter pop to ${home.path}`, `reporter pop to ${home.path}`]);
  });

  it('the browser back closes an open drawer and keeps the screen; an item closes it and opens its activity', async () => {
    const { log, browserBack } = mount();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('button', { name: /Radio/ })).toBeVisible();
    // This back is used up by the open drawer, so the title afterwards is still that of the home
    // screen.
    await browserBack();
    await waitFor(() => expect(screen.queryByRole('button', { name: /Radio/ })).toBeNull());
    expect(title()).toBe('Home');

    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await userEvent.click(screen.getByRole('button', { name: /Radio/ }));
    await act(settle);
    expect(title()).toBe('Radio');
    // Once by the pipeline before the push, once more when the pushed page is reported.
    expect(log.filter((line) => line.startsWith('v3-navigation'))).toEqual(['v3-navigation RadioActivity', 'v3-navigation RadioActivity']);
    // The drawer's overlay carries the `presentation` role and may outlast the move, so its
    // removal is waited for.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
  });
});

describe('RootApp opened at an address', () => {
  // Columns: title, the address opened, the heading shown, and the full list of history addresses.
  // For '/about' a route exists and differs from the initial path, so it is pushed and the list
  // becomes '/', '/about'; '/about.html' matches no route exactly, so '/' stays alone.
  it.each([
    ['a screen\'s address opens it above home', about.path, 'About', ['/', about.path]],
    ['a reload on the radio screen stays on it', radio.path, 'Radio', ['/', radio.path]],
    ['the home route\'s own path is home alone', home.path, 'Home', ['/']],
    ['an unknown path opens home and shows the root', '/nowhere', 'Home', ['/']],
    ['a file-like path is no screen', '/about.html', 'Home', ['/']],
  ])('%s', async (_reason, address, shown, urls) => {
    const { history } = mount(home.path, address);
    await act(settle);
    expect({ title: title(), urls: history.urls }).toEqual({ title: shown, urls });
  });

  it('back from a screen opened by its address leads home', async () => {
    const { browserBack } = mount(home.path, about.path);
    await act(settle);
    await browserBack();
    expect(title()).toBe('Home');
    // A missing Back button shows that home is the bottom of the stack, not another page pushed on
    // top.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('buildRoutes', () => {
  // Two entries share the radio path on purpose: the screen shows the first one, while the
  // activities map keeps the last.
  it('gives every entry a route showing its kind\'s screen with the provided record; a repeated path keeps one route', () => {
    const first = radioActivity({ title: 'First' });
    const second = radioActivity({ title: 'Second' });
    const definition = appDefinition([first, pageActivity(), second]);
    // Prints type and title, since the two radio records differ only in their title.
    const Probe = ({ activity }: { activity: ActivityDefinition }) => <p>{`${activity.typeName} ${activity.title}`}</p>;
    const routes = buildRoutes(definition.entries, () => Probe);
    const shown = [...routes.builders].map(([path, build]) => {
      const { container, unmount } = render(<AppDefinitionProvider value={definition}>{build()}</AppDefinitionProvider>);
      // Read before unmounting, which empties the container.
      const text = container.textContent;
      unmount();
      return [path, text];
    });
    // Setting an existing key of a `Map` replaces its value but keeps its place, so 'Second' still
    // comes before 'Page'.
    expect({ shown, activities: [...routes.activities.values()].map((a) => a.title) }).toEqual({
      // The builder looks its entry up by path, and the first entry with that path wins.
      shown: [[first.path, 'RadioActivity First'], [pageActivity().path, 'CustomPageActivity Page']],
      activities: ['Second', 'Page'],
    });
  });
});
