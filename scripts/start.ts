import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { BuildSettingsError } from './buildSettings';
import { BUILD_INPUTS, STAMP_FILE, buildStamp, readStamp } from './buildStamp';
import { settingsForBuild } from './demoSettings';
import { startLines } from './startLines';
import { DEFAULT_START_PORT, PortSettingError, PortTakenError, demoPortsFromEnv } from '../server/demoPorts';
import { startDemoServers } from '../server/demoServers';

const projectRoot = resolve(import.meta.dirname, '..');
const outDir = resolve(process.env.APP_DIR ?? 'dist');

/** Ends the start with one line for a fault the user can fix by a setting, and the error itself otherwise. */
function stop(error: unknown): never {
  const known = error instanceof PortSettingError || error instanceof PortTakenError || error instanceof BuildSettingsError;
  console.error(known ? error.message : error);
  process.exit(1);
}

async function main(): Promise<void> {
  const ports = demoPortsFromEnv(process.env, DEFAULT_START_PORT);
  const settings = settingsForBuild(process.env, 'build');
  // Every port is taken before the build, so a taken one is told at once, and nothing is announced
  // until all of them listen.
  const demo = await startDemoServers(outDir, ports);
  const stamp = buildStamp(projectRoot, BUILD_INPUTS, settings);
  if (readStamp(outDir) === stamp && existsSync(join(outDir, 'index.html'))) {
    console.log(`The build in ${outDir} is current: serving it as it is.`);
  } else {
    console.log('Building the app (its sources or settings changed since the last build) ...');
    try {
      execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: projectRoot, stdio: 'inherit' });
    } catch {
      await demo.close();
      console.error('The build failed (its messages are above).');
      process.exit(1);
    }
    mkdirSync(dirname(join(outDir, STAMP_FILE)), { recursive: true });
    writeFileSync(join(outDir, STAMP_FILE), `${stamp}\n`);
  }
  for (const line of startLines(demo)) console.log(line);
}

main().catch(stop);
