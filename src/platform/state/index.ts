export { StateHolder, type Equality } from './StateHolder';
export { valueEquals, type HasEquals } from './valueEquals';
export { useHolderState } from './useHolderState';
export { createServiceContext } from './serviceContext';
