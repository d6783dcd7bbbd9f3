import { readFileSync } from 'node:fs';
import type { FullResult, Reporter } from '@playwright/test/reporter';

/** The tail is what led up to a failure; the whole run's log can be long. */
const SHOWN_LINES = 400;

/**
 * The stand-in writes to a file instead of the test report; this prints the file's end only when the run did not
 * pass, so a failure comes with the requests and server errors that led up to it.
 */
export default class StandinLogReporter implements Reporter {
  constructor(private readonly options: { file: string }) {}

  onEnd(result: FullResult): void {
    if (result.status === 'passed') return;
    let text: string;
    try {
      text = readFileSync(this.options.file, 'utf8');
    } catch {
      return;
    }
    const lines = text.trimEnd().split('\n');
    const shown = lines.slice(-SHOWN_LINES);
    const cut = lines.length > shown.length ? `, last ${shown.length} of ${lines.length} lines` : '';
    process.stdout.write(`\nStand-in output (${this.options.file}${cut}):\n${shown.join('\n')}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
