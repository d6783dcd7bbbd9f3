import type { FastifyPluginAsync } from 'fastify';
import type { ServicePluginOptions } from '../service-state';
import { visitorArms } from './vexa-arms';

export const ASSIGNMENT_ID_PATH = '/tuvela-com/mobile/guest/vexa/assignment-id.ajax';
export const ASSIGNMENT_PATH = '/tuvela-com/mobile/guest/vexa/assignment.ajax';

/** The experiment assignments the stand-in hands out, by id. */
export const ASSIGNMENTS: Readonly<Record<number, Record<string, string>>> = {
  // Guests may browse; captions on; the service's own video player.
  4101: { hideCtas: 'control', mobileCaptions: 'v1', useTuvelaVideoOnMobileApp: 'v1' },
  // Lesson pages: captions off, the lesson's own video file.
  4102: { hideCtas: 'control', mobileCaptions: 'control', useTuvelaVideoOnMobileApp: 'control' },
};

/** Lesson pages get their own assignment; every other page the general one. */
export function assignmentIdFor(url: string): number {
  return /#\/[^?]*lesson/.test(url) ? 4102 : 4101;
}

/** The experiment client's two calls. What the app sent is read back through the control API's request log. */
const vexa: FastifyPluginAsync<ServicePluginOptions> = async (app, { state }) => {
  const arms = visitorArms(state);
  app.post(ASSIGNMENT_ID_PATH, async (request, reply) => {
    const { assignmentInfo } = request.query as { assignmentInfo?: string };
    let info: unknown;
    try {
      info = JSON.parse(assignmentInfo ?? '');
    } catch {
      return reply.code(400).send({ error: 'assignmentInfo must be JSON' });
    }
    const url = (info as { url?: unknown } | null)?.url;
    if (url !== null && typeof url !== 'string')
      return reply.code(400).send({ error: 'assignmentInfo.url is missing' });
    return { assignmentId: assignmentIdFor(url ?? '') };
  });

  app.get(ASSIGNMENT_PATH, async (request, reply) => {
    const { assignmentId } = request.query as { assignmentId?: string };
    const factorsToVariations = ASSIGNMENTS[Number(assignmentId)];
    if (!factorsToVariations) return reply.code(404).send({ error: 'no such assignment' });
    const ownArms = arms.get(String(request.headers['x-pelnor']));
    return { factorsToVariations: { ...factorsToVariations, ...ownArms } };
  });
};

export default vexa;
