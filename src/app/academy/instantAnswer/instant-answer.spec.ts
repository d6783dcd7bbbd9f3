/*
 * Exercises the ask-an-expert feature from its pure helpers up to the controller, with stubs in
 * place of the services. The first two groups check hashing, status texts, splitting and the form
 * parts on plain values. The ask flow builds a controller through setUp, brings it to a filled-in
 * question through ready, and starts a search whose answer stays pending until the test calls
 * arrive. That gap lets a test look at the state in the middle of a search, or close the dialog
 * before the answer comes.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { FeatureChecks } from '../../authentication/feature-checks.service';
import { TuvelaSnackbarService } from '../../util/snackbar.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { TuvelaAnswerService } from '../tuvelaAnswer/tuvela-answer.service';
import { EXPERTS, hashCode } from './instant-answer-confirmation.controller';
import { InstantAnswerController, splitQuestions } from './instant-answer.controller';
import { InstantAnswerService, questionBody, setAnswerDisplayStatus } from './instant-answer.service';
import { InstantAnswerQuestion, QuestionState } from './instant-answer.types';

describe('the expert of a question', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    // Wraps to -2^31, whose absolute value stays a positive number.
    ['polygenelubricants', 2 ** 31],
  ])('hashes %j to %d', (text, hash) => {
    // For "abc" the value is ((97 * 31) + 98) * 31 + 99 = 96354.
    expect(hashCode(text)).toBe(hash);
  });

  // 96354 % 8 is 2 and 2^31 % 8 is 0, so these names pin the third and first entries of EXPERTS:
  // reordering the list would give existing questions another expert.
  it('picks "Oskar W." for "abc", "Tobias K." for a hash that is a multiple of 8, and 727 for "Oskar W." in Math', () => {
    expect(EXPERTS[hashCode('abc') % 8].name).toBe('Oskar W.');
    expect(EXPERTS[hashCode('polygenelubricants') % 8].name).toBe('Tobias K.');
    // Name and subject are hashed as one string with nothing between them, and the remainder keeps
    // the number below 1000.
    expect(hashCode('Oskar W.Math') % 1000).toBe(727);
  });
});

describe('questions', () => {
  // displayStatus is left out, as the service's answer has none until setAnswerDisplayStatus adds
  // it.
  const question = (status: string, viewed: boolean): InstantAnswerQuestion => ({
    question: '<p>q</p>',
    category: 'Math',
    dateAsked: '2026-12-01',
    status,
    viewed,
  });

  it('read their status and are split into unseen answers and the rest, in order', () => {
    const list = [
      question('ANSWERED', false),
      question('ANSWERED', true),
      question('REJECTED', false),
      question('NEW', false),
    ];
    // The helper writes to the question it is given and returns that same object, so the entries
    // of list carry their texts from here on. "NEW" has no branch of its own and takes the
    // fallback text.
    expect(list.map((q) => setAnswerDisplayStatus(q).displayStatus)).toEqual([
      'Answered',
      'Answered',
      'Rejected',
      'Awaiting response',
    ]);
    // Being unseen is not enough to count as new: the rejected and the waiting question are
    // unviewed too, yet both stay in myQuestions.
    const { newQuestions, myQuestions } = splitQuestions(list);
    expect(newQuestions).toEqual([list[0]]);
    expect(myQuestions).toEqual(list.slice(1));
  });

  it('send the category always, the question only when given, the file with its name', () => {
    const file = new File(['x'], 'shot.png', { type: 'image/png' });
    expect([...questionBody('abc', 'Math', file).keys()]).toEqual(['category', 'question', 'attachment']);
    // An empty question is falsy, so its part is left out altogether instead of being sent empty.
    expect([...questionBody('', 'Math').keys()]).toEqual(['category']);
    expect((questionBody('abc', 'Math', file).get('attachment') as File).name).toBe('shot.png');
  });
});

describe('the ask flow', () => {
  // The two arguments script a whole run: what the search finds and what the send answers, where
  // an Error makes that step fail.
  function setUp(results: { title: string; uri: string }[] | Error, sent: { questionId?: number } | Error) {
    let answerSearch!: (value: unknown) => void;
    let failSearch!: (error: unknown) => void;
    // The promise is left open and its two ends are handed out, so the test decides when the
    // search ends. Another search replaces them, and only the latest can then be answered.
    const search = vi.fn(
      () =>
        new Promise((resolve, reject) => {
          answerSearch = resolve;
          failSearch = reject;
        }),
    );
    // Being async, the throw reaches the controller as a rejected promise, as a failed request
    // would.
    const sendQuestion = vi.fn(async () => {
      if (sent instanceof Error) throw sent;
      return sent;
    });
    const modal = {
      show: vi.fn(async () => undefined),
      hide: vi.fn(async () => undefined),
      on: vi.fn(),
      isRemoved: () => false,
      remove: vi.fn(),
    };
    const go = vi.fn(async () => null);
    const showSnack = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: TuvelaAnswerService, useValue: { search } },
        {
          provide: InstantAnswerService,
          useValue: {
            sendQuestion,
            getCreditCount: async () => ({ ask_expert_allowed_count: 1, ask_expert_allowed: true }),
            getRecentQuestionsForUser: async () => [],
          },
        },
        { provide: TuvelaModalService, useValue: { createModal: async () => modal } },
        { provide: TuvelaSnackbarService, useValue: { showSnack } },
        { provide: StateRouter, useValue: { go, href: () => null } },
        { provide: ScreenTitle, useValue: { set: () => undefined } },
        { provide: AuthenticationTokenService, useValue: { isLoggedIn: () => true } },
        { provide: FeatureChecks, useValue: { featureCheck: () => true } },
      ],
    });
    const ctrl = TestBed.createComponent(InstantAnswerController).componentInstance;
    // A timer task runs after the promise callbacks already queued, so chains over the stubs'
    // resolved promises have finished by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Call it only after searchAnswer has reached the search stub; before that neither end of the
    // promise is assigned.
    const arrive = async () => {
      if (results instanceof Error) failSearch(results);
      else answerSearch({ data: { results } });
      await settle();
    };
    return { ctrl, search, sendQuestion, go, showSnack, arrive, settle };
  }

  // The initial loads settle before the fields are filled, so nothing that initialisation does can
  // interfere with the question and subject a test relies on.
  async function ready(ctrl: InstantAnswerController, settle: () => Promise<unknown>) {
    ctrl.ngOnInit();
    await settle();
    ctrl.question.set('abc');
    ctrl.subject.set('Math');
  }

  // Columns are the search results, the send's answer, the final state and the number of sends.
  // The last one tells the UNSENT rows apart: 0 when the search failed, 1 when the send was tried
  // and failed.
  it.each([
    ['an empty search answer sends at once and is confirmed', [], { questionId: 7 }, QuestionState.CONFIRMED, 1],
    ['similar answers wait in SEARCHED', [{ title: 't', uri: 'u' }], { questionId: 7 }, QuestionState.SEARCHED, 0],
    ['a failed search returns to UNSENT', new Error('search'), { questionId: 7 }, QuestionState.UNSENT, 0],
    ['an answer without questionId returns to UNSENT', [], {}, QuestionState.UNSENT, 1],
    ['a failed send returns to UNSENT', [], new Error('send'), QuestionState.UNSENT, 1],
  ] as const)('%s', async (_name, results, sent, state, sends) => {
    const { ctrl, sendQuestion, arrive, settle } = setUp(results as never, sent as never);
    await ready(ctrl, settle);
    // Not awaited, because its promise cannot finish before arrive answers the search. SEARCHING
    // must already be set when the call returns.
    void ctrl.searchAnswer();
    expect(ctrl.questionState()).toBe(QuestionState.SEARCHING);
    await arrive();
    await settle();
    expect(ctrl.questionState()).toBe(state);
    expect(sendQuestion).toHaveBeenCalledTimes(sends);
  });

  it('goes to the confirmation with the question and subject, and "Send my question" sends from SEARCHED', async () => {
    const { ctrl, sendQuestion, go, arrive, settle } = setUp([{ title: 't', uri: 'u' }], { questionId: 7 });
    await ready(ctrl, settle);
    void ctrl.searchAnswer();
    await arrive();
    // With similar answers on show the search is not offered again, though question and subject
    // are still filled in; sending is the way on.
    expect(ctrl.canSearchAnswer()).toBe(false);
    await ctrl.sendQuestion();
    expect(sendQuestion).toHaveBeenCalledWith('abc', 'Math', undefined);
    // The parameter names must match the segments of the confirmation state's URL, from which its
    // resolves read them.
    expect(go).toHaveBeenCalledWith('^.instant-answer-confirmation', { question: 'abc', subject: 'Math' });
  });

  it('draws 12 questions, "New" first, and 12 more each time the end comes near, up to all of them', async () => {
    const { ctrl, settle } = setUp([], { questionId: 7 });
    // Indexes 0 to 4 are unviewed and 5 to 29 viewed, which gives 5 new questions and 25 others.
    const list = Array.from({ length: 30 }, (_, i) =>
      setAnswerDisplayStatus({ question: `q${i}`, category: 'Math', dateAsked: 0, status: 'ANSWERED', viewed: i >= 5 }),
    );
    await settle();
    ctrl.newQuestionsList.set(list.slice(0, 5));
    ctrl.myQuestionsList.set(list.slice(5));
    // One budget covers both lists, the new ones using it first: 12 - 5 leaves 7.
    expect([ctrl.visibleNewQuestions()?.length, ctrl.visibleMyQuestions()?.length]).toEqual([5, 7]);
    expect(ctrl.hasMoreQuestions()).toBe(true);
    ctrl.revealMoreQuestions();
    // The budget is now 24, and 24 - 5 = 19.
    expect(ctrl.visibleMyQuestions()?.length).toBe(19);
    ctrl.revealMoreQuestions();
    ctrl.revealMoreQuestions();
    // The second call would reach 36 but stops at the 30 there are, and the third changes nothing.
    expect([ctrl.revealedQuestions(), ctrl.visibleMyQuestions()?.length]).toEqual([30, 25]);
    expect(ctrl.hasMoreQuestions()).toBe(false);
  });

  it('closing the dialog during the search drops its answer: nothing is sent', async () => {
    const { ctrl, sendQuestion, arrive, settle } = setUp([], { questionId: 7 });
    await ready(ctrl, settle);
    void ctrl.searchAnswer();
    await settle();
    // The state goes back at once, while the search is still pending.
    ctrl.closeModal();
    expect(ctrl.questionState()).toBe(QuestionState.UNSENT);
    // An empty result normally sends the question at once, so the missing send shows that the late
    // answer was ignored.
    await arrive();
    expect(ctrl.questionState()).toBe(QuestionState.UNSENT);
    expect(sendQuestion).not.toHaveBeenCalled();
  });
});
