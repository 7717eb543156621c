import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { Platform } from '#src/platform/device/types';
import { CapacitorTemporaryFiles } from './CapacitorTemporaryFiles';
import { FetchAssetReader } from './FetchAssetReader';
import { MemoryTemporaryFiles } from './MemoryTemporaryFiles';
import type { AssetReader, TemporaryFiles } from './types';

/** Temporary files for `platform`. */
export function createTemporaryFiles(platform: Platform): TemporaryFiles {
  return platform === 'web'
    ? new MemoryTemporaryFiles()
    : new CapacitorTemporaryFiles(Filesystem, (uri) => Capacitor.convertFileSrc(uri));
}

/** The asset reader of this page (the same on every platform: assets are served with the app). */
export function createAssetReader(): AssetReader {
  return new FetchAssetReader((input) => fetch(input), () => document.baseURI);
}
