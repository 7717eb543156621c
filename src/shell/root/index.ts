export { RootApp, type BrowserHistoryBinding, type RootAppProps } from './RootApp';
export { useAppDefinition } from './appContext';
export { type Routes, type ScreenLookup } from './routeTable';
export { StorePromptHolder } from './StorePromptHolder';
export { useStorePromptCheck } from './usePostFrameCallback';
export { type StartNavigationSpan } from './crashNavigationObserver';
export { AppErrorBoundary, type AppErrorBoundaryProps } from './AppErrorBoundary';
export type { ReportRenderError, ScreenErrorBoundaryProps, ScreenFallbackProps } from './ScreenErrorBoundary';
