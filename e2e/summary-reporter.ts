import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import fs from 'node:fs';

/** Writes the pass/fail counts for the test runner script to add up. */
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;
  private skipped = 0;

  onTestEnd(test: TestCase, result: TestResult) {
    if (result.status === 'skipped') this.skipped++;
    else if (test.outcome() === 'expected' || test.outcome() === 'flaky') {
      if (result.status === 'passed' || test.outcome() === 'flaky') this.passed++;
    } else if (result.retry === test.retries) this.failed++;
  }

  onEnd() {
    const file = process.env.E2E_SUMMARY_FILE;
    if (file)
      fs.writeFileSync(
        file,
        JSON.stringify({ passed: this.passed, failed: this.failed, skipped: this.skipped }),
      );
  }
}
