import { createSubtreeContext } from '#src/platform/state';
import type { NavigationPipeline, ShellPart } from './types';

/** Start-up provides it above the root; a test provides its own. */
export const shellPartContext = createSubtreeContext<ShellPart>('ShellPart');

export const useShellPart = shellPartContext.use;

export const useNavigationService = (): NavigationPipeline => useShellPart().navigation;
