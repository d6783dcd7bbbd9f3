import { readFileSync } from 'node:fs';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** The tail is what led up to a failure; the whole run's log can be long. */
const SHOWN_REQUEST_LINES = 60;
/** A request line of the stand-in's log: "GET /path 200 3ms". */
const REQUEST_LINE = /^(GET|POST|PUT|PATCH|DELETE|HEAD|OPTIONS) \S+ \d{3} \d+ms$/;

/**
 * The stand-in writes to a file instead of the test report; this prints it only when the run did not pass, so a
 * failure comes with the server errors and the last requests that led up to it. The failed tests are named again
 * after it, so a reader of only the end of the output still sees what failed.
 */
export default class StandinLogReporter implements Reporter {
  private readonly failed: string[] = [];
  private readonly flaky: string[] = [];

  constructor(private readonly options: { file: string }) {}

  onTestEnd(test: TestCase, result: TestResult): void {
    const name = test.titlePath().filter(Boolean).join(' › ');
    if ((result.status === 'failed' || result.status === 'timedOut') && result.retry === test.retries) {
      const error = result.error?.message?.split('\n')[0] ?? result.status;
      this.failed.push(`  ${name}\n    ${error}`);
    } else if (result.status === 'passed' && result.retry > 0) {
      this.flaky.push(`  ${name}`);
    }
  }

  onEnd(result: FullResult): void {
    if (this.flaky.length)
      process.stdout.write(`\nBrowser tests that passed only when tried again:\n${this.flaky.join('\n')}\n`);
    if (result.status === 'passed') return;
    this.printLog();
    const names = this.failed.length ? this.failed.join('\n') : `  (none; the run ended as "${result.status}")`;
    process.stdout.write(`\nBrowser tests that failed:\n${names}\n`);
  }

  /** Everything but request lines, then the last requests. */
  private printLog(): void {
    let text: string;
    try {
      text = readFileSync(this.options.file, 'utf8');
    } catch {
      return;
    }
    const lines = text.trimEnd().split('\n');
    const other = lines.filter((line) => !REQUEST_LINE.test(line));
    const requests = lines.filter((line) => REQUEST_LINE.test(line)).slice(-SHOWN_REQUEST_LINES);
    process.stdout.write(
      `\nStand-in output (${this.options.file}), all but its requests:\n${other.join('\n')}\n` +
        `\nIts last ${requests.length} requests:\n${requests.join('\n')}\n`,
    );
  }

  printsToStdio(): boolean {
    return false;
  }
}
