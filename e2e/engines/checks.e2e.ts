import { CHECKS } from './checks';
import { test } from './fixture';

// One table of what a user checks first, run in each engine the suite drives (the project picks it).
for (const [name, run] of CHECKS) {
  test(name, async ({ runInEngine }) => {
    await runInEngine(run);
  });
}
