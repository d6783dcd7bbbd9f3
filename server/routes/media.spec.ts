/*
 * Checks how the server hands out files: byte ranges, content types and requests that try to leave
 * the served folders. Requests go through `app.inject`, so no port is opened. One server and one
 * temporary folder tree are built up front and shared, which works because the tests only read
 * them. The committed media are checked on separate servers that use the default folders.
 */
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../index';

const SIZE = 1000;
/**
 * The pattern repeats every 251 bytes, so a slice from a slightly wrong offset has different
 * contents. Byte 500 is 249, for example, and byte 990 is 237.
 */
const bytes = Buffer.from(Array.from({ length: SIZE }, (_, i) => i % 251));

let root: string;
let app: ReturnType<typeof buildServer>;

beforeAll(() => {
  // media/, cimages/ and app/ side by side, with a secret beside them and a symlink pointing at it.
  root = mkdtempSync(path.join(tmpdir(), 'standin-files-'));
  for (const dir of ['media', 'cimages', 'app']) {
    // `recursive` creates the outer folder along with `sub`, which also serves as the folder that
    // must not be answered as a file.
    mkdirSync(path.join(root, dir, 'sub'), { recursive: true });
    // The link can be made before `secret.txt` exists, since a symlink merely stores its target
    // path.
    symlinkSync(path.join(root, 'secret.txt'), path.join(root, dir, 'link.txt'));
  }
  writeFileSync(path.join(root, 'secret.txt'), 'PRIVATE-BYTES');
  writeFileSync(path.join(root, 'media', 'clip.mp4'), bytes);
  // This file really exists inside the served folder, so its 404 below comes from the leading dot
  // and not from a missing file.
  writeFileSync(path.join(root, 'media', '.hidden.vtt'), 'WEBVTT');
  writeFileSync(path.join(root, 'cimages', 'sub', 'a.png'), 'png');
  writeFileSync(path.join(root, 'app', 'index.html'), '<!doctype html>');
  app = buildServer({
    mediaDir: path.join(root, 'media'),
    cimagesDir: path.join(root, 'cimages'),
    appDir: path.join(root, 'app'),
    control: false,
  });
});

afterAll(() => app.close());

describe('media byte ranges', () => {
  it.each([
    // header, status, Content-Range, first byte index, length
    [undefined, 200, undefined, 0, SIZE],
    ['bytes=0-9', 206, 'bytes 0-9/1000', 0, 10],
    ['bytes=990-', 206, 'bytes 990-999/1000', 990, 10],
    ['bytes=-10', 206, 'bytes 990-999/1000', 990, 10],
    ['bytes=-5000', 206, 'bytes 0-999/1000', 0, SIZE], // a suffix longer than the file is the whole file
    ['bytes=500-99999', 206, 'bytes 500-999/1000', 500, 500],
    ['bytes=999-999', 206, 'bytes 999-999/1000', 999, 1],
    ['bytes=1000-', 416, 'bytes */1000', 0, 0],
    ['bytes=-0', 416, 'bytes */1000', 0, 0],
    ['bytes=5-2', 200, undefined, 0, SIZE], // invalid: ignored
    ['bytes=0-1,5-6', 200, undefined, 0, SIZE], // several ranges: answered whole
    ['items=0-9', 200, undefined, 0, SIZE],
    ['bytes=abc', 200, undefined, 0, SIZE],
  ])('Range %s answers %i %s', async (range, status, contentRange, first, length) => {
    // `clip.mp4` is a file on disk, not a generated resource. For `bytes=-10` the start is 1000 -
    // 10 = 990, so bytes 990 to 999 are expected.
    const res = await app.inject({ url: '/tuvela-media/clip.mp4', headers: range ? { range } : {} });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.rawPayload.length).toBe(length);
    // A 416 answer carries no part of the file, so the media type, length and contents are
    // compared for the other rows only.
    if (status !== 416) {
      expect(res.headers['content-type']).toBe('video/mp4');
      expect(Number(res.headers['content-length'])).toBe(length);
      expect(res.rawPayload.equals(bytes.subarray(first, first + length))).toBe(true);
    }
  });

  it('answers HEAD with the length and no body, and ignores a range whose If-Range is stale', async () => {
    // HEAD reports what a GET with the same range would send: status 206 and a length of 10, with
    // an empty payload.
    const head = await app.inject({ method: 'HEAD', url: '/tuvela-media/clip.mp4', headers: { range: 'bytes=0-9' } });
    expect([head.statusCode, head.headers['content-length'], head.rawPayload.length]).toEqual([206, '10', 0]);

    const stale = await app.inject({
      url: '/tuvela-media/clip.mp4',
      headers: { range: 'bytes=0-9', 'if-range': 'W/"stale"' },
    });
    expect([stale.statusCode, stale.rawPayload.length]).toEqual([200, SIZE]);
  });
});

describe('the committed media', () => {
  it.each([
    ['lesson-intro.mp4', 'video/mp4'],
    ['lesson-intro.webm', 'video/webm'],
    ['lesson-intro.m4a', 'audio/mp4'],
    ['lesson-intro.jpg', 'image/jpeg'],
    ['lesson-intro.vtt', 'text/vtt; charset=utf-8'],
  ])('serves %s as %s', async (file, type) => {
    // The shared server points at the temporary tree, so each row needs one with the default
    // folders. It is closed before the assertions, so a failing one doesn't leave it open.
    const real = buildServer({ control: false });
    const res = await real.inject({ url: `/tuvela-media/${file}`, headers: { range: 'bytes=0-3' } });
    await real.close();
    expect([res.statusCode, res.headers['content-type']]).toEqual([206, type]);
    // The total is matched as any number, so replacing a media file with one of another size
    // doesn't break the test.
    expect(res.headers['content-range']).toMatch(/^bytes 0-3\/\d+$/);
  });
});

describe('path containment', () => {
  const escapes = [
    '../secret.txt',
    '%2e%2e/secret.txt',
    '..%2fsecret.txt',
    'sub/../../secret.txt',
    '%2Fetc%2Fpasswd',
    '/etc/passwd',
    'link.txt', // symlink that leads outside
    'clip.mp4%00.png',
    'sub%5c..%5c..%5csecret.txt',
    '.hidden.vtt',
    'sub', // a folder is not a file
    'sub/',
    'missing.mp4',
  ];

  it.each(['/tuvela-media/', '/tuvela-cimages/', '/'])('under %s answers 404 for every way out', async (prefix) => {
    for (const escape of escapes) {
      const res = await app.inject({ url: prefix + escape });
      // The second argument names the URL in the failure message, since a single test loops over
      // every entry.
      expect(res.statusCode, prefix + escape).toBe(404);
      expect(res.body).not.toContain('PRIVATE-BYTES');
    }
  });

  it('still serves what is inside', async () => {
    // Guards against a server that passes the checks above by refusing everything.
    const image = await app.inject({ url: '/tuvela-cimages/sub/a.png' });
    expect([image.statusCode, image.headers['content-type'], image.body]).toEqual([200, 'image/png', 'png']);
  });
});
