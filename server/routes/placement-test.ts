import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { fixtures, type Question } from '../fixtures';
import { progressSources } from '../fixtures/course-progress';
import {
  MASTERY_ID_OFFSET,
  masterySources,
  PERCENT_PER_RIGHT_ANSWER,
  placementPools,
  RIGHT_ANSWERS_TO_MASTER,
  UNNAMED_CONCEPT_ID,
  type Concept,
  type PlacementPool,
  type PoolQuestion,
} from '../fixtures/placement-test';
import type { ServicePluginOptions } from '../service-state';
import { sessionsFor } from './authentication';

const CHECK = '/tuvela-com/mobile/check/';
export const CONCEPTS_PATH = `${CHECK}get-concepts-for-course.ajax`;
export const PLACEMENT_EXAM_PATH = `${CHECK}get-exam.ajax`;
export const PLACEMENT_ANSWER_PATH = `${CHECK}answer-question.ajax`;
export const PLACEMENT_TEST_LENGTH = 30;
/** The app's own "I don't know" option. */
const DONT_KNOW = -1;

interface HeldInstance {
  id: number;
  userAnswerId?: number;
  correct?: boolean;
  pooled: PoolQuestion;
}

/** One member's test in one course: the questions asked so far, in order, the newest last. */
interface Attempt {
  id: number;
  memberId: number | null;
  courseId: number;
  dateCreated: string;
  instances: HeldInstance[];
}

/** What a member earned through the service in one course, on top of the fixtures. */
interface Earned {
  rightAnswers: number;
  rightByConcept: Map<number, number>;
}

/** The attempt as the app receives it: the right answers stay back, the grades of the answered ones are sent. */
function shown(attempt: Attempt) {
  const questionInstanceList = attempt.instances.map((instance) => {
    const { correctQuizQuestionOptionId: _right, ...question } = instance.pooled.question;
    void _right;
    const answered = instance.userAnswerId !== undefined;
    return {
      id: instance.id,
      question,
      ...(answered ? { userAnswerId: instance.userAnswerId, correct: instance.correct } : {}),
    };
  });
  return {
    complete: attempt.instances.length >= PLACEMENT_TEST_LENGTH && attempt.instances.every((i) => i.userAnswerId),
    correctAnswers: attempt.instances.filter((instance) => instance.correct).length,
    id: attempt.id,
    ...(attempt.memberId === null ? {} : { memberId: attempt.memberId }),
    questionInstanceList,
    totalQuestions: PLACEMENT_TEST_LENGTH,
    dateCreated: attempt.dateCreated,
    courseId: attempt.courseId,
  };
}

/** The concept of the newest question; one concept goes without its name, as the real service sometimes sends. */
function conceptOf(pool: PlacementPool, attempt: Attempt): Partial<Concept> | undefined {
  const newest = attempt.instances[attempt.instances.length - 1];
  const concept = newest && pool.concepts.find((entry) => entry.id === newest.pooled.conceptId);
  if (!concept) return undefined;
  return concept.id === UNNAMED_CONCEPT_ID ? { id: concept.id } : { ...concept };
}

/**
 * The adaptive choice: the rest of a passage before anything else; after a right answer another concept, after a
 * wrong one or "I don't know" the same concept again; always a question not asked yet.
 */
export function nextQuestion(pool: PlacementPool, asked: HeldInstance[]): PoolQuestion | undefined {
  const unasked = pool.questions.filter((entry) => !asked.some((instance) => instance.pooled === entry));
  const last = asked[asked.length - 1];
  if (!last) return unasked[0];
  const passage = last.pooled.question.questionPassage;
  const sameConcept = unasked.filter((entry) => entry.conceptId === last.pooled.conceptId);
  if (passage) {
    const rest = sameConcept.find((entry) => entry.question.questionPassage === passage);
    if (rest) return rest;
  }
  if (!last.correct && sameConcept.length) return sameConcept[0];
  const order = pool.concepts.map((concept) => concept.id);
  const from = order.indexOf(last.pooled.conceptId);
  for (let step = 1; step <= order.length; step++) {
    const conceptId = order[(from + step) % order.length];
    const found = unasked.find((entry) => entry.conceptId === conceptId);
    if (found) return found;
  }
  return unasked[0];
}

const isAnswer = (question: Question, answer: unknown): answer is number =>
  typeof answer === 'number' && (answer === DONT_KNOW || question.options.some((option) => option.id === answer));

/**
 * The placement test: the course's concepts with the member's mastery and progress, and an adaptive attempt that
 * grows by one question per answer up to thirty. Attempts and what they earned belong to the member (or guest)
 * and the visitor id, so tests running side by side keep theirs apart; a control reset forgets them.
 */
const placementTestRoutes: FastifyPluginAsync<ServicePluginOptions> = async (app, options) => {
  const sessions = sessionsFor(options.state);
  const attempts = new Map<string, Attempt>();
  const earned = new Map<string, Earned>();
  let nextAttemptId = 90001;
  let nextInstanceId = 1;
  options.state.onReset(() => {
    attempts.clear();
    earned.clear();
  });

  /** The member, the pool and the key of their state in this course; undefined for a course without the test. */
  async function whoAndWhere(request: FastifyRequest, courseParam: unknown) {
    const courseId = Number(courseParam);
    const pool = placementPools[courseId];
    if (!pool || !fixtures.course(courseId)?.knowledgeCheckEnabled) return undefined;
    const memberId = await sessions.memberId(request);
    const visitor = String(request.headers['x-pelnor'] ?? '');
    return { courseId, pool, memberId, key: `${memberId ?? 'guest'}:${visitor}/${courseId}` };
  }

  const earnedOf = (key: string): Earned => {
    const found = earned.get(key) ?? { rightAnswers: 0, rightByConcept: new Map<number, number>() };
    earned.set(key, found);
    return found;
  };

  const noCourse = (reply: FastifyReply) => reply.code(404).send({ error: 'no placement test for this course' });
  const query = (request: FastifyRequest) => request.query as Record<string, string | undefined>;

  app.get(CONCEPTS_PATH, async (request, reply) => {
    const where = await whoAndWhere(request, query(request)['courseAcademyAssetId']);
    if (!where) return noCourse(reply);
    const { pool, memberId, courseId, key } = where;
    const gained = earnedOf(key);
    const base = memberId === null ? 0 : (progressSources[memberId]?.[courseId]?.percentComplete ?? 0);
    const conceptById = new Map(pool.concepts.map((concept) => [concept.id, concept]));
    const mastery = memberId === null ? [] : [...(masterySources[memberId]?.[courseId] ?? [])];
    for (const [conceptId, right] of gained.rightByConcept) {
      if (right >= RIGHT_ANSWERS_TO_MASTER && !mastery.some((entry) => entry.conceptId === conceptId)) {
        mastery.push({ id: conceptId + MASTERY_ID_OFFSET, conceptId });
      }
    }
    return {
      conceptList: pool.concepts,
      courseProgress: {
        courseAcademyAssetId: courseId,
        percentComplete: Math.min(100, base + gained.rightAnswers * PERCENT_PER_RIGHT_ANSWER),
      },
      memberConceptMasteryList: mastery.map((entry) => ({ id: entry.id, concept: conceptById.get(entry.conceptId) })),
    };
  });

  app.get(PLACEMENT_EXAM_PATH, async (request, reply) => {
    const where = await whoAndWhere(request, query(request)['courseAcademyAssetId']);
    if (!where) return noCourse(reply);
    const { pool, memberId, courseId, key } = where;
    let attempt = attempts.get(key);
    if (!attempt) {
      attempt = {
        id: nextAttemptId++,
        memberId,
        courseId,
        dateCreated: new Date(options.state.clock.now()).toISOString(),
        instances: [{ id: nextInstanceId++, pooled: nextQuestion(pool, [])! }],
      };
      attempts.set(key, attempt);
    }
    return { examInstance: shown(attempt), concept: conceptOf(pool, attempt), conceptList: pool.concepts };
  });

  app.post(PLACEMENT_ANSWER_PATH, async (request, reply) => {
    const field = ((request.body ?? {}) as Record<string, unknown>)['exam'];
    let posted: { id?: unknown; courseId?: unknown; questionInstanceList?: unknown };
    try {
      posted = JSON.parse(String(field)) as typeof posted;
    } catch {
      return reply.code(400).send({ error: 'the exam field is not JSON' });
    }
    const where = await whoAndWhere(request, posted?.courseId);
    const attempt = where && attempts.get(where.key);
    if (!where || !attempt || attempt.id !== posted.id || !Array.isArray(posted.questionInstanceList)) {
      return reply.code(404).send({ error: 'no such attempt' });
    }
    const gained = earnedOf(where.key);
    for (const sent of posted.questionInstanceList as { id?: unknown; userAnswerId?: unknown }[]) {
      const held = attempt.instances.find((instance) => instance.id === sent?.id);
      // Answers stand once given: the test never goes back.
      if (!held || held.userAnswerId !== undefined || sent.userAnswerId === undefined || sent.userAnswerId === null) {
        continue;
      }
      if (!isAnswer(held.pooled.question, sent.userAnswerId)) {
        return reply.code(400).send({ error: 'no such option' });
      }
      held.userAnswerId = sent.userAnswerId;
      held.correct = sent.userAnswerId === held.pooled.question.correctQuizQuestionOptionId;
      if (held.correct) {
        gained.rightAnswers++;
        const conceptId = held.pooled.conceptId;
        gained.rightByConcept.set(conceptId, (gained.rightByConcept.get(conceptId) ?? 0) + 1);
      }
    }
    const newest = attempt.instances[attempt.instances.length - 1];
    if (newest.userAnswerId !== undefined && attempt.instances.length < PLACEMENT_TEST_LENGTH) {
      const next = nextQuestion(where.pool, attempt.instances);
      if (next) attempt.instances.push({ id: nextInstanceId++, pooled: next });
    }
    return { examInstance: shown(attempt), concept: conceptOf(where.pool, attempt) };
  });
};

export default placementTestRoutes;
