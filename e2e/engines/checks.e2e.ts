import { CHECKS } from './checks';
import { variantOf } from './engines';
import { test } from './fixture';
import { TRUST_CHECKS } from './trustChecks';

// One table of what a user checks first, run in each engine the suite drives (the project picks it).
for (const [name, run] of CHECKS) {
  test(name, async ({ runInEngine }) => {
    await runInEngine(run);
  });
}

for (const { name, notIn, run } of TRUST_CHECKS) {
  test(name, async ({ runInEngine, engineVariant }) => {
    test.skip(notIn !== undefined && variantOf(engineVariant).engine === notIn.engine, notIn?.why);
    await runInEngine(run);
  });
}
