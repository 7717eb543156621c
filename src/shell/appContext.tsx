import type { AppDefinition } from '#src/app/model';
import { createSubtreeContext } from '#src/platform/state';

const AppDefinitionContext = createSubtreeContext<AppDefinition>('AppDefinition');

/** Makes the app definition available to every screen below. */
export const AppDefinitionProvider = AppDefinitionContext.Provider;

/** The app definition the root provides. */
export const useAppDefinition = AppDefinitionContext.use;
