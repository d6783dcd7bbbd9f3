import type { FastifyPluginAsync } from 'fastify';
import { fixtures } from '../fixtures';
import type { ServicePluginOptions } from '../service-state';
import { sessionsFor } from './authentication';

export const PROFILE_PATH = '/tuvela-com/mobile/profile/profile.ajax';
export const FORGOT_PASSWORD_PATH = '/tuvela-com/mobile/guest/forgot-password.ajax';

/** The member's profile, and the password-reset request. */
const member: FastifyPluginAsync<ServicePluginOptions> = async (app, options) => {
  const sessions = sessionsFor(options.state);

  app.get(PROFILE_PATH, async (request, reply) => {
    const memberId = await sessions.memberId(request);
    const account = memberId === null ? undefined : fixtures.account(memberId);
    if (!account) {
      return reply.code(401).send({ error: 'Sign in first.' });
    }
    const { pauseStartDate, pauseEndDate, institutionName, planName, accountType } = account;
    return { pauseStartDate, pauseEndDate, institutionName, member: account.member, planName, accountType };
  });

  // The address comes in the query string with an empty body. Known or not, the answer is the same, so the call
  // can't be used to find out who has an account.
  app.post(FORGOT_PASSWORD_PATH, async (request, reply) => {
    const { email } = request.query as { email?: unknown };
    if (typeof email !== 'string' || email.trim() === '') {
      return reply.code(400).type('text/plain; charset=utf-8').send('An e-mail address or user name is needed.');
    }
    return { sent: true };
  });
};

export default member;
