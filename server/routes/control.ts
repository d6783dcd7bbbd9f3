/**
 * Test control API, served only when the stand-in runs for tests (TUVELA_STANDIN_CONTROL=1 or `control: true`).
 * Everything here is JSON and lives in memory.
 *
 *   POST /__control/reset
 *     Forgets failure rules, recorded requests and the clock setting; each area forgets its own state too.
 *     Requests held open by a `timeout` rule are cut.
 *
 *   POST /__control/failures  { path, method?, query?, visitor?, status?, body?, delayMs?, timeout?, unreadable?,
 *                               drop?, times? }
 *     Makes the next `times` (default 1; "always" until reset) service requests that match fail. `path` is an exact
 *     request path without query ("/tuvela-com/mobile/lesson/show.ajax") or a prefix ending in "*"; `method`
 *     defaults to any; `query` values and the `visitor` id (the request's "x-pelnor" header) must match when given.
 *     Effects, after an optional wait of `delayMs`:
 *       timeout: true     never answer (the app's own time-out or a reset ends it)
 *       drop: true        close the connection without an answer
 *       unreadable: true  answer `status` (default 200) with a JSON content type and a body that does not parse
 *       status: n         answer n with `body` (text as plain text, anything else as JSON; default a JSON error)
 *     With only `delayMs`, the real answer follows the wait. Rules are tried in the order they were added.
 *   GET  /__control/failures          the rules still armed
 *
 *   GET  /__control/requests?path=&method=
 *     The "/tuvela-com/" requests received since the last reset, oldest first, as { requests: [{ method, path,
 *     query, headers, body, time }] }; `path` filters like a rule's path.
 *
 *   POST /__control/media  { path, cutAt?, whole?, contentRange?, stall?, status?, rangeStart?, times? }
 *     Makes the next `times` (default 1; "always" until reset) answers of a media path ("/tuvela-media/…", or the
 *     same under "/tuvela-com/"; exact or a prefix ending in "*") go wrong: `cutAt` closes the connection after that
 *     many body bytes, `whole` answers 200 with everything, `contentRange` sends that header instead of the true
 *     one, `stall` sends the headers and then nothing, `status` answers that status. See `routes/media.ts`.
 *     Media of any length: "/tuvela-media/generated/<bytes>.mp4" (bytes from `generatedByte`).
 *
 *   POST /__control/clock  { now }
 *     Sets the service clock to `now` (epoch ms or ISO date text) and lets it run from there; null is real time.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { ServiceState } from '../service-state';
import { mediaRulesOf, type MediaRule } from './media';

export const SERVICE_PREFIX = '/tuvela-com/';
const MAX_RECORDED = 5000;

export interface FailureRule {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  timeout?: boolean;
  unreadable?: boolean;
  drop?: boolean;
  times?: number | 'always';
  /** Query values the request must carry, so tests running side by side fail only their own requests. */
  query?: Record<string, string>;
  /** The visitor id the request must carry. */
  visitor?: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  time: number;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query === -1 ? request.url : request.url.slice(0, query);
}

/** Failure rules, recorded requests and held-open requests; the service hooks consult it. */
export class ControlState {
  readonly rules: FailureRule[] = [];
  readonly requests: RecordedRequest[] = [];
  private readonly held = new Set<ServerResponse>();

  constructor(readonly service: ServiceState) {
    service.onReset(() => {
      this.rules.length = 0;
      this.requests.length = 0;
      this.releaseHeld();
    });
  }

  record(request: FastifyRequest): void {
    if (this.requests.length >= MAX_RECORDED) this.requests.shift();
    this.requests.push({
      method: request.method,
      path: pathOf(request),
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body ?? null,
      time: this.service.clock.now(),
    });
  }

  /** The first armed rule for this request, used up by one. */
  takeRule(
    method: string,
    path: string,
    query: Record<string, unknown> = {},
    visitor?: unknown,
  ): FailureRule | undefined {
    const index = this.rules.findIndex(
      (rule) =>
        pathMatches(rule.path, path) &&
        (!rule.method || rule.method.toUpperCase() === method) &&
        Object.entries(rule.query ?? {}).every(([key, value]) => String(query[key]) === value) &&
        (rule.visitor === undefined || rule.visitor === visitor),
    );
    if (index === -1) return undefined;
    const rule = this.rules[index];
    if (rule.times !== 'always') {
      const left = (rule.times ?? 1) - 1;
      if (left <= 0) this.rules.splice(index, 1);
      else this.rules[index] = { ...rule, times: left };
    }
    return rule;
  }

  hold(response: ServerResponse): void {
    this.held.add(response);
    response.once('close', () => this.held.delete(response));
  }

  releaseHeld(): void {
    for (const response of this.held) response.destroy();
    this.held.clear();
  }
}

async function applyRule(rule: FailureRule, control: ControlState, reply: FastifyReply): Promise<void> {
  if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
  if (rule.timeout || rule.drop) {
    reply.hijack();
    if (rule.drop) reply.raw.destroy();
    else control.hold(reply.raw);
    return;
  }
  if (rule.unreadable) {
    await reply
      .code(rule.status ?? 200)
      .type('application/json; charset=utf-8')
      .send('{"answer": [ <html>Service unavailable');
    return;
  }
  if (rule.status !== undefined) {
    const body = rule.body ?? { error: 'Injected failure', status: rule.status };
    await reply
      .code(rule.status)
      .type(typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8')
      .send(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

/** Records every service request and lets armed rules fail it; runs after the body is parsed. */
export function installServiceHooks(app: FastifyInstance, control: ControlState): void {
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request);
    if (!path.startsWith(SERVICE_PREFIX)) return;
    control.record(request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    const rule = control.takeRule(request.method, path, query, request.headers['x-pelnor']);
    if (rule) await applyRule(rule, control, reply);
  });
  app.addHook('onClose', async () => control.releaseHeld());
}

const ruleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    method: { type: 'string' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    delayMs: { type: 'integer', minimum: 0 },
    timeout: { type: 'boolean' },
    unreadable: { type: 'boolean' },
    drop: { type: 'boolean' },
    times: { anyOf: [{ type: 'integer', minimum: 1 }, { const: 'always' }] },
    query: { type: 'object', additionalProperties: { type: 'string' } },
    visitor: { type: 'string' },
  },
} as const;

const mediaRuleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    cutAt: { type: 'integer', minimum: 0 },
    whole: { type: 'boolean' },
    contentRange: { type: 'string' },
    stall: { type: 'boolean' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    rangeStart: { type: 'integer', minimum: 0 },
    times: { anyOf: [{ type: 'integer', minimum: 1 }, { const: 'always' }] },
  },
} as const;

const clockSchema = {
  type: 'object',
  required: ['now'],
  // null first: the validator would otherwise coerce it to the number 0.
  properties: { now: { anyOf: [{ type: 'null' }, { type: 'number' }, { type: 'string' }] } },
} as const;

export interface ControlOptions {
  control: ControlState;
}

const controlRoutes: FastifyPluginAsync<ControlOptions> = async (app, { control }) => {
  const state = control.service;

  app.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/__control/failures', { schema: { body: ruleSchema } }, async (request) => {
    const rule = request.body as FailureRule;
    control.rules.push(rule);
    return { ok: true, rules: control.rules };
  });

  app.get('/__control/failures', async () => ({ rules: control.rules }));

  app.post('/__control/media', { schema: { body: mediaRuleSchema } }, async (request) => {
    const { rules } = mediaRulesOf(state);
    rules.push(request.body as MediaRule);
    return { ok: true, rules };
  });

  app.get('/__control/requests', async (request) => {
    const { path, method } = request.query as { path?: string; method?: string };
    const requests = control.requests.filter(
      (entry) => (!path || pathMatches(path, entry.path)) && (!method || entry.method === method.toUpperCase()),
    );
    return { requests };
  });

  app.post('/__control/clock', { schema: { body: clockSchema } }, async (request, reply) => {
    const { now } = request.body as { now: number | string | null };
    const ms = typeof now === 'string' ? Date.parse(now) : now;
    if (ms !== null && !Number.isFinite(ms)) return reply.code(400).send({ error: 'now must be epoch ms or a date' });
    state.clock.set(ms);
    return { now: state.clock.now() };
  });
};

export default controlRoutes;
