export {
  NAVIGATION_EVENT,
  NAVIGATION_FAILURE_PREFIX,
  NavigationService,
  type NavigationDependencies,
  type NavigationListener,
} from './NavigationService';
export { navigate, navigateFromDrawer } from './navigate';
export { PipelineObserver } from './PipelineObserver';
export { useNavigate, useNavigateFromDrawer } from './useNavigate';
