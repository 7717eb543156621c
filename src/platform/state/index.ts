export { StateHolder, type Equality } from './StateHolder';
export { valueEquals, type HasEquals } from './valueEquals';
export { useHolderState } from './useHolderState';
export { createSubtreeContext, ProvideAll, type AnySubtreeContext, type SubtreeContext, type SubtreeValues } from './subtreeContext';
