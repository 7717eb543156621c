import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { loadBuildSettings } from './scripts/buildSettings.ts';
import { buildSettingsPlugin, settingsForBuild } from './scripts/demoSettings.ts';
import { devServerPlugin } from './scripts/build/devServerPlugin.ts';
import { DEFAULT_DEV_PORT, demoPortsFromEnv } from './server/demoPorts.ts';
import { moduleSizesPlugin } from './scripts/budget/moduleSizesPlugin.ts';
import { LIBRARIES_ENTRY, buildTimePlugin } from './scripts/build/buildTimePlugin.ts';
import { pageCodePlugin } from './scripts/build/pageCode.ts';
import { pagesFolderPlugin } from './scripts/build/pagesFolder.ts';
import { securityHeadersPlugin } from './scripts/build/securityHeaders.ts';
import { stationPlaylistsPlugin } from './scripts/build/stationPlaylists.ts';

// The build settings are read and validated once per build; a bad file stops the build here.
const settings = loadBuildSettings(process.env.BUILD_SETTINGS);
// One id per build, shared by the app and the pages origin's worker, so that each knows the other's version.
const buildId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
// The browser suite's build runs test definitions, which draw glyphs the built-in one does not.
const e2eFixtures = process.env.E2E_FIXTURES === '1';

/**
 * The browser suite's build starts from its own entry, which may swap in a test definition, so the
 * app's entry never reaches the suite's files.
 */
const browserSuiteEntry: Plugin = {
  name: 'browser-suite-entry',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => html.replace('/src/main.tsx', '/e2e/fixtures/main.tsx'),
  },
};

export default defineConfig({
  plugins: [
    // The settings compiled in: the demo file's local addresses follow the ports the demo is served at.
    buildSettingsPlugin(process.env),
    devServerPlugin(demoPortsFromEnv(process.env, DEFAULT_DEV_PORT), buildId),
    buildTimePlugin({ root: import.meta.dirname, cutFonts: !e2eFixtures }),
    react(),
    // The code of the pages' own realms, built apart and handed to the app as text.
    pageCodePlugin(import.meta.dirname),
    moduleSizesPlugin(import.meta.dirname),
    // The packaged pages with their bootstrap, for the pages origin to serve.
    pagesFolderPlugin(settings.pagesOrigin, buildId),
    // The suite's test definitions reach stand-ins on loopback ports of their own.
    securityHeadersPlugin(settingsForBuild(process.env, 'build'), e2eFixtures ? ['http://127.0.0.1:*', 'http://localhost:*'] : []),
    ...(e2eFixtures ? [browserSuiteEntry] : []),
    // Station addresses that answer a playlist, read once here for where the page cannot read them.
    stationPlaylistsPlugin(settingsForBuild(process.env, 'build').radioStreamUrls),
    VitePWA({
      // Start-up registers the worker itself, after the first paint; the manifest is the one in public/.
      injectRegister: null,
      manifest: false,
      workbox: {
        // The shell, its fonts and images, the packaged pages and the error pages: everything the app opens offline.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
        globIgnores: ['.vite/**', 'pages-origin/**'],
        // A screen's address opens the app; a missing file of the package stays a 404 (the web view's error page).
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(downloaded_assets|assets|packages)\//],
        cleanupOutdatedCaches: true,
        // A new version waits until every window of the app has closed: it takes over at the next launch,
        // never under a running session.
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  define: {
    __BUILD_ID__: JSON.stringify(buildId),
  },
  build: {
    outDir: 'dist',
    // The JS budget check reads what the home page loads from the manifest.
    manifest: true,
    chunkSizeWarningLimit: 1500,
    // The page's loader starts the entry itself, after the first paint; every browser the app runs in preloads modules.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The libraries are a second entry, which the page's loader evaluates in a task before the app's.
      input: { index: resolve(import.meta.dirname, 'index.html'), [LIBRARIES_ENTRY]: resolve(import.meta.dirname, 'src/startup/libraries.ts') },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'server/**/*.test.ts', 'e2e/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
