/*
 * Asks the filtered course list for the related courses of three articles and checks the shape of
 * each answer: a long list without goals, an empty list, and a list of research bundles. The
 * server is built anew before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { FILTERED_COURSE_LIST_PATH } from './article';

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ control: true });
});

afterEach(() => app.close());

interface Answer {
  coursePages: {
    academyAssetId: number;
    previewImageUrl: string;
    mDynamicStringFields?: object;
    isResearchArticleBundle: boolean;
  }[];
  academyGoals?: unknown[];
  academyLevels?: unknown[];
}

const related = async (siteResourceId: number) =>
  (await app.inject({ url: `${FILTERED_COURSE_LIST_PATH}?siteResourceId=${siteResourceId}` })).json() as Answer;

describe('the related courses of an article', () => {
  it('relates 30 courses to the genome article, without goals, one of them with no image at all', async () => {
    const answer = await related(5100123);
    expect(answer.coursePages).toHaveLength(30);
    // Made-up courses take 9100 plus their index as id; a clash with a catalog id would leave the
    // set smaller than 30.
    expect(new Set(answer.coursePages.map((c) => c.academyAssetId)).size).toBe(30);
    expect('academyGoals' in answer).toBe(false);
    expect(answer.academyLevels).toHaveLength(3);
    // Two courses get an empty previewImageUrl, but the dynamic fields are deleted from the last
    // one alone.
    expect(answer.coursePages.filter((c) => !c.previewImageUrl && !c.mDynamicStringFields)).toHaveLength(1);
  });

  it.each([
    ['none to the algebra article', 5100233, 0],
    ['only research bundles to the writing article', 5100413, 6],
  ])('relates %s', async (_, id, count) => {
    const answer = await related(id);
    expect(answer.coursePages).toHaveLength(count);
    // For an empty list every() is true, so the count above is what tests the algebra article.
    expect(answer.coursePages.every((c) => c.isResearchArticleBundle)).toBe(true);
  });
});
