/*
 * Runs practice tests in memory: loading an exam starts or resumes an attempt, answers are stored
 * on it, and submitting grades it once and fixes its figures. Attempts sit in lists keyed by owner
 * and exam, with at most one open attempt per list beside the graded ones. Whatever leaves for the
 * app is first stripped of internal fields and, while an attempt is open, of the right answers.
 * Results are derived on request from the graded attempt and the ones before it.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fixtures, type ExamFixture, type Question } from '../fixtures';
import type { ServicePluginOptions } from '../service-state';
import { sessionsFor } from './authentication';

const EXAM = '/tuvela-com/mobile/exam/';
export const EXAM_LIST_PATH = `${EXAM}list.ajax`;
export const EXAM_CONTENT_PATH = `${EXAM}exam-content.ajax`;
export const EXAM_ANSWER_PATH = `${EXAM}answer-single-exam-question.ajax`;
export const EXAM_SUBMIT_PATH = `${EXAM}submit-practice-exam.ajax`;
export const EXAM_RESTART_PATH = `${EXAM}restart-exam.ajax`;
export const EXAM_RESULTS_PATH = `${EXAM}results/exam.ajax`;

/** Other users' average time on any practice test, in seconds. */
export const AVERAGE_DURATION_SECONDS = 600;

/** Members may take practice tests with the quiz feature; guests never. */
export function hasExamAccess(memberId: number | null): boolean {
  if (memberId === null) return false;
  // An unknown account has no authorities and so no access. Either of the two names is enough.
  const authorities = fixtures.account(memberId)?.authorityList ?? [];
  return authorities.includes('QUIZ_ACCESS_ALL') || authorities.includes('FEATURE_QUIZ_ACCESS_ALL');
}

interface QuestionInstance {
  id: number;
  /**
   * Stays unset until the question is answered; an open question is graded as wrong.
   */
  userAnswerId?: number;
  question: Question;
  correct?: boolean;
}

interface Attempt {
  id: number;
  complete: boolean;
  correctAnswers: number;
  memberId?: number;
  questionInstanceList: QuestionInstance[];
  totalQuestions: number;
  passed?: boolean;
  passingPercent?: number;
  dateCreated: string;
  courseId: number;
  /** Kept here only: who owns it and for how long it was taken. */
  owner: string;
  exam: ExamFixture;
  /**
   * Milliseconds from the service's clock, used for the duration when the attempt is graded.
   */
  startedAt: number;
  durationSeconds?: number;
}

/**
 * Rounded to a whole percent: 2 of 4 gives 50, 1 of 3 gives 33. An exam without questions gives 0
 * instead of dividing by zero.
 */
const percentOf = (attempt: Attempt) =>
  attempt.totalQuestions ? Math.round((100 * attempt.correctAnswers) / attempt.totalQuestions) : 0;

/** The attempt as the app receives it: the right answers stay back until it is graded. */
function shown(attempt: Attempt) {
  // The exam has to go along with the owner and the times, because its question list still
  // contains the right answers.
  const { owner: _owner, exam: _exam, startedAt: _startedAt, durationSeconds: _duration, ...record } = attempt;
  void [_owner, _exam, _startedAt, _duration];
  // Once graded, the question records go out whole, with their right answers.
  if (attempt.complete) return record;
  return {
    ...record,
    questionInstanceList: record.questionInstanceList.map(({ question, ...instance }) => {
      // Builds new question objects; the fixture's questions are shared by all attempts and still
      // need the answer for grading.
      const { correctQuizQuestionOptionId: _right, ...open } = question;
      void _right;
      return { ...instance, question: open };
    }),
  };
}

/**
 * Practice-test attempts: started on first load, answered one question at a time, graded, restarted and listed.
 * Attempts belong to the member (or guest) and the visitor id, so tests running side by side keep theirs apart.
 */
const examRoutes: FastifyPluginAsync<ServicePluginOptions> = async (app, options) => {
  const sessions = sessionsFor(options.state);
  const attempts = new Map<string, Attempt[]>();
  // A reset clears the attempts but not the counters, so an id handed out before it is not reused
  // for a later attempt.
  let nextAttemptId = 70001;
  let nextInstanceId = 1;
  options.state.onReset(() => attempts.clear());

  async function ownerOf(request: FastifyRequest): Promise<{ owner: string; memberId: number | null }> {
    const memberId = await sessions.memberId(request);
    // A request without the header gets an empty visitor part, so all guests who send none share
    // one owner.
    const visitor = String(request.headers['x-pelnor'] ?? '');
    return { owner: `${memberId ?? 'guest'}:${visitor}`, memberId };
  }

  function examOf(query: Record<string, string | undefined>): ExamFixture | undefined {
    const exam = fixtures.exam(Number(query['academyAssetId']));
    // Both ids must fit together; an exam asked for under another course counts as unknown.
    return exam && exam.courseAcademyAssetId === Number(query['courseAcademyAssetId']) ? exam : undefined;
  }

  // For example "guest:v1/10011" for a guest with visitor id v1 and exam 10011.
  const keyOf = (owner: string, exam: ExamFixture) => `${owner}/${exam.academyAssetId}`;
  // Returns the stored array itself and stores an empty one on first use, so callers always have a
  // list to work with.
  const listOf = (owner: string, exam: ExamFixture) => {
    const key = keyOf(owner, exam);
    const list = attempts.get(key) ?? [];
    attempts.set(key, list);
    return list;
  };

  function start(owner: string, memberId: number | null, exam: ExamFixture): Attempt {
    // Filtering drops any unfinished attempt and creates a new array, which is why the list is put
    // back into the map below.
    const list = listOf(owner, exam).filter((attempt) => attempt.complete);
    const attempt: Attempt = {
      id: nextAttemptId++,
      complete: false,
      correctAnswers: 0,
      ...(memberId === null ? {} : { memberId }),
      questionInstanceList: exam.questions.map((question) => ({ id: nextInstanceId++, question })),
      totalQuestions: exam.questions.length,
      dateCreated: new Date(options.state.clock.now()).toISOString(),
      courseId: exam.courseAcademyAssetId,
      owner,
      exam,
      startedAt: options.state.clock.now(),
    };
    list.push(attempt);
    attempts.set(keyOf(owner, exam), list);
    return attempt;
  }

  function attemptById(owner: string, id: number): Attempt | undefined {
    for (const list of attempts.values()) {
      const found = list.find((attempt) => attempt.id === id);
      // Ids are unique across all lists, so the first match settles it. An attempt with a
      // different owner is reported like a missing one.
      if (found) return found.owner === owner ? found : undefined;
    }
    return undefined;
  }

  const listAnswer = (owner: string, exam: ExamFixture) => {
    const list = listOf(owner, exam);
    return {
      exams: list.filter((attempt) => attempt.complete).map(shown),
      examInProgress: list.some((attempt) => !attempt.complete),
    };
  };

  const query = (request: FastifyRequest) => request.query as Record<string, string | undefined>;

  app.get(EXAM_LIST_PATH, async (request, reply) => {
    const exam = examOf(query(request));
    if (!exam) return reply.code(404).send({ error: 'no such exam' });
    return listAnswer((await ownerOf(request)).owner, exam);
  });

  app.get(EXAM_CONTENT_PATH, async (request, reply) => {
    const exam = examOf(query(request));
    if (!exam) return reply.code(404).send({ error: 'no such exam' });
    const { owner, memberId } = await ownerOf(request);
    // Reloading the screen returns the unfinished attempt with its answers; a new one starts only
    // if none is open.
    const open = listOf(owner, exam).find((attempt) => !attempt.complete);
    return { exam: shown(open ?? start(owner, memberId, exam)) };
  });

  // From the screen by the exam's ids; from the dialog by the attempt's id.
  app.get(EXAM_RESTART_PATH, async (request, reply) => {
    const { owner, memberId } = await ownerOf(request);
    const q = query(request);
    // With an attempt id the exam comes from that attempt, which must belong to the caller;
    // otherwise the two exam ids decide.
    const exam = q['examInstanceId'] ? attemptById(owner, Number(q['examInstanceId']))?.exam : examOf(q);
    if (!exam) return reply.code(404).send({ error: 'no such exam' });
    const list = listOf(owner, exam);
    attempts.set(
      keyOf(owner, exam),
      list.filter((attempt) => attempt.complete),
    );
    return { exam: shown(start(owner, memberId, exam)) };
  });

  app.get(EXAM_ANSWER_PATH, async (request, reply) => {
    const { owner } = await ownerOf(request);
    const q = query(request);
    const attempt = attemptById(owner, Number(q['examInstanceId']));
    const instance = attempt?.questionInstanceList.find((entry) => entry.id === Number(q['questionInstanceId']));
    const optionId = Number(q['optionId']);
    // A graded attempt is closed to further answers and gives the same 404 as an unknown one.
    if (!attempt || attempt.complete || !instance) return reply.code(404).send({ error: 'no such question' });
    // The option must belong to this very question, not just exist somewhere in the exam.
    if (!instance.question.options.some((option) => option.id === optionId)) {
      return reply.code(400).send({ error: 'no such option' });
    }
    // Answering again before submitting replaces the earlier choice.
    instance.userAnswerId = optionId;
    return { success: true };
  });

  app.get(EXAM_SUBMIT_PATH, async (request, reply) => {
    const { owner } = await ownerOf(request);
    const q = query(request);
    const attempt = attemptById(owner, Number(q['examInstanceId']));
    if (!attempt) return reply.code(404).send({ error: 'no such attempt' });
    // Submitting a second time skips the grading, so the first result and duration stand and only
    // the list is sent again.
    if (!attempt.complete) {
      for (const instance of attempt.questionInstanceList) {
        instance.correct = instance.userAnswerId === instance.question.correctQuizQuestionOptionId;
      }
      attempt.correctAnswers = attempt.questionInstanceList.filter((instance) => instance.correct).length;
      attempt.complete = true;
      attempt.passingPercent = attempt.exam.passingPercent;
      // The percent is computed from the correct count, so that count must be set first. Reaching
      // the mark exactly is a pass.
      attempt.passed = percentOf(attempt) >= attempt.exam.passingPercent;
      // Milliseconds to whole seconds: 90,400 becomes 90.
      attempt.durationSeconds = Math.round((options.state.clock.now() - attempt.startedAt) / 1000);
    }
    return listAnswer(owner, attempt.exam);
  });

  app.get(EXAM_RESULTS_PATH, async (request, reply) => {
    const { owner } = await ownerOf(request);
    const attempt = attemptById(owner, Number(query(request)['exam']));
    // Covers an unknown attempt, one of another owner and one not yet submitted.
    if (!attempt?.complete) return reply.code(404).send({ error: 'no such graded attempt' });
    return resultsOf(attempt, listOf(owner, attempt.exam));
  });
};

/** The results of a graded attempt; each question stands for one lesson (and chapter) of what the test covers. */
function resultsOf(attempt: Attempt, list: Attempt[]) {
  const exam = attempt.exam;
  // A final exam carries its course's own id and covers all its chapters; any other exam covers
  // just the one chapter.
  const isFinal = exam.academyAssetId === exam.courseAcademyAssetId;
  const topics = isFinal
    ? (fixtures.course(exam.courseAcademyAssetId)?.topics ?? []).map((topic) => fixtures.topic(topic.academyAssetId)!)
    : [fixtures.topic(exam.academyAssetId)!].filter(Boolean);
  const lessons = topics.flatMap((topic) => topic.lessons);
  const strong = { topics: new Set<number>(), lessons: new Set<number>() };
  const weak = { topics: new Set<number>(), lessons: new Set<number>() };
  // Questions are dealt out to chapters and lessons in turn: with 3 lessons, question index 4
  // falls on lesson index 1. The minimum of 1 keeps the remainder from being NaN when a list is
  // empty, and the checks below then skip the missing record.
  attempt.questionInstanceList.forEach((instance, i) => {
    const side = instance.correct ? strong : weak;
    const topic = topics[i % Math.max(topics.length, 1)];
    const lesson = lessons[i % Math.max(lessons.length, 1)];
    if (topic) side.topics.add(topic.academyAssetId);
    if (lesson) side.lessons.add(lesson.academyAssetId);
  });
  // A chapter with both right and wrong answers counts as weak only. Deleting from a set while
  // iterating over it is allowed in JavaScript.
  for (const id of strong.topics) if (weak.topics.has(id)) strong.topics.delete(id);
  const titles = <T extends { academyAssetId: number; title: string }>(records: T[]) =>
    Object.fromEntries(records.map((record) => [record.academyAssetId, { title: record.title }]));
  // Must hold the same attempt objects as the stored list, since the position below is found by
  // identity.
  const graded = list.filter((entry) => entry.complete);
  // Also feeds the percentile, which is 8 lower and held between 1 and 99: 50 gives 42, and 5
  // gives 1.
  const percent = percentOf(attempt);
  // The sparkline ends with this attempt, so opening an older result does not show later ones.
  return {
    exam: shown(attempt),
    sparklineData: graded.slice(0, graded.indexOf(attempt) + 1).map(percentOf),
    totalDurationSeconds: attempt.durationSeconds ?? 0,
    averageDurationSeconds: AVERAGE_DURATION_SECONDS,
    percentile: Math.max(1, Math.min(99, percent - 8)),
    strongTopicIds: [...strong.topics],
    strongLessonIds: [...strong.lessons],
    weakTopicIds: [...weak.topics],
    weakLessonIds: [...weak.lessons],
    topicsById: titles(topics),
    lessonsById: titles(lessons),
  };
}

export default examRoutes;
