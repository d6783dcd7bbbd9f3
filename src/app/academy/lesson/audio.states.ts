/*
 * Registers a tabbed state named "audio" and the dialog of its paywall, and loads the lesson the
 * state resolves. The parameters of the state's url reach `resolveAudioLesson` through the
 * transition; it requests the lesson and hands the record to `convertLessonToAudioLesson`. A
 * failed request keeps its own failure, and a successful answer without a usable lesson becomes a
 * failure too, so the resolve never yields an empty lesson.
 */
import { isHttpFailure, TuvelaHttp, type HttpFailure } from '../../../platform/http';
import { StateParams } from '../../../platform/router';
import { provideDialogTemplate } from '../../../platform/ui/dialog-registry';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { lazyTabbedScreen } from '../lazy-screen';
import type { AudioLesson } from './audio/audio.service';
import { AUDIO_PAYWALL_TEMPLATE_URL, AUDIO_STATUS_BAR } from './audio.names';
import type { Lesson } from './lesson-records';
import { LESSON_PATH } from './lesson.names';

const TRANSITION = '$transition$';

interface LessonAnswer {
  lesson?: Lesson | null;
}

/**
 * Zero and false count as values: an id of 0 is still sent, while an empty url parameter is left
 * out.
 */
const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/** An answer the screen cannot play counts as a server error of its request, so the error dialog offers "Retry". */
function unusableAnswer(): HttpFailure {
  return { status: 500, data: null, config: { method: 'GET', url: LESSON_PATH } };
}

/** The lesson as the player keeps it, until the playlist's own entry for it replaces it. */
export function convertLessonToAudioLesson(lesson: Lesson): AudioLesson {
  // A lesson without a chapter still gets a `topic`, with an empty title and no number. The casts
  // check nothing at run time; of these ids, `resolveAudioLesson` has tested just
  // `academyAssetId`.
  return {
    academyAssetId: lesson.academyAssetId as number,
    courseAcademyAssetId: lesson.courseAcademyAssetId,
    title: lesson.title ?? '',
    audioUrl: lesson.audioUrl,
    type: lesson.type ?? 'LESSON',
    siteResourceId: lesson.siteResourceId as number,
    number: lesson.lessonNumber as number,
    videoPreviewImageUri: lesson.previewImageUrl,
    topic: {
      id: lesson.topic?.academyAssetId as number,
      title: lesson.topic?.title ?? '',
      number: lesson.topicNumber,
      lessons: [],
      expanded: false,
    },
  };
}

/** Always from the service: audio mode never plays a downloaded lesson. */
export async function resolveAudioLesson(http: TuvelaHttp, params: StateParams): Promise<AudioLesson> {
  const query: Record<string, string | boolean> = {};
  // With `academyAssetId` "12" and an empty course id, the query holds `newAudioTypesSupported`
  // and `academyAssetId` "12", and no course key.
  if (hasValue(params['courseAcademyAssetId'])) query['courseAcademyAssetId'] = String(params['courseAcademyAssetId']);
  query['newAudioTypesSupported'] = true;
  if (hasValue(params['academyAssetId'])) query['academyAssetId'] = String(params['academyAssetId']);
  let data: LessonAnswer | null;
  try {
    data = (await http.get<LessonAnswer | null>(LESSON_PATH, { params: query })).data;
  } catch (failure) {
    // A body that did not parse arrives with the answer's own success status.
    if (isHttpFailure(failure) && failure.status >= 200 && failure.status < 300) throw unusableAnswer();
    // Other failures go on unchanged, so their real status is kept.
    throw failure;
  }
  const lesson = data?.lesson;
  // A null body, a missing lesson and a lesson that is plain text all end here, before the
  // conversion reads any field.
  if (!lesson || typeof lesson !== 'object' || !hasValue(lesson.academyAssetId)) throw unusableAnswer();
  return convertLessonToAudioLesson(lesson);
}

/**
 * The tokens come first and the function last; its arguments follow the order of the tokens.
 */
export const AUDIO_RESOLVE = {
  lesson: [
    TuvelaHttp,
    TRANSITION,
    (http: TuvelaHttp, transition: { params(): StateParams }) => resolveAudioLesson(http, transition.params()),
  ],
} as unknown as RouteResolveMap;

export const audioModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('audio', {
        url: '/audio?academyAssetId&courseAcademyAssetId',
        ...lazyTabbedScreen(() => import('./audio.controller').then((m) => m.AudioController)),
        resolve: AUDIO_RESOLVE,
        nativeTransitions: { type: 'slide', direction: 'up' },
        statusBar: { ...AUDIO_STATUS_BAR },
        tabs: { hidden: true },
      }),
    ),
    provideDialogTemplate(AUDIO_PAYWALL_TEMPLATE_URL, () =>
      import('./audio-paywall.dialog').then((m) => m.AudioPaywallDialog),
    ),
  ],
};
