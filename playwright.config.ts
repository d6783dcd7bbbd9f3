import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tests/chromium-path';

const PORT = Number(process.env['E2E_PORT'] ?? 8123);
/** The stand-in's output, with its request log; shown only when the run fails (tests/standin-log-reporter.ts). */
const STANDIN_LOG = join(tmpdir(), `tuvela-standin-${PORT}.log`);

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  // CI machines are smaller and share their cores: one retry keeps a timing flake from failing the run, and the
  // report still names the test as flaky.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['./tests/standin-log-reporter.ts', { file: STANDIN_LOG }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx server/main.ts > '${STANDIN_LOG}' 2>&1`,
    url: `http://127.0.0.1:${PORT}/`,
    env: { PORT: String(PORT), TUVELA_STANDIN_CONTROL: '1', TUVELA_STANDIN_LOG_REQUESTS: '1' },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'ignore',
    timeout: 60_000,
  },
});
