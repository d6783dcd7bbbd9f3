/*
 * Registers the search query route, which checks the mode and the limit taken from the URL before
 * it hands them to the search fixtures.
 */
import type { FastifyPluginAsync } from 'fastify';
import { search, type SearchMode } from '../fixtures/search';
import type { ServicePluginOptions } from '../service-state';

export const SEARCH_RESULTS_PATH = '/tuvela-com/mobile/search/search-results.ajax';

const MODES: readonly SearchMode[] = ['COURSE_SEARCH', 'LESSON_SEARCH'];

/** One search mode's answer as a JSON array, for the search screen and the question-sent confirmation. */
const searchRoutes: FastifyPluginAsync<ServicePluginOptions> = async (app) => {
  app.get(SEARCH_RESULTS_PATH, async (request, reply) => {
    const { query, searchMode, limit } = request.query as { query?: string; searchMode?: string; limit?: string };
    const mode = MODES.find((candidate) => candidate === searchMode);
    if (!mode) return reply.code(400).send({ error: 'unknown searchMode' });
    // A limit that is not a whole number of zero or more is dropped, not refused: "5" gives 5,
    // while "-1", "2.5" and "abc" all give undefined.
    const largest = limit === undefined ? undefined : Number(limit);
    return search.results(mode, query ?? '', Number.isInteger(largest) && largest! >= 0 ? largest : undefined);
  });
};

export default searchRoutes;
