/*
 * Runs the practice-test routes on the complete server, signing in as fixture members and
 * following an attempt through answering, grading, restart and reset. It also checks who may take
 * tests and that attempts stay with their owner. Every test builds its own server, because
 * attempts are kept in the server's memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { LOGIN_PATH } from './authentication';
import { COURSE_PATH, TOPIC_PATH } from './course';
import {
  EXAM_ANSWER_PATH,
  EXAM_CONTENT_PATH,
  EXAM_LIST_PATH,
  EXAM_RESTART_PATH,
  EXAM_RESULTS_PATH,
  EXAM_SUBMIT_PATH,
} from './exam';

let app: FastifyInstance;

beforeEach(() => {
  // The control option is needed for the reset request in the second test.
  app = buildServer({ control: true });
});

afterEach(() => app.close());

/**
 * The login takes a form body, not JSON, hence the explicit content type.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: LOGIN_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams({ username, password }).toString(),
  });
  return (answer.json() as { authToken: string }).authToken;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;
/**
 * Without a token no authorization header is sent, so the request counts as a guest's. The status
 * is not returned; a test that needs it calls inject itself.
 */
const get = async (url: string, token: string | null = null) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} })).json() as Json;

/**
 * A chapter's exam is addressed by its own id plus its course's id, and the exam routes require
 * the two to match.
 */
const CELL = 'academyAssetId=10011&courseAcademyAssetId=1001';

describe('practice tests', () => {
  it('grants exam access with every quiz only', async () => {
    const pat = await tokenOf('pat.premium', 'study-hard-2024');
    const sam = await tokenOf('sam.student', 'learn-cells-22');
    // The same right must show on both the chapter and the course; the member without it and the
    // guest get false, not a missing field.
    expect((await get(`${TOPIC_PATH}?${CELL}`, pat))['topic'].hasAccessToExam).toBe(true);
    expect((await get(`${COURSE_PATH}?academyAssetId=1001`, pat))['course'].hasAccessToExam).toBe(true);
    expect((await get(`${TOPIC_PATH}?${CELL}`, sam))['topic'].hasAccessToExam).toBe(false);
    expect((await get(`${COURSE_PATH}?academyAssetId=1001`))['course'].hasAccessToExam).toBe(false);
  });

  it('takes an attempt from start to results, restarts it and forgets it all on a reset', async () => {
    const pat = await tokenOf('pat.premium', 'study-hard-2024');
    const { exam } = await get(`${EXAM_CONTENT_PATH}?${CELL}`, pat);
    expect(exam.questionInstanceList).toHaveLength(4);
    // The right answer must not reach the client before grading.
    expect(exam.questionInstanceList[0].question.correctQuizQuestionOptionId).toBeUndefined();
    // Loading the content has already started the attempt, so the list reports one in progress
    // while no graded one exists.
    expect(await get(`${EXAM_LIST_PATH}?${CELL}`, pat)).toEqual({ exams: [], examInProgress: true });
    // Two right answers of four; the other two left open.
    for (const instance of exam.questionInstanceList.slice(0, 2)) {
      // Picks the first option for the first question and the second option for the second, which
      // are the right ones in this fixture.
      const optionId = [instance.question.options[0].id, instance.question.options[1].id][
        exam.questionInstanceList.indexOf(instance)
      ];
      await get(
        `${EXAM_ANSWER_PATH}?examInstanceId=${exam.id}&questionInstanceId=${instance.id}&optionId=${optionId}`,
        pat,
      );
    }
    const graded = await get(`${EXAM_SUBMIT_PATH}?examInstanceId=${exam.id}&${CELL}`, pat);
    expect(graded['examInProgress']).toBe(false);
    // Two right of four is 50 percent, which is below this exam's passing mark. The open questions
    // count as wrong.
    expect(graded['exams'].map((e: Json) => [e['correctAnswers'], e['complete'], e['passed']])).toEqual([
      [2, true, false],
    ]);
    const results = await get(`${EXAM_RESULTS_PATH}?exam=${exam.id}`, pat);
    // One graded attempt so far, so the line has a single point.
    expect(results['sparklineData']).toEqual([50]);
    expect(results['averageDurationSeconds']).toBe(600);
    expect(results['strongLessonIds'].length + results['weakLessonIds'].length).toBeGreaterThan(0);
    expect(Object.keys(results['lessonsById']).length).toBeGreaterThan(0);

    // After grading, a restart opens a new attempt under a new id.
    const again = await get(`${EXAM_RESTART_PATH}?${CELL}`, pat);
    expect(again['exam'].id).not.toBe(exam.id);
    // Loading the content again resumes the open attempt instead of starting a third.
    expect((await get(`${EXAM_CONTENT_PATH}?${CELL}`, pat))['exam'].id).toBe(again['exam'].id);
    // Only the graded attempt is listed; the restarted one is still open.
    expect((await get(`${EXAM_LIST_PATH}?${CELL}`, pat))['exams']).toHaveLength(1);

    await app.inject({ method: 'POST', url: '/__control/reset' });
    // Signs in anew after the reset rather than relying on the earlier token.
    const fresh = await tokenOf('pat.premium', 'study-hard-2024');
    expect(await get(`${EXAM_LIST_PATH}?${CELL}`, fresh)).toEqual({ exams: [], examInProgress: false });
  });

  it("keeps one member's attempts from another's", async () => {
    const pat = await tokenOf('pat.premium', 'study-hard-2024');
    const nguyen = await tokenOf('ms.nguyen', 'teach-4-all');
    const { exam } = await get(`${EXAM_CONTENT_PATH}?${CELL}`, pat);
    const answer = await app.inject({
      method: 'GET',
      url: `${EXAM_SUBMIT_PATH}?examInstanceId=${exam.id}&${CELL}`,
      headers: { authorization: `Bearer ${nguyen}` },
    });
    // Someone else's attempt is answered like one that does not exist, so the reply does not
    // reveal that the id is taken.
    expect(answer.statusCode).toBe(404);
  });
});
