export * from './navigation';
export * from './frame';
export * from './root';
export { launchExternalUrl } from './launchExternalUrl';
export { shellPartContext, useShellPart } from './shellPart';
export { useAppDefinition } from './appContext';
export type { FrameSlots, NavigationListener, NavigationPipeline, ReportRenderError, SearchLayout, ShellPart, StartNavigationSpan, StorePrompt } from './types';
