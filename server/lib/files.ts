import { createReadStream, promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.vtt': 'text/vtt; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface FoundFile {
  path: string;
  stat: Stats;
}

/**
 * Finds the regular file that a URL path names below root, or null. The path comes from the outside, so anything that
 * could leave root (`..`, absolute paths, drive letters, backslashes, NUL, symlinks pointing out) counts as not found,
 * and so do dot-files and empty segments.
 */
export async function findFileInside(root: string, urlPath: string): Promise<FoundFile | null> {
  if (urlPath === '' || /[\0\\]/.test(urlPath) || /^[a-zA-Z]:/.test(urlPath)) return null;
  const segments = urlPath.split('/');
  if (segments.some((segment) => segment === '' || segment.startsWith('.'))) return null;
  const base = path.resolve(root);
  const candidate = path.resolve(base, ...segments);
  if (!candidate.startsWith(base + path.sep)) return null;
  try {
    const [realBase, realFile] = await Promise.all([fs.realpath(base), fs.realpath(candidate)]);
    if (!realFile.startsWith(realBase + path.sep)) return null;
    const stat = await fs.stat(realFile);
    return stat.isFile() ? { path: realFile, stat } : null;
  } catch {
    return null;
  }
}

export type RangeResult = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * Reads a single byte range. Null means "answer the whole file": no header, another unit, several ranges or a
 * malformed one may all be ignored. A suffix longer than the file selects the whole file as a range.
 */
export function parseRange(header: string | undefined, size: number): RangeResult {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

export interface SendOptions {
  cacheControl: string;
  /** Whether byte ranges are offered and honoured. */
  ranges?: boolean;
}

/** Answers a GET or HEAD with one file: validators, 304, and (when enabled) 206/416 byte ranges. */
export function sendFile(request: FastifyRequest, reply: FastifyReply, file: FoundFile, options: SendOptions) {
  const size = file.stat.size;
  const etag = `W/"${size.toString(16)}-${Math.floor(file.stat.mtimeMs).toString(16)}"`;
  const lastModified = file.stat.mtime.toUTCString();
  reply
    .header('Content-Type', contentTypeOf(file.path))
    .header('Cache-Control', options.cacheControl)
    .header('ETag', etag)
    .header('Last-Modified', lastModified);
  if (options.ranges) reply.header('Accept-Ranges', 'bytes');

  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
    return reply.code(304).send();
  }

  const ifRange = request.headers['if-range'];
  const rangeStillValid = ifRange === undefined || ifRange === etag || ifRange === lastModified;
  const range = options.ranges && rangeStillValid ? parseRange(request.headers.range, size) : null;
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).type('text/plain; charset=utf-8').send('');
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  reply.header('Content-Length', end - start + 1);
  if (size === 0) return reply.send('');
  // For HEAD, fastify drains the stream and keeps the length set above.
  return reply.send(createReadStream(file.path, { start, end }));
}
