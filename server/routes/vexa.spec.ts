/*
 * Checks the two steps of the experiment assignment: a posted tracking URL yields an assignment
 * id, and that id then yields the map of factors to variations. The last test reads the control
 * API's request log to see what was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { ASSIGNMENT_ID_PATH, ASSIGNMENT_PATH } from './vexa';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ control: true });
});
afterEach(() => app.close());

/**
 * The info travels in the query string although the method is POST; undefined leaves the parameter
 * out.
 */
const askId = (assignmentInfo?: string) =>
  app.inject({
    method: 'POST',
    url: ASSIGNMENT_ID_PATH,
    query: assignmentInfo === undefined ? {} : { assignmentInfo },
  });

describe('vexa stand-in', () => {
  it('answers an assignment id for a tracking URL, and its map for that id', async () => {
    const lesson = await askId(JSON.stringify({ url: 'http://tracking.example/#/home/lesson?academyAssetId=3' }));
    const login = await askId(JSON.stringify({ url: 'http://tracking.example/#/login' }));
    expect([lesson.json().assignmentId, login.json().assignmentId]).toEqual([4102, 4101]);
    const map = await app.inject({ url: ASSIGNMENT_PATH, query: { assignmentId: '4101' } });
    // Only these two factors are pinned, so the map may hold more.
    expect(map.json().factorsToVariations).toMatchObject({ hideCtas: 'control', mobileCaptions: 'v1' });
  });

  // The three cases are a missing parameter, text that does not parse, and valid JSON without a
  // url.
  it.each([undefined, 'not json', '{"other":1}'])('refuses assignmentInfo %j', async (info) => {
    expect((await askId(info)).statusCode).toBe(400);
  });

  it('answers 404 for an unknown assignment and records what the app sent', async () => {
    expect((await app.inject({ url: ASSIGNMENT_PATH, query: { assignmentId: '9' } })).statusCode).toBe(404);
    await askId(JSON.stringify({ url: null }));
    const { requests } = (await app.inject({ url: '/__control/requests?path=/tuvela-com/mobile/guest/vexa/*' })).json();
    // The log lists the requests in the order sent, the one answered with 404 included, and keeps
    // assignmentInfo as the raw text.
    expect(requests.map((r: { method: string; query: unknown }) => [r.method, r.query])).toEqual([
      ['GET', { assignmentId: '9' }],
      ['POST', { assignmentInfo: '{"url":null}' }],
    ]);
  });
});
