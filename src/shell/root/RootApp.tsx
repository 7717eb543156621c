import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import type { AppDefinition } from '../../app/model';
import { Navigator, NavigatorView, type HistoryPort, type NavigatorObserver } from '../../platform/navigator';
import { PipelineObserver } from '../navigation';
import { useShellServices } from '../shellServices';
import { AppDefinitionProvider, AppStateProvider } from './appContext';
import { crashNavigationObserver } from './crashNavigationObserver';
import { buildRoutes, routeTableOf, type ScreenLookup } from './routeTable';

/** The browser history the navigator mirrors its pages into, and where its `popstate` events arrive. */
export interface BrowserHistoryBinding {
  readonly history: HistoryPort;
  readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

export interface RootAppProps {
  definition: AppDefinition;
  /** Start-up's app state holder, offered to screens through `useAppState`. */
  appState?: unknown;
  /** Observers other parts supply; they come first, before crash reporting's and the pipeline's. */
  observers?: { routeNameReporter?: NavigatorObserver };
  /** The browser's own history unless a test gives a fake; null leaves the browser's history alone. */
  browserHistory?: BrowserHistoryBinding | null;
  /** The screen of each kind: start-up's kind-to-screen map, or a test's own. */
  screenFor: ScreenLookup;
}

// A horizontal drag from the edge belongs to the drawer; browsers would take it as a swipe back.
const PAGE_STYLES = { 'html, body': { overscrollBehaviorX: 'none' } } as const;

const windowHistory = (): BrowserHistoryBinding => ({ history: window.history, target: window });

/**
 * The app's single top-level element, below the app's services: provides the definition and the app
 * state, installs the app theme, builds one named route per activity and opens the definition's initial
 * route.
 */
export function RootApp(props: RootAppProps) {
  const { definition, appState } = props;
  const { navigation, storePrompt, startNavigationSpan } = useShellServices();
  const [navigator] = useState(() => {
    // React may run this twice in development; the settings are the same record both times.
    if (storePrompt.settings !== definition.storePrompt) storePrompt.store(definition.storePrompt);
    const routes = buildRoutes(definition.entries, props.screenFor);
    const observers: NavigatorObserver[] = [
      ...(props.observers?.routeNameReporter ? [props.observers.routeNameReporter] : []),
      crashNavigationObserver(startNavigationSpan),
      new PipelineObserver(navigation, routes.activities),
    ];
    const created = new Navigator({ routeTable: routeTableOf(routes), observers });
    created.pushNamed(definition.initialPath);
    return created;
  });
  const browserHistory = props.browserHistory === undefined ? windowHistory() : props.browserHistory;
  const history = browserHistory?.history;
  const target = browserHistory?.target;

  useEffect(() => {
    if (!history || !target) return;
    return navigator.attachBrowserHistory(history, target);
  }, [navigator, history, target]);

  useEffect(() => {
    document.title = definition.name;
    document.documentElement.lang = 'en-US';
  }, [definition.name]);

  return (
    <AppDefinitionProvider value={definition}>
      <AppStateProvider value={appState}>
        {/* One theme whatever the system's dark mode says: the definition gives no dark one. */}
        <ThemeProvider theme={definition.theme}>
          <CssBaseline />
          <GlobalStyles styles={PAGE_STYLES} />
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </AppStateProvider>
    </AppDefinitionProvider>
  );
}
