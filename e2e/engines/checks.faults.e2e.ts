import { healStations } from '../support/stations';
import { STATION_CHECKS } from './checks';
import { test } from './fixture';

// These watch a station's listeners or break a station: they run alone, after the rest of the suite,
// and put both stations back after every test.
test.afterEach(async () => {
  await healStations();
});

for (const [name, run] of STATION_CHECKS) {
  test(name, async ({ check }) => {
    test.setTimeout(120_000);
    await run(check);
  });
}
