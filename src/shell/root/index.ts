export { RootApp, type BrowserHistoryBinding, type RootAppProps } from './RootApp';
export { type Routes, type ScreenLookup } from './routeTable';
export { StorePromptHolder } from './StorePromptHolder';
export { AppErrorBoundary, type AppErrorBoundaryProps } from './AppErrorBoundary';
export type { ScreenErrorBoundaryProps, ScreenFallbackProps } from './ScreenErrorBoundary';
