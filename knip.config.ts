import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  // The app's entry and the browser suite's are reached from HTML pages, which the finder does not read;
  // the build-time module and the page code's entries (scripts/build/pageCode.ts) are built by build
  // plugins by their paths.
  entry: ['src/main.tsx', 'src/startup/buildTime.ts', 'src/pageCode/pagesOriginBootstrap.ts', 'src/pageCode/opaqueViewBootstrap.ts', 'src/pageCode/earlyTapsKeeper.ts', 'e2e/fixtures/main.tsx', 'e2e/*-harness/*Harness.tsx', 'scripts/*.ts', 'server/*.ts'],
  project: ['src/**/*.{ts,tsx,css}', 'e2e/**/*.{ts,tsx}', 'scripts/**/*.ts', 'server/**/*.ts'],
  compilers: {
    // Fonts are reached only from CSS `url()`s, so those count as imports of their packages.
    css: (text: string) => [...text.matchAll(/url\('([^']+)'\)/g)].map(([, path]) => `import '${path}';`).join('\n'),
  },
  ignoreExportsUsedInFile: true,
  // A folder's barrel names its interfaces whether or not a caller imports them from there.
  ignoreIssues: { 'src/**/index.ts': ['types'] },
};

export default config;
