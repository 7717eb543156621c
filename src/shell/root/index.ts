export { RootApp, type BrowserHistoryBinding, type RootAppProps } from './RootApp';
export { AppDefinitionProvider, AppStateProvider, useAppDefinition, useAppState } from './appContext';
export { buildRoutes, routeTableOf, type Routes, type ScreenLookup } from './routeTable';
export { StorePromptHolder } from './StorePromptHolder';
export { usePostFrameCallback, useStorePromptCheck } from './usePostFrameCallback';
export { crashNavigationObserver, type StartNavigationSpan } from './crashNavigationObserver';
export { AppErrorBoundary, AppFallback, APP_FAILURE_MESSAGE, type AppErrorBoundaryProps } from './AppErrorBoundary';
export {
  ScreenErrorBoundary, ScreenFallback, SCREEN_FAILURE_MESSAGE, SCREEN_FAILURE_PREFIX,
  type ReportRenderError, type ScreenErrorBoundaryProps, type ScreenFallbackProps,
} from './ScreenErrorBoundary';
