/**
 * Benchmarks of the production-optimised build in headless chromium against the stand-in on loopback.
 * Prints a table and writes bench/results/latest.json.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../tests/chromium-path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist/tuvela');
const PORT = Number(process.env['BENCH_PORT'] ?? 8199);
const baseUrl = `http://127.0.0.1:${PORT}/`;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
/** The first screen counts as drawn once the shell's controls are up and a frame has been painted after that. */
const FIRST_SCREEN_SELECTOR = 'ion-app.hydrated';

interface Sizes {
  raw: number;
  gzip: number;
}

/** Initial script and style files: what the start page loads before anything is requested on demand. */
export function initialAssets(indexHtml: string): { scripts: string[]; styles: string[] } {
  const scripts = [
    ...indexHtml.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...indexHtml.matchAll(/rel="modulepreload" href="([^"]+)"/g),
  ].map((m) => m[1]);
  const styles = [...indexHtml.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((m) => m[1]);
  return { scripts: [...new Set(scripts)], styles };
}

function measure(files: string[]): Sizes {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(join(distDir, file));
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

function startStandIn(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Tuvela stand-in:')) {
        resolve(child);
      }
    });
  });
}

async function coldStart(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(baseUrl, { waitUntil: 'commit' });
  await page.waitForSelector(FIRST_SCREEN_SELECTOR, { state: 'attached' });
  const drawnAt = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))),
  );
  await context.close();
  return drawnAt;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8');
  const { scripts, styles } = initialAssets(indexHtml);
  const script = measure(scripts);
  const style = measure(styles);

  const server = await startStandIn();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const starts: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      starts.push(await coldStart(browser));
    }
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }

  const results = {
    initialScriptBytes: script,
    initialStyleBytes: style,
    coldStartToFirstScreenMs: {
      median: Math.round(median(starts)),
      runs: starts.map(Math.round),
      cpuSlowdown: CPU_SLOWDOWN,
    },
  };
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.table({
    'initial script': { raw: kb(script.raw), gzip: kb(script.gzip) },
    'initial style': { raw: kb(style.raw), gzip: kb(style.gzip) },
  });
  console.table({
    [`cold start to first screen (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: {
      ms: results.coldStartToFirstScreenMs.median,
    },
  });
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, 'bench/results/latest.json'), JSON.stringify(results, null, 2) + '\n');
  const budget = 250 * 1024;
  if (script.gzip > budget) {
    console.error(`Initial script ${kb(script.gzip)} gzip is over the ${kb(budget)} budget`);
    process.exitCode = 1;
  }
}

await main();
