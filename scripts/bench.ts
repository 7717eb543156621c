/** `npm run bench`: prints the benchmark figures; it judges nothing. */
import { runCustomPageBenchmark } from './bench/customPage';
import { runLighthouseBenchmark } from './bench/lighthouse';
import { runRadioBenchmark } from './bench/radio';

async function main() {
  await runRadioBenchmark();
  await runCustomPageBenchmark();
  await runLighthouseBenchmark();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
