import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { LOGIN_PATH } from './authentication';
import { FEEDBACK_DATA_PATH } from './feedback';
import { PAGE_CAPTIONS_PREFIX } from './lesson-captions';
import { ASSIGNMENT_PATH } from './vexa';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ control: true });
});
// Returning the promise of close makes Vitest wait for the shutdown before it goes on.
afterEach(() => app.close());

describe('captions at the lesson page', () => {
  it.each([
    ['what-is-a-cell.vtt', 200],
    // The one video lesson whose page has no captions.
    ['introduction-to-dna.vtt', 404],
    // A text lesson, no such lesson, another ending, a way out of the folder.
    ['parts-of-the-cell.vtt', 404],
    ['no-such-lesson.vtt', 404],
    ['what-is-a-cell.html', 404],
    ['..%2F..%2Fpackage.json', 404],
  ])('%s answers %i', async (file, status) => {
    // The name is joined as it stands, so "..%2F..%2Fpackage.json" is sent with its slashes still
    // escaped.
    const answer = await app.inject({ url: PAGE_CAPTIONS_PREFIX + file });
    expect(answer.statusCode).toBe(status);
    if (status === 200) {
      expect(answer.headers['content-type']).toContain('text/vtt');
      expect(answer.body.startsWith('WEBVTT')).toBe(true);
    }
  });
});

describe('experiment arms per visitor', () => {
  const assignment = (visitor: string) =>
    app.inject({ url: ASSIGNMENT_PATH, query: { assignmentId: '4102' }, headers: { 'x-pelnor': visitor } });

  it('a visitor reads its own arms over the usual ones until a reset; others are not touched', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/vexa-arms',
      payload: { visitor: 'v1', factorsToVariations: { useTuvelaVideoOnMobileApp: 'v1' } },
    });
    // Assignment 4102 alone says 'control' for both factors. The posted arm replaces just the one
    // it names, so hideCtas must still come from the assignment.
    expect((await assignment('v1')).json().factorsToVariations).toMatchObject({
      useTuvelaVideoOnMobileApp: 'v1',
      hideCtas: 'control',
    });
    expect((await assignment('v2')).json().factorsToVariations.useTuvelaVideoOnMobileApp).toBe('control');
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await assignment('v1')).json().factorsToVariations.useTuvelaVideoOnMobileApp).toBe('control');
  });

  it('refuses arms without a visitor', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/__control/vexa-arms',
      payload: { factorsToVariations: {} },
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('post-roll feedback', () => {
  async function showPostrollOf(username: string, password: string): Promise<boolean> {
    const login = await app.inject({
      method: 'POST',
      url: LOGIN_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: new URLSearchParams({ username, password }).toString(),
    });
    const token = (login.json() as { authToken: string }).authToken;
    // The flag depends on who asks, so the token of the login just made goes along as the bearer.
    const data = await app.inject({ url: FEEDBACK_DATA_PATH, headers: { authorization: `Bearer ${token}` } });
    return (data.json() as { showPostroll: boolean }).showPostroll;
  }

  it('invites only the teacher', async () => {
    expect(await showPostrollOf('ms.nguyen', 'teach-4-all')).toBe(true);
    expect(await showPostrollOf('pat.premium', 'study-hard-2024')).toBe(false);
  });
});
