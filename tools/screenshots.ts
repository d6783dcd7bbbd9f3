/**
 * Takes a screenshot of every screen and dialog at two phone sizes, against the stand-in service and the
 * current build (`npm run build` first). Not part of CI: the pictures are for looking at, one by one.
 *
 *   npm run screenshots              all of them, into screenshots/<width>x<height>/
 *   npm run screenshots -- contact   only those whose name holds "contact"
 */
import { mkdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { buildServer, DEFAULT_APP_DIR } from '../server/index';
import { chromiumPath } from '../tests/chromium-path';
import { SCREENS } from '../tests/e2e/screens';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
const OUT = 'screenshots';
async function main(): Promise<void> {
  const only = process.argv[2];
  const service = buildServer({ appDir: DEFAULT_APP_DIR, control: true });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  let failed = 0;
  try {
    for (const size of SIZES) {
      const folder = join(OUT, `${size.width}x${size.height}`);
      await mkdir(folder, { recursive: true });
      for (const shot of SCREENS.filter((s) => !only || s.name.includes(only))) {
        const context = await browser.newContext({ ...devices['Pixel 7'], viewport: size, baseURL: base });
        const page = await context.newPage();
        try {
          await shot.take(page);
          await page.screenshot({ path: join(folder, `${shot.name}.png`) });
          process.stdout.write(`${folder}/${shot.name}.png\n`);
        } catch (error) {
          failed++;
          process.stderr.write(`${shot.name} at ${size.width}x${size.height}: ${String(error)}\n`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
