/*
 * Runs the assignment list route in memory through inject, with no open port, and checks its
 * paging, the kinds of assignment it returns and whom it refuses. The hooks give each test a new
 * server; the test signs in with tokenOf, then asks for slices of the list with page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { LOGIN_PATH } from './authentication';
import { ASSIGNMENT_LIST_PATH } from './classroom';

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ control: true });
});

afterEach(() => app.close());

async function tokenOf(username: string, password: string): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: LOGIN_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams({ username, password }).toString(),
  });
  return (answer.json() as { authToken: string }).authToken;
}

/**
 * A null token sends no authorization header, which makes the request a guest's.
 */
const page = (token: string | null, query: string) =>
  app.inject({
    method: 'GET',
    url: `${ASSIGNMENT_LIST_PATH}?${query}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

describe('student assignment list', () => {
  it('pages sam.student through thirteen assignments of every kind, without repeats', async () => {
    const token = await tokenOf('sam.student', 'learn-cells-22');
    const first = (await page(token, 'offset=0&pageSize=10')).json() as Record<string, unknown>[];
    const second = (await page(token, 'offset=10&pageSize=10')).json() as Record<string, unknown>[];
    // Offset 20 lies past the thirteenth item, so the slice is empty and the answer is still a
    // list, not an error.
    const third = (await page(token, 'offset=20&pageSize=10')).json() as unknown[];
    expect([first.length, second.length, third.length]).toEqual([10, 3, 0]);
    const all = [...first, ...second];
    // A row served on both pages would bring the count of distinct ids below 13.
    expect(new Set(all.map((a) => a['id'])).size).toBe(13);
    const kinds = new Set(all.map((a) => `${String(a['resourceType'])}/${String(a['contentType'])}`));
    expect(kinds).toEqual(new Set(['LESSON/LESSON', 'LESSON/EXAM', 'TOPIC/LESSON', 'TOPIC/EXAM']));
    expect(all.some((a) => a['videoPreviewImageUri'] === null)).toBe(true);
    expect(all.some((a) => String(a['videoPreviewImageUri']).includes('_small.'))).toBe(true);
    // Homework ids start at 9100 and are appended, so 9002 in front shows that the hand-written
    // ones lead.
    expect(first[0]).toMatchObject({ id: 9002, classroom: { displayName: 'Period 3 Biology' } });
  });

  it('answers other members with an empty list, guests with 401 and bad paging with 400', async () => {
    const premium = await tokenOf('pat.premium', 'study-hard-2024');
    expect((await page(premium, 'offset=0&pageSize=10')).json()).toEqual([]);
    expect((await page(null, 'offset=0&pageSize=10')).statusCode).toBe(401);
    const sam = await tokenOf('sam.student', 'learn-cells-22');
    expect((await page(sam, 'offset=-1&pageSize=10')).statusCode).toBe(400);
    // Number('ten') is NaN and fails the whole-number check; -1 above is whole but below zero.
    expect((await page(sam, 'offset=0&pageSize=ten')).statusCode).toBe(400);
  });
});
