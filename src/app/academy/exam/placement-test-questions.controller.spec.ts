/*
 * Exercises the placement test dialog's controller without its template, with HTTP, popups,
 * tracking and the modal service replaced by stubs. The stubbed HTTP takes its replies from
 * answers, a queue per path: build queues the start reply and runs init, and answer queues the
 * next reply, chooses an option and taps Next. The tests then read the controller's signals and
 * what the stubs recorded. The stubs and queues are shared variables that beforeEach renews, so
 * nothing carries over between tests.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../../platform/http';
import { Popups } from '../../../platform/ui/popups';
import { EventTrackingService } from '../../tracking/event-tracking.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { htmlOf } from '../lesson/lesson-records';
import { EXAM_MODE, ExamInstance, QuestionInstance } from './exam-records';
import { PLACEMENT_ANSWER_PATH, PLACEMENT_EXAM_PATH, PlacementExamResponse } from './placement-test-records';
import { NEXT_ERROR, PlacementTestQuestionsController, START_ERROR } from './placement-test-questions.controller';
import { PlacementTestResultsController } from './placement-test-results.controller';

/** A question instance `n` (from 1) with two options; `passage` gives it a reading passage. */
function instance(n: number, userAnswerId?: number, passage = false): QuestionInstance {
  // Option ids are built from the question number, so they never clash: question 3 has options 30
  // and 31. Without an answer the userAnswerId key is left out altogether.
  return {
    id: n,
    ...(userAnswerId === undefined ? {} : { userAnswerId }),
    question: {
      prompt: `<p>Question ${n}</p>`,
      options: [
        { id: n * 10, type: 'TEXT', text: '<b>A</b>' },
        { id: n * 10 + 1, type: 'TEXT', text: 'B' },
      ],
      ...(passage ? { questionPassage: { passageText: '<p>Read me</p>' } } : {}),
    },
  };
}

/** The attempt as the server holds it after `answers` (option ids, in order), with the next question last. */
function reply(answers: number[], extra: Partial<PlacementExamResponse> = {}, memberId: number | null = 4103) {
  const list: QuestionInstance[] = answers.map((answer, i) => ({
    ...instance(i + 1, answer),
    correct: answer % 10 === 0,
  }));
  // Adds the unanswered next question until the test is full: three answers give four questions,
  // thirty answers give thirty.
  if (list.length < 30) list.push(instance(list.length + 1));
  const examInstance: ExamInstance = {
    id: 900,
    complete: false,
    correctAnswers: 0,
    totalQuestions: 30,
    ...(memberId === null ? {} : { memberId }),
    questionInstanceList: list,
    courseId: 1001,
  };
  // extra is spread last, so a test can replace the default concept as well as add a concept list.
  return { examInstance, concept: { id: 301, name: 'Cells' }, ...extra } as PlacementExamResponse;
}

type Answer = { data?: unknown } | Error;

describe('PlacementTestQuestionsController', () => {
  let answers: Record<string, Answer[]>;
  let posts: string[];
  let alert: ReturnType<typeof vi.fn>;
  let hide: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;
  let paywallHits: string[];

  const answerFrom = (path: string) => {
    // Each reply is used once. A request with nothing queued gets an empty body, which the
    // controller treats as a reply without an attempt.
    const next = answers[path]?.shift() ?? { data: {} };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };

  async function build(start: PlacementExamResponse | Error): Promise<PlacementTestQuestionsController> {
    answers[PLACEMENT_EXAM_PATH] = [start instanceof Error ? start : { data: start }];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TuvelaHttp,
          useValue: {
            get: (path: string) => answerFrom(path),
            post: (path: string, body: { exam: string }) => {
              // The body is already a JSON string, so what is recorded here is the attempt as it
              // was sent, whatever happens to the object later.
              posts.push(body.exam);
              return answerFrom(path);
            },
          },
        },
        { provide: Popups, useValue: { alert } },
        {
          provide: EventTrackingService,
          useValue: { createAndDispatchPaywallHitEvent: (at: string) => paywallHits.push(at) },
        },
        { provide: TuvelaModalService, useValue: { createModal } },
      ],
    });
    // The class calls inject() in its field initialisers, which throws outside an injection
    // context.
    const controller = runInInjectionContext(TestBed.inject(Injector), () => new PlacementTestQuestionsController());
    // ngOnInit, which would take the modal from the scope and call init, is not run here, so both
    // steps are done by hand.
    controller.modal = { hide } as never;
    await controller.init(1001, 20, []);
    return controller;
  }

  /** Chooses option `k` (from 0) of the current question and taps Next. */
  async function answer(controller: PlacementTestQuestionsController, k: number, next: Answer) {
    answers[PLACEMENT_ANSWER_PATH] = [next];
    controller.selectOption(controller.currentQuestion()!.options[k]);
    await controller.nextQuestion();
  }

  beforeEach(() => {
    answers = {};
    posts = [];
    paywallHits = [];
    alert = vi.fn(() => Promise.resolve());
    hide = vi.fn(() => Promise.resolve());
    // Just enough of a dialog handle for the controller to subscribe and show it; the hidden event
    // never fires, so closing the results is not covered here.
    createModal = vi.fn(() => Promise.resolve({ on: () => () => undefined, show: () => Promise.resolve() }));
  });

  it('resumes on the newest question with the answered ones counted, and "I don\'t know" last on the copies only', async () => {
    // Three answers and a fresh fourth question, hence index 3 and a count of 3. The -1 counts as
    // answered because it is truthy.
    const start = reply([10, -1, 31]);
    const controller = await build(start);
    expect(controller.loadingExam()).toBe(false);
    expect(controller.currentQuestionIndex()).toBe(3);
    expect(controller.questionsAnswered()).toBe(3);
    expect(controller.readyToSubmit()).toBe(false);
    const options = controller.currentQuestion()!.options;
    const { text, ...dontKnow } = options.at(-1)!;
    expect(dontKnow).toEqual({ id: -1, type: 'TEXT', status: 'ACTIVE' });
    expect(htmlOf(text)).toBe("I don't know");
    expect(htmlOf(options[0].text)).toBe('<b>A</b>');
    // The server's own record must keep its two options, since that record is what goes back with
    // the next answer.
    expect(start.examInstance!.questionInstanceList[3].question.options).toHaveLength(2);
  });

  it('keeps its copies and their choices, takes a missing concept name from an earlier list and opens a passage on its tab', async () => {
    // The default concept has id 301; the list naming 304 is remembered for the later reply, which
    // brings 304 without a name.
    const controller = await build(reply([], { conceptList: [{ id: 304, name: 'Photosynthesis' }] }));
    controller.selectOption(controller.currentQuestion()!.options[0]);
    const first = controller.questions()[0];

    const next = reply([10], { concept: { id: 304 } });
    next.examInstance!.questionInstanceList[1] = instance(2, undefined, true);
    next.examInstance!.questionInstanceList[0].question.prompt = '<p>Changed by the server</p>';
    controller.reloadExam(next);
    // Identity is what matters: one question is already held, so reloadExam copies from the second
    // on and the altered prompt of the first never reaches the dialog.
    expect(controller.questions()[0]).toBe(first);
    expect(htmlOf(controller.questions()[0].question.prompt)).toBe('<p>Question 1</p>');
    expect(controller.questions()).toHaveLength(2);
    expect(controller.concept()).toEqual({ id: 304, name: 'Photosynthesis' });
    expect(controller.selectedTab()).toBe(EXAM_MODE.PASSAGE);
    // The bar shows on the passage tab whether or not the question is answered; on the question
    // tab it waits for an answer, and the second question has none yet.
    expect(controller.shouldShowBottomButtonBar()).toBe(true);
    controller.selectTab(EXAM_MODE.QUESTION);
    expect(controller.shouldShowBottomButtonBar()).toBe(false);

    // A reply without an attempt changes nothing.
    controller.reloadExam({ concept: { id: 1, name: 'Other' } });
    expect(controller.concept()?.name).toBe('Photosynthesis');
  });

  it('counts a question once however often its answer changes, "I don\'t know" included', async () => {
    const controller = await build(reply([]));
    const options = controller.currentQuestion()!.options;
    controller.selectOption(options[0]);
    // The copy already has an answer at this point, so selectOption replaces the id without
    // raising the count.
    controller.selectOption(options[2]);
    expect(controller.questionsAnswered()).toBe(1);
    expect(controller.isOptionSelected(options[2])).toBe(true);
    expect(controller.isOptionSelected(options[0])).toBe(false);
    expect(controller.readyToSubmit()).toBe(true);
  });

  it('posts the whole attempt with the chosen answer and none of its own options, then shows the next question', async () => {
    const controller = await build(reply([]));
    await answer(controller, 2, { data: reply([-1]) });
    const sent = JSON.parse(posts[0]) as ExamInstance;
    expect(sent.id).toBe(900);
    expect(sent.questionInstanceList[0].userAnswerId).toBe(-1);
    // The answer is written into the server's record and that record is sent, so the option added
    // to the dialog's copy does not travel with it.
    expect(sent.questionInstanceList[0].question.options.map((o) => o.id)).toEqual([10, 11]);
    expect(controller.currentQuestionIndex()).toBe(1);
    expect(controller.questionsAnswered()).toBe(1);
    expect(controller.loadingExam()).toBe(false);
    expect(createModal).not.toHaveBeenCalled();
  });

  it('keeps the question when the reply has no attempt, and sends it again on Next', async () => {
    const controller = await build(reply([]));
    await answer(controller, 0, { data: {} });
    expect(controller.currentQuestionIndex()).toBe(0);
    expect(controller.loadingExam()).toBe(false);
    // This reaches the server because nextQuestion clears the loading flag even after a reply
    // without an attempt; left set, the flag would make it return early.
    await controller.nextQuestion();
    expect(posts).toHaveLength(2);
    expect(JSON.parse(posts[1]).questionInstanceList[0].userAnswerId).toBe(10);
  });

  it('opens the results once after the thirtieth answer, however often the close control is tapped', async () => {
    // Answers 10 to 290 fill 29 questions and reply adds the thirtieth, so the index is 29 and
    // this is the last question.
    const controller = await build(reply(Array.from({ length: 29 }, (_, i) => (i + 1) * 10)));
    expect(controller.isLastQuestion()).toBe(true);
    expect(controller.loadingMessage()).toContain('Choosing the best question');
    controller.selectOption(controller.currentQuestion()!.options[1]);
    // The message depends on the thirtieth copy having an answer, so it changes at the choice,
    // before anything is sent.
    expect(controller.loadingMessage()).toBe('Adding up your progress.  Please wait.');
    answers[PLACEMENT_ANSWER_PATH] = [{ data: reply(Array.from({ length: 30 }, (_, i) => (i + 1) * 10)) }];
    await controller.nextQuestion();
    // nextQuestion has already begun opening the results, and the flag for that is set before its
    // first await, so both of these calls return without a second dialog.
    controller.close();
    controller.close();
    // The results dialog's code arrives first.
    await vi.waitFor(() => expect(createModal).toHaveBeenCalled());
    expect(createModal).toHaveBeenCalledTimes(1);
    const { template, additionalScopeParams } = createModal.mock.calls[0][0];
    expect(template).toBe(PlacementTestResultsController);
    expect(additionalScopeParams).toMatchObject({
      courseAcademyAssetId: 1001,
      originalCourseProgress: 20,
      questionsAnswered: 30,
    });
    expect(additionalScopeParams.exam.questionInstanceList).toHaveLength(30);
  });

  it('takes a failed answer back out of the attempt, alerts, and opens the results on the answers the server has', async () => {
    const controller = await build(reply([10]));
    await answer(controller, 0, new Error('offline'));
    expect(alert).toHaveBeenCalledWith('Error', NEXT_ERROR);
    // The answer was written into the attempt before sending, and the failure puts back the
    // earlier value, here undefined.
    expect(controller.exam!.questionInstanceList[1].userAnswerId).toBeUndefined();
    // The failure path returns without clearing the flag, so no further answer can be sent while
    // the results are opening.
    expect(controller.loadingExam()).toBe(true);
    await vi.waitFor(() => expect(createModal).toHaveBeenCalled());
    // One of the two questions is answered again after the rollback. An attempt exists, so close
    // opens the results instead of hiding the dialog.
    expect(createModal.mock.calls[0][0].additionalScopeParams.questionsAnswered).toBe(1);
  });

  // The second case arrives as a successful reply, but its empty question list makes reloadExam
  // throw before it stores the attempt. With no attempt held, close hides the dialog in both
  // cases.
  it.each([
    ['a failed start', new Error('500')],
    ['a start answer it cannot show', { examInstance: { id: 1, questionInstanceList: [] } } as never],
  ])('after %s alerts and hides the dialog without results', async (_case, start) => {
    const controller = await build(start);
    expect(alert).toHaveBeenCalledWith('Error', START_ERROR);
    expect(hide).toHaveBeenCalled();
    expect(createModal).not.toHaveBeenCalled();
    expect(controller.exam).toBeNull();
  });

  it('gives a guest the paywall and one "Exam" hit on Next, and sends nothing', async () => {
    // The null leaves memberId out of the attempt, which is how the controller recognises a guest.
    const controller = await build(reply([], {}, null));
    controller.selectOption(controller.currentQuestion()!.options[0]);
    await controller.nextQuestion();
    expect(paywallHits).toEqual(['Exam']);
    expect(controller.isPaywallDisplayed()).toBe(true);
    // The question is answered, so the bar would show here if the paywall did not take precedence.
    expect(controller.shouldShowBottomButtonBar()).toBe(false);
    expect(posts).toHaveLength(0);
  });
});
