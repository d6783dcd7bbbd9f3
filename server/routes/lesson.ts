import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fixtures, withAbsoluteMediaUrls, type Lesson, type MemberAccount } from '../fixtures';
import { UNSAFE_LESSON_ID, unsafeLesson } from '../fixtures/unsafe-content';
import type { ServicePluginOptions, ServiceState } from '../service-state';
import { sessionsFor } from './authentication';

export const LESSON_PATH = '/tuvela-com/mobile/lesson/show.ajax';
export const AUDIO_COURSE_PATH = '/tuvela-com/mobile/lesson/audio/course.ajax';
export const SHOULD_HIDE_POPOVER_PATH = '/tuvela-com/mobile/lesson/should-hide-audio-mode-popover.ajax';
export const HIDE_POPOVER_PATH = '/tuvela-com/mobile/lesson/hide-audio-mode-popover.ajax';

/** Account types that pay for every lesson and quiz. */
const PAID_ACCOUNT_TYPES = new Set(['PREMIUM', 'TEACHER']);

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The visitor id the app sends with every request; the popover flag is kept per visitor. */
function visitorOf(request: FastifyRequest): string {
  const header = request.headers['x-pelnor'];
  return (Array.isArray(header) ? header[0] : header) ?? '';
}

function findLesson(academyAssetId: string | undefined, uri: string | undefined): Lesson | undefined {
  if (academyAssetId) {
    const id = Number(academyAssetId);
    return id === UNSAFE_LESSON_ID ? structuredClone(unsafeLesson) : fixtures.lesson(id);
  }
  return uri === unsafeLesson.uri ? structuredClone(unsafeLesson) : fixtures.lessonByUri(uri ?? '');
}

/**
 * What the asker may see: paying members everything; a student what is assigned to them, the lesson or its chapter
 * (the lesson carries those assignments) and what is free; everyone else what is free. A guest's quiz flag does not matter to the app.
 */
export function withAccessOf(lesson: Lesson, account: MemberAccount | undefined, state: ServiceState): Lesson {
  const premium = fixtures.isPremium(lesson.academyAssetId);
  const paid =
    !!account &&
    (PAID_ACCOUNT_TYPES.has(account.accountType) || account.authorityList.includes('FEATURE_QUIZ_ACCESS_ALL'));
  const assignments =
    account?.accountType === 'FREE_STUDENT'
      ? fixtures
          .assignments(account.member.id, state.clock.now())
          .filter((a) => a.academyAssetId === lesson.academyAssetId || a.academyAssetId === lesson.topic.academyAssetId)
      : [];
  const access = paid || assignments.length > 0 || !premium;
  const result: Lesson = { ...lesson, hasAccessToLesson: access, assignmentList: assignments };
  if (result.quiz) result.quiz = { ...result.quiz, hasAccessToQuiz: access };
  return result;
}

/** Lessons as "show.ajax" answers them, a course's playlist for audio mode, and the audio-mode popover flag. */
const lessonRoutes: FastifyPluginAsync<ServicePluginOptions> = async (app, options) => {
  const sessions = sessionsFor(options.state);
  const popoverHiddenFor = new Set<string>();
  options.state.onReset(() => popoverHiddenFor.clear());

  async function accountOf(request: FastifyRequest): Promise<MemberAccount | undefined> {
    const memberId = await sessions.memberId(request);
    return memberId === null ? undefined : fixtures.account(memberId);
  }

  app.get(LESSON_PATH, async (request, reply) => {
    const { academyAssetId, uri } = request.query as { academyAssetId?: string; uri?: string };
    const lesson = findLesson(academyAssetId, uri);
    if (!lesson) return reply.code(404).send({ error: 'no such lesson' });
    const shown = withAccessOf(lesson, await accountOf(request), options.state);
    return { lesson: withAbsoluteMediaUrls(shown, originOf(request)) };
  });

  app.get(AUDIO_COURSE_PATH, async (request, reply) => {
    const { courseId } = request.query as { courseId?: string };
    const course = fixtures.course(Number(courseId));
    if (!course) return reply.code(404).send({ error: 'no such course' });
    const origin = originOf(request);
    return {
      id: course.academyAssetId,
      title: course.title,
      imageUriSmall: course.imageUriSmall,
      topics: course.topics.map((entry) => ({
        id: entry.academyAssetId,
        title: entry.title,
        lessons: (fixtures.topic(entry.academyAssetId)?.lessons ?? []).map((lesson) => {
          const absolute = withAbsoluteMediaUrls(lesson, origin);
          return {
            academyAssetId: lesson.academyAssetId,
            courseAcademyAssetId: lesson.courseAcademyAssetId,
            title: lesson.title,
            url: lesson.uri,
            audioUrl: absolute.audioUrl ?? '',
            type: lesson.type,
            siteResourceId: lesson.siteResourceId,
            videoPreviewImageUri: lesson.previewImageUrl,
          };
        }),
      })),
    };
  });

  // The flag is answered as text, as the service does.
  app.get(SHOULD_HIDE_POPOVER_PATH, async (request) => ({
    hideAudioModePopover: popoverHiddenFor.has(visitorOf(request)) ? 'true' : 'false',
  }));

  app.post(HIDE_POPOVER_PATH, async (request) => {
    popoverHiddenFor.add(visitorOf(request));
    return {};
  });
};

export default lessonRoutes;
