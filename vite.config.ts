import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadBuildSettings } from './scripts/buildSettings.ts';

// The build settings are read and validated once per build; a bad file stops the build here.
const settings = loadBuildSettings(process.env.BUILD_SETTINGS);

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
  plugins: [react(), ...(process.env.E2E_FIXTURES === '1' ? [browserSuiteEntry] : [])],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
