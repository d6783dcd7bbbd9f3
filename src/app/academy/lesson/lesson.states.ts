import { inject } from '@angular/core';
import { TuvelaHttp, isHttpFailure, type HttpFailure } from '../../../platform/http';
import { DeviceBridge } from '../../../platform/bridge';
import { StateParams } from '../../../platform/router';
import { KeyValueDatabase } from '../../../platform/storage';
import { provideDialogTemplate } from '../../../platform/ui/dialog-registry';
import { AppModule } from '../../app-module';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { AuthenticationTokenStorageService } from '../../authentication/authentication-token-storage.service';
import { LessonDownloadService } from '../../downloads/lesson-download.service';
import { withTuvelaSrc } from '../../elements/content-image-sources';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { EventTrackingService } from '../../tracking/event-tracking.service';
import { TUVELA_CONSTANTS, TuvelaConstants } from '../../util/constants';
import { lazyTabbedScreen, prefetchAfterFirstFrame, prepareAfterFirstFrame } from '../lazy-screen';
import { AudioService } from './audio/audio.service';
import type { Lesson } from './lesson-records';
import {
  ABOUT_MODAL_TEMPLATE_URL,
  FLASHCARDS_MODAL_TEMPLATE_URL,
  LESSON_PATH,
  QUIZ_MODAL_TEMPLATE_URL,
  type LessonViewer,
} from './lesson.names';

export { LESSON_PATH, QUIZ_MODAL_TEMPLATE_URL };

/** The router's own token for the change being made; its target parameters feed the request. */
const TRANSITION = '$transition$';

interface LessonAnswer {
  lesson?: Lesson | null;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** An answer the screen cannot show counts as a server error of its request, so the error dialog offers "Retry". */
function unusableAnswer(): HttpFailure {
  return { status: 500, data: null, config: { method: 'GET', url: LESSON_PATH } };
}

/**
 * The lesson on the device first (a running download's record, else the stored one, used as it is), else from the
 * service, marked as not downloaded and with its content images handed to `tuvela-src`.
 */
export async function resolveLesson(
  downloads: LessonDownloadService,
  http: TuvelaHttp,
  params: StateParams,
): Promise<Lesson> {
  const { academyAssetId, courseAcademyAssetId, uri } = params;
  try {
    return await downloads.getDownloadedLesson(academyAssetId, courseAcademyAssetId);
  } catch {
    // Not kept on the device: the service has it.
  }
  const query: Record<string, string | boolean> = {};
  if (hasValue(courseAcademyAssetId)) query['courseAcademyAssetId'] = String(courseAcademyAssetId);
  query['newLessonTypesSupported'] = true;
  if (hasValue(academyAssetId)) query['academyAssetId'] = String(academyAssetId);
  else if (hasValue(uri)) query['uri'] = String(uri);
  let data: LessonAnswer | null;
  try {
    data = (await http.get<LessonAnswer | null>(LESSON_PATH, { params: query })).data;
  } catch (failure) {
    // A body that did not parse arrives with the answer's own success status.
    if (isHttpFailure(failure) && failure.status >= 200 && failure.status < 300) throw unusableAnswer();
    throw failure;
  }
  const lesson = data?.lesson;
  if (!lesson || typeof lesson !== 'object' || typeof lesson.content !== 'string') throw unusableAnswer();
  lesson.downloadStatus = 'NOT_DOWNLOADED';
  lesson.isVideoLesson = lesson.type === 'LESSON';
  lesson.content = withTuvelaSrc(lesson.content);
  return lesson;
}

/** A failed query is logged and counts as not hidden: the popover shows. */
export function resolveShouldHideAudioModePopover(
  audio: AudioService,
  tracking: EventTrackingService,
): Promise<boolean | undefined> {
  return audio.shouldHideAudioModePopover().catch((error: unknown) => {
    tracking.handleFrameworkException(error);
    return undefined;
  });
}

/**
 * Offline and signed-in, asked once before the screen is drawn. Offline, a stored refresh token counts as signed
 * in: the access token cannot be renewed, and downloaded lessons and offline quizzes must still work.
 */
export async function resolveLessonViewer(
  constants: TuvelaConstants,
  bridge: DeviceBridge,
  tokens: AuthenticationTokenService,
  tokenStorage: AuthenticationTokenStorageService,
  database: KeyValueDatabase,
): Promise<LessonViewer> {
  // A failed read leaves autoplay off for the visit.
  const storedAutoPlay = database.get<unknown>(constants.AUTOPLAY_SETTING_KEY).then(
    (value) => value === true,
    () => false,
  );
  const isOffline = constants.isMobileDevice && !(await bridge.getNetworkConnected());
  let signedIn: boolean;
  if (isOffline) {
    await tokenStorage.whenLoaded();
    signedIn = !tokenStorage.isGuest();
  } else {
    signedIn = await tokens.isLoggedInAsync();
  }
  return { isOffline, signedIn, storedAutoPlay: await storedAutoPlay };
}

export const LESSON_RESOLVE = {
  // A failed resolve fails the screen load, which the navigation-failure handler reports.
  lesson: [
    LessonDownloadService,
    TuvelaHttp,
    TRANSITION,
    (downloads: LessonDownloadService, http: TuvelaHttp, transition: { params(): StateParams }) =>
      resolveLesson(downloads, http, transition.params()),
  ],
  shouldHideAudioModePopover: [AudioService, EventTrackingService, resolveShouldHideAudioModePopover],
  lessonViewer: [
    TUVELA_CONSTANTS,
    DeviceBridge,
    AuthenticationTokenService,
    AuthenticationTokenStorageService,
    KeyValueDatabase,
    resolveLessonViewer,
  ],
} as unknown as RouteResolveMap;

const loadLessonController = () => import('./lesson.controller').then((m) => m.LessonController);
const loadAboutModal = () => import('./about-modal.dialog').then((m) => m.AboutModalDialog);

/**
 * The first lesson's look-up in the offline store would otherwise open the device's database before its request
 * can go out, and its transcript would pay for the sanitiser's set-up in the tap: both are done ahead.
 */
const warmLessonScreen = () => {
  const database = inject(KeyValueDatabase);
  const autoPlayKey = inject(TUVELA_CONSTANTS).AUTOPLAY_SETTING_KEY;
  return () =>
    Promise.all([
      database.get(autoPlayKey).catch(() => undefined),
      import('../../../platform/content/server-html').then((m) => m.prepareSanitiser()),
    ]);
};

export const lessonModule: AppModule = {
  providers: [
    // Fetched ahead once the first screen is drawn, so the first lesson a member opens does not wait for its code;
    // with it the About dialog's, which every lesson screen builds as it opens.
    prefetchAfterFirstFrame(loadLessonController),
    prefetchAfterFirstFrame(loadAboutModal),
    prepareAfterFirstFrame(warmLessonScreen),
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('lesson', {
        url: '/lesson?academyAssetId&courseAcademyAssetId&uri',
        ...lazyTabbedScreen(loadLessonController),
        resolve: LESSON_RESOLVE,
        nativeTransitions: { type: 'slide', direction: 'up' },
        statusBar: { portrait: { color: 'brand-black', styleIOS: 'black-opaque' }, landscape: { hidden: true } },
        doNotSetPortraitLock: true,
        tabs: { hidden: true },
      }),
    ),
    // The dialogs arrive in chunks of their own, on their first opening.
    provideDialogTemplate(QUIZ_MODAL_TEMPLATE_URL, () =>
      import('./quiz/quiz.controller').then((m) => m.QuizController),
    ),
    provideDialogTemplate(FLASHCARDS_MODAL_TEMPLATE_URL, () =>
      import('./flashcards/flashcard.controller').then((m) => m.FlashcardController),
    ),
    provideDialogTemplate(ABOUT_MODAL_TEMPLATE_URL, loadAboutModal),
  ],
};
