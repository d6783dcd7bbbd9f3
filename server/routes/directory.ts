/*
 * Exposes the directory fixtures over HTTP: the full overview, one list per axis, and the courses
 * under a single prong. It holds no state and does no filtering of its own; it checks the axis
 * name and passes the rest to the fixtures.
 */
import type { FastifyPluginAsync } from 'fastify';
import { directory } from '../fixtures/directory';
import type { ProngType } from '../fixtures/types';
import type { ServicePluginOptions } from '../service-state';

export const MAJOR_PRONG_LIST_PATH = '/tuvela-com/mobile/directory/major-prong-list.ajax';
export const COURSE_LIST_PATH = '/tuvela-com/mobile/directory/course-list.ajax';

const PRONG_TYPES: readonly ProngType[] = ['level', 'subject', 'goal'];

/** The course directory: every prong by axis, one axis's prongs, and the course list of a prong. */
const directoryRoutes: FastifyPluginAsync<ServicePluginOptions> = async (app) => {
  app.get(MAJOR_PRONG_LIST_PATH, async () => directory.majorProngList());

  for (const type of PRONG_TYPES) {
    app.get(`/tuvela-com/mobile/directory/${type}-prong-list.ajax`, async () => directory.prongList(type));
  }

  app.get(COURSE_LIST_PATH, async (request, reply) => {
    const { prong, id } = request.query as { prong?: string; id?: string };
    // Finding the name in the list turns free query text into a known axis, or undefined.
    const type = PRONG_TYPES.find((candidate) => candidate === prong);
    // An unknown axis stops here without a lookup, so it ends in the same 404 as an unknown id.
    const list = type && directory.courseList(type, Number(id));
    if (!list) return reply.code(404).send({ error: 'no such prong' });
    return list;
  });
};

export default directoryRoutes;
