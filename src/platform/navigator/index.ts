export { Navigator, routeNameAddresses, type HistoryAddresses, type NavigatorOptions } from './Navigator';
export {
  NavigatorView,
  useNavigator,
  useRoute,
  useOptionalRouteScope,
  useBackHandler,
} from './NavigatorView';
export { windowHistoryPort } from './windowHistory';
export type { Route, RouteKind, RouteSpec, RouteTable, NavigatorObserver, BackHandler, HistoryPort } from './types';
