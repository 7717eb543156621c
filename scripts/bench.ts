/** `npm run bench`: prints the benchmark figures; it judges nothing. */
import { runCustomPageBenchmark } from './bench/customPage';
import { runEnginesBenchmark } from './bench/engines';
import { runLighthouseBenchmark } from './bench/lighthouse';
import { runRadioBenchmark } from './bench/radio';
import { runStationsBenchmark } from './bench/stations';
import { runStationsByEngineBenchmark } from './bench/stationsByEngine';
import { runStreamLoadBenchmark } from './bench/streamLoad';

/**
 * Each benchmark is awaited before the next starts, so a rejection from one skips all those after
 * it.
 */
async function main() {
  await runRadioBenchmark();
  await runStreamLoadBenchmark();
  await runStationsBenchmark();
  await runStationsByEngineBenchmark();
  await runCustomPageBenchmark();
  await runEnginesBenchmark();
  await runLighthouseBenchmark();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Setting the exit code rather than calling process.exit() reports failure with status 1 yet
  // lets Node finish pending output and work first.
  process.exitCode = 1;
});
