import { test } from '@playwright/test';
import { healStations } from '../support/stations';
import { STATION_CHECKS } from './checks';
import { selectedVariants } from './engines';
import { runCheck, startEngine } from './fixture';

// These watch a station's listeners or break a station: they run in the faults project, alone, after the
// rest of the suite, one engine after another, and put both stations back after every test.
test.afterEach(async () => {
  await healStations();
});

for (const variant of selectedVariants()) {
  test.describe(variant.project, () => {
    for (const [name, run] of STATION_CHECKS) {
      test(name, async ({ playwright, launchOptions }, testInfo) => {
        test.setTimeout(120_000);
        const engine = await startEngine(variant, { playwright, launchOptions });
        try {
          await runCheck(variant, engine, testInfo, run);
        } finally {
          await engine.end();
        }
      });
    }
  });
}
