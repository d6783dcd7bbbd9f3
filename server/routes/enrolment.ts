/*
 * Records which courses a signed-in member enrols in and answers with an empty object. The records
 * live in memory, one store per service state, so whoever asks for the store of the same state
 * sees what the route added. A control reset empties that store without replacing it.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServicePluginOptions, ServiceState } from '../service-state';
import { sessionsFor } from './authentication';

export const ENROLL_PATH = '/tuvela-com/mobile/enrollment/enroll.ajax';

/** The courses each member enrolled in through the service; forgotten on a control reset. */
export class Enrolments {
  private readonly courses = new Map<number, Set<number>>();

  add(memberId: number, courseId: number): void {
    const set = this.courses.get(memberId) ?? new Set<number>();
    // The set is stored before the id goes in; both names refer to the same object, so the map
    // sees the addition.
    this.courses.set(memberId, set);
    set.add(courseId);
  }

  /**
   * Accepts null so that callers can pass a session's member id directly; a guest is enrolled in
   * nothing.
   */
  has(memberId: number | null, courseId: number): boolean {
    return memberId !== null && !!this.courses.get(memberId)?.has(courseId);
  }

  clear(): void {
    this.courses.clear();
  }
}

const enrolmentsByState = new WeakMap<ServiceState, Enrolments>();

export function enrolmentsFor(state: ServiceState): Enrolments {
  let enrolments = enrolmentsByState.get(state);
  if (!enrolments) {
    enrolments = new Enrolments();
    // Registered together with the store's creation, so each state gets one hook, and the
    // reference the route holds stays valid after a reset.
    state.onReset(() => enrolments?.clear());
    enrolmentsByState.set(state, enrolments);
  }
  return enrolments;
}

/** Enrolment of a signed-in member: the course id in the query, an empty body. */
const enrolmentRoutes: FastifyPluginAsync<ServicePluginOptions> = async (app, options) => {
  const sessions = sessionsFor(options.state);
  const enrolments = enrolmentsFor(options.state);
  app.post(ENROLL_PATH, async (request, reply) => {
    const memberId = await sessions.memberId(request);
    if (memberId === null) return reply.code(403).send({ error: 'sign in to enrol' });
    const courseId = Number((request.query as { courseId?: string }).courseId);
    // A missing id becomes NaN and fails this test, as do text and fractions such as 1.5.
    if (!Number.isInteger(courseId)) return reply.code(400).send({ error: 'courseId is required' });
    enrolments.add(memberId, courseId);
    return {};
  });
};

export default enrolmentRoutes;
