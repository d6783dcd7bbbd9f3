/*
 * Checks that quiz posts are kept per member and that a lesson reflects its member's enrolment.
 * The app is put together from four route plugins that share one ServiceState, and the spec holds
 * on to that state so it can read the record book the routes write to. Signing in through the real
 * login route gives the header that separates a member from a guest.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { addFormBodyParser } from '../lib/form-body';
import { ServiceState } from '../service-state';
import authentication, { LOGIN_PATH } from './authentication';
import course, { ENROLL_PATH } from './course';
import lesson, { LESSON_PATH } from './lesson';
import quiz, { QUIZ_ANSWER_PATH, QUIZ_SCORE_PATH, quizRecordsFor } from './quiz';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
let app: FastifyInstance;
let state: ServiceState;

beforeEach(async () => {
  state = new ServiceState();
  app = Fastify();
  // The parser goes in before the plugins because a Fastify plugin context takes over the parsers
  // its parent has when it is created.
  addFormBodyParser(app);
  for (const plugin of [authentication, quiz, course, lesson]) await app.register(plugin, { state });
});

afterEach(() => app.close());

async function bearer(): Promise<Record<string, string>> {
  const answer = await app.inject({
    method: 'POST',
    url: LOGIN_PATH,
    headers: FORM,
    payload: new URLSearchParams({ username: 'sam.student', password: 'learn-cells-22' }).toString(),
  });
  return { authorization: `Bearer ${(answer.json() as { authToken: string }).authToken}` };
}

const post = (url: string, fields: Record<string, string>, headers: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url,
    headers: { ...FORM, ...headers },
    payload: new URLSearchParams(fields).toString(),
  });

describe('the stand-in quiz paths and enrolments', () => {
  it('records each answer and score a member posts, in order; a guest is refused and nothing is kept', async () => {
    const auth = await bearer();
    expect((await post(QUIZ_ANSWER_PATH, { quizQuestionId: '7', quizAttemptNumber: '1' }, auth)).statusCode).toBe(200);
    expect((await post(QUIZ_SCORE_PATH, { aid: '100421', correct: '4' }, auth)).statusCode).toBe(200);
    // Without a token the route answers 403 before it adds a record, so the list below holds two
    // entries, not three.
    expect((await post(QUIZ_SCORE_PATH, { aid: '1' }, {})).statusCode).toBe(403);
    // Form values stay text, hence '7' and not 7. Both paths write to one list per member, which
    // keeps the order across kinds.
    expect(quizRecordsFor(state).of(4101)).toEqual([
      { kind: 'answer', fields: { quizQuestionId: '7', quizAttemptNumber: '1' } },
      { kind: 'score', fields: { aid: '100421', correct: '4' } },
    ]);
    // The reset empties the same record book that quizRecordsFor goes on returning, and a member
    // without a list reads as an empty array.
    state.reset();
    expect(quizRecordsFor(state).of(4101)).toEqual([]);
  });

  it('a lesson says whether its member enrolled in its course', async () => {
    const auth = await bearer();
    const enrolled = async (headers: Record<string, string>) =>
      (
        (await app.inject({ method: 'GET', url: `${LESSON_PATH}?academyAssetId=100421`, headers })).json() as {
          lesson: { isEnrolledInCourse: boolean };
        }
      ).lesson.isEnrolledInCourse;
    expect(await enrolled(auth)).toBe(false);
    // An enrolment without a session gets 401, unlike the 403 of the quiz posts.
    expect((await app.inject({ method: 'POST', url: `${ENROLL_PATH}?courseId=1004`, headers: {} })).statusCode).toBe(
      401,
    );
    expect((await app.inject({ method: 'POST', url: `${ENROLL_PATH}?courseId=1004`, headers: auth })).statusCode).toBe(
      200,
    );
    expect(await enrolled(auth)).toBe(true);
    // The enrolment belongs to the member: the same lesson read without a token still says false.
    expect(await enrolled({})).toBe(false);
  });
});
