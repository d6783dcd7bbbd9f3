import type { FastifyPluginAsync } from 'fastify';
import type { ServicePluginOptions } from '../service-state';

export const SET_RESOURCE_RATING_PATH = '/tuvela-com/user-rating/set-resource-rating.ajax';

/** Votes on a resource: the stand-in checks the form and keeps nothing (tests read what was sent). */
const userRating: FastifyPluginAsync<ServicePluginOptions> = async (app) => {
  app.post(SET_RESOURCE_RATING_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (!body['siteResourceId'] || !['true', 'false'].includes(String(body['thumbsUp']))) {
      return reply.code(400).send({ error: 'siteResourceId and thumbsUp are required' });
    }
    return { success: true };
  });
};

export default userRating;
