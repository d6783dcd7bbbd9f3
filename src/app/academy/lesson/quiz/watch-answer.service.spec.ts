/*
 * Exercises the watch-answer dialog service through stubs for the HTTP client, the status bar and
 * the dialog presenter, so no real dialog or request is involved. A setup helper wires the stubs
 * and hands back the logs they write, and the tests compare those logs with what the service
 * should have asked for, shown and undone. Closing is tested from both ends: through the close
 * function placed in the dialog's scope, and by settling the promise that reports the showing as
 * dismissed.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../../../platform/http';
import { settle } from '../../../../platform/http/testing';
import { DialogAnimation, DialogPresenter, PresentedDialog } from '../../../../platform/ui/dialog-presenter';
import { StatusBarUtil } from '../../../util/status-bar-util.service';
import type { QuizQuestion } from '../lesson-records';
import { WATCH_ANSWER_LESSON_PATH, WatchAnswerDialog } from './watch-answer.service';

/** Presents nothing; the test makes a showing go as the platform's back button would. */
class RecordingPresenter extends DialogPresenter {
  readonly shown: { inputs: Record<string, unknown>; animation: DialogAnimation; goAway: () => void }[] = [];
  override async present(
    _component: Type<unknown>,
    inputs: Record<string, unknown>,
    animation: DialogAnimation,
  ): Promise<PresentedDialog> {
    // The promise executor runs synchronously, so goAway is already set when the record is pushed
    // below; the "!" only tells the compiler so.
    let goAway!: () => void;
    const dismissed = new Promise<void>((resolve) => (goAway = resolve));
    this.shown.push({ inputs, animation, goAway });
    // Both ways of going settle the same promise: dismiss called by the code under test, and
    // goAway called by a test.
    return { element: document.createElement('div'), dismiss: async () => goAway(), dismissed };
  }
}

/**
 * The answer function runs once per request, after the request is logged, so a rejected request
 * still counts in requests.
 */
function setUp(answer: () => Promise<unknown>) {
  const requests: unknown[] = [];
  const statusBar: string[] = [];
  const presenter = new RecordingPresenter();
  TestBed.configureTestingModule({
    providers: [
      { provide: DialogPresenter, useValue: presenter },
      {
        provide: TuvelaHttp,
        useValue: { get: (url: string, options: unknown) => (requests.push([url, options]), answer()) },
      },
      {
        provide: StatusBarUtil,
        useValue: {
          push: (setting: { color: string }) => statusBar.push(`push ${setting.color}`),
          pop: () => statusBar.push('pop'),
        },
      },
    ],
  });
  return { service: TestBed.inject(WatchAnswerDialog), requests, statusBar, presenter };
}

/**
 * The given fields are spread last and override the defaults; a card has no marker unless the test
 * passes one.
 */
const card = (fields: Partial<QuizQuestion>): QuizQuestion => ({
  quizQuestionId: 7,
  options: [],
  correctAnswer: { quizQuestionOptionId: 71, isCorrect: true },
  ...fields,
});
const screen = { lesson: () => ({ courseAcademyAssetId: 1001 }) };

// The first opening loads the dialog's module with the player, which takes a while on a busy machine.
describe('WatchAnswerDialog', { timeout: 20_000 }, () => {
  it('fetches the answering lesson from the service and opens it, fading, at the marker', async () => {
    const { service, requests, presenter, statusBar } = setUp(() =>
      Promise.resolve({ data: { lesson: { academyAssetId: 100111, type: 'LESSON', downloadStatus: 'DOWNLOADED' } } }),
    );
    await service.watchAnswerForQuestion(card({ marker: '0:03', answerSourceAssetId: 100111 }), screen);
    expect(requests).toEqual([
      [
        WATCH_ANSWER_LESSON_PATH,
        { params: { newLessonTypesSupported: true, courseAcademyAssetId: '1001', academyAssetId: '100111' } },
      ],
    ]);
    const [{ inputs, animation }] = presenter.shown;
    const scope = inputs['scope'] as Record<string, unknown>;
    expect(animation).toBe('fade-in');
    expect(scope['marker']).toBe('0:03');
    // The answer said DOWNLOADED, but the service overwrites that status, and it derives
    // isVideoLesson from the type LESSON.
    expect(scope['lesson']).toMatchObject({ downloadStatus: 'NOT_DOWNLOADED', isVideoLesson: true });
    // Opened from the lesson screen the status bar stays as it was.
    expect(statusBar).toEqual([]);
  });

  it.each([
    ['no marker', card({ answerSourceAssetId: 100111 }), 0],
    ['a failed request', card({ marker: '0:03', answerSourceAssetId: 100111 }), 1],
  ])('%s opens nothing', async (_case, question, requestCount) => {
    // Both rows share a rejecting stub. Without a marker the service returns before asking, hence
    // 0 requests; with one it asks once and turns the failure into null.
    const { service, requests, presenter } = setUp(() => Promise.reject({ status: -1 }));
    expect(await service.watchAnswerForQuestion(question, screen)).toBeNull();
    expect(requests.length).toBe(requestCount);
    expect(presenter.shown).toEqual([]);
  });

  it.each(['its controls', "the platform's back button"])(
    'closed by %s, runs its close once: the status bar is popped once and the dialog removed',
    async (way) => {
      // Calling open directly makes no request, so this rejection never comes about.
      const { service, presenter, statusBar } = setUp(() => Promise.reject(new Error('unused')));
      const handle = await service.open({ academyAssetId: 1 }, '0:01', { statusBarColor: 'brand-black' });
      expect(statusBar).toEqual(['push brand-black']);
      const close = (presenter.shown[0].inputs['scope'] as { close: () => void }).close;
      if (way === 'its controls') {
        close();
        close();
      } else {
        presenter.shown[0].goAway();
      }
      // Hiding and then removing the dialog run in promise callbacks, so they need time to finish
      // before the checks.
      await settle();
      // A late close after the dialog has gone must not pop the status bar a second time.
      close();
      await settle();
      expect(statusBar).toEqual(['push brand-black', 'pop']);
      expect(handle.isRemoved()).toBe(true);
    },
  );
});
