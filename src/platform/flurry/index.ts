export {
  FLURRY_EVENT_RECORD_STATUSES,
  type FlurryClient,
  type FlurryEventRecordStatus,
} from './types';
export { createFlurryClient } from './createFlurryClient';
