/*
 * Drives the placement test routes of a server through injected HTTP requests, from sign-in to the
 * last answer. The helpers form a chain: tokenOf signs in, get fetches an exam, and answerNewest
 * writes the chosen option into that exam object and posts it whole. A caller must go on with the
 * exam from the reply, since only that one holds the next question. The service keeps the right
 * options back, so the spec looks them up in placementPools, the same pool the routes draw from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { placementPools } from '../fixtures/placement-test';
import { buildServer } from '../index';
import { LOGIN_PATH } from './authentication';
import { CONCEPTS_PATH, PLACEMENT_ANSWER_PATH, PLACEMENT_EXAM_PATH } from './placement-test';

let app: FastifyInstance;

// A new server per test starts with no attempts and no earned progress; the control option is
// there for the reset that one test posts.
beforeEach(() => {
  app = buildServer({ control: true });
});

afterEach(() => app.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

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
 * The visitor id is the same on every request, and the service keys its state by member, visitor
 * and course, so within one course the token alone decides whose attempt is read. A null token
 * leaves the authorization header out and makes the caller a guest.
 */
const headersOf = (token: string | null) => ({
  'x-pelnor': 'v1',
  ...(token ? { authorization: `Bearer ${token}` } : {}),
});
const get = async (url: string, token: string | null) =>
  (await app.inject({ method: 'GET', url, headers: headersOf(token) })).json() as Json;
const answer = (exam: unknown, token: string | null) =>
  app.inject({
    method: 'POST',
    url: PLACEMENT_ANSWER_PATH,
    headers: { ...headersOf(token), 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams({ exam: JSON.stringify(exam) }).toString(),
  });

const BIOLOGY = 'courseAcademyAssetId=1001';
/**
 * A question arrives without its right option, so the id of its first option serves as the key
 * into the pool. That works only while those ids are unique in the pool and the options keep their
 * order on the way.
 */
const rightOptionOf = (questionId: number) =>
  placementPools[1001].questions.find((entry) => entry.question.options[0].id === questionId)!.question
    .correctQuizQuestionOptionId;

/** Answers the newest question, right or with "I don't know", and returns the reply's attempt. */
async function answerNewest(exam: Json, right: boolean, token: string | null): Promise<Json> {
  const newest = exam.questionInstanceList.at(-1);
  // The value -1 is accepted for every question beside its own option ids, and is graded as not
  // correct.
  newest.userAnswerId = right ? rightOptionOf(newest.question.options[0].id) : -1;
  const reply = await answer(exam, token);
  expect(reply.statusCode).toBe(200);
  return reply.json() as Json;
}

describe('the placement test', () => {
  it('grows by one unasked question per answer up to thirty, with progress and mastery that grow with it', async () => {
    const pat = await tokenOf('pat.premium', 'study-hard-2024');
    const before = await get(`${CONCEPTS_PATH}?${BIOLOGY}`, pat);
    expect(before.courseProgress.percentComplete).toBe(20);
    expect(before.memberConceptMasteryList.map((entry: Json) => entry.id)).toEqual([4, 7]);

    let reply = await get(`${PLACEMENT_EXAM_PATH}?${BIOLOGY}`, pat);
    expect(reply.conceptList).toHaveLength(6);
    expect(reply.examInstance.memberId).toBe(4103);
    let exam = reply.examInstance;
    const unnamed: Json[] = [];
    for (let n = 1; n <= 30; n++) {
      expect(exam.questionInstanceList).toHaveLength(n);
      expect(exam.questionInstanceList[n - 1].question.correctQuizQuestionOptionId).toBeUndefined();
      reply = await answerNewest(exam, n % 3 !== 0, pat);
      expect(reply.conceptList).toBeUndefined();
      // The reply's concept is that of the question just added, not of the one just answered;
      // after the thirtieth answer nothing is added, so it is the last question's own.
      if (!reply.concept.name) unnamed.push(reply.concept);
      exam = reply.examInstance;
    }
    expect(exam.questionInstanceList).toHaveLength(30);
    const ids = exam.questionInstanceList.map((instance: Json) => instance.question.options[0].id);
    expect(new Set(ids).size).toBe(30);
    expect(exam.questionInstanceList.filter((i: Json) => i.correct)).toHaveLength(20);
    expect(exam.questionInstanceList.filter((i: Json) => i.userAnswerId === -1)).toHaveLength(10);
    expect(unnamed.length).toBeGreaterThan(0);
    expect(unnamed.every((concept) => concept.id === 304)).toBe(true);
    const kinds = exam.questionInstanceList.map((i: Json) => i.question);
    expect(kinds.some((q: Json) => q.questionPassage)).toBe(true);
    expect(kinds.some((q: Json) => q.options.some((o: Json) => o.type === 'IMAGE'))).toBe(true);

    const after = await get(`${CONCEPTS_PATH}?${BIOLOGY}`, pat);
    // The fixtures' 20 percent plus 20 right answers at 2 points each makes 60.
    expect(after.courseProgress.percentComplete).toBe(60);
    const mastered = after.memberConceptMasteryList.map((entry: Json) => entry.id);
    // Masteries from the fixtures come first and the earned ones are appended, so the order
    // matters here.
    expect(mastered.slice(0, 2)).toEqual([4, 7]);
    expect(mastered.length).toBeGreaterThan(2);
    // A thirty-first answer adds nothing.
    expect((await answerNewest(exam, true, pat)).examInstance.questionInstanceList).toHaveLength(30);
  });

  it('keeps the attempt across launches, forgets it on a reset, and gives guests attempts without a member', async () => {
    const pat = await tokenOf('pat.premium', 'study-hard-2024');
    const first = (await get(`${PLACEMENT_EXAM_PATH}?${BIOLOGY}`, pat)).examInstance;
    await answerNewest(first, true, pat);
    const again = (await get(`${PLACEMENT_EXAM_PATH}?${BIOLOGY}`, pat)).examInstance;
    expect(again.id).toBe(first.id);
    expect(again.questionInstanceList).toHaveLength(2);
    expect(again.questionInstanceList[0].correct).toBe(true);

    // The reset drops attempts and earnings but not the id counter, so the next attempt gets a new
    // id. The token has to outlive the reset: the 20 percent below is the member's fixture value,
    // where a guest would get 0.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    const fresh = (await get(`${PLACEMENT_EXAM_PATH}?${BIOLOGY}`, pat)).examInstance;
    expect(fresh.id).not.toBe(first.id);
    expect(fresh.questionInstanceList).toHaveLength(1);
    expect((await get(`${CONCEPTS_PATH}?${BIOLOGY}`, pat)).courseProgress.percentComplete).toBe(20);

    const guest = await get(`${PLACEMENT_EXAM_PATH}?${BIOLOGY}`, null);
    expect(guest.examInstance.memberId).toBeUndefined();
    expect((await get(`${CONCEPTS_PATH}?${BIOLOGY}`, null)).memberConceptMasteryList).toEqual([]);
  });

  // Each row changes the fetched exam in place before it is posted. The foreign option fails the
  // check against the question's own options, while the wrong attempt id and the wrong course both
  // end in the same 404, before any answer is looked at.
  it.each([
    ['an option of another question', (exam: Json) => (exam.questionInstanceList[0].userAnswerId = 1), 400],
    ['another attempt', (exam: Json) => (exam.id = 1), 404],
    ['a course without the test', (exam: Json) => (exam.courseId = 1003), 404],
  ])('refuses %s', async (_name, spoil, status) => {
    const pat = await tokenOf('pat.premium', 'study-hard-2024');
    const exam = (await get(`${PLACEMENT_EXAM_PATH}?${BIOLOGY}`, pat)).examInstance;
    spoil(exam);
    expect((await answer(exam, pat)).statusCode).toBe(status);
  });
});
