import { createServiceContext } from '../platform/state';
import type { CustomPageLinkPolicy } from './CustomPageLinkPolicy';

const context = createServiceContext<CustomPageLinkPolicy>('CustomPageLinkPolicy');

/** Replaces the link policy of the custom pages below (start-up or a test with its own dependencies). */
export const LinkPolicyProvider = context.Provider;

/** The provided link policy, if any. */
export const useProvidedLinkPolicy = context.useOptionalService;
