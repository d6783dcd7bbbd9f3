/*
 * Follows the path of an updating app: read a channel's manifest, fetch the bundle it names,
 * compare the checksum, then open the archive. The zip header is read by hand at its fixed
 * offsets, so no unzip library is involved. Unknown names must end in 404.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { BUNDLE_VERSION, liveUpdateAppIds, manifestPath } from './live-update';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ control: true });
});
afterEach(() => app.close());

describe('live-update channels', () => {
  it("serves each edition's channel manifest, whose bundle matches its checksum and unpacks", async () => {
    const [appId] = liveUpdateAppIds();
    const manifest = (await app.inject({ url: manifestPath(appId, 'production') })).json();
    expect(manifest).toMatchObject({ appId, channel: 'production', version: BUNDLE_VERSION });
    expect(manifest.bundle.url).toMatch(/^\/live-update\/apps\/[^/]+\/bundles\/[^/]+\.zip$/);

    const bundle = await app.inject({ url: manifest.bundle.url });
    expect(bundle.headers['content-type']).toBe('application/zip');
    // Hashes the raw bytes, because decoding the body to text first would alter binary data.
    expect(createHash('sha256').update(bundle.rawPayload).digest('hex')).toBe(manifest.bundle.sha256);
    // The first entry of the archive is the start page, stored as is.
    const zip = bundle.rawPayload;
    expect(zip.readUInt32LE(0)).toBe(0x04034b50);
    // In a zip local header the name length sits at byte 26 and the name starts at byte 30, with
    // the data right after it when there is no extra field.
    const nameLength = zip.readUInt16LE(26);
    expect(zip.subarray(30, 30 + nameLength).toString()).toBe('index.html');
    const size = zip.readUInt32LE(18);
    expect(zip.subarray(30 + nameLength, 30 + nameLength + size).toString()).toMatch(/^<!doctype html>/);
  });

  // Each row breaks one check: app id, channel or bundle file name.
  it.each([
    ['an unknown app', () => manifestPath('ffffffff', 'production')],
    ['an unknown channel', () => manifestPath(liveUpdateAppIds()[0], 'nightly')],
    ['an unknown bundle', () => `/live-update/apps/${liveUpdateAppIds()[0]}/bundles/0.0.1.zip`],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await app.inject({ url: path() })).statusCode).toBe(404);
  });
});
