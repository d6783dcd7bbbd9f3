/*
 * Answers the mobile app's course, chapter, catalog, enrolment and recent-item requests from the
 * fixtures. Each handler resolves the member from the session first or after finding the record,
 * then merges the fixtures' progress sources with enrolments made while the service runs. Those
 * enrolments are the only data changed here; they hang on the service state, so the exported
 * enrolment check and the routes read the same set, and a control reset empties it. Guests get the
 * bare records, popular items or empty lists instead of progress, and cannot enrol.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fixtures, type CourseDetail, type Lesson } from '../fixtures';
import { extraCourses, progressSources, unshownLesson, type CourseProgressSource } from '../fixtures/course-progress';
import type { ServicePluginOptions, ServiceState } from '../service-state';
import { sessionsFor } from './authentication';
import { hasExamAccess } from './exam';

export const COURSE_PATH = '/tuvela-com/mobile/course/show.ajax';
export const TOPIC_PATH = '/tuvela-com/mobile/topic/show.ajax';
export const ENROLL_PATH = '/tuvela-com/mobile/enrollment/enroll.ajax';
export const COURSE_PLAN_DATA_PATH = '/tuvela-com/mobile/course-catalog/get-course-plan-data.ajax';
export const ENROLLED_COURSES_PATH = '/tuvela-com/mobile/enrollment/enrolled-courses.ajax';
export const RECENT_COURSES_PATH = '/tuvela-com/mobile/course-progress/recent-courses.ajax';
export const RECENT_LESSONS_PATH = '/tuvela-com/mobile/course-progress/recent-lessons.ajax';

/** The exam-prep edition's catalog: plans in display order, one of them still empty. */
const TEVORA_PLANS = [
  { id: 501, title: 'Science Foundations', courses: [1001, 1005] },
  { id: 502, title: 'Math Path', courses: [1002, 1006] },
  { id: 503, title: 'Humanities and Writing', courses: [1003, 1004] },
  { id: 504, title: 'Coming Soon', courses: [] },
];
/** What the main edition, which has no catalog name, gets: one plan of everything. */
const ALL_PLAN = [{ id: 500, title: 'All Courses', courses: [1001, 1002, 1003, 1004, 1005, 1006] }];

/**
 * The fixtures' own course wins over an extra one with the same id. An id that is not a number
 * arrives as NaN, which equals no extra course's id.
 */
function courseDetail(id: number): CourseDetail | undefined {
  return fixtures.course(id) ?? extraCourses().find((course) => course.academyAssetId === id);
}

/**
 * Builds a new array on every call, the fixtures' courses first and the extra ones after them, so
 * a caller may sort the result in place. Every course the fixtures list must also have a detail
 * record, as the lookup is asserted.
 */
function allCourses(): CourseDetail[] {
  return [...fixtures.courses().map((course) => fixtures.course(course.academyAssetId)!), ...extraCourses()];
}

/** The lessons of a course in course order. */
const lessonsOf = (courseId: number): Lesson[] => fixtures.lessonsOfCourse(courseId);

/**
 * Enrolments made through the service, per member, on top of the fixtures' own; forgotten on a control reset.
 */
class Enrolments {
  /**
   * Course ids by member id. A set keeps a repeated enrolment from counting twice.
   */
  private readonly made = new Map<number, Set<number>>();

  add(memberId: number, courseId: number): void {
    const set = this.made.get(memberId) ?? new Set<number>();
    set.add(courseId);
    // Needed for a member's first enrolment, when the set was just created; later it stores the
    // same set again.
    this.made.set(memberId, set);
  }

  has(memberId: number, courseId: number): boolean {
    return this.made.get(memberId)?.has(courseId) ?? false;
  }

  clear(): void {
    this.made.clear();
  }
}

/**
 * Keyed by the state object, so two services in one process keep separate enrolments, and weakly,
 * so an entry does not keep a discarded state alive.
 */
const enrolmentsByState = new WeakMap<ServiceState, Enrolments>();

/** One service's enrolments, shared by its routes and forgotten on its control reset. */
function enrolmentsFor(state: ServiceState): Enrolments {
  let enrolments = enrolmentsByState.get(state);
  if (!enrolments) {
    const made = new Enrolments();
    // The hook is registered only when the object is created, so repeated calls add no further
    // hooks. It empties the object rather than replacing it, because the routes hold on to the
    // reference they took at registration.
    state.onReset(() => made.clear());
    enrolmentsByState.set(state, made);
    enrolments = made;
  }
  return enrolments;
}

/** Whether a member is enrolled in a course, by the fixtures or through the service; a guest never is. */
export function isEnrolled(state: ServiceState, memberId: number | null, courseId: number): boolean {
  if (memberId === null) return false;
  return !!sourceOf(memberId, courseId)?.enrolled || enrolmentsFor(state).has(memberId, courseId);
}

/**
 * Undefined both for a member without any progress and for a course that member has no progress
 * in; callers fall back to zeros.
 */
function sourceOf(memberId: number, courseId: number): CourseProgressSource | undefined {
  return progressSources[memberId]?.[courseId];
}

/**
 * Picks the lesson by its position in course order, the first one when the source names none. A
 * course without lessons, or an index past the end, gives undefined, and the field then drops out
 * of the JSON answer. Only the listing fields are copied, so the rest of the lesson stays out of
 * the progress record.
 */
function nextLessonOf(courseId: number, source?: CourseProgressSource) {
  const lesson = lessonsOf(courseId)[source?.nextLessonIndex ?? 0];
  if (!lesson) return undefined;
  const { academyAssetId, courseAcademyAssetId, uri, type, title, topicNumber, lessonNumber } = lesson;
  return { academyAssetId, courseAcademyAssetId, uri, type, title, topicNumber, lessonNumber };
}

/**
 * What each member viewed last, latest first: five lessons of every kind (three slides of two on Home), one, or
 * none; the other members get three.
 */
const RECENT_LESSON_IDS: Readonly<Record<number, readonly number[]>> = {
  4103: [100112, 100111, 100122, 100113, 100123],
  4101: [100211],
  4102: [],
};
/**
 * Used only for members without an entry above. An empty entry, as for 4102, is kept as it is and
 * means nothing was viewed.
 */
const DEFAULT_RECENT_LESSON_IDS = [100112, 100111, 100122];

const courseRoutes: FastifyPluginAsync<ServicePluginOptions> = async (app, options) => {
  const sessions = sessionsFor(options.state);
  const enrolments = enrolmentsFor(options.state);

  const memberOf = (request: FastifyRequest) => sessions.memberId(request);

  /** A member's progress in one course as the course answer carries it; every member has one. */
  function progressOf(memberId: number, course: CourseDetail) {
    // Without a source every figure falls back to zero, so a course enrolled in only through the
    // service reports 0 percent and counts as in progress.
    const source = sourceOf(memberId, course.academyAssetId);
    const chapters = source?.chapters ?? {};
    // Chapters with 2 and 3 passed quizzes give 5; starting from 0 makes a member without chapters
    // come out as 0.
    const passed = Object.values(chapters).reduce((sum, chapter) => sum + chapter.quizzesPassed, 0);
    const planned = course.topics.reduce((sum, topic) => sum + topic.plannedQuizCount, 0);
    const isEnrolled = !!source?.enrolled || enrolments.has(memberId, course.academyAssetId);
    const percentComplete = source?.percentComplete ?? 0;
    // The two practice-final percents are sent together, and only if a best one exists. The test
    // is against undefined, so a best result of 0 is still sent. At 100 percent an enrolled course
    // stops being in progress.
    return {
      percentComplete,
      ...(source?.bestPracticeFinalPercent !== undefined
        ? {
            bestPracticeFinalPercent: source.bestPracticeFinalPercent,
            previousPracticeFinalPercent: source.previousPracticeFinalPercent,
          }
        : {}),
      isEnrolled,
      lessonExamsPassed: passed,
      plannedQuizCount: planned,
      nextLesson: nextLessonOf(course.academyAssetId, source),
      isInProgress: isEnrolled && percentComplete < 100,
    };
  }

  /** The course with the member's chapter counts and grades filled in. */
  function courseFor(memberId: number | null, course: CourseDetail): CourseDetail & { gradeBreakdown?: unknown } {
    // A guest gets the fixture record itself, with no counts filled in.
    if (memberId === null) return course;
    const source = sourceOf(memberId, course.academyAssetId);
    // Copies the course and each topic instead of writing to them, because the fixture records
    // serve every member. A chapter without progress shows 0 for both counts.
    return {
      ...course,
      topics: course.topics.map((topic) => ({
        ...topic,
        lessonsViewedCount: source?.chapters?.[topic.academyAssetId]?.lessonsViewed ?? 0,
        lessonExamsPassed: source?.chapters?.[topic.academyAssetId]?.quizzesPassed ?? 0,
      })),
      ...(source?.grades ? { gradeBreakdown: source.grades } : {}),
    };
  }

  app.get(COURSE_PATH, async (request, reply) => {
    const { academyAssetId, uri } = request.query as { academyAssetId?: string; uri?: string };
    // A non-empty id takes precedence; the uri is looked at only without one, and that search
    // covers the extra courses too.
    const course = academyAssetId
      ? courseDetail(Number(academyAssetId))
      : allCourses().find((candidate) => candidate.uri === uri);
    if (!course) return reply.code(404).send({ error: 'no such course' });
    const memberId = await memberOf(request);
    // A course without an exam never grants access, whatever the member's rights.
    const hasAccessToExam = course.hasExam && hasExamAccess(memberId);
    // For a guest the progress key is left out altogether, whereas the chapter answer below sends
    // it as null.
    if (memberId === null) return { course: { ...course, hasAccessToExam } };
    return {
      course: { ...courseFor(memberId, course), hasAccessToExam },
      courseProgress: progressOf(memberId, course),
    };
  });

  // The session is checked before the course, so a guest gets 401 even for an unknown course id.
  // Enrolling again succeeds and changes nothing.
  app.post(ENROLL_PATH, async (request, reply) => {
    const memberId = await memberOf(request);
    if (memberId === null) return reply.code(401).send({ error: 'Sign in first.' });
    const { courseId } = request.query as { courseId?: string };
    if (!courseId || !courseDetail(Number(courseId))) return reply.code(404).send({ error: 'no such course' });
    enrolments.add(memberId, Number(courseId));
    return { success: true };
  });

  app.get(TOPIC_PATH, async (request, reply) => {
    const { academyAssetId } = request.query as { academyAssetId?: string };
    const topic = fixtures.topic(Number(academyAssetId));
    if (!topic) return reply.code(404).send({ error: 'no such chapter' });
    const memberId = await memberOf(request);
    // The chapter's course has to exist among the fixtures or the extra courses, since the
    // progress below reads its topics without a check.
    const course = courseDetail(topic.courseAcademyAssetId)!;
    const chapter =
      memberId === null ? undefined : sourceOf(memberId, course.academyAssetId)?.chapters?.[topic.academyAssetId];
    // Taken from the service's clock rather than the system's, so the assignments follow the time
    // the service is set to.
    const now = options.state.clock.now();
    // The four practice-exam fields go out together or not at all; a missing chapter record and a
    // best percent of 0 both leave them out.
    const withMember = {
      ...topic,
      hasAccessToExam: topic.hasExam && hasExamAccess(memberId),
      assignmentList: memberId === null ? [] : fixtures.assignmentsFor(memberId, topic.academyAssetId, now),
      ...(chapter?.bestPercent
        ? {
            bestChapterPracticeExamScore: chapter.bestPercent,
            previousChapterPracticeExamScore: chapter.previousPercent,
            bestChapterPracticeExamCorrect: chapter.bestCorrect,
            bestChapterPracticeExamQuestions: chapter.bestQuestions,
          }
        : {}),
    };
    // Flashcard sets do not count towards the total even when they carry a quiz. The passed count
    // comes from the member's chapter record and is 0 for a guest.
    return {
      topic: withMember,
      courseProgress: memberId === null ? null : progressOf(memberId, course),
      totalQuizCount: topic.lessons.filter((lesson) => lesson.quiz && lesson.type !== 'FLASHCARD_SET').length,
      passedQuizCount: chapter?.quizzesPassed ?? 0,
    };
  });

  app.get(COURSE_PLAN_DATA_PATH, async (request) => {
    // The name comes unencoded; "null" is the main edition's.
    const { courseCatalogName } = request.query as { courseCatalogName?: string };
    // Any other name, or none, gives no plans, and the course list below is then empty as well.
    const plans = courseCatalogName === 'TEVORA' ? TEVORA_PLANS : courseCatalogName === 'null' ? ALL_PLAN : [];
    const memberId = await memberOf(request);
    const courses = fixtures.courses().map(
      // The service's own preview field is not the one the app shows: the app takes the small image.
      (course) => ({ ...course, previewImageUrl: course.mDynamicStringFields.imageUriLarge }),
    );
    // Only courses with a progress source for this member get an entry; the app receives no zero
    // records for the others.
    const courseProgressList =
      memberId === null
        ? []
        : courses
            .filter((course) => sourceOf(memberId, course.academyAssetId))
            .map((course) => ({
              academyAssetId: course.academyAssetId,
              ...progressOf(memberId, courseDetail(course.academyAssetId)!),
            }));
    // Sequences count from 1 while the template id counts from 70. Math Path, at index 1, gets
    // sequence 2 and template 71, with course 1002 at sequence 1 and 1006 at 2.
    return {
      coursePlanList: plans.map((plan, index) => ({
        id: plan.id,
        sequence: index + 1,
        title: plan.title,
        message: '',
        status: 'ACTIVE',
        coursePlanTemplateId: 70 + index,
        grantsCertificate: false,
        courseForCoursePlanList: plan.courses.map((courseId, position) => ({ courseId, sequence: position + 1 })),
      })),
      courseList: plans.length ? courses : [],
      courseProgressList,
    };
  });

  /** The member's own course list entry of a course. */
  const entryOf = (memberId: number, course: CourseDetail) => {
    // Takes the topics out through the rest pattern, leaving the fixture untouched; the void
    // statement only marks the variable as used.
    const { topics: _topics, ...listed } = course;
    void _topics;
    // The practice percents may be undefined here, and then vanish when the answer is turned into
    // JSON.
    const { percentComplete, bestPracticeFinalPercent, previousPracticeFinalPercent } = progressOf(memberId, course);
    return {
      course: listed,
      courseProgress: { percentComplete, bestPracticeFinalPercent, previousPracticeFinalPercent },
    };
  };

  // Filters through the same progress calculation as the course answer, so enrolments from the
  // fixtures and those made through the service both appear, in catalog order.
  app.get(ENROLLED_COURSES_PATH, async (request) => {
    const memberId = await memberOf(request);
    if (memberId === null) return { courseProgressExtendedList: [] };
    return {
      courseProgressExtendedList: allCourses()
        .filter((course) => progressOf(memberId, course).isEnrolled)
        .map((course) => entryOf(memberId, course)),
    };
  });

  app.get(RECENT_COURSES_PATH, async (request) => {
    const memberId = await memberOf(request);
    // This array is fresh, which is why the guest branch can sort it directly.
    const courses = allCourses();
    if (memberId === null) {
      // A guest sees the popular courses.
      const popular = courses.sort((a, b) => b.popularity - a.popularity).slice(0, 4);
      return {
        courseProgressExtendedList: popular.map((course) => ({ course, courseProgress: { percentComplete: 0 } })),
      };
    }
    // A course counts as viewed once its source has a chapters record. Research article bundles
    // are listed for every signed-in member, progress or not.
    const viewed = courses.filter(
      (course) => sourceOf(memberId, course.academyAssetId)?.chapters || course.isResearchArticleBundle,
    );
    return { courseProgressExtendedList: viewed.map((course) => entryOf(memberId, course)) };
  });

  app.get(RECENT_LESSONS_PATH, async (request) => {
    const memberId = await memberOf(request);
    const lessons = fixtures.lessons();
    if (memberId === null) {
      // Copied before sorting, since sorting in place would reorder the array the fixtures handed
      // out.
      const popular = [...lessons].sort((a, b) => b.popularity - a.popularity).slice(0, 4);
      return { recentlyViewedLessonList: popular };
    }
    // The ids in the lists above must exist among the fixture lessons; an unknown one would put
    // undefined into the answer.
    const byId = (id: number) => lessons.find((lesson) => lesson.academyAssetId === id)!;
    // The extra kind goes in after the first lesson, so member 4103's five ids give six entries
    // and the default three give four. An empty list must skip that step, as there is no first
    // lesson to derive it from.
    const recent = (RECENT_LESSON_IDS[memberId] ?? DEFAULT_RECENT_LESSON_IDS).map(byId);
    // A kind the app does not show sits among them, so the lists must leave it out.
    return { recentlyViewedLessonList: recent.length ? [recent[0], unshownLesson(recent[0]), ...recent.slice(1)] : [] };
  });
};

export default courseRoutes;
