import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { contentTypeOf, findFileInside, parseRange, sendFile } from '../lib/files';
import type { ServiceState } from '../service-state';

export interface MediaOptions {
  mediaDir: string;
  /** Content images, for the site paths "/cimages/…" asked under the service URL. */
  cimagesDir?: string;
  /** Media rules live with the service's state and go at a reset. */
  state?: ServiceState;
}

/**
 * What a media rule does to the next answers of a path (exact, or a prefix ending in "*"):
 *   cutAt: n           send the headers and n bytes of the body, then close the connection
 *   whole: true        answer 200 with the whole resource, whatever range was asked
 *   contentRange: s    answer 206 with this Content-Range value (malformed on purpose) and the asked bytes
 *   stall: true        send the headers, then nothing (until a reset)
 *   status: n          answer n with an empty body
 * With `rangeStart`, only a request whose Range header starts at that byte matches.
 */
export interface MediaRule {
  path: string;
  cutAt?: number;
  whole?: boolean;
  contentRange?: string;
  stall?: boolean;
  status?: number;
  /** Only requests whose Range starts at this byte. */
  rangeStart?: number;
  times?: number | 'always';
}

interface MediaRules {
  rules: MediaRule[];
  stalled: Set<FastifyReply>;
}

const rulesByState = new WeakMap<ServiceState, MediaRules>();

/** The media rules of one stand-in; a reset forgets them and cuts stalled answers. */
export function mediaRulesOf(state: ServiceState): MediaRules {
  let rules = rulesByState.get(state);
  if (!rules) {
    const created: MediaRules = { rules: [], stalled: new Set() };
    state.onReset(() => {
      created.rules.length = 0;
      for (const reply of created.stalled) reply.raw.destroy();
      created.stalled.clear();
    });
    rulesByState.set(state, created);
    rules = created;
  }
  return rules;
}

function takeRule(rules: MediaRules | undefined, path: string, range: string | undefined): MediaRule | undefined {
  if (!rules) return undefined;
  const start = /^bytes=(\d+)-/.exec(range ?? '')?.[1];
  const index = rules.rules.findIndex(
    (rule) =>
      (rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path) &&
      (rule.rangeStart === undefined || String(rule.rangeStart) === start),
  );
  if (index === -1) return undefined;
  const rule = rules.rules[index];
  if (rule.times !== 'always') {
    const left = (rule.times ?? 1) - 1;
    if (left <= 0) rules.rules.splice(index, 1);
    else rules.rules[index] = { ...rule, times: left };
  }
  return rule;
}

/** The most bytes a generated resource may have: 200 MiB. */
export const GENERATED_MAX_BYTES = 200 * 1024 * 1024;

/** Byte `i` of every generated resource: the same at every offset of every request, so ranges join up. */
export function generatedByte(i: number): number {
  return Math.imul(i ^ (i >>> 13), 0x9e3779b1) >>> 24;
}

/** Bytes `start` to `end` (inclusive) of a generated resource. */
export function generatedBytes(start: number, end: number): Buffer {
  const bytes = Buffer.alloc(end - start + 1);
  for (let i = start; i <= end; i++) bytes[i - start] = generatedByte(i);
  return bytes;
}

/** "/tuvela-media/generated/<bytes>.<ext>": the size of a generated resource, or null. */
function generatedSize(name: string): number | null {
  const match = /^generated\/(\d{1,9})\.(mp4|jpeg|jpg|png|vtt|bin)$/.exec(name);
  if (!match) return null;
  const size = Number(match[1]);
  return size <= GENERATED_MAX_BYTES ? size : null;
}

/** Answers the asked range of `bytes` as a rule leaves it (the whole resource, a false Content-Range). */
function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, rule?: MediaRule, rules?: MediaRules) {
  const size = bytes.length;
  const range = rule?.whole ? null : parseRange(request.headers.range, size);
  reply.header('Accept-Ranges', 'bytes');
  if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send('');
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  if (range) reply.code(206).header('Content-Range', rule?.contentRange ?? `bytes ${start}-${end}/${size}`);
  return sendBody(reply, bytes.subarray(start, end + 1), rule, rules);
}

/** The body as a rule leaves it: whole, cut after some bytes, or never sent. */
function sendBody(reply: FastifyReply, body: Buffer, rule?: MediaRule, rules?: MediaRules) {
  if (rule?.cutAt === undefined && !rule?.stall) return reply.header('Content-Length', body.length).send(body);
  reply.hijack();
  const headers: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  headers['content-length'] = body.length;
  reply.raw.writeHead(reply.statusCode, headers);
  if (rule.stall) {
    rules?.stalled.add(reply);
    reply.raw.once('close', () => rules?.stalled.delete(reply));
    reply.raw.flushHeaders();
    return reply;
  }
  reply.raw.write(body.subarray(0, Math.min(rule.cutAt ?? 0, body.length)), () => reply.raw.destroy());
  return reply;
}

/**
 * Lesson videos, audio, posters and captions, with byte ranges for seeking and chunked downloads; generated
 * resources of any length; the same files under the service URL, where the app fetches a lesson's site paths
 * (poster, preview image) for offline use; and the media rules the browser tests arm (`/__control/media`).
 */
const media: FastifyPluginAsync<MediaOptions> = async (app, { mediaDir, cimagesDir, state }) => {
  const rules = state ? mediaRulesOf(state) : undefined;

  const serve = async (request: FastifyRequest, reply: FastifyReply, root: string, name: string) => {
    const path = request.url.split('?', 1)[0];
    const rule = takeRule(rules, path, request.headers.range);
    if (rule?.status !== undefined) return reply.code(rule.status).send('');
    const size = root === mediaDir ? generatedSize(name) : null;
    if (size !== null) {
      // Generated on each request; a large one only in the ranges asked.
      const range = rule?.whole ? null : parseRange(request.headers.range, size);
      if (range && range !== 'unsatisfiable' && !rule) {
        reply.header('Content-Type', 'application/octet-stream').header('Accept-Ranges', 'bytes');
        reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
        return sendBody(reply, generatedBytes(range.start, range.end));
      }
      reply.header('Content-Type', 'application/octet-stream');
      return sendBytes(request, reply, size === 0 ? Buffer.alloc(0) : generatedBytes(0, size - 1), rule, rules);
    }
    const file = await findFileInside(root, name);
    if (!file) return reply.callNotFound();
    if (!rule) return sendFile(request, reply, file, { cacheControl: 'public, max-age=3600', ranges: true });
    reply.header('Content-Type', contentTypeOf(file.path));
    return sendBytes(request, reply, await readFile(file.path), rule, rules);
  };

  app.get('/tuvela-media/*', (request, reply) =>
    serve(request, reply, mediaDir, (request.params as { '*': string })['*']),
  );
  app.get('/tuvela-com/tuvela-media/*', (request, reply) =>
    serve(request, reply, mediaDir, (request.params as { '*': string })['*']),
  );
  if (cimagesDir) {
    app.get('/tuvela-com/cimages/*', (request, reply) =>
      serve(request, reply, cimagesDir, (request.params as { '*': string })['*']),
    );
  }
};

export default media;
