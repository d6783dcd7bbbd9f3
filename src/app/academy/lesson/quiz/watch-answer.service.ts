import { inject, Injectable } from '@angular/core';
import { TuvelaHttp } from '../../../../platform/http';
import { DialogHandle } from '../../../../platform/ui/dialog-handle';
import { Dialogs } from '../../../../platform/ui/dialogs';
import { StatusBarUtil } from '../../../util/status-bar-util.service';
import type { Lesson, QuizQuestion } from '../lesson-records';

export const WATCH_ANSWER_LESSON_PATH = '/tuvela-com/mobile/lesson/show.ajax';
export const WATCH_ANSWER_MODAL_TEMPLATE_URL = 'templates/academy/lesson/quiz/watch-answer-modal';

/** The screen that asks for an answer's video: it lends the course the answering lesson is fetched in. */
export interface WatchAnswerHost {
  lesson(): Pick<Lesson, 'courseAcademyAssetId'> | null | undefined;
}

export interface WatchAnswerOptions {
  /** The opener's status bar while the dialog shows: pushed once shown, popped first when it goes. */
  statusBarColor?: string;
}

/**
 * Opens the watch-answer dialog directly, with a fade on a see-through dialog. No screen owns it: it stays until
 * one of its own ways out (its three controls, or the platform's back) closes it, and that close runs once.
 */
@Injectable({ providedIn: 'root' })
export class WatchAnswerDialog {
  private readonly http = inject(TuvelaHttp);
  private readonly dialogs = inject(Dialogs);
  private readonly statusBarUtil = inject(StatusBarUtil);

  /**
   * The lesson screen's way: fetches the lesson whose video answers the question, always from the service, then
   * opens it at the marker. A question without a marker, or a failed request, opens nothing and says nothing.
   */
  async watchAnswerForQuestion(question: QuizQuestion, host: WatchAnswerHost): Promise<DialogHandle | null> {
    if (!question.marker) return null;
    const params: Record<string, string | boolean> = { newLessonTypesSupported: true };
    const courseId = host.lesson()?.courseAcademyAssetId;
    if (courseId !== undefined && courseId !== null) params['courseAcademyAssetId'] = String(courseId);
    if (question.answerSourceAssetId !== undefined && question.answerSourceAssetId !== null) {
      params['academyAssetId'] = String(question.answerSourceAssetId);
    }
    let lesson: Lesson | undefined;
    try {
      lesson = (await this.http.get<{ lesson?: Lesson }>(WATCH_ANSWER_LESSON_PATH, { params })).data?.lesson;
    } catch {
      return null;
    }
    if (!lesson) return null;
    lesson.downloadStatus = 'NOT_DOWNLOADED';
    lesson.isVideoLesson = lesson.type === 'LESSON';
    return this.open(lesson, question.marker);
  }

  /** Opens the dialog on `lesson` at `marker` and shows it. */
  async open(lesson: Lesson, marker: string | undefined, options: WatchAnswerOptions = {}): Promise<DialogHandle> {
    const { WatchAnswerModalController } = await import('./watch-answer-modal.controller');
    let handle: DialogHandle | null = null;
    let closed = false;
    let pushed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      if (pushed) this.statusBarUtil.pop();
      void handle?.hide().then(() => handle?.remove());
    };
    handle = this.dialogs.fromComponent(WatchAnswerModalController, {
      scope: { lesson, marker, close },
      animation: 'fade-in',
    });
    // Gone by the platform's back button counts as a close too.
    handle.on('modal.hidden', close);
    await handle.show();
    if (options.statusBarColor && !closed) {
      this.statusBarUtil.push({ color: options.statusBarColor });
      pushed = true;
    }
    return handle;
  }
}
