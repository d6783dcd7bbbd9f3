/**
 * What the start page loads before anything is asked for on demand: its scripts and every chunk they import
 * statically (the build lists only some of them as preloads), and its style sheets.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Sizes {
  raw: number;
  gzip: number;
}

const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)["'](\.\/[^"']+\.js)["']/g;

export function staticImports(source: string): string[] {
  return [...source.matchAll(STATIC_IMPORT)].map((m) => m[1].slice(2));
}

export function initialAssets(distDir: string): { scripts: string[]; styles: string[] } {
  const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entries = [...indexHtml.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const scripts = new Set<string>();
  const pending = [...entries];
  while (pending.length) {
    const file = pending.pop() as string;
    if (scripts.has(file)) continue;
    scripts.add(file);
    pending.push(...staticImports(readFileSync(join(distDir, file), 'utf8')));
  }
  const styles = [...indexHtml.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((m) => m[1]);
  return { scripts: [...scripts], styles };
}

export function measure(distDir: string, files: string[]): Sizes {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(join(distDir, file));
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/** The initial script budget, gzip. */
export const INITIAL_SCRIPT_BUDGET = 250 * 1024;
