/** Fails when the built app's initial script is over its budget. Usage: tsx tools/check-bundle.ts */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INITIAL_SCRIPT_BUDGET, initialAssets, measure } from './initial-assets';

/**
 * Found from the script's own place, so the check works from any working directory.
 */
const distDir = join(dirname(fileURLToPath(import.meta.url)), '../dist/tuvela');
const { scripts } = initialAssets(distDir);
const size = measure(distDir, scripts);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `Initial script: ${scripts.length} files, ${kb(size.raw)} raw, ${kb(size.gzip)} gzip (budget ${kb(INITIAL_SCRIPT_BUDGET)})`,
);
// Only the compressed size counts, and a size equal to the budget passes. Setting exitCode lets
// the process end by itself with its output written.
if (size.gzip > INITIAL_SCRIPT_BUDGET) {
  console.error('The initial script is over its budget: load more on demand.');
  process.exitCode = 1;
}
