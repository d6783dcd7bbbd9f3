import type { FastifyPluginAsync } from 'fastify';
import type { ServicePluginOptions } from '../service-state';
import { sessionsFor } from './authentication';

export const FEEDBACK_DATA_PATH = '/tuvela-com/mobile/feedback/get-feedback-data-for-user.ajax';

/** The member's net-promoter feedback data, which the app fetches after every login. */
const feedback: FastifyPluginAsync<ServicePluginOptions> = async (app, options) => {
  const sessions = sessionsFor(options.state);

  app.get(FEEDBACK_DATA_PATH, async (request, reply) => {
    if ((await sessions.memberId(request)) === null) {
      return reply.code(401).send({ error: 'Sign in first.' });
    }
    return { canProvideFeedback: true, showPostroll: false };
  });
};

export default feedback;
