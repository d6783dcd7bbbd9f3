/*
 * Builds SCREENS, a list of named recipes that each bring a page to one state of the app and leave
 * it at rest there. Nothing is opened while the list is built; a recipe acts when its take is
 * called, which seeds the app, taps its way on and waits for the result. Small builders cover
 * plain screens and account dialogs, and longer recipes run one of those first and carry on from
 * where it stops. The list is put together as the module loads, so the constants and arrow
 * functions it uses at that moment must stand above it, while the function declarations may
 * follow.
 */
import type { Page } from '@playwright/test';
import {
  answeredBefore,
  answerRows,
  ANSWER,
  BEFORE_LAST_CONCEPT,
  BEFORE_PASSAGE,
  passageButton,
  PLACEMENT_TEST,
  rightRow,
} from './placement-test-steps';
import { DOWNLOADS_SCREENS } from './downloads-screens';
import { openSeeded } from './stand-in';

/**
 * Every screen and dialog of the app, each reached as a person reaches it, from a fresh page whose context has
 * the stand-in as its base address. The screenshot tool pictures them; the accessibility test checks them.
 */
const MEMBER = { username: 'pat.premium', password: 'study-hard-2024' };
const STUDENT = { username: 'sam.student', password: 'learn-cells-22' };
/**
 * Its quiz has two questions, which the quiz-results shot counts on.
 */
const LESSON = '#/home/lesson?academyAssetId=100411&courseAcademyAssetId=1004';
/** The premium flashcard set of 15 cards. */
const FLASHCARDS = '#/home/lesson?academyAssetId=100113&courseAcademyAssetId=1001';
/**
 * The member for the home screen without activity and for the flashcards' paywall.
 */
const BASIC = { username: 'bea.basic', password: 'just-looking-7' };
/** An academy article with thirty related courses. */
const ARTICLE = '#/home/lesson?academyAssetId=100123&courseAcademyAssetId=1001';

/**
 * The same name can be on the page more than once, also on hidden elements. Without the filter and
 * first(), a tap could wait for a hidden element or fail because several match.
 */
const cname = (page: Page, name: string) => page.locator(`[data-cname="${name}"]`).filter({ visible: true }).first();

/** Signs in through the service, so the page starts as that member. */
async function signedIn(page: Page, who: { username: string; password: string }) {
  // The fields of the reply are what openSeeded puts into the app's storage, so the page itself
  // never goes through the login form.
  const answer = await page.request.post('/tuvela-com/mobile/guest/login/login.ajax', { form: who });
  return (await answer.json()) as Record<string, unknown>;
}

/** Waits for the last dialog's slide to end, so the picture shows it where it rests. */
async function settled(page: Page): Promise<void> {
  // A fixed pause waits for no content; where content loads slowly, callers wait for an element or
  // for the network first.
  await page.waitForTimeout(600);
}

const EXAM = '#/home/exam?academyAssetId=10011&courseAcademyAssetId=1001';

/** The chapter test taken twice by a member, one answer wrong the second time, with its results open. */
async function gradedExam(page: Page): Promise<void> {
  await openSeeded(page, EXAM, await signedIn(page, MEMBER));
  // The first round answers 0, 1, 2, 2 and the second 0, 1, 2, 0, so they differ only in the last
  // of the four questions.
  for (const wrong of [false, true]) {
    await cname(page, wrong ? 'app_practice_exam_retake_button' : 'app_practice_exam_start_button').tap();
    for (const option of [0, 1, 2, wrong ? 0 : 2]) {
      // The shared helper ends in first(), so picking an option by its position needs a locator of
      // its own.
      await page.locator('practice-exam-questions [data-cname="app_exam_question_answer"]').nth(option).tap();
      const next = cname(page, 'app_exam_question_submit_answer');
      // isVisible answers at once without waiting. Where no such button shows, the loop simply
      // goes on, and the exam is submitted after it.
      if (await next.isVisible()) await next.tap();
    }
    await cname(page, 'app_exam_question_submit_exam').tap();
    await page.locator('ion-alert').getByRole('button', { name: 'Grade Exam' }).tap();
    await cname(page, 'app_exam_results_modal_title').waitFor();
    // The first results must be closed and gone from the page before the retake button can be
    // tapped; the second ones stay open for the picture.
    if (!wrong) {
      await cname(page, 'app_exam_results_close_modal').tap();
      await page.locator('tuvela-exam-results-modal').waitFor({ state: 'detached' });
    }
  }
  await page.waitForLoadState('networkidle');
}

export interface Shot {
  /**
   * Left empty in a shot built only to be run inside another one's take, where the name is not
   * read.
   */
  name: string;
  /**
   * Expects a fresh page and ends with the wanted state showing; a step that cannot be done
   * rejects, so no wrong state passes for the right one.
   */
  take(page: Page): Promise<void>;
}

const screen = (name: string, hash: string, items: Record<string, unknown> = {}): Shot => ({
  name,
  // The network comes to rest first, then the pause covers movement that starts once the data is
  // in.
  async take(page) {
    await openSeeded(page, hash, items);
    await page.waitForLoadState('networkidle');
    await settled(page);
  },
});

const memberScreen = (name: string, hash: string, who = MEMBER): Shot => ({
  name,
  // Signing in here and not while the list is built gives each run its own login and keeps loading
  // this module free of requests.
  async take(page) {
    await openSeeded(page, hash, await signedIn(page, who));
    await page.waitForLoadState('networkidle');
    await settled(page);
  },
});

/** A dialog opened from the Account screen by tapping one of its rows. */
const accountDialog = (name: string, row: string, who?: typeof MEMBER, items: Record<string, unknown> = {}): Shot => ({
  name,
  async take(page) {
    // The extra items are spread last, so they win over fields of the same name from the login.
    // Without a member the page starts as a guest with just those items.
    await openSeeded(page, '#/account', { ...(who ? await signedIn(page, who) : {}), ...items });
    await cname(page, row).tap();
    await page.waitForLoadState('networkidle');
    await settled(page);
  },
});

export const SCREENS: Shot[] = [
  screen('intro', '#/login', { userHasSeenIntro: false }),
  screen('login', '#/login'),
  screen('forgot-password', '#/forgot-password'),
  screen('home-guest', '#/home/dashboard'),
  memberScreen('home-member', '#/home/dashboard'),
  memberScreen('home-student', '#/home/dashboard', STUDENT),
  memberScreen('home-no-activity', '#/home/dashboard', BASIC),
  memberScreen('assignment-list', '#/home/assignment-list', STUDENT),
  screen('search', '#/search/text-search'),
  screen('courses', '#/browse/main'),
  ...['subject', 'level', 'goal'].map((type) => screen(`prongs-${type}`, `#/browse/prong-list/${type}`)),
  screen('downloads', '#/downloads/downloads-list'),
  ...DOWNLOADS_SCREENS,
  screen('account-guest', '#/account'),
  memberScreen('account-member', '#/account'),
  screen('account-internal', '#/account', { internalUserMode: true }),
  memberScreen('lesson', LESSON, STUDENT),
  memberScreen('answers-library', '#/home/tuvelaAnswerSearch'),
  screen(
    'answer-guest-paywall',
    `#/home/tuvelaAnswer?uri=${encodeURIComponent('/tuvela-answers/why-did-the-colonists-oppose-the-stamp-act.html')}`,
  ),
  memberScreen(
    'answer-rating',
    `#/home/tuvelaAnswer?uri=${encodeURIComponent('/tuvela-answers/what-is-the-function-of-the-mitochondria.html')}`,
  ),
  {
    name: 'answer-related',
    async take(page) {
      await screen(
        '',
        `#/home/tuvelaAnswer?uri=${encodeURIComponent('/tuvela-answers/how-do-plant-cells-differ-from-animal-cells.html')}`,
      ).take(page);
      await cname(page, 'app_tuvela_answer_related_toggle').scrollIntoViewIfNeeded();
      await settled(page);
    },
  },
  screen('ask-an-expert-guest', '#/home/instant-answer'),
  memberScreen('ask-an-expert', '#/home/instant-answer'),
  memberScreen('your-questions', '#/home/instant-answer?tabState=MY_QUESTIONS'),
  {
    name: 'similar-answers',
    async take(page) {
      await memberScreen('', '#/home/instant-answer').take(page);
      await cname(page, 'instant_answers_input').fill('What does the cell membrane do?');
      await cname(page, 'instant_answers_subject_select').selectOption('Science');
      await cname(page, 'instant_answer_search_button').tap();
      // This button shows that the search has been answered and its dialog is open; the pause
      // after it only covers the slide.
      await cname(page, 'app_modal_related_instant_answer_list_send').waitFor();
      await settled(page);
    },
  },
  memberScreen('question-sent', `#/home/instant-answer-confirmation/${encodeURIComponent('What is a cell')}/Science`),
  accountDialog('contact-support-guest', 'app_account_contact_support'),
  accountDialog('contact-support-member', 'app_account_contact_support', MEMBER),
  {
    name: 'contact-support-info',
    async take(page) {
      await accountDialog('', 'app_account_contact_support').take(page);
      await cname(page, 'app_contact_support_show_info').tap();
      await settled(page);
    },
  },
  accountDialog('terms-of-use', 'app_account_terms_of_use'),
  accountDialog('privacy-policy', 'app_account_privacy_policy'),
  accountDialog('feedback', 'app_account_provide_feedback', MEMBER),
  {
    name: 'feedback-scored',
    async take(page) {
      await accountDialog('', 'app_account_provide_feedback', MEMBER).take(page);
      // Without exact, a button whose name merely contains a 9 would match as well.
      await cname(page, 'nps-feedback-form').getByRole('button', { name: '9', exact: true }).tap();
      await settled(page);
    },
  },
  accountDialog('login-overlay', 'login_bar_login_button'),
  accountDialog('vexa', 'app_account_vexa', undefined, { internalUserMode: true }),
  {
    name: 'cname-tool',
    async take(page) {
      await openSeeded(page, '#/account', { internalUserMode: true });
      await cname(page, 'app_account_show_cnames').tap();
      await cname(page, 'app_account_terms_of_use').tap();
      await settled(page);
    },
  },
  {
    name: 'state-change-error',
    async take(page) {
      await openSeeded(page, '#/home/dashboard');
      // Set after the dashboard has opened and before the hash changes, so the topic's request is
      // the one that fails. The hash is changed inside the page, which makes it a screen change of
      // the running app and not a new load.
      await page.route('**/tuvela-com/mobile/topic/show.ajax?*', (route) => route.fulfill({ status: 500, body: '' }));
      await page.evaluate(() => (location.hash = '#/home/topic?academyAssetId=10011&courseAcademyAssetId=1001'));
      await cname(page, 'app_state_change_error_retry').waitFor();
      await settled(page);
    },
  },
  {
    name: 'quiz-question',
    async take(page) {
      await memberScreen('', LESSON, STUDENT).take(page);
      await cname(page, 'footer_bar_quiz').tap();
      await settled(page);
    },
  },
  {
    name: 'quiz-results',
    async take(page) {
      await memberScreen('', LESSON, STUDENT).take(page);
      await cname(page, 'footer_bar_quiz').tap();
      // One round for each of the two questions. The right options are at 1 and 2, and the helper
      // taps the first one shown, so both answers are wrong.
      for (let i = 0; i < 2; i++) {
        await cname(page, 'app_quiz_question_answer').tap();
        await cname(page, 'app_quiz_question_submit_answer').tap();
        // Gives the next question time to replace the answered one, which the second round could
        // otherwise tap again.
        await page.waitForTimeout(300);
      }
      await settled(page);
    },
  },
  memberScreen('exam', EXAM),
  {
    name: 'exam-questions',
    async take(page) {
      await memberScreen('', EXAM).take(page);
      await cname(page, 'app_practice_exam_start_button').tap();
      await cname(page, 'app_exam_question_answer').tap();
      await cname(page, 'app_exam_more_options').tap();
      await settled(page);
    },
  },
  ...[1, 2, 3, 4].map((slide): Shot => ({
    name: `exam-results-${slide}`,
    async take(page) {
      // Each shot gets its own page, so the exam is taken twice over for each of the four slides.
      await gradedExam(page);
      // The slide library takes the carousel over just after it shows.
      await page.waitForFunction(
        () => (document.querySelector('tuvela-exam-results-modal .swiper') as unknown as { swiper?: unknown }).swiper,
      );
      // Slides are numbered from 1 in the names but from 0 in the library: exam-results-3 goes to
      // index 2. A speed of 0 jumps there without an animation.
      await page.evaluate(
        (index) =>
          (
            document.querySelector('tuvela-exam-results-modal .swiper') as unknown as {
              swiper: { slideTo(i: number, speed: number): void };
            }
          ).swiper.slideTo(index, 0),
        slide - 1,
      );
      await settled(page);
    },
  })),
  ...flashcardShots(),
  screen('article-courses', ARTICLE),
  ...sortAndFilterShots(),
  ...placementTestShots(),
];

/** The Sort & Filter dialog over a subject's course list (with the subject's name) and over an article's courses. */
function sortAndFilterShots(): Shot[] {
  // The button comes as a function because a locator belongs to a page, and there is none until
  // take runs.
  const opened = (name: string, hash: string, button: (page: Page) => ReturnType<typeof cname>): Shot => ({
    name,
    async take(page) {
      await screen('', hash).take(page);
      await button(page).tap();
      await cname(page, 'app_filters_modal_apply_button').waitFor();
      await settled(page);
    },
  });
  return [
    opened('course-list-filters', '#/browse/course-list/subject/12', (page) =>
      cname(page, 'app_browse_course_list_filter_by'),
    ),
    opened('article-filters', ARTICLE, (page) => page.getByRole('button', { name: 'Filter courses' })),
  ];
}

/** The flashcards dialog: a card's two faces, the paywall of a guest and of a basic member, the summary. */
function flashcardShots(): Shot[] {
  // Leaving out the member opens the set as a guest.
  const opened = async (page: Page, who?: typeof MEMBER) => {
    if (who) await memberScreen('', FLASHCARDS, who).take(page);
    else await screen('', FLASHCARDS).take(page);
    await cname(page, 'app_lesson_launch_flashcards').tap();
    await settled(page);
  };
  /** Turns each card over and marks it, up to (not including) `end`. */
  const markUpTo = async (page: Page, end: number) => {
    for (let position = 0; position < end; position++) {
      // Tapping the prompt turns the card over; the marks are tapped after that, so the order
      // within a round matters.
      await cname(page, `flashcard_${position}_prompt`).tap();
      // Every fourth card counts as missed. Up to 15 those are positions 3, 7 and 11, so the
      // summary shows 12 known and 3 missed; up to 8 they are 3 and 7.
      await cname(page, `flashcard_${position}_${position % 4 === 3 ? 'missed_it' : 'got_it'}`).tap();
    }
    await settled(page);
  };
  return [
    { name: 'flashcards-front', take: (page) => opened(page, MEMBER) },
    {
      name: 'flashcards-back',
      async take(page) {
        await opened(page, MEMBER);
        await cname(page, 'flashcard_0_prompt').tap();
        await settled(page);
      },
    },
    { name: 'flashcards-paywall-guest', take: async (page) => (await opened(page), await markUpTo(page, 8)) },
    {
      name: 'flashcards-paywall-member',
      // Positions 0 to 7 are marked, and the picture is taken at what comes after the eighth card.
      // The comma expression awaits both steps in order.
      take: async (page) => (await opened(page, BASIC), await markUpTo(page, 8)),
    },
    { name: 'flashcards-results', take: async (page) => (await opened(page, MEMBER), await markUpTo(page, 15)) },
  ];
}

/** The placement test: the screen, a question, a passage, both loading messages, both results, a guest's paywall. */
function placementTestShots(): Shot[] {
  /** Launches the test as the member after `answered` "I don't know" answers, or as a guest; returns the visitor. */
  const launched = async (page: Page, answered: number | null): Promise<string> => {
    // Null stands for a guest, while 0 is a signed-in member with nothing answered yet.
    const items = answered === null ? {} : await signedIn(page, MEMBER);
    const visitor = await openSeeded(page, PLACEMENT_TEST, items);
    // Skipped for both null and 0. The earlier answers need the visitor id that opening the page
    // returns, and have to be in before the start button is tapped; with 29 of them the test
    // begins at question 30.
    if (answered) await answeredBefore(page.request, visitor, items['authToken'], answered);
    await cname(page, 'app_placement_test_start_button').tap();
    await cname(page, 'placement_test_question_index').waitFor();
    return visitor;
  };
  /** Answers the current question (right, or the first option) and moves on, or submits the thirtieth. */
  const answerAndGo = async (page: Page, right = false) => {
    // Only a question with a passage gives a button here; for others the tap is left out.
    await (await passageButton(page))?.tap();
    await (right ? await rightRow(page) : answerRows(page).first()).tap();
    // Read before the tap, as the thirtieth question has a different button from the rest.
    const last = (await cname(page, 'placement_test_question_index').textContent())?.includes('30 of');
    await cname(page, last ? 'placement_test_question_submit_exam' : 'placement_test_question_submit_answer').tap();
  };
  const loading = (name: string, answered: number): Shot => ({
    name,
    async take(page) {
      const visitor = await launched(page, answered);
      // Set after the launch, so the delay falls on the next answer. Ten seconds keep the loading
      // message up well beyond the 600 ms pause, and the visitor id limits the delay to this page.
      await page.request.post('/__control/failures', { data: { path: ANSWER, visitor, delayMs: 10_000 } });
      await answerAndGo(page);
      await cname(page, 'placement_test_close_modal').waitFor();
      await settled(page);
    },
  });
  return [
    memberScreen('placement-test', PLACEMENT_TEST),
    {
      name: 'placement-test-question',
      async take(page) {
        await launched(page, 0);
        await answerRows(page).last().tap();
        await settled(page);
      },
    },
    {
      name: 'placement-test-passage',
      async take(page) {
        await launched(page, BEFORE_PASSAGE);
        await settled(page);
      },
    },
    {
      name: 'placement-test-pictures',
      async take(page) {
        await launched(page, 1);
        // The last picture has to be visible before the pause begins, as the question number alone
        // does not show that the options are drawn.
        await page.locator('.exam-option-body img').last().waitFor();
        await settled(page);
      },
    },
    loading('placement-test-choosing', 0),
    loading('placement-test-adding-up', 29),
    {
      name: 'placement-test-results-mastered',
      async take(page) {
        await launched(page, BEFORE_LAST_CONCEPT);
        // Here n is the number of answers already given, so the round with n at 29 answers
        // question 30 and submits the test.
        for (let n = BEFORE_LAST_CONCEPT; n < 30; n++) {
          await answerAndGo(page, true);
          // answerAndGo reads the question number straight away, so the next question must have
          // taken the old one's place by then.
          await page.waitForTimeout(300);
        }
        await cname(page, 'app_placement_test_results_modal_title').waitFor();
        await page.locator('.placement-test-mastery').waitFor();
        await settled(page);
      },
    },
    {
      name: 'placement-test-results-none',
      async take(page) {
        await launched(page, 1);
        await cname(page, 'placement_test_close_modal').tap();
        await page.locator('.placement-test-mastery').waitFor();
        await settled(page);
      },
    },
    {
      name: 'placement-test-paywall',
      async take(page) {
        await launched(page, null);
        // One answer is enough to bring a guest to the paywall.
        await answerAndGo(page);
        await cname(page, 'placement_test_paywall').waitFor();
        await settled(page);
      },
    },
  ];
}
