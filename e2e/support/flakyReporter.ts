import { relative } from 'node:path';
import type { FullConfig, Reporter, Suite, TestCase } from '@playwright/test/reporter';

export interface FlakyReporterOptions {
  /** Where the summary goes; the run's output unless told. */
  readonly write?: (text: string) => void;
}

/** The first line of why an attempt failed, without the terminal's colours. */
function firstLine(message: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  const plain = (message ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return plain.split('\n').find((line) => line.trim())?.trim() ?? 'no message';
}

function describe(test: TestCase): string {
  // Root, project, file, then the describe blocks and the test's own title.
  const [, project, , ...titles] = test.titlePath();
  const place = `${relative(process.cwd(), test.location.file)}:${test.location.line}`;
  const failed = test.results.find((result) => result.status !== 'passed' && result.status !== 'skipped');
  const why = failed ? `${failed.status} on try ${failed.retry + 1}: ${firstLine(failed.error?.message)}` : 'no failed try kept';
  return `  [${project}] › ${place} › ${titles.join(' › ')}\n      ${why}\n`;
}

/**
 * Beside the list reporter: at the end of a run that allows retries, names the tests that passed only on
 * a retry, with why their first try failed, so a flaky test is seen and mended rather than hidden.
 */
export default class FlakyReporter implements Reporter {
  private readonly write: (text: string) => void;
  private retries = false;
  private root: Suite | null = null;

  constructor(options: FlakyReporterOptions = {}) {
    this.write = options.write ?? ((text) => process.stdout.write(text));
  }

  onBegin(config: FullConfig, suite: Suite): void {
    this.retries = config.projects.some((project) => project.retries > 0);
    this.root = suite;
  }

  onEnd(): void {
    if (!this.retries || !this.root) return;
    const flaky = this.root.allTests().filter((test) => test.outcome() === 'flaky');
    if (!flaky.length) {
      this.write('\nNo test passed only on a retry.\n');
      return;
    }
    this.write(`\nPassed only on a retry (${flaky.length}):\n${flaky.map(describe).join('')}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
