// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import EARLY_TAPS_KEEPER from 'virtual:page-code/early-taps';
import OPAQUE_VIEW_BOOTSTRAP from 'virtual:page-code/opaque-view';
import PAGES_ORIGIN_BOOTSTRAP from 'virtual:page-code/pages-origin';
import { bundlePageCode, PAGE_CODE_ENTRIES, type PageCodeEntry } from './pageCode';

const ROOT = resolve(import.meta.dirname, '../..');
const AS_IMPORTED: Record<PageCodeEntry, string> = {
  'pages-origin': PAGES_ORIGIN_BOOTSTRAP,
  'opaque-view': OPAQUE_VIEW_BOOTSTRAP,
  'early-taps': EARLY_TAPS_KEEPER,
};

describe('the page code', () => {
  it.each(Object.keys(PAGE_CODE_ENTRIES) as PageCodeEntry[])('%s is one classic script of the page code alone, the one the app imports', async (entry) => {
    const { code, modules } = await bundlePageCode(ROOT, entry);
    // A classic script: `import` or `export` would not even parse in one.
    expect(() => new Function(code)).not.toThrow();
    // Nothing of the app bundled in: the protocol gives types only, which leave no module behind.
    expect(modules.filter((module) => !module.startsWith('src/pageCode/'))).toEqual([]);
    expect(modules).toContain(PAGE_CODE_ENTRIES[entry]);
    expect(AS_IMPORTED[entry]).toBe(code);
  });
});
