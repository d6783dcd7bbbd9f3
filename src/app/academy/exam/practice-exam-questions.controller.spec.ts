/*
 * Exercises the questions dialog of the practice exam without rendering it, from loading an
 * attempt to grading it. HTTP answers come from queues held per path, and each call is recorded,
 * so tests can check which requests went out and in what order. The clock is frozen and the popups
 * answer at once, which leaves request results and the member's actions as the only things that
 * drive a test. Covered are the opening position, tab and posting rules, the paywall, and the
 * retries and failures around submitting.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../../platform/dom';
import { TuvelaHttp } from '../../../platform/http';
import { Popups } from '../../../platform/ui/popups';
import { EventTrackingService } from '../../tracking/event-tracking.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { EXAM_ANSWER_PATH, EXAM_CONTENT_PATH, EXAM_MODE, EXAM_SUBMIT_PATH, ExamInstance } from './exam-records';
import { examClockText, PracticeExamQuestionsController, SUBMIT_ERROR } from './practice-exam-questions.controller';

// The text has two digits for minutes and no hours, so minutes wrap at 100: 125 minutes and 42
// seconds reads 25:42, and exactly 100 minutes reads 00:00.
describe('exam clock text', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [61, '01:01'],
    [100 * 60, '00:00'],
    [125 * 60 + 42, '25:42'],
  ])('%i s reads %s', (seconds, text) => expect(examClockText(seconds)).toBe(text));
});

/** An attempt of `n` questions, the listed ones (from 1) answered; question 3 opens a passage that 4 continues. */
function attempt(n: number, answered: number[] = []): ExamInstance {
  // Ids follow from the question number: question 2 has options 20 and 21, and an answered one
  // holds its first option. Questions 3 and 4 both carry a passage, but only 4 has sequence 1,
  // which marks it as a continuation.
  return {
    id: 700,
    complete: false,
    correctAnswers: 0,
    totalQuestions: n,
    questionInstanceList: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      userAnswerId: answered.includes(i + 1) ? (i + 1) * 10 : undefined,
      question: {
        prompt: `<p>Question ${i + 1}</p>`,
        options: [
          { id: (i + 1) * 10, type: 'TEXT', text: 'A' },
          { id: (i + 1) * 10 + 1, type: 'TEXT', text: 'B' },
        ],
        questionPassageSequence: i === 3 ? 1 : 0,
        questionPassage: i === 2 || i === 3 ? { passageText: '<p>Read me</p>' } : null,
      },
    })),
  };
}

/**
 * An Error in a queue makes its request reject; an object is the whole response, with the body
 * under data.
 */
type Answer = { data?: unknown } | Error;

describe('PracticeExamQuestionsController', () => {
  // Queues by request path; each request takes the first entry of its own queue.
  let answers: Record<string, Answer[]>;
  let calls: { path: string; params: Record<string, unknown> }[];
  let confirm: ReturnType<typeof vi.fn>;
  let alert: ReturnType<typeof vi.fn>;
  let paywallHits: string[];
  let hide: ReturnType<typeof vi.fn>;

  // Queues the attempt as the content answer but does not load it: a test calls init itself.
  // Access and the dialog handle are set by hand, because no dialog opens this controller.
  function build(exam: ExamInstance, hasAccessToExam = true): PracticeExamQuestionsController {
    answers[EXAM_CONTENT_PATH] = [{ data: { exam } }];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TuvelaHttp,
          useValue: {
            get: (path: string, options: { params: Record<string, unknown> }) => {
              calls.push({ path, params: options.params });
              // An empty or missing queue answers with an empty body. A test therefore queues only
              // the answers that matter to it, and further posts succeed.
              const next = answers[path]?.shift() ?? { data: {} };
              return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
            },
          },
        },
        { provide: Popups, useValue: { choose: confirm, alert } },
        {
          provide: Clock,
          useValue: { now: () => 0, setInterval: () => 1, clearInterval: () => undefined, setTimeout: () => 2 },
        },
        {
          provide: EventTrackingService,
          useValue: { createAndDispatchPaywallHitEvent: (at: string) => paywallHits.push(at) },
        },
        { provide: TuvelaModalService, useValue: {} },
      ],
    });
    const controller = runInInjectionContext(TestBed.inject(Injector), () => new PracticeExamQuestionsController());
    controller.hasAccessToExam = hasAccessToExam;
    controller.modalInstance = { hide } as never;
    return controller;
  }

  // These are shared by the helpers and must be fresh for each test: leftover queue entries or
  // recorded calls would change the next test's counts.
  beforeEach(() => {
    answers = {};
    calls = [];
    paywallHits = [];
    // The confirming button of a confirmation.
    confirm = vi.fn(() => Promise.resolve(1));
    alert = vi.fn(() => Promise.resolve());
    hide = vi.fn(() => Promise.resolve());
  });

  const answerPosts = () => calls.filter((call) => call.path === EXAM_ANSWER_PATH);
  const submits = () => calls.filter((call) => call.path === EXAM_SUBMIT_PATH);

  it('opens on the first skipped question, counts the answers and opens its passage', async () => {
    // Questions 1, 2 and 4 are answered, so the first gap is question 3, at index 2. That question
    // opens a passage, hence the passage tab.
    const exam = build(attempt(5, [1, 2, 4]));
    await exam.init(10011, 1001);
    expect(exam.currentQuestionIndex()).toBe(2);
    expect(exam.questionsAnswered()).toBe(3);
    expect(exam.selectedTab()).toBe(EXAM_MODE.PASSAGE);
    expect(exam.readyToSubmit()).toBe(false);
  });

  it('moves with the tab rules and posts an answer only when an answered question is left', async () => {
    const exam = build(attempt(5));
    await exam.init(10011, 1001);
    // Question 1 has no answer yet, so this move must not post anything.
    exam.previousQuestion();
    expect(answerPosts()).toHaveLength(0);
    // Choosing twice on one question replaces the choice: the count stays at 1, and the post made
    // on leaving carries option 11, not 10. Choosing alone sends nothing.
    exam.selectOption({ id: 10 });
    exam.selectOption({ id: 11 });
    expect(exam.questionsAnswered()).toBe(1);
    exam.nextQuestion();
    expect(answerPosts().map((c) => c.params)).toEqual([{ examInstanceId: 700, questionInstanceId: 1, optionId: 11 }]);
    // Question 2 has no passage, so the question tab shows; the next move reaches question 3,
    // whose new passage brings up the passage tab.
    expect(exam.selectedTab()).toBe(EXAM_MODE.QUESTION);
    exam.nextQuestion();
    expect(exam.selectedTab()).toBe(EXAM_MODE.PASSAGE);
    // From the question tab the move to question 4 stays there, although 4 has a passage too,
    // because it only continues the one already opened.
    exam.selectTab(EXAM_MODE.QUESTION);
    exam.nextQuestion();
    expect(exam.selectedTab()).toBe(EXAM_MODE.QUESTION);
    // Questions 2 and 3 were left unanswered, so the single post is still that of question 1.
    expect(answerPosts()).toHaveLength(1);
  });

  // The chosen option is not posted and the index stays at 0, so the paywall stops the move before
  // the usual work of leaving a question is done.
  it('without access shows the first question, then Next raises one "Exam" hit and the paywall', async () => {
    const exam = build(attempt(3), false);
    await exam.init(10011, 1001);
    exam.selectOption({ id: 10 });
    exam.nextQuestion();
    expect(paywallHits).toEqual(['Exam']);
    expect(exam.isPaywallDisplayed()).toBe(true);
    expect(exam.currentQuestionIndex()).toBe(0);
    expect(answerPosts()).toHaveLength(0);
  });

  it('grades only once every answer post has reached the service, sending a failed one once more', async () => {
    // With question 1 already answered the attempt opens on question 2, to which option 20
    // belongs.
    const exam = build(attempt(2, [1]));
    await exam.init(10011, 1001);
    // Only the first post is queued to fail; the repeat finds the queue empty and succeeds.
    answers[EXAM_ANSWER_PATH] = [new Error('lost')];
    answers[EXAM_SUBMIT_PATH] = [{ data: { exams: [{ id: 700, complete: true }] } }];
    exam.selectOption({ id: 20 });
    await exam.submitExam();
    // The full order matters: both answer posts come before the grading request, so grading cannot
    // miss the answer that was lost at first. Question 1, answered when loaded, is not posted
    // again.
    expect(calls.map((c) => c.path)).toEqual([EXAM_CONTENT_PATH, EXAM_ANSWER_PATH, EXAM_ANSWER_PATH, EXAM_SUBMIT_PATH]);
    expect(hide).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The last value is the number of grading requests expected from the first submit. It is 0 when
  // the answer was lost twice, since grading must not start without it, and 1 where grading itself
  // went wrong.
  it.each([
    ['an answer post fails twice', [new Error('lost'), new Error('lost')], [{ data: {} }], 0],
    ['the grading answer holds no attempts', [{ data: {} }], [{ data: { exams: [] } }], 1],
    ['the grading request fails', [{ data: {} }], [new Error('down')], 1],
  ])('when %s it alerts and the member may submit again', async (_case, posts, grading, gradingCalls) => {
    const exam = build(attempt(1));
    await exam.init(10011, 1001);
    answers[EXAM_ANSWER_PATH] = posts as Answer[];
    answers[EXAM_SUBMIT_PATH] = grading as Answer[];
    exam.selectOption({ id: 10 });
    await exam.submitExam();
    expect(submits()).toHaveLength(gradingCalls);
    expect(alert).toHaveBeenCalledWith('Error', SUBMIT_ERROR);
    expect(hide).not.toHaveBeenCalled();
    // Replaces whatever the first submit left in the queue, such as the unused grading answer of
    // the first case. The dialog hiding now shows that the failure did not block a second submit.
    answers[EXAM_SUBMIT_PATH] = [{ data: { exams: [{ id: 700, complete: true }] } }];
    await exam.submitExam();
    expect(hide).toHaveBeenCalled();
  });

  it('cancelling the grading popup has still sent the current answer', async () => {
    const exam = build(attempt(1));
    await exam.init(10011, 1001);
    // The popup resolves to the index of the chosen button: 1 confirms, and 0 here cancels.
    confirm.mockResolvedValue(0);
    exam.selectOption({ id: 10 });
    await exam.submitExam();
    // The answer went out although grading was declined, so sending it does not depend on the
    // confirmation; only the grading request does.
    expect(answerPosts()).toHaveLength(1);
    expect(submits()).toHaveLength(0);
  });
});
