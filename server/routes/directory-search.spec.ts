/*
 * Checks the directory and search routes through a fully built server, using in-process requests
 * without a sign-in. One server serves every test, which works because the requests only read. The
 * expected counts are tied to the fixtures, so changing the courses or lessons there means
 * changing the numbers here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { COURSE_LIST_PATH, MAJOR_PRONG_LIST_PATH } from './directory';
import { SEARCH_RESULTS_PATH } from './search';

let app: FastifyInstance;

beforeAll(() => {
  app = buildServer();
});

afterAll(() => app.close());

/**
 * Parses every answer as JSON, so it suits only routes that send JSON, including for their errors.
 */
const get = async (url: string) => {
  const answer = await app.inject({ method: 'GET', url });
  return { status: answer.statusCode, body: answer.json() };
};

interface ListedCourse {
  isResearchArticleBundle?: boolean;
  subjectIdSet: number[];
}

describe('directory', () => {
  it('lists every axis, and each axis on its own path', async () => {
    const { body } = await get(MAJOR_PRONG_LIST_PATH);
    // Comparing the key array pins the order of the axes as well as their names.
    expect(Object.keys(body)).toEqual(['academyLevels', 'academySubjects', 'academyGoals']);
    const levels = await get('/tuvela-com/mobile/directory/level-prong-list.ajax');
    expect(levels.body).toEqual(body.academyLevels);
  });

  it.each([
    // [prong, id, kept courses, bundles, axes offered]
    ['subject', 12, 30, 2, ['academyLevels', 'academySubjects', 'academyGoals']],
    ['subject', 15, 0, 0, ['academyLevels', 'academySubjects', 'academyGoals']],
    ['level', 2, 6, 0, ['academySubjects', 'academyGoals']],
    ['goal', 22, 4, 0, ['academyLevels', 'academySubjects']],
    ['subject', 500, 500, 0, ['academyLevels', 'academySubjects', 'academyGoals']],
  ])('the %s %i list holds %i courses and %i bundles and offers %j', async (prong, id, kept, bundles, axes) => {
    const { status, body } = await get(`${COURSE_LIST_PATH}?prong=${prong}&id=${id}`);
    expect(status).toBe(200);
    const courses = body.courses as ListedCourse[];
    expect(courses.filter((course) => !course.isResearchArticleBundle)).toHaveLength(kept);
    expect(courses.filter((course) => course.isResearchArticleBundle)).toHaveLength(bundles);
    // A level or goal list leaves its own axis out of the filters, while a subject list still
    // offers all three.
    expect(Object.keys(body.filterProngs)).toEqual(axes);
    expect(body.prong).toMatchObject({ id, type: prong.toUpperCase() });
    if (prong === 'subject') expect(courses.every((course) => course.subjectIdSet.includes(id))).toBe(true);
  });

  it('refuses a prong it does not have', async () => {
    // Covers both ways to miss: an unknown id on a known axis, and an axis that does not exist.
    expect((await get(`${COURSE_LIST_PATH}?prong=subject&id=404`)).status).toBe(404);
    expect((await get(`${COURSE_LIST_PATH}?prong=other&id=12`)).status).toBe(404);
  });
});

describe('search', () => {
  // The query is encoded here so that its blanks survive the URL; extra is appended as it is and
  // must bring its own ampersand.
  const search = (mode: string, query: string, extra = '') =>
    get(`${SEARCH_RESULTS_PATH}?searchMode=${mode}&query=${encodeURIComponent(query)}${extra}`);

  it('answers 30 showable lessons and two dropped kinds for "cell biology", whatever its case and blanks', async () => {
    // Capitals and outer blanks must not matter. The quiz entries are expected in the answer,
    // because dropping them is left to the app.
    const { body } = await search('LESSON_SEARCH', '  Cell Biology ');
    const types = (body as { type: string }[]).map((lesson) => lesson.type);
    expect(types.filter((type) => type !== 'QUIZ')).toHaveLength(30);
    expect(types.filter((type) => type === 'QUIZ')).toHaveLength(2);
    const courses = (await search('COURSE_SEARCH', 'cell biology')).body as ListedCourse[];
    // Pins the order too: the ordinary course comes before the bundle.
    expect(courses.map((course) => course.isResearchArticleBundle)).toEqual([false, true]);
  });

  it.each([
    ['LESSON_SEARCH', 'bench 500', '', 500],
    ['COURSE_SEARCH', 'bench 500', '', 500],
    ['LESSON_SEARCH', 'algebra', '&limit=5', 5],
    ['COURSE_SEARCH', 'nothing like this', '', 0],
  ])('%s %j%s gives %i results', async (mode, query, extra, count) => {
    // The algebra row shows the limit cutting the list to 5, and the last row that no match is an
    // empty array rather than an error.
    expect((await search(mode, query, extra)).body).toHaveLength(count);
  });

  it('refuses an unknown mode', async () => {
    // An unknown mode is a bad request, unlike a search without matches, which succeeds.
    expect((await search('ANSWER_SEARCH', 'cells')).status).toBe(400);
  });
});
