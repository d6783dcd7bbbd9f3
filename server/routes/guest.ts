import type { FastifyPluginAsync } from 'fastify';
import type { ServicePluginOptions } from '../service-state';

/** Calls made before or without sign-in, under "/tuvela-com/mobile/guest/". */
const guest: FastifyPluginAsync<ServicePluginOptions> = async (app) => {
  // Lets tools and tests see that the service paths answer.
  app.get('/tuvela-com/mobile/guest/ping.ajax', async () => ({ ok: true }));
};

export default guest;
