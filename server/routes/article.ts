import type { FastifyPluginAsync } from 'fastify';
import { fixtures, type Course } from '../fixtures';
import type { ServicePluginOptions } from '../service-state';

export const FILTERED_COURSE_LIST_PATH = '/tuvela-com/mobile/directory/filtered-course-list.ajax';

/** The academy articles of the catalog, by their site resource id. */
const GENOME_ARTICLE = 5100123;
const ALGEBRA_ARTICLE = 5100233;
const WRITING_ARTICLE = 5100413;

/** Thirty courses: the catalog's, then made-up ones to fill the list, one of them without any image. */
function thirtyCourses(): Course[] {
  const catalog = fixtures.courses();
  const courses = [...catalog];
  for (let i = courses.length; i < 30; i++) {
    const model = catalog[i % catalog.length];
    courses.push({
      ...model,
      academyAssetId: 9100 + i,
      uri: `/academy/course/related-course-${i}.html`,
      title: `Related Course ${String(i).padStart(2, '0')}`,
      // Spread so that the catalog's own courses are neither all first nor all last.
      popularity: ((i * 7919) % 3000) * 1000,
      levelIdSet: [1 + (i % 3)],
      // Math and Science only: no made-up course is about English.
      subjectIdSet: [11 + (i % 2)],
      goalIdSet: [21 + (i % 3)],
    });
  }
  // The two most popular: one with only the dynamic images (the app takes the large one), one with no image.
  courses[courses.length - 2] = { ...courses[courses.length - 2], previewImageUrl: '', popularity: 4_900_000 };
  const withoutImage = {
    ...courses[courses.length - 1],
    previewImageUrl: '',
    popularity: 5_000_000,
  } as Partial<Course>;
  delete withoutImage.mDynamicStringFields;
  courses[courses.length - 1] = withoutImage as Course;
  return courses;
}

/** Each article's related courses: many (its answer offers no goals), none, and research bundles only. */
function answerFor(siteResourceId: number): Record<string, unknown> {
  const { academyLevels, academySubjects, academyGoals } = fixtures.prongs();
  switch (siteResourceId) {
    case GENOME_ARTICLE:
      return { coursePages: thirtyCourses(), academyLevels, academySubjects };
    case WRITING_ARTICLE:
      return {
        coursePages: fixtures.courses().map((course) => ({ ...course, isResearchArticleBundle: true })),
        academyLevels,
        academySubjects,
        academyGoals,
      };
    case ALGEBRA_ARTICLE:
    default:
      return { coursePages: [], academyLevels, academySubjects, academyGoals };
  }
}

/** The courses related to an academy article. */
const articleRoutes: FastifyPluginAsync<ServicePluginOptions> = async (app) => {
  app.get(FILTERED_COURSE_LIST_PATH, async (request) => {
    const { siteResourceId } = request.query as { siteResourceId?: string };
    return answerFor(Number(siteResourceId));
  });
};

export default articleRoutes;
