import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// Ends the run with one plain line: "e2e: N passed, N failed", and the journeys that passed
// only when run again, by name.
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;
  private skipped = 0;
  private readonly flaky: string[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.retry < test.retries && result.status !== 'passed') return;
    if (result.status === 'passed') {
      this.passed++;
      if (result.retry > 0) this.flaky.push(test.titlePath().filter(Boolean).join(' › '));
    } else if (result.status === 'skipped') this.skipped++;
    else this.failed++;
  }

  onEnd(result: FullResult): void {
    // A run that broke before tests ended (setup error, time-out) still counts as failed.
    if (result.status !== 'passed' && this.failed === 0) this.failed = 1;
    const skipped = this.skipped ? `, ${this.skipped} skipped` : '';
    const flaky = this.flaky.length ? `, ${this.flaky.length} flaky` : '';
    for (const title of this.flaky) console.log(`flaky: ${title}`);
    console.log(`\ne2e: ${this.passed} passed, ${this.failed} failed${skipped}${flaky}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
