/**
 * Finishes a build: adds the deployment's service origin to the start page's connect-src, so the page may talk to
 * the service and nothing else, and marks the start-up scripts that the first screen runs for eager compiling.
 * Usage: tsx tools/finish-build.ts <deployment> (a file name in settings/deployments).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { initialAssets } from './initial-assets';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function serviceOrigins(deployment: { serviceUrl: string; serviceOrigin: string }): string[] {
  const origins = new Set<string>([new URL(deployment.serviceOrigin).origin]);
  if (!deployment.serviceUrl.includes('@@') && /^https?:\/\//.test(deployment.serviceUrl)) {
    origins.add(new URL(deployment.serviceUrl).origin);
  }
  return [...origins];
}

export function addConnectSources(indexHtml: string, origins: string[]): string {
  const marker = "connect-src 'self'";
  if (!indexHtml.includes(marker)) {
    throw new Error(`The start page has no "${marker}" directive to extend`);
  }
  return indexHtml.replace(marker, [marker, ...origins].join(' '));
}

/**
 * Asks the web view's engine to compile every function of a script while it loads it (off the main thread, as
 * the bytes stream in), instead of each one on its first call. The start-up scripts hold the router, the screen
 * framework and the tracking that every screen change runs: compiled late, their first run on a screen change
 * spends most of its time compiling. Engines without the hint read a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * A definition of one of the control kit's overlays (alert, dialog, loading overlay, sheets, pop-overs, toasts) as
 * the kit's component table writes it: `[flags,"ion-alert",{members}]`. A start-up chunk that holds one is shared
 * with the overlays' on-demand code; the first screen shows no overlay, and compiled eagerly such a chunk is one
 * task of half a second on a slow phone right after the first screen. Left unmarked, each function of it is
 * compiled at its first call.
 */
const OVERLAY_DEFINITION =
  /\[\s*\d+\s*,\s*"ion-(?:action-sheet|alert|loading|modal|picker(?:-legacy)?|popover|toast)"\s*,\s*\{/;

export function runsOnFirstScreen(script: string): boolean {
  return !OVERLAY_DEFINITION.test(script);
}

export function withEagerCompileHint(script: string): string {
  return script.startsWith(EAGER_COMPILE_HINT) ? script : EAGER_COMPILE_HINT + script;
}

function main(): void {
  const name = process.argv[2];
  if (!name || !/^[a-z-]+$/.test(name)) {
    throw new Error('Usage: finish-build.ts <deployment>');
  }
  const deployment = JSON.parse(readFileSync(join(root, 'settings/deployments', `${name}.json`), 'utf8'));
  const indexPath = join(root, 'dist/tuvela/index.html');
  writeFileSync(indexPath, addConnectSources(readFileSync(indexPath, 'utf8'), serviceOrigins(deployment)));
  const distDir = dirname(indexPath);
  for (const script of initialAssets(distDir).scripts) {
    const path = join(distDir, script);
    const source = readFileSync(path, 'utf8');
    if (runsOnFirstScreen(source)) {
      writeFileSync(path, withEagerCompileHint(source));
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main();
}
