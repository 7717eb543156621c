import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_SETTINGS, E2E_TMP } from '../../e2e/support/ports';
import { POLICY_SOURCES_FILE } from '../../server/securityPolicy';

/**
 * Builds the app with the suite's settings into `dist` for a benchmark. The app's server then sends
 * only the framing rule, not the app's content security policy: a benchmark also serves the pages it
 * compares the app with (icecast-metadata-player, a bare element, hls.js), which play from addresses
 * and data the app's policy does not name, and the policy costs the app nothing it would measure.
 * With `fixtures`, it is the browser suite's entry, which opens any test definition (`?definition=`).
 */
export function buildForBench(dist: string, name: string, { fixtures = false } = {}): void {
  console.log(`Building the app into ${dist}/ ...`);
  mkdirSync(E2E_TMP, { recursive: true });
  const settings = `${E2E_TMP}/bench-${name}-settings.json`;
  writeFileSync(settings, JSON.stringify(E2E_SETTINGS, null, 2));
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_SETTINGS: settings, ...(fixtures ? { E2E_FIXTURES: '1' } : {}) },
  });
  rmSync(join(dist, POLICY_SOURCES_FILE), { force: true });
}
