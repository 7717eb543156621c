/*
 * Records, while the bundle is generated, how many rendered bytes each source module gave to each
 * output chunk. The JSON is keyed by output file name, the key measureFirstLoad uses to share out
 * a file's gzip.
 */
import { relative } from 'node:path';
import type { Plugin } from 'vite';
import type { ModuleSizes } from './firstLoadJs';

/** Writes, beside the build manifest, which source modules each output file holds and their sizes. */
export function moduleSizesPlugin(root: string): Plugin {
  return {
    name: 'quenzel-module-sizes',
    apply: 'build',
    generateBundle(_options, bundle) {
      const sizes: ModuleSizes = {};
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        // Rollup ids of virtual modules may start with a NUL character, which is cut before the
        // path is made relative.
        sizes[file] = Object.entries(output.modules)
          .map(([id, module]) => ({ id: relative(root, id.replace(/^\0/, '')), bytes: module.renderedLength }))
          .filter((module) => module.bytes > 0);
      }
      this.emitFile({ type: 'asset', fileName: '.vite/module-sizes.json', source: JSON.stringify(sizes) });
    },
  };
}
