import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServicePluginOptions } from '../service-state';
import { sessionsFor } from './authentication';

export const FEEDBACK_DATA_PATH = '/tuvela-com/mobile/feedback/get-feedback-data-for-user.ajax';
export const SUBMIT_FEEDBACK_PATH = '/tuvela-com/mobile/feedback/submit-feedback.ajax';
export const DISMISS_FEEDBACK_PATH = '/tuvela-com/mobile/feedback/dismiss-feedback.ajax';

interface FeedbackData {
  canProvideFeedback: boolean;
  showPostroll: boolean;
}

/** A guest is never asked for feedback. */
const NOT_NOW: FeedbackData = { canProvideFeedback: false, showPostroll: false };
const WELCOME: FeedbackData = { canProvideFeedback: true, showPostroll: false };
/** The one member whom the video post-roll invites to give feedback (the teacher). */
export const POSTROLL_FEEDBACK_MEMBER_ID = 4104;

/**
 * Net-promoter feedback: every member may answer until they submit or dismiss on a device (visitor id), after
 * which that device is not asked again until the service is reset. Keyed by device too, so parallel tests that
 * sign in the same fixture member do not see each other's answers.
 */
const feedback: FastifyPluginAsync<ServicePluginOptions> = async (app, options) => {
  const sessions = sessionsFor(options.state);
  const answered = new Set<string>();
  options.state.onReset(() => answered.clear());

  const keyOf = (memberId: number, request: FastifyRequest) => `${memberId} ${String(request.headers['x-pelnor'])}`;
  const dataFor = (memberId: number | null, request: FastifyRequest): FeedbackData =>
    memberId === null || answered.has(keyOf(memberId, request))
      ? NOT_NOW
      : { ...WELCOME, showPostroll: memberId === POSTROLL_FEEDBACK_MEMBER_ID };

  app.get(FEEDBACK_DATA_PATH, async (request) => dataFor(await sessions.memberId(request), request));

  app.post(SUBMIT_FEEDBACK_PATH, async (request, reply) => {
    const memberId = await sessions.memberId(request);
    if (memberId === null) return reply.code(401).send({ error: 'Sign in first.' });
    const { npsScore, userFeedback } = request.query as { npsScore?: string; userFeedback?: string };
    const score = Number(npsScore);
    if (npsScore === undefined || !Number.isInteger(score) || score < 0 || score > 10) {
      return reply.code(400).send({ error: 'npsScore must be a whole number from 0 to 10.' });
    }
    if (userFeedback !== undefined && userFeedback.length > 1023) {
      return reply.code(400).send({ error: 'userFeedback is too long.' });
    }
    answered.add(keyOf(memberId, request));
    return dataFor(memberId, request);
  });

  app.post(DISMISS_FEEDBACK_PATH, async (request, reply) => {
    const memberId = await sessions.memberId(request);
    if (memberId === null) return reply.code(401).send({ error: 'Sign in first.' });
    answered.add(keyOf(memberId, request));
    return dataFor(memberId, request);
  });
};

export default feedback;
