/*
 * Drives the quiz dialog through its rendered template, with its services replaced by fakes in the
 * test module. Each test calls setUp to build that module, then open to create the component on a
 * lesson record, and works it by clicking elements found by their data-cname. Answers flow from
 * the clicks into the controller, which scores them, calls the tracking fake and writes the
 * finished attempt back into the same lesson object, so tests check screen, mock calls and record
 * together. A test that needs a second setUp must reset the test module in between.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../../../platform/dom';
import { FakeClock } from '../../../../platform/dom/fake-clock';
import { NativePageTransitions, StateRouter } from '../../../../platform/router';
import { FakeRawStorage, provideFakeDeviceBridge, provideFakeStorage } from '../../../../platform/testing';
import { Popups } from '../../../../platform/ui/popups';
import { AuthenticationTokenService } from '../../../authentication/authentication-token.service';
import { LoginOverlayService } from '../../../authentication/login-overlay/login-overlay.service';
import { ContactSupportService } from '../../../support/contact-support.service';
import { EventTrackingService } from '../../../tracking/event-tracking.service';
import { VisibilityTesterService } from '../../../tracking/visible/visibility-tester.service';
import { AppStore } from '../../../update/app-store.service';
import { STATE_TRANSITION_COUNT_KEY } from '../../../util/usage.service';
import { VexaService } from '../../../vexa/vexa.service';
import { Lesson, QuizQuestion } from '../lesson-records';
import { QUIT_TEXT, QUIT_TITLE, QuizController } from './quiz.controller';
import { CourseEnrollmentService } from '../../course/course-enrollment.service';
import { QuizTracking } from './quiz-tracking.service';
import { WatchAnswerDialog } from './watch-answer.service';

/** A question whose second option is the right one. */
function question(id: number, extra: Partial<QuizQuestion> = {}): QuizQuestion {
  // Option ids are built from the question id, so they can be read back in expectations: question
  // 1 has 11, 12 and 13, and 12 is the right one.
  const options = [1, 2, 3].map((o) => ({
    quizQuestionOptionId: id * 10 + o,
    text: `<p>Option ${o} of ${id}</p>`,
    isCorrect: o === 2,
  }));
  // The correct answer is a spread copy, equal in id to the second option but a different object.
  // Extra fields are spread last, so a test can add a passage, explanation or marker, or replace a
  // default.
  return { quizQuestionId: id, prompt: `<p>Question ${id}?</p>`, options, correctAnswer: { ...options[1] }, ...extra };
}

/**
 * The question objects go in by reference, and the dialog changes them and the lesson in place, so
 * a test that keeps the lesson can look at it after the dialog has worked on it. Overrides in quiz
 * win over the defaults, which is how a test takes quiz access away.
 */
function lessonWith(questions: QuizQuestion[], quiz: Partial<Lesson['quiz']> = {}): Lesson {
  return {
    academyAssetId: 100421,
    courseAcademyAssetId: 1004,
    course: { academyAssetId: 1004, title: 'Essay Writing' },
    nextLesson: { academyAssetId: 100422, courseAcademyAssetId: 1004, uri: '/academy/lesson/next.html' },
    quiz: { hasAccessToQuiz: true, questions, ...quiz },
  };
}

/**
 * Each field left out falls back to the plain case: a signed-in member with nothing declined.
 */
interface SetUp {
  signedIn?: boolean;
  /**
   * Left out, the flag check yields undefined, which counts as not being in the control arm.
   */
  hideCtasControl?: boolean;
  /** Answers of the quit confirmation, in turn. */
  confirmAnswers?: boolean[];
  /**
   * Extra entries for device storage, given as plain values; setUp turns them into JSON.
   */
  items?: Record<string, unknown>;
  /** The last signed-in member; default 4101 for a member, none for a guest. */
  memberId?: number | null;
}

/**
 * Configures the test module and returns the fakes for checking. It creates no component, so mocks
 * can still be given one-time results before open runs the controller's start-up code.
 */
function setUp(options: SetUp = {}) {
  const signedIn = options.signedIn ?? true;
  const clock = new FakeClock();
  // Raw storage holds strings, so each value is written as JSON: the string 'true' is kept as
  // "true" with its quotes, the boolean true without them. That difference decides whether a
  // course counts as declined.
  const local = new FakeRawStorage(
    Object.fromEntries(
      Object.entries({ [STATE_TRANSITION_COUNT_KEY]: 10, ...options.items }).map(([k, v]) => [k, JSON.stringify(v)]),
    ),
  );
  const confirms: { title: string; text: string; ok?: string; cancel?: string }[] = [];
  // Copied because the confirm fake shifts answers off the list, which would otherwise empty the
  // array that belongs to the test's table.
  const answers = [...(options.confirmAnswers ?? [])];
  const paywallHits: string[] = [];
  // Undefined and null mean different things here: undefined picks the default from signedIn,
  // while null states that no member was ever signed in, even when signedIn is true.
  const memberId = options.memberId !== undefined ? options.memberId : signedIn ? 4101 : null;
  // Attempt counter shared by two mocks below: formatting an answer raises it before use, so the
  // first formatted answer of a question carries 2, and resetting the question puts it back to 1.
  let questionAttempts = 1;
  const tracking = {
    isOffline: false,
    quizStartTime: 1_700_000_000_000,
    resetQuiz: vi.fn(),
    resetQuestion: vi.fn(() => (questionAttempts = 1)),
    answerQuestion: vi.fn((_answer: unknown): Promise<void> => Promise.resolve()),
    completeQuiz: vi.fn((_score: unknown): Promise<void> => Promise.resolve()),
    formatAnswerData: vi.fn((answer: object) => ({ ...answer, quizQuestionOptionAttemptNumber: ++questionAttempts })),
    storeQuestionAttemptData: vi.fn((_start: number, _member: number, _record: unknown) => Promise.resolve()),
    attemptUploadStoredQuizScores: vi.fn(),
  };
  // The third parameter is declared so that the transition is typed in the recorded calls.
  const stateGo = vi.fn((_to: string, _params?: unknown, _transition?: unknown) => Promise.resolve(null));
  const go = vi.fn((_to: string, _params?: unknown) => Promise.resolve(null));
  const enrollment = {
    enroll: vi.fn((_courseId: number) => Promise.resolve()),
    showCongratulationsPopup: vi.fn((_options: unknown): Promise<number | null> => Promise.resolve(3)),
  };
  const watchAnswer = { open: vi.fn((_l: unknown, _m: unknown, _o: unknown) => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage({ local }),
      provideFakeDeviceBridge(),
      { provide: Clock, useValue: clock },
      { provide: QuizTracking, useValue: tracking },
      {
        provide: AuthenticationTokenService,
        useValue: {
          isLoggedIn: () => signedIn,
          isLoggedInAsync: () => Promise.resolve(signedIn),
          // Independent of signedIn, so a guest can still have a last member whose stored scores
          // are to be sent.
          getLastLoggedInMemberId: () => memberId,
        },
      },
      {
        provide: EventTrackingService,
        useValue: { createAndDispatchPaywallHitEvent: (location: string) => paywallHits.push(location) },
      },
      {
        provide: Popups,
        useValue: {
          alert: () => Promise.resolve(),
          confirm: (title: string, text: string, ok?: string, cancel?: string) => {
            confirms.push({ title, text, ok, cancel });
            // With no answers left the confirmation counts as cancelled, so a question a test did
            // not plan for keeps the dialog open.
            return Promise.resolve(answers.shift() ?? false);
          },
        },
      },
      { provide: VexaService, useValue: { isControl: (f: string) => f === 'hideCtas' && options.hideCtasControl } },
      {
        provide: VisibilityTesterService,
        useValue: { visibilityTester: { addElementToCheck: () => undefined, removeElementToCheck: () => undefined } },
      },
      { provide: LoginOverlayService, useValue: { showOverlayWithLoginTabSelected: () => undefined } },
      { provide: AppStore, useValue: { open: () => undefined } },
      {
        provide: ContactSupportService,
        useValue: { sendFeedback: (_t: unknown, done: () => void) => Promise.resolve(done()) },
      },
      { provide: NativePageTransitions, useValue: { stateGo } },
      { provide: StateRouter, useValue: { go } },
      { provide: CourseEnrollmentService, useValue: enrollment },
      { provide: WatchAnswerDialog, useValue: watchAnswer },
    ],
  });

  const hide = vi.fn(() => Promise.resolve());
  // The subscription returns an unsubscribe function, which the controller registers for its own
  // destruction. The handler itself is not called here, so the dialog-shown broadcast does not
  // happen in these tests.
  const on = vi.fn(() => () => undefined);
  // Can be called more than once in a test, as long as the module stays the same; the fakes and
  // the storage are then shared between the dialogs.
  const open = (lesson: Lesson, showLastScore = false) => {
    const fixture = TestBed.createComponent(QuizController);
    // The scope is a required input that ngOnInit reads, so it has to be set before the first
    // change detection.
    fixture.componentRef.setInput('scope', { lesson, showLastScore, modal: { hide, on } });
    // Runs ngOnInit, and with it the whole of init, synchronously. What init does can therefore be
    // checked right after open, without settling.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Waits for a real timer, by which time handlers chained on already resolved promises have
    // run, then renders what they changed. It does not move the fake clock, so snackbar and
    // polling timers stand still.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // Queries afresh on each call, because the dialog rebuilds its question section and a kept
    // element could be one that is no longer shown.
    const all = (cname: string) => [...root.querySelectorAll<HTMLElement>(`[data-cname="${cname}"]`)];
    const one = (cname: string) => all(cname)[0] ?? null;
    // Runs of whitespace are collapsed, so the template's line breaks do not matter to
    // comparisons; a missing element gives null.
    const text = (cname: string) => one(cname)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    // Throws when there is no element at that index, so a control that is missing fails the test
    // instead of being skipped.
    const tap = async (cname: string, index = 0) => {
      all(cname)[index].click();
      await settle();
    };
    /** Answers the current question: the right option or the first, wrong one. */
    const answer = async (correct: boolean) => {
      // Index 1 is the option that question() flags as correct. The selection has to be rendered
      // before submitting, since the controller ignores a submission without a selected option;
      // tap settles in between.
      await tap('app_quiz_question_answer', correct ? 1 : 0);
      await tap('app_quiz_question_submit_answer');
    };
    // The bar stays in the page and only its class changes, so this reads the class instead of
    // looking for the element.
    const bottomBarShown = () => root.querySelector('.quiz-bottom-bar')!.classList.contains('quiz-bottom-bar-shown');
    return { fixture, root, ctrl: fixture.componentInstance, settle, all, one, text, tap, answer, bottomBarShown };
  };
  return { open, clock, local, confirms, paywallHits, tracking, hide, stateGo, go, enrollment, watchAnswer };
}

describe('the quiz dialog', () => {
  it.each([
    ['a member', true, undefined, [4101]],
    ['a guest after a member signed out', false, 4101, [4101]],
    ['a guest on a fresh device', false, null, []],
  ])('opening sends what %s left on the device', (_name, signedIn, memberId, passes) => {
    // For the member row memberId is undefined, which gives the default 4101; the null of the last
    // row is passed on, and the controller then makes no upload call.
    const { open, tracking } = setUp({ signedIn, memberId });
    open(lessonWith([question(1)]));
    expect(tracking.attemptUploadStoredQuizScores.mock.calls.map(([id]) => id)).toEqual(passes);
  });

  it('a failed answer post goes offline and keeps the answer, built again, for the member', async () => {
    const { open, tracking } = setUp();
    // Any failure other than a 403 takes the offline path; a 403 would bring up the paywall
    // instead.
    tracking.answerQuestion.mockRejectedValueOnce({ status: 500, data: null, config: { method: 'POST', url: '/q' } });
    const { answer, text, settle } = open(lessonWith([question(1), question(2)]));
    await settle();
    await answer(true);
    expect(tracking.isOffline).toBe(true);
    // Arguments are the quiz start time, the member and the formatted answer. The attempt number
    // is 2 because the fake counter starts at 1 and is raised before use.
    expect(tracking.storeQuestionAttemptData).toHaveBeenCalledWith(1_700_000_000_000, 4101, {
      questionId: 1,
      correctOption: 12,
      answerId: 12,
      quizQuestionOptionAttemptNumber: 2,
    });
    // The quiz moves on although the post failed, since scoring uses the option's own flag and not
    // a server reply.
    expect(text('app_quiz_modal_title')).toBe('Question 2 of 2');

    // The score fails too: it goes to the service once more, which stores it now that it counts as offline.
    tracking.completeQuiz.mockRejectedValueOnce({ status: -1, data: null, config: { method: 'POST', url: '/s' } });
    // This answer itself is accepted; being the last, it triggers the score post, whose rejection
    // makes the controller call completeQuiz a second time.
    await answer(true);
    await settle();
    expect(tracking.completeQuiz).toHaveBeenCalledTimes(2);
    // The retry must send the same score, not one worked out again.
    expect(tracking.completeQuiz.mock.calls[1]).toEqual(tracking.completeQuiz.mock.calls[0]);
    expect(text('app_quiz_pass_fail_message')).toBe('Congratulations, you got a passing score!');
  });

  it('without a member to keep it for, a failed answer keeps its question and selection', async () => {
    // Signed in but without a known member id: the submission gets past the login check, and only
    // the fallback storage has nobody to keep the answer for.
    const { open, tracking } = setUp({ memberId: null });
    tracking.answerQuestion.mockRejectedValueOnce({ status: 500, data: null, config: { method: 'POST', url: '/q' } });
    const { answer, text, settle, ctrl } = open(lessonWith([question(1), question(2)]));
    await settle();
    await answer(true);
    expect(tracking.isOffline).toBe(true);
    expect(tracking.storeQuestionAttemptData).not.toHaveBeenCalled();
    // The controller returns before advancing, so the member can submit the same answer again.
    expect(text('app_quiz_modal_title')).toBe('Question 1 of 2');
    expect(ctrl.state().selectedOptionForCurrentQuestion?.quizQuestionOptionId).toBe(12);
  });

  // The percentage is rounded down: 4 of 5 is exactly 80, while 7 of 9 is 77.78 and shows as 77.
  // The rows sit on either side of the passing score.
  it.each([
    [5, 4, '80%', true],
    [9, 7, '77%', false],
  ])('%i questions, %i right: %s', async (count, right, percentage, passed) => {
    const { open, tracking } = setUp();
    const lesson = lessonWith(Array.from({ length: count }, (_, i) => question(i + 1)));
    const { text, answer, one, settle, ctrl } = open(lesson);
    await settle();
    // The right answers come first, so in both rows the last question is answered wrongly.
    for (let i = 0; i < count; i++) {
      expect(text('app_quiz_modal_title')).toBe(`Question ${i + 1} of ${count}`);
      await answer(i < right);
      // After answer i the dialog shows question i + 2. With 5 questions, i = 3 leads to the last
      // one, whose button reads Submit.
      if (i < count - 1) expect(text('app_quiz_question_submit_answer')).toBe(i === count - 2 ? 'Submit' : 'Next');
    }
    expect(text('app_quiz_modal_title')).toBe('Quiz Results');
    expect(text('app_quiz_pass_fail_message')).toBe(
      passed ? 'Congratulations, you got a passing score!' : "Oops, you didn't pass. Retake the quiz anytime.",
    );
    expect(one('quiz_completed_container')!.textContent).toContain(percentage);
    expect(one('quiz_completed_container')!.querySelector('tuvela-rating-flow') !== null).toBe(passed);
    expect(one('app_rating_flow_enjoying') !== null).toBe(passed);
    // The finished attempt is the lesson's last one, counted on the device.
    expect(lesson.quiz!.quizState).toBe(ctrl.state());
    expect(lesson.quiz!.quizState!.correctAnswerCount).toBe(right);
    expect(tracking.answerQuestion).toHaveBeenCalledTimes(count);
    // Neither row has every answer right, so the last one sent is option 1: for 5 questions that
    // is 51, against the correct 52.
    expect(tracking.answerQuestion).toHaveBeenLastCalledWith({
      questionId: count,
      correctOption: count * 10 + 2,
      answerId: count * 10 + (right === count ? 2 : 1),
    });
    expect(tracking.completeQuiz).toHaveBeenCalledWith({
      assetId: 100421,
      courseId: 1004,
      questionCount: count,
      score: right,
    });
  });

  it('the review marks each answer and shows it, with explanations closed until opened', async () => {
    const { open } = setUp();
    // Only question 1 has an explanation, which is why a single toggle is expected in the review.
    const lesson = lessonWith([question(1, { explanation: '<p>Because two.</p>' }), question(2)]);
    const { all, text, answer, settle, root } = open(lesson);
    await settle();
    await answer(true);
    await answer(false);
    expect(all('app_quiz_review_answer1')[0].textContent).toContain('correct');
    const second = text('app_quiz_review_answer2')!;
    expect(second).toContain('incorrect');
    expect(second).toContain('Question 2:');
    expect(second).toMatch(/Your Answer:\s*Option 1 of 2/);
    // A closed explanation is absent from the page altogether, not merely hidden by style.
    expect(root.textContent).not.toContain('Because two.');
    expect(root.querySelectorAll('.quiz-explanation-toggle')).toHaveLength(1);
    (root.querySelector('.quiz-explanation-toggle') as HTMLElement).click();
    await settle();
    expect(text('app_quiz_review_answer1')).toMatch(/Explanation:\s*Because two\./);
  });

  it('opens a passage on its own tab once; a question sharing it opens on the question', async () => {
    const { open } = setUp();
    const passageA = '<p>The first passage.</p>';
    const passageB = '<p>The second passage.</p>';
    // Covers each kind of step: a first passage, the same passage again, no passage, and a new
    // passage after a question without one.
    const lesson = lessonWith([
      question(1, { passageText: passageA }),
      question(2, { passageText: passageA }),
      question(3),
      question(4, { passageText: passageB }),
    ]);
    const { one, text, tap, answer, settle, bottomBarShown } = open(lesson);
    await settle();
    // Reports "no tabs" only when the question tab is missing too, so a question without a passage
    // can be told from one opened on its question.
    const tab = () =>
      one('app_quiz_read_passage_tab')?.classList.contains('quiz-tab-selected')
        ? 'passage'
        : one('app_quiz_answer_question_tab')
          ? 'question'
          : 'no tabs';

    expect(tab()).toBe('passage');
    expect(one('app_quiz_question_text')).toBeNull();
    // On the passage tab the bar shows without a selection, as it holds the button leading to the
    // question; on the question tab it waits until an option is selected.
    expect(bottomBarShown()).toBe(true);
    expect(text('app_quiz_question_answer_question')).toBe('Answer Question');
    await tap('app_quiz_question_answer_question');
    expect(tab()).toBe('question');
    expect(bottomBarShown()).toBe(false);
    await answer(true);
    expect(tab()).toBe('question');
    // Free to go back to the passage in between.
    await tap('app_quiz_read_passage_tab');
    expect(tab()).toBe('passage');
    await tap('app_quiz_answer_question_tab');
    await answer(true);
    expect(tab()).toBe('no tabs');
    await answer(true);
    expect(tab()).toBe('passage');
    expect(one('app_quiz_question_answer_question')).not.toBeNull();
  });

  it('a retake starts at question 1 with the tab and the open explanations as they were', async () => {
    const { open, tracking } = setUp();
    const lesson = lessonWith([
      question(1, { passageText: '<p>A passage.</p>', explanation: '<p>Why one.</p>' }),
      question(2),
    ]);
    const { one, text, tap, answer, settle, root } = open(lesson);
    await settle();
    await tap('app_quiz_question_answer_question');
    await answer(true);
    await answer(true);
    // Kept to show later that starting a retake leaves the saved attempt alone.
    const finished = lesson.quiz!.quizState;
    (root.querySelector('.quiz-explanation-toggle') as HTMLElement).click();
    await settle();

    await tap('app_lesson_navigation_bar_take_quiz');
    // One reset comes from the constructor, the other from the retake.
    expect(tracking.resetQuiz).toHaveBeenCalledTimes(2);
    expect(text('app_quiz_modal_title')).toBe('Question 1 of 2');
    // Not chosen anew: the first question would otherwise open on its passage.
    expect(one('app_quiz_answer_question_tab')!.classList).toContain('quiz-tab-selected');
    // The retake puts a new state in the signal; the record keeps the finished attempt until the
    // next one is completed.
    expect(lesson.quiz!.quizState).toBe(finished);
    await answer(false);
    await answer(false);
    expect(text('app_quiz_review_answer1')).toMatch(/Explanation:\s*Why one\./);
    // Finishing the retake replaces the saved attempt, even though its score is lower.
    expect(lesson.quiz!.quizState!.correctAnswerCount).toBe(0);
  });

  it('marks prompts and option texts once, however often the dialog opens on the record', async () => {
    const { open } = setUp();
    const lesson = lessonWith([question(1), question(2)]);
    const first = open(lesson);
    await first.settle();
    await first.answer(true);
    await first.answer(false);
    // Ends the first dialog while the lesson record lives on, with the prompts already marked and
    // the attempt saved.
    first.fixture.destroy();

    // Again on the same record, on the last attempt: the saved state is a copy, its options marked already.
    const again = open(lesson, true);
    await again.settle();
    expect(again.text('app_quiz_modal_title')).toBe('Quiz Results');
    // The last attempt is loaded as a structured clone, equal in content but separate from the
    // record's own object.
    expect(again.ctrl.state()).not.toBe(lesson.quiz!.quizState);
    expect(again.ctrl.state()).toEqual(lesson.quiz!.quizState);
    expect(again.one('app_quiz_review_answer2')!.querySelector('.quiz-review-answer p')!.textContent).toBe(
      'Option 1 of 2',
    );
    expect(again.text('app_lesson_navigation_bar_take_quiz')).toBe('Retake quiz');
    await again.tap('app_lesson_navigation_bar_take_quiz');
    expect(again.one('app_quiz_question_text')!.querySelector('p')!.textContent).toBe('Question 1?');
    expect(again.text('app_quiz_question_answer2_text')).toBe('Option 2 of 1');
    // One wrapper, not one inside another, after two dialogs have run their marking over the same
    // record.
    expect(lesson.quiz!.questions[0].prompt).toEqual({ markedHtml: '<p>Question 1?</p>' });
    expect(lesson.quiz!.questions[0].options[0].text).toEqual({ markedHtml: '<p>Option 1 of 1</p>' });
  });

  describe('closing', () => {
    it.each([
      ['on question 1', 0, [], false],
      ['on question 2, quitting', 1, [true], true],
      ['on question 2, cancelling', 1, [false], false],
    ])('%s', async (_name, answered, confirmAnswers, hidden) => {
      const { open, confirms, hide } = setUp({ confirmAnswers });
      const { answer, tap, settle, text } = open(lessonWith([question(1), question(2), question(3)]));
      await settle();
      for (let i = 0; i < answered; i++) await answer(true);
      await tap('app_quiz_close_modal');
      expect(confirms).toEqual(answered ? [{ title: QUIT_TITLE, text: QUIT_TEXT, ok: 'Quit', cancel: 'Cancel' }] : []);
      // On question 1 the dialog hides without asking, so one call is expected there although the
      // row's hidden flag is false; that flag only tells the two answered rows apart.
      expect(hide).toHaveBeenCalledTimes(hidden || !answered ? 1 : 0);
      if (!hidden && answered) expect(text('app_quiz_modal_title')).toBe('Question 2 of 3');
    });

    it('never asks on the results or once the paywall shows', async () => {
      const results = setUp();
      const done = results.open(lessonWith([question(1)]));
      await done.settle();
      await done.answer(true);
      // With one question answered the index is already 1, which would be enough to ask, so
      // closing from the results has to go without the confirm argument.
      await done.tap('app_quiz_close_modal');
      expect(results.confirms).toEqual([]);
      expect(results.hide).toHaveBeenCalledTimes(1);
      // The module cannot be configured again once a component has been created from it, so it is
      // reset before the second setUp.
      TestBed.resetTestingModule();

      // A refused answer on question 2 brings the paywall, and no paywall-hit event.
      const refused = setUp();
      refused.tracking.answerQuestion
        .mockResolvedValueOnce()
        .mockRejectedValueOnce({ status: 403, data: null, config: { method: 'POST', url: '/quiz' } });
      const quiz = refused.open(lessonWith([question(1), question(2)]));
      await quiz.settle();
      await quiz.answer(true);
      await quiz.answer(true);
      expect(quiz.one('app_quiz_question_text')).toBeNull();
      // The event is sent only when the check before posting turns the answer away, not when the
      // server refuses it.
      expect(refused.paywallHits).toEqual([]);
      await quiz.tap('app_quiz_close_modal');
      expect(refused.confirms).toEqual([]);
      expect(refused.hide).toHaveBeenCalledTimes(1);
    });
  });

  describe('the paywall', () => {
    it.each([
      ['a guest in the control arm', { signedIn: false, hideCtasControl: true }, {}, true, true],
      ['a guest outside it', { signedIn: false, hideCtasControl: false }, {}, false, true],
      ['a member without quiz access', { signedIn: true }, { hasAccessToQuiz: false }, false, false],
    ])('%s', async (_name, who, quiz, banner, panel) => {
      // The answer to question 1 is what brings up the paywall; opening the quiz does not, so each
      // row first sees a question.
      const { open, paywallHits, tracking, hide, confirms } = setUp(who);
      const { root, one, tap, answer, settle, bottomBarShown } = open(lessonWith([question(1), question(2)], quiz));
      await settle();
      await answer(true);
      expect(paywallHits).toEqual(['Quiz']);
      // Access and login are checked before anything is posted, so a turned-away answer does not
      // reach the tracking service.
      expect(tracking.answerQuestion).not.toHaveBeenCalled();
      expect(one('app_quiz_question_text')).toBeNull();
      expect(bottomBarShown()).toBe(false);
      const paywall = root.querySelector<HTMLElement>('.quiz-paywall');
      // The paywall element may be in the page but hidden, so both its presence and its hidden
      // property count.
      expect(paywall !== null && !paywall.hidden).toBe(panel);
      expect(one('app_quiz_paywall') !== null).toBe(panel);
      expect(root.textContent!.includes('To unlock this quiz you must be a Tuvela member')).toBe(banner);
      await tap('app_quiz_close_modal');
      expect(confirms).toEqual([]);
      expect(hide).toHaveBeenCalledTimes(1);
    });
  });

  it('thanks for sent feedback for 4 seconds; the timers end with the dialog', async () => {
    const { open, clock } = setUp();
    const { fixture, root, tap, answer, settle, one } = open(lessonWith([question(1)]));
    await settle();
    await answer(true);
    await tap('app_rating_flow_not_enjoying');
    const area = root.querySelector<HTMLTextAreaElement>('[data-cname="app_rating_flow_feedback"]')!;
    area.value = 'More quizzes';
    // Setting the value from code fires no event, so the input event is sent by hand for the form
    // to notice the text.
    area.dispatchEvent(new Event('input'));
    await settle();
    const bar = () => one('app_quiz_snackbar')!.classList.contains('quiz-snackbar-shown');
    expect(bar()).toBe(false);
    await tap('app_rating_flow_submit_feedback');
    expect(bar()).toBe(true);
    expect(one('app_quiz_snackbar')!.textContent!.trim()).toBe('Thanks for your feedback!');
    // One millisecond short of the 4000 the controller uses, then the last one, to pin the exact
    // limit.
    clock.advance(3999);
    await settle();
    expect(bar()).toBe(true);
    clock.advance(1);
    await settle();
    expect(bar()).toBe(false);
    fixture.destroy();
    // The scroll polling interval runs from construction on and repeats, so it would still be
    // pending had the dialog's destruction not cleared it.
    expect(clock.pending).toBe(0);
  });

  it('reads the declined course prompt of the lesson\u2019s course', async () => {
    const declined = setUp({ items: { courseEnrollmentDecline1004: 'true' } });
    const quiz = declined.open(lessonWith([question(1)]));
    expect(quiz.ctrl.declinedEnroll()).toBe(true);
    TestBed.resetTestingModule();
    // Neither entry counts: the first belongs to another course, and the second is the boolean
    // true where the controller compares with the string 'true'.
    const other = setUp({ items: { courseEnrollmentDecline1001: 'true', courseEnrollmentDecline1004: true } });
    expect(other.open(lessonWith([question(1)])).ctrl.declinedEnroll()).toBe(false);
  });

  describe('the course prompt', () => {
    const prompt = (root: HTMLElement) => root.querySelector('.quiz-course-prompt');
    // The button text must match exactly, surrounding whitespace included; without a match the
    // click on the result throws.
    const button = (root: HTMLElement, text: string) =>
      [...root.querySelectorAll<HTMLElement>('.quiz-course-prompt ion-button')].find((b) => b.textContent === text)!;

    // The choice is the number the popup resolves to: 1 is the left button, 2 the right, and 3 is
    // neither, so nothing is opened. The last column names the router method expected and its
    // arguments, or null for no move.
    it.each([
      ['"View Course" opens the course', 1, true, ['go', '^.course', { academyAssetId: 1004 }]],
      ['"Go to next lesson" opens it, sliding up', 2, true, ['stateGo', '^.lesson', expect.anything()]],
      ['"Go to next lesson" of a last lesson opens the course', 2, false, ['go', '^.course', { academyAssetId: 1004 }]],
      ['the close only closes', 3, true, null],
    ] as const)('%s', async (_name, choice, hasNext, move) => {
      const { open, enrollment, go, stateGo, hide } = setUp();
      enrollment.showCongratulationsPopup.mockResolvedValueOnce(choice);
      const lesson = lessonWith([question(1)]);
      // With no next lesson on the record, the right button falls back to the course.
      if (!hasNext) delete lesson.nextLesson;
      const { answer, settle, root } = open(lesson);
      await settle();
      await answer(true);
      expect(prompt(root)!.textContent).toContain('You just passed a quiz in the course:');
      button(root, 'Start this course').click();
      await settle();
      expect(enrollment.enroll).toHaveBeenCalledWith(1004);
      expect(enrollment.showCongratulationsPopup).toHaveBeenCalledWith({
        courseTitle: 'Essay Writing',
        leftText: 'View Course',
        rightText: 'Go to next lesson',
      });
      expect(lesson.isEnrolledInCourse).toBe(true);
      expect(prompt(root)).toBeNull();
      // For a null move all three names are undefined, so both checks below expect no calls.
      const [via, to, params] = move ?? [];
      expect(go.mock.calls).toEqual(via === 'go' ? [[to, params]] : []);
      // Only the target state is compared for the sliding move; the transition is checked
      // separately.
      expect(stateGo.mock.calls.map((c) => c.slice(0, 1))).toEqual(via === 'stateGo' ? [[to]] : []);
      if (via === 'stateGo') {
        expect(stateGo.mock.calls[0][2]).toEqual({ type: 'slide', direction: 'up' });
        // The dialog is hidden before the next lesson slides in, as the slide would otherwise
        // start with the quiz still on top.
        expect(hide).toHaveBeenCalledTimes(1);
      }
    });

    it('a failed enrolment leaves the prompt; "No thanks" stores the decline and puts it away', async () => {
      const { open, enrollment, local } = setUp();
      // A rejected enrolment ends startCourse before the record is marked as enrolled, so the
      // prompt's condition still holds.
      enrollment.enroll.mockRejectedValueOnce({ status: 500, data: null, config: { method: 'POST', url: '/e' } });
      const { answer, settle, root } = open(lessonWith([question(1)]));
      await settle();
      await answer(true);
      button(root, 'Start this course').click();
      await settle();
      expect(enrollment.showCongratulationsPopup).not.toHaveBeenCalled();
      expect(prompt(root)).not.toBeNull();
      button(root, 'No thanks').click();
      await settle();
      expect(prompt(root)).toBeNull();
      // The raw entry is the JSON form of the string 'true', the same form that a later dialog on
      // this course reads as declined.
      expect(local.getItem('courseEnrollmentDecline1004')).toBe('"true"');
    });
  });

  it('plays the answer from the quiz\u2019s own lesson at the question\u2019s marker, under a black status bar', async () => {
    const { open, watchAnswer } = setUp();
    // The marker is handed to the video dialog unchanged, together with the lesson record itself.
    const lesson = lessonWith([question(1, { marker: '0:03' })]);
    const { answer, settle, tap, one } = open(lesson);
    await settle();
    await answer(true);
    expect(one('app_quiz_watch_answer')!.getAttribute('data-extra')).toBe('questionId=1');
    await tap('app_quiz_watch_answer');
    expect(watchAnswer.open).toHaveBeenCalledWith(lesson, '0:03', { statusBarColor: 'brand-black' });
  });
});
