/*
 * Signs members in and checks what the course, chapter, enrolment and catalog routes answer to
 * them and to guests. A token from tokenOf becomes a header through as, and get returns just the
 * parsed body, so tests that need a status code call inject themselves. The expectations lean on
 * fixture data such as course 1001, so a change there can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { LOGIN_PATH } from './authentication';
import { COURSE_PATH, COURSE_PLAN_DATA_PATH, ENROLL_PATH, TOPIC_PATH } from './course';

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
 * Null gives no headers at all, so get without a token is a guest's call.
 */
const as = (token: string | null) => (token ? { authorization: `Bearer ${token}` } : {});
const get = async (url: string, token: string | null = null) =>
  (await app.inject({ method: 'GET', url, headers: as(token) })).json() as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('courses and enrolments', () => {
  it('keeps an enrolment per member until the control reset', async () => {
    const pat = await tokenOf('pat.premium', 'study-hard-2024');
    const nguyen = await tokenOf('ms.nguyen', 'teach-4-all');
    const enrolled = async (token: string) =>
      (await get(`${COURSE_PATH}?academyAssetId=1001`, token))['courseProgress'].isEnrolled;
    // False here and true after the POST show that the enrolment came from the POST and was not
    // there before.
    expect(await enrolled(pat)).toBe(false);
    const post = await app.inject({ method: 'POST', url: `${ENROLL_PATH}?courseId=1001`, headers: as(pat) });
    expect(post.statusCode).toBe(200);
    // The second member stays false, so the enrolment belongs to the member and not to the course.
    expect([await enrolled(pat), await enrolled(nguyen)]).toEqual([true, false]);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // A new sign-in keeps the check from depending on whether the old token outlives the reset.
    const again = await tokenOf('pat.premium', 'study-hard-2024');
    expect(await enrolled(again)).toBe(false);
  });

  it('answers a guest the course by uri without progress, and refuses a guest enrolment', async () => {
    const answer = await get(`${COURSE_PATH}?uri=${encodeURIComponent('/academy/course/biology-101.html')}`);
    expect(answer['course'].academyAssetId).toBe(1001);
    // The field must be absent: a null would fail toBeUndefined.
    expect(answer['courseProgress']).toBeUndefined();
    const post = await app.inject({ method: 'POST', url: `${ENROLL_PATH}?courseId=1001` });
    expect(post.statusCode).toBe(401);
  });

  it("answers a chapter as the chapter screen reads it, with a student's assignments of both kinds", async () => {
    const sam = await tokenOf('sam.student', 'learn-cells-22');
    const answer = await get(`${TOPIC_PATH}?academyAssetId=10011&courseAcademyAssetId=1001`, sam);
    // Comparing the whole sorted key list makes an extra field fail as well as a missing one.
    expect(Object.keys(answer).sort()).toEqual(['courseProgress', 'passedQuizCount', 'topic', 'totalQuizCount']);
    const kinds = new Set((answer['topic'].assignmentList as { contentType: string }[]).map((a) => a.contentType));
    expect(kinds).toEqual(new Set(['EXAM', 'LESSON']));
  });
});

describe('the course catalog', () => {
  it('answers the edition name and "null" with their plans, and the member progress only to members', async () => {
    const tevora = await get(`${COURSE_PLAN_DATA_PATH}?courseCatalogName=TEVORA`);
    expect(tevora['coursePlanList'].map((plan: { title: string }) => plan.title)).toContain('Coming Soon');
    // A guest gets an empty list here, while the course answer leaves the progress out altogether.
    expect(tevora['courseProgressList']).toEqual([]);
    const main = await get(
      `${COURSE_PLAN_DATA_PATH}?courseCatalogName=null`,
      await tokenOf('pat.premium', 'study-hard-2024'),
    );
    expect(main['coursePlanList']).toHaveLength(1);
    // The enrolment test finds this member not enrolled in 1001 at the start, so a progress entry
    // does not imply an enrolment.
    expect(main['courseProgressList'].map((entry: { academyAssetId: number }) => entry.academyAssetId)).toContain(1001);
  });
});
