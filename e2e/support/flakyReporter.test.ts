// @vitest-environment node
import { join } from 'node:path';
import type { FullConfig, Suite, TestCase, TestResult } from '@playwright/test/reporter';
import { describe, expect, it } from 'vitest';
import FlakyReporter from './flakyReporter';

/**
 * Taken from Playwright's own signature, so a misspelt outcome in a test fails type checking
 * despite the cast below.
 */
type Outcome = ReturnType<TestCase['outcome']>;

/** A finished test as the runner hands it over: its outcome and the tries it took. */
function testCase(titles: string[], outcome: Outcome, tries: Array<Pick<TestResult, 'status' | 'error'>>): TestCase {
  return {
    // Root, project and file come first, in the order the reporter destructures: it prints the
    // project, skips the root and file, and joins the remaining titles.
    titlePath: () => ['', 'faults', 'radio.faults.e2e.ts', ...titles],
    location: { file: join(process.cwd(), 'e2e/radio.faults.e2e.ts'), line: 42, column: 3 },
    // The outcome is set by hand, not worked out from the tries, so a test must pass tries that
    // agree with it.
    outcome: () => outcome,
    results: tries.map((attempt, retry) => ({ ...attempt, retry })),
  } as unknown as TestCase;
}

function run(retries: number, tests: TestCase[]): string {
  const out: string[] = [];
  const reporter = new FlakyReporter({ write: (text) => out.push(text) });
  // The casts allow bare objects holding just what `onBegin` and `onEnd` read: each project's
  // `retries` and the suite's `allTests`.
  reporter.onBegin({ projects: [{ retries }] } as FullConfig, { allTests: () => tests } as unknown as Suite);
  reporter.onEnd();
  return out.join('');
}

const passed = { status: 'passed' } as const;
const failedWith = (message: string) => ({ status: 'failed', error: { message } }) as const;

describe('the summary of tests that passed only on a retry', () => {
  it('names each of them, where it is and why its first try failed, and none of the others', () => {
    const text = run(1, [
      testCase(['the radio under stream faults', 'source gone for 3 s'], 'flaky', [failedWith('\u001b[31mError: expect(received).toBe(expected)\u001b[39m\n\nExpected: 2'), passed]),
      testCase(['plays at once'], 'expected', [passed]),
      testCase(['fails every time'], 'unexpected', [failedWith('Error: boom'), failedWith('Error: boom')]),
    ]);
    // The failed try has index 0, hence "try 1"; the colour codes are stripped and the message
    // stops at its first non-blank line, so "Expected: 2" is absent.
    expect(text).toBe(
      '\nPassed only on a retry (1):\n' +
        '  [faults] › e2e/radio.faults.e2e.ts:42 › the radio under stream faults › source gone for 3 s\n' +
        '      failed on try 1: Error: expect(received).toBe(expected)\n',
    );
  });

  it('says so when every test passed at its first try', () => {
    expect(run(1, [testCase(['plays at once'], 'expected', [passed])])).toBe('\nNo test passed only on a retry.\n');
  });

  it('stays quiet in a run without retries, where no test can pass on one', () => {
    // With 0 retries `onEnd` returns before it looks at outcomes, so even a failed test leaves the
    // joined output empty.
    expect(run(0, [testCase(['fails'], 'unexpected', [failedWith('Error: boom')])])).toBe('');
  });
});
