export { NavigationService, type NavigationDependencies } from './NavigationService';
export { navigate, navigateFromDrawer } from './navigate';
export { PipelineObserver } from './PipelineObserver';
export { useNavigate } from './useNavigate';
