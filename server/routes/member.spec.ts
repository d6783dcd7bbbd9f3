/*
 * Exercises sign-in refusals, the profile and the password-reset request through injected
 * requests. The profile test first signs in through the authentication route and passes the token
 * it gets on as a bearer header, so it covers both routes together. The server is rebuilt for each
 * test, so a token has to be obtained in the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { LOGIN_PATH } from './authentication';
import { FORGOT_PASSWORD_PATH, PROFILE_PATH } from './member';

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ control: true });
});

afterEach(() => app.close());

const login = (username: string, password: string) =>
  app.inject({
    method: 'POST',
    url: LOGIN_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams({ username, password }).toString(),
  });

describe('login refusals', () => {
  it.each([
    ['paula.paused', 'on-a-break-3', 'paused account'],
    ['ian.inactive', 'lapsed-plan-9', 'inactive account'],
    ['fran.free', 'class-only-5', 'free student accounts denied'],
  ])('%s with the right password is refused with the plain body %j', async (username, password, body) => {
    // The passwords are correct, so the 403 is down to the state of the account and not to the
    // credentials.
    const answer = await login(username, password);
    expect(answer.statusCode).toBe(403);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.body).toBe(body);
  });

  it('still signs in the other free student', async () => {
    // Refusing free students as a group would pass the table above but fail here.
    expect((await login('sam.student', 'learn-cells-22')).statusCode).toBe(200);
  });
});

describe('profile', () => {
  it('answers the signed-in member’s profile, and refuses a request without a valid token', async () => {
    const { authToken } = (await login('bea.basic', 'just-looking-7')).json<{ authToken: string }>();
    const answer = await app.inject({
      method: 'GET',
      url: PROFILE_PATH,
      headers: { authorization: `Bearer ${authToken}` },
    });
    // `toMatchObject` ignores fields that aren't listed, so `pauseEndDate`, which the route also
    // returns, goes unchecked.
    expect(answer.json()).toMatchObject({
      accountType: 'BASIC',
      planName: 'Basic Monthly',
      institutionName: null,
      pauseStartDate: '2026-01-05',
      member: { id: 4102, username: 'bea.basic', profile: { firstName: 'Bea' } },
    });
    expect((await app.inject({ method: 'GET', url: PROFILE_PATH })).statusCode).toBe(401);
    // The token has three dotted parts but no valid contents; it gets the same 401 as a request
    // with no header.
    const forged = await app.inject({ method: 'GET', url: PROFILE_PATH, headers: { authorization: 'Bearer a.b.c' } });
    expect(forged.statusCode).toBe(401);
  });
});

describe('forgot password', () => {
  // `query` includes its own question mark, so an empty string sends no `email` at all, while
  // `?email=` sends an empty one. The route refuses both.
  const reset = (query: string) =>
    app.inject({
      method: 'POST',
      url: `${FORGOT_PASSWORD_PATH}${query}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: '',
    });

  it('answers the same for a known and an unknown address, and refuses an empty one', async () => {
    expect((await reset('?email=sam.student%40lakeview.example')).statusCode).toBe(200);
    expect((await reset('?email=nobody%40mail.example')).statusCode).toBe(200);
    expect((await reset('?email=')).statusCode).toBe(400);
    expect((await reset('')).statusCode).toBe(400);
  });
});
