import type { FastifyPluginAsync } from 'fastify';
import { fixtures, type Assignment, type CompletionStatus } from '../fixtures';
import type { ServicePluginOptions } from '../service-state';
import { sessionsFor } from './authentication';

export const ASSIGNMENT_LIST_PATH = '/tuvela-com/mobile/assignments/student/list.ajax';
export const MAX_PAGE_SIZE = 100;

const STATUSES: CompletionStatus[] = [
  'NOT_STARTED',
  'IN_PROGRESS',
  'INCOMPLETE_PAST_DUE_DATE',
  'COMPLETE',
  'COMPLETE_BEFORE_ASSIGNMENT_DATE',
  'COMPLETE_PAST_DUE_DATE',
];

/** Ids of the homework set below start here, clear of the hand-written assignments. */
const HOMEWORK_ID_BASE = 9100;
/** Sam's weekly homework: enough on top of the hand-written four for a full first page and a short second one. */
const HOMEWORK_STUDENT_ID = 4101;
const HOMEWORK_COUNT = 9;

/**
 * Later homework, due after the hand-written assignments: lessons (as lessons and as quizzes), chapters and chapter
 * exams in turn, every completion status, and previews with and without "_small.". Kept to the end of the list so
 * the first page begins with the hand-written ones.
 */
function homework(now: number): Assignment[] {
  const lessons = fixtures.lessons();
  const [handWritten] = fixtures.assignments(HOMEWORK_STUDENT_ID, now);
  if (!handWritten) return [];
  const result: Assignment[] = [];
  for (let i = 0; i < HOMEWORK_COUNT; i++) {
    const lesson = lessons[(i * 3) % lessons.length];
    const topic = fixtures.topic(lesson.topic.academyAssetId)!;
    const kind = i % 4;
    const resourceType = kind < 2 ? 'LESSON' : 'TOPIC';
    const contentType = kind === 1 || kind === 3 ? 'EXAM' : 'LESSON';
    const asset = resourceType === 'LESSON' ? lesson : topic;
    result.push({
      ...handWritten,
      id: HOMEWORK_ID_BASE + i,
      contentType,
      resourceType,
      academyAssetId: asset.academyAssetId,
      courseAssetId: lesson.course.academyAssetId,
      classroom: { displayName: i % 2 ? 'Algebra Support' : 'Period 3 Biology' },
      completionStatus: STATUSES[i % STATUSES.length],
      // Older than every hand-written assignment, one day apart.
      dueDate: new Date(now - (30 + i) * 86_400_000).toISOString(),
      instructions: `<p>Homework ${i + 1}: finish <em>${asset.title}</em>.</p>`,
      name: asset.title,
      videoPreviewImageUri:
        [lesson.previewImageUrl, fixtures.course(lesson.course.academyAssetId)?.previewImageUrl, null][i % 3] ?? null,
    });
  }
  return result;
}

function studentAssignments(studentId: number, now: number): Assignment[] {
  const own = fixtures.assignments(studentId, now);
  return studentId === HOMEWORK_STUDENT_ID ? [...own, ...homework(now)] : own;
}

function pageNumber(value: unknown, fallback: number): number | null {
  if (value === undefined) return fallback;
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : null;
}

/**
 * A student's assignments, one page at a time: sam.student has thirteen (a page of ten, then three), the other
 * members none. Shorter and exact pages are made in the tests through the control API's answers.
 */
const classroom: FastifyPluginAsync<ServicePluginOptions> = async (app, options) => {
  const sessions = sessionsFor(options.state);

  app.get(ASSIGNMENT_LIST_PATH, async (request, reply) => {
    const memberId = await sessions.memberId(request);
    if (memberId === null) {
      return reply.code(401).send({ error: 'Sign in first.' });
    }
    const query = request.query as { offset?: unknown; pageSize?: unknown };
    const offset = pageNumber(query.offset, 0);
    const pageSize = pageNumber(query.pageSize, 10);
    if (offset === null || pageSize === null || pageSize > MAX_PAGE_SIZE) {
      return reply.code(400).send({ error: 'offset and pageSize must be whole numbers (pageSize at most 100).' });
    }
    return studentAssignments(memberId, options.state.clock.now()).slice(offset, offset + pageSize);
  });
};

export default classroom;
