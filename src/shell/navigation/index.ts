export { NavigationService,
  type NavigationDependencies,
  type NavigationListener,
} from './NavigationService';
export { navigate, navigateFromDrawer } from './navigate';
export { PipelineObserver } from './PipelineObserver';
export { useNavigate } from './useNavigate';
