/*
 * Pins down how the first-load figure is gathered, without a build on disk: which files a page
 * names, what those files import statically, and which group a module's share is added to. Page,
 * manifest and ids are literals, so each case stands alone.
 */
import { describe, expect, it } from 'vitest';
import { packageOf, scriptsNamedBy, staticClosure, type Manifest } from './firstLoadJs';

describe('scriptsNamedBy', () => {
  it('takes module scripts and module preloads of the app, nothing else', () => {
    // Two near misses: the address starting with two slashes names another host, and the JSON
    // script has its src in the body, outside the tag the pattern reads.
    const html = `
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel="preload" as="font" href="/assets/font.woff2">
      <link rel="stylesheet" href="/assets/index.css">
      <script src="/legacy.js"></script>
      <script type="module" src="//elsewhere.example/x.js"></script>
      <script type="application/json">{"src": "/assets/no.js"}</script>`;
    expect(scriptsNamedBy(html)).toEqual(['assets/index-a.js', 'assets/vendor-b.js']);
  });
});

describe('staticClosure', () => {
  // The first two chunks import each other, so the walk ends only because a file already seen is
  // skipped. Dynamic imports are not followed: Radio.js and player.js count only when Radio.js is
  // itself a root.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['src/Radio.tsx'] },
    '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
    'src/Radio.tsx': { file: 'assets/Radio.js', imports: ['_shared.js', '_player.js'] },
    '_player.js': { file: 'assets/player.js' },
    'style.css': { file: 'assets/style.css' },
  };

  it.each([
    ['the entry pulls in its static imports, once, despite the cycle', ['assets/index.js'], ['assets/index.js', 'assets/shared.js']],
    ['a lazy screen counts only when the page preloads it', ['assets/index.js', 'assets/Radio.js'], ['assets/index.js', 'assets/shared.js', 'assets/Radio.js', 'assets/player.js']],
    ['a file the manifest does not know is still counted', ['assets/other.js'], ['assets/other.js']],
  ])('%s', (_reason, roots, files) => {
    expect(staticClosure(manifest, roots)).toEqual(files);
  });
});

describe('packageOf', () => {
  // The last node_modules in a path decides, hence the pnpm case; a scoped name keeps one part
  // more.
  it.each([
    ['node_modules/react-dom/cjs/client.js', 'node_modules/react-dom'],
    ['node_modules/@mui/material/Button/Button.mjs', 'node_modules/@mui/material'],
    ['node_modules/.pnpm/x/node_modules/@sentry/core/a.js', 'node_modules/@sentry/core'],
    ['src/platform/fonts/webFontCatalogue.json', 'src/platform/fonts'],
    ['vite/preload-helper.js', 'vite'],
  ])('%s is in %s', (id, group) => {
    expect(packageOf(id)).toBe(group);
  });
});
