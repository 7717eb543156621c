import { createContext, useContext } from 'react';
import { navigationService, type NavigationService } from './NavigationService';

/** Lets a root (or a test) run its screens' moves through a service of its own. */
export const NavigationServiceContext = createContext<NavigationService | null>(null);

/** The navigation service of this part of the tree: the process-wide one unless a root provides another. */
export function useNavigationService(): NavigationService {
  return useContext(NavigationServiceContext) ?? navigationService();
}
