export type { AssetReader, TemporaryFiles } from './types';
export { createAssetReader, createTemporaryFiles } from './createFiles';
