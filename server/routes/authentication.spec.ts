/*
 * Walks through sign-in, token renewal, reset and logout against a server whose clock the tests
 * control. The helpers send requests in the form the routes expect, and the echo path reports
 * which member a token stands for, so a token is judged by what the service makes of it. Each test
 * gets a new server and the same starting time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import { buildServer } from '../index';
import { ECHO_PATH, LOGIN_PATH, LOGOUT_PATH, sessionsFor, TOKEN_REFRESH_PATH } from './authentication';
import { ServiceState } from '../service-state';

let app: FastifyInstance;
let now = Date.UTC(2026, 0, 10, 12);

beforeEach(() => {
  now = Date.UTC(2026, 0, 10, 12);
  // The arrow function reads the variable at each call, so assigning to now moves the service
  // clock without any waiting.
  app = buildServer({ control: true, now: () => now });
});

afterEach(() => app.close());

const login = (username: string, password: string) =>
  app.inject({
    method: 'POST',
    url: LOGIN_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams({ username, password }).toString(),
  });

/**
 * The token goes in the query string, where the route looks for it, and is encoded so that no
 * character in it can break the query.
 */
const refresh = (refreshToken: string) =>
  app.inject({
    method: 'POST',
    url: `${TOKEN_REFRESH_PATH}?refreshToken=${encodeURIComponent(refreshToken)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: '',
  });

/**
 * Without a token the Authorization header is left out altogether, and the service then reports
 * memberId as null.
 */
const echo = (authToken?: string) =>
  app.inject({
    method: 'GET',
    url: `${ECHO_PATH}?a=1`,
    headers: { 'x-pelnor': 'v1', ...(authToken ? { authorization: `Bearer ${authToken}` } : {}) },
  });

describe('sign-in at the stand-in', () => {
  it('signs a member in with a signed JWT, a refresh token and the authorities', async () => {
    // The capitals matter: other tests sign in as sam.student, so this one also shows that the
    // case of the user name is ignored.
    const answer = await login('Sam.Student', 'learn-cells-22');
    expect(answer.statusCode).toBe(200);
    const { authToken, refreshToken, authorityList } = answer.json();
    expect(authorityList).toEqual(['ROLE_MEMBER', 'FEATURE_CLASSROOM_PARTICIPATION']);
    // 24 random bytes make 32 base64url characters, well above the 20 asked for.
    expect(refreshToken).toMatch(/^[\w-]{20,}$/);
    // decodeJwt reads the claims without checking the signature; the echo request below is what
    // has the service verify the token.
    const claims = decodeJwt(authToken);
    expect(claims.sub).toBe('4101');
    expect((claims.exp as number) - (claims.iat as number)).toBe(15 * 60);
    expect((await echo(authToken)).json().memberId).toBe(4101);
  });

  it('refuses a wrong password with a plain-text reason', async () => {
    const answer = await login('sam.student', 'nope');
    expect([answer.statusCode, answer.headers['content-type'], answer.body]).toEqual([
      401,
      'text/plain; charset=utf-8',
      'The user name or password is not correct.',
    ]);
  });

  it('renews an expired access token from the refresh token, on the service clock', async () => {
    const { authToken, refreshToken } = (await login('sam.student', 'learn-cells-22')).json();
    // Exactly one lifetime later, exp equals the current time, and a token already counts as
    // expired at that moment.
    now += 15 * 60 * 1000;
    expect((await echo(authToken)).json().memberId).toBeNull();

    const renewed = await refresh(refreshToken);
    expect(renewed.statusCode).toBe(200);
    // No new refresh token comes with a renewal, so the client must keep the one from its login.
    expect(Object.keys(renewed.json()).sort()).toEqual(['authToken', 'authorityList']);
    expect((await echo(renewed.json().authToken)).json().memberId).toBe(4101);
  });

  it.each([
    ['an unknown refresh token', 'made-up'],
    ['an empty one', ''],
  ])('refuses %s with 403', async (_n, token) => {
    // An empty token arrives as an empty string, not as undefined; it is looked up like any other
    // and not found.
    expect((await refresh(token)).statusCode).toBe(403);
  });

  it('forgets issued refresh tokens on a reset, and takes its token lifetime as a setting', async () => {
    const { refreshToken } = (await login('sam.student', 'learn-cells-22')).json();
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // The reset empties the map of refresh tokens, so a token that was good a moment ago is now as
    // unknown as a made-up one.
    expect((await refresh(refreshToken)).statusCode).toBe(403);

    const state = new ServiceState();
    const short = buildServer({ control: false });
    // The prefix keeps these routes from clashing with the login routes the server already has, as
    // Fastify refuses duplicates. The separate state has its own Sessions, and sessionsFor returns
    // that same object below, so the 30 seconds can be read from it.
    await short.register(import('./authentication'), { state, tokenLifetimeSeconds: 30, prefix: '/other' });
    expect(sessionsFor(state).lifetimeSeconds).toBe(30);
    await short.close();
  });

  it('answers logout, and echoes what a request carried', async () => {
    expect((await app.inject({ method: 'GET', url: LOGOUT_PATH })).statusCode).toBe(200);
    const echoed = (await echo()).json();
    // The path comes back without its query string, which is parsed into query with text values: a
    // is '1', not 1.
    expect(echoed).toMatchObject({ method: 'GET', path: ECHO_PATH, query: { a: '1' }, memberId: null });
    expect(echoed.headers['x-pelnor']).toBe('v1');
  });
});
