import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fixtures, withAbsoluteMediaUrls } from '../fixtures';
import { UNSAFE_LESSON_ID, unsafeAnswer, unsafeLesson } from '../fixtures/unsafe-content';
import type { ServicePluginOptions } from '../service-state';

export const LESSON_PATH = '/tuvela-com/mobile/lesson/show.ajax';
export const TUVELA_ANSWER_PATH = '/tuvela-com/mobile/tuvela-answer/show.ajax';

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** Lessons and answers with their HTML as the service writes it: content images, math and, for two, unsafe markup. */
const content: FastifyPluginAsync<ServicePluginOptions> = async (app) => {
  app.get(LESSON_PATH, async (request, reply) => {
    const { academyAssetId, uri } = request.query as { academyAssetId?: string; uri?: string };
    const id = Number(academyAssetId);
    const lesson = academyAssetId
      ? id === UNSAFE_LESSON_ID
        ? structuredClone(unsafeLesson)
        : fixtures.lesson(id)
      : uri === unsafeLesson.uri
        ? structuredClone(unsafeLesson)
        : fixtures.lessonByUri(uri ?? '');
    if (!lesson) return reply.code(404).send({ error: 'no such lesson' });
    return withAbsoluteMediaUrls(lesson, originOf(request));
  });

  app.get(TUVELA_ANSWER_PATH, async (request, reply) => {
    const { uri } = request.query as { uri?: string };
    const answer = uri === unsafeAnswer.uri ? structuredClone(unsafeAnswer) : fixtures.answer(uri ?? '');
    if (!answer) return reply.code(404).send({ error: 'no such answer' });
    return answer;
  });
};

export default content;
