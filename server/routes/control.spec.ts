/*
 * Drives the control API over HTTP: a test arms a rule, then sends service requests to see them
 * fail, wait, hang or pass. The effects come from a hook that runs before the route handler, so
 * even a path without a route can be failed. PING is the usual target, because its real answer is
 * easy to tell from an injected one. A reset in the middle of a test clears rules and records
 * before the next stage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';

const PING = '/tuvela-com/mobile/guest/ping.ajax';

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ control: true });
});

afterEach(() => app.close());

/**
 * Returns the answer unchecked, so the rejection test can read its 400; in other tests a refused
 * rule shows up as a missing effect.
 */
const arm = (rule: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__control/failures', payload: rule });

/** Settles within `ms`, or reports that the answer never came. */
async function within(ms: number, request: Promise<unknown>): Promise<unknown> {
  // The catch turns a cut connection into an ordinary value, so the race does not reject and the
  // caller can inspect the error. Losing the race cancels nothing: the request stays open and can
  // be raced again.
  return Promise.race([
    request.catch((error: unknown) => error),
    new Promise((r) => setTimeout(() => r('pending'), ms)),
  ]);
}

describe('control API', () => {
  it('is absent unless turned on', async () => {
    // The shared app has the control API on, so this test builds a second server and must close it
    // itself.
    const off = buildServer({ control: false });
    for (const [method, url] of [
      ['POST', '/__control/reset'],
      ['POST', '/__control/failures'],
      ['GET', '/__control/requests'],
      ['POST', '/__control/clock'],
    ] as const) {
      expect((await off.inject({ method, url, payload: {} })).statusCode).toBe(404);
    }
    await off.close();
  });

  it.each([
    [{ status: 500 }, 500, 'application/json; charset=utf-8', { error: 'Injected failure', status: 500 }],
    [{ status: 403, body: 'Bad credentials' }, 403, 'text/plain; charset=utf-8', 'Bad credentials'],
    [{ status: 401, body: { reason: 'expired' } }, 401, 'application/json; charset=utf-8', { reason: 'expired' }],
    [{ unreadable: true }, 200, 'application/json; charset=utf-8', undefined],
    [{ unreadable: true, status: 502 }, 502, 'application/json; charset=utf-8', undefined],
  ])('fails the next matching request with %j', async (effect, status, type, body) => {
    await arm({ path: PING, ...effect });
    const failed = await app.inject({ url: PING });
    expect([failed.statusCode, failed.headers['content-type']]).toEqual([status, type]);
    // An undefined body in the table marks the unreadable effect: the answer is declared as JSON
    // but must fail to parse.
    if (body === undefined) expect(() => JSON.parse(failed.body)).toThrow();
    else expect(typeof body === 'string' ? failed.body : failed.json()).toEqual(body);
    // Used up: the next one is real.
    expect((await app.inject({ url: PING })).json()).toEqual({ ok: true });
  });

  it('matches by method and path prefix, counts `times`, and keeps "always" rules until reset', async () => {
    await arm({ path: '/tuvela-com/mobile/guest/*', method: 'post', status: 500, times: 2 });
    await arm({ path: PING, status: 418, times: 'always' });
    const post = () => app.inject({ method: 'POST', url: '/tuvela-com/mobile/guest/no-such-call.ajax' });
    // The count goes from 2 to 1, then the rule is removed, so the third POST meets the 404 of a
    // path without a route. The rule's lower-case "post" matches because takeRule upper-cases it.
    expect([(await post()).statusCode, (await post()).statusCode, (await post()).statusCode]).toEqual([500, 500, 404]);
    for (let i = 0; i < 3; i++) expect((await app.inject({ url: PING })).statusCode).toBe(418);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await app.inject({ url: PING })).statusCode).toBe(200);
  });

  it("fails only requests that carry the rule's query values and visitor id", async () => {
    await arm({ path: PING, query: { id: '7' }, status: 500, times: 'always' });
    const status = async (url: string) => (await app.inject({ url })).statusCode;
    // Id 8 differs, and a missing id compares as the text "undefined", so neither matches. The
    // extra x=1 does no harm, because the rule's own keys are the ones compared.
    expect([await status(`${PING}?id=8`), await status(PING), await status(`${PING}?id=7&x=1`)]).toEqual([
      200, 200, 500,
    ]);

    await app.inject({ method: 'POST', url: '/__control/reset' });
    await arm({ path: PING, visitor: 'v1', status: 500 });
    const from = async (visitor?: string) =>
      (await app.inject({ url: PING, headers: visitor ? { 'x-pelnor': visitor } : {} })).statusCode;
    // Requests that do not match leave the count alone: two pass, the first v1 uses up the single
    // failure, and the second v1 gets the real answer.
    expect([await from(), await from('v2'), await from('v1'), await from('v1')]).toEqual([200, 200, 500, 200]);
  });

  it('delays the real answer, holds a timed-out request until reset, and drops a connection', async () => {
    await arm({ path: PING, delayMs: 60 });
    const started = Date.now();
    expect((await app.inject({ url: PING })).json()).toEqual({ ok: true });
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);

    await arm({ path: PING, timeout: true });
    const held = app.inject({ url: PING });
    expect(await within(150, held)).toBe('pending');
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // The reset destroys the held response, so the same promise that was pending above now
    // settles.
    expect(await within(150, held)).not.toBe('pending');

    await arm({ path: PING, drop: true });
    const dropped = await within(150, app.inject({ url: PING }));
    expect(dropped).not.toBe('pending');
    // The dropped request may have settled as an error without a statusCode, so the check is for
    // "not 200" and not for a given code.
    expect((dropped as { statusCode?: number }).statusCode).not.toBe(200);
  });

  it('leaves paths outside the service alone', async () => {
    // The schema accepts this path, but the hook returns before it looks at rules when a request
    // is outside "/tuvela-com/".
    await arm({ path: '/tuvela-media/*', status: 500, times: 'always' });
    expect((await app.inject({ url: '/tuvela-media/lesson-intro.vtt' })).statusCode).toBe(200);
  });

  it('rejects a rule it cannot follow', async () => {
    for (const rule of [
      {},
      { path: 'no-slash' },
      { path: PING, status: 99 },
      { path: PING, times: 0 },
      { path: PING, x: 1 },
    ]) {
      expect((await arm(rule)).statusCode, JSON.stringify(rule)).toBe(400);
    }
  });

  it('records service requests with query, headers and parsed form or JSON bodies, including failed ones', async () => {
    await arm({ path: '/tuvela-com/mobile/guest/login/login.ajax', status: 500 });
    await app.inject({
      method: 'POST',
      url: '/tuvela-com/mobile/guest/login/login.ajax?from=app',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: 'Bearer t0k' },
      payload: 'username=sam.student&password=p%26ss&tag=a&tag=b',
    });
    await app.inject({
      method: 'POST',
      url: '/tuvela-com/eventLogger/eventLog.ajax',
      payload: [{ eventType: 'click' }],
    });
    await app.inject({ url: `${PING}?a=1` });
    await app.inject({ url: '/tuvela-media/lesson-intro.vtt' });

    // The hook records a request before it takes a rule, so the login that got a 500 is listed
    // too; the media request is not.
    const all = (await app.inject({ url: '/__control/requests' })).json().requests;
    expect(all.map((r: { path: string }) => r.path)).toEqual([
      '/tuvela-com/mobile/guest/login/login.ajax',
      '/tuvela-com/eventLogger/eventLog.ajax',
      PING,
    ]);
    // The form body is stored decoded: p%26ss becomes p&ss, and the repeated tag becomes an array.
    expect(all[0]).toMatchObject({
      method: 'POST',
      query: { from: 'app' },
      headers: { authorization: 'Bearer t0k' },
      body: { username: 'sam.student', password: 'p&ss', tag: ['a', 'b'] },
    });
    expect(all[1].body).toEqual([{ eventType: 'click' }]);

    const filtered = await app.inject({ url: `/__control/requests?path=${encodeURIComponent(PING)}` });
    expect(filtered.json().requests).toMatchObject([{ method: 'GET', query: { a: '1' } }]);

    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await app.inject({ url: '/__control/requests' })).json().requests).toEqual([]);
  });

  it('sets the service clock, which keeps running and returns to real time', async () => {
    const set = async (now: unknown) => app.inject({ method: 'POST', url: '/__control/clock', payload: { now } });
    // The clock runs on from the moment it is set, so the answer may already be slightly later.
    expect((await set('2030-01-01T00:00:00Z')).json().now).toBeGreaterThanOrEqual(Date.parse('2030-01-01T00:00:00Z'));
    await app.inject({ url: PING });
    const recorded = (await app.inject({ url: '/__control/requests' })).json().requests[0].time;
    expect(recorded - Date.parse('2030-01-01T00:00:00Z')).toBeLessThan(5000);

    expect(Math.abs((await set(null)).json().now - Date.now())).toBeLessThan(1000);
    // Date.parse gives NaN for this text, and the handler answers 400 before it touches the clock.
    expect((await set('not a date')).statusCode).toBe(400);
  });
});
