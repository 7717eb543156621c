import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadBuildSettings } from './scripts/buildSettings.ts';

// The build settings are read and validated once per build; a bad file stops the build here.
const settings = loadBuildSettings(process.env.BUILD_SETTINGS);

export default defineConfig({
  plugins: [react()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
    // Only the browser suite's build may swap in a test definition; elsewhere the branch is dropped.
    __E2E_FIXTURES__: JSON.stringify(process.env.E2E_FIXTURES === '1'),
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
