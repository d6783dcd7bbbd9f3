/*
 * Checks how the built front end is served, sending requests through inject so that no port is
 * opened. Each test makes its own temporary directory as appDir and closes its server at the end.
 * One directory stays empty to get the answer for a missing build; the other holds three small
 * files whose names decide their cache headers.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../index';

describe('app files', () => {
  it('answers 503 with a hint when the app has not been built, and still answers the service', async () => {
    const app = buildServer({ appDir: mkdtempSync(path.join(tmpdir(), 'standin-nobuild-')), control: false });
    for (const url of ['/', '/index.html']) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.body).toContain('npm run build');
    }
    // The missing build affects the app's own pages alone: a service path on the same server still
    // gets its JSON.
    expect((await app.inject({ url: '/tuvela-com/mobile/guest/ping.ajax' })).json()).toEqual({ ok: true });
    await app.close();
  });

  it('serves index.html for revalidation every time and hashed bundles for good', async () => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'standin-build-'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tuvela</title>');
    // Eight letters and digits follow the hyphen, just the minimum the route takes for a hash;
    // favicon.ico has no such part and must be revalidated.
    writeFileSync(path.join(appDir, 'main-4QXKZ2LM.js'), 'boot()');
    writeFileSync(path.join(appDir, 'favicon.ico'), 'icon');
    const app = buildServer({ appDir, control: false });

    const index = await app.inject({ url: '/' });
    expect([index.statusCode, index.headers['content-type'], index.headers['cache-control']]).toEqual([
      200,
      'text/html; charset=utf-8',
      'no-cache',
    ]);
    const again = await app.inject({ url: '/', headers: { 'if-none-match': String(index.headers.etag) } });
    expect([again.statusCode, again.body]).toEqual([304, '']);

    const bundle = await app.inject({ url: '/main-4QXKZ2LM.js' });
    expect([bundle.headers['content-type'], bundle.headers['cache-control']]).toEqual([
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ]);
    expect((await app.inject({ url: '/favicon.ico' })).headers['cache-control']).toBe('no-cache');
    await app.close();
  });
});
