import type { FastifyPluginAsync } from 'fastify';
import { fixtures } from '../fixtures';
import type { ServicePluginOptions } from '../service-state';

export const TOPIC_PATH = '/tuvela-com/mobile/topic/show.ajax';

/**
 * The chapter load that the chapter screen's resolve makes. Tests fail or slow it through the control API
 * (403, 500, `timeout`, `drop`) to walk the app's screen-load failure journeys.
 */
const screenLoads: FastifyPluginAsync<ServicePluginOptions> = async (app) => {
  app.get(TOPIC_PATH, async (request, reply) => {
    const { academyAssetId } = request.query as { academyAssetId?: string };
    const topic = fixtures.topic(Number(academyAssetId));
    if (!topic) return reply.code(404).send({ error: 'no such chapter' });
    return topic;
  });
};

export default screenLoads;
