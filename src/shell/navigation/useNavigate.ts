/*
 * Binds `navigate` to the navigator and service found by two hooks, leaving callers only the
 * destination to pass.
 */
import { useCallback } from 'react';
import type { ActivityDefinition } from '#src/app/model';
import { useNavigator } from '#src/platform/navigator';
import { navigate } from './navigate';
import { useNavigationService } from '#src/shell/shellPart';

/** `navigate` bound to the navigator of the calling component's route. */
export function useNavigate(): (destination: ActivityDefinition) => void {
  const navigator = useNavigator();
  const service = useNavigationService();
  // Keeps its identity until the navigator or service changes.
  return useCallback((destination) => navigate(destination, navigator, service), [navigator, service]);
}
