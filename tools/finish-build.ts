/**
 * Adds the deployment's service origin to the built start page's connect-src, so the page may talk to the
 * service and nothing else. Usage: tsx tools/finish-build.ts <deployment> (a file name in settings/deployments).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

function main(): void {
  const name = process.argv[2];
  if (!name || !/^[a-z-]+$/.test(name)) {
    throw new Error('Usage: finish-build.ts <deployment>');
  }
  const deployment = JSON.parse(readFileSync(join(root, 'settings/deployments', `${name}.json`), 'utf8'));
  const indexPath = join(root, 'dist/tuvela/index.html');
  writeFileSync(indexPath, addConnectSources(readFileSync(indexPath, 'utf8'), serviceOrigins(deployment)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main();
}
