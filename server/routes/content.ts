import type { FastifyPluginAsync } from 'fastify';
import { fixtures } from '../fixtures';
import { unsafeAnswer } from '../fixtures/unsafe-content';
import type { ServicePluginOptions } from '../service-state';

export const TUVELA_ANSWER_PATH = '/tuvela-com/mobile/tuvela-answer/show.ajax';

/** Answers with their HTML as the service writes it: content images, math and, for one, unsafe markup. */
const content: FastifyPluginAsync<ServicePluginOptions> = async (app) => {
  app.get(TUVELA_ANSWER_PATH, async (request, reply) => {
    const { uri } = request.query as { uri?: string };
    const answer = uri === unsafeAnswer.uri ? structuredClone(unsafeAnswer) : fixtures.answer(uri ?? '');
    if (!answer) return reply.code(404).send({ error: 'no such answer' });
    return answer;
  });
};

export default content;
