export type { ZoneErrorHandler, ZoneTarget } from './types';
export { installErrorZone } from './errorZone';
