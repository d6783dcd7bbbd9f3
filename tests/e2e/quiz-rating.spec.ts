/*
 * Plays lesson quizzes in a browser and checks what surrounds them: scoring, quitting, the rating
 * prompt, feedback tickets and the guest's paywall. The prompt depends on state in the browser's
 * storage, namely a count of screen changes and two keys that hold it back, so the member tests
 * first raise the count and then read or clear the keys. Taps drive the app, while storage and the
 * recorded requests show effects that the screen doesn't. Anything that changes how the app loads
 * must be set up before it is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fill, tap } from './usable';
import { alert, answer, cname, EVENT_LOG, openInApp, PARAGRAPHS, quiz, signedIn, takeQuiz, THESIS } from './quiz-steps';
import { openSeeded as open, pageRequestsOf, requestsOf, stored } from './stand-in';

const SUPPORT = '/tuvela-com/mobile/support/contact-support.ajax';
/**
 * The two keys hold different things: this one the text `true`, the other a time in milliseconds
 * until which the prompt stays away. When neither is set, the storage reads give null.
 */
const FOREVER = 'suppressRatingFlowForever';
const TEMPORARILY = 'suppressRatingFlowTemporarily';
/**
 * 24 × 60 × 60 × 1000 milliseconds, the time that "remind me" puts the prompt off.
 */
const DAY_MS = 86_400_000;

/**
 * Signs in, makes ten screen changes after the first, so the rating prompt may show, and opens the lesson.
 * Returns the visitor id.
 */
async function memberOnLesson(page: Page, request: APIRequestContext, hash: string): Promise<string> {
  const visitor = await open(page, '#/home/dashboard', await signedIn(request));
  await expect(page.locator('tuvela-dashboard')).toBeVisible();
  // Five rounds of two changes, account and back home, make the ten. Each screen is awaited before
  // the next tap so that every change really takes place and is counted.
  for (let i = 0; i < 5; i++) {
    await tap(cname(page, 'app_tabs_account'));
    await expect(cname(page, 'app_account')).toBeVisible();
    await tap(cname(page, 'app_tabs_home'));
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
  }
  // Checked here so that too low a count fails at this point, and not later as a prompt that
  // doesn't appear.
  expect(await stored(page, 'stateTransitionCount')).toBeGreaterThanOrEqual(10);
  await openInApp(page, hash);
  await expect(cname(page, 'footer_bar_quiz')).toBeVisible();
  return visitor;
}

/**
 * A desktop build leaves the support-desk switch unset, which turns ticket sending off; this serves the app as a
 * deployment that set it, so tickets reach the stand-in.
 */
async function turnSupportDeskOn(page: Page): Promise<void> {
  // The pattern covers the main script and its chunks, whichever of them holds the switch. The
  // route must be registered before the app is opened, because scripts that have already loaded
  // are not changed.
  await page.route(/\/(main|chunk)-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replaceAll('"@@sendToFreshdesk"', '"true"');
    // The fetched response supplies the status and headers, and `body` takes the place of its
    // content.
    await route.fulfill({ response, body });
  });
}

test.describe('the lesson quiz', () => {
  test('a member passes at 80 percent: questions, passages, quitting, the rating prompt put off, a retake', async ({
    page,
    request,
  }) => {
    await memberOnLesson(page, request, PARAGRAPHS.hash);
    await expect(cname(page, 'footer_bar_quiz')).toHaveText('Quiz');
    const dialog = quiz(page);

    // The first question closes without asking.
    await tap(cname(page, 'footer_bar_quiz'));
    await expect(cname(dialog, 'app_quiz_modal_title')).toHaveText('Question 1 of 5');
    await expect(cname(dialog, 'app_quiz_read_passage_tab')).toHaveCount(0);
    await tap(cname(dialog, 'app_quiz_close_modal'));
    // On question 1 no answer has been given yet, so there is nothing to lose and no alert comes
    // up. The same close control asks once question 2 is reached.
    await expect(dialog).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);

    await tap(cname(page, 'footer_bar_quiz'));
    await expect(cname(dialog, 'app_quiz_question_text')).toHaveText(
      'What should the first sentence of a body paragraph do?',
    );
    await expect(cname(dialog, 'app_quiz_question_answer2_text')).toHaveText('State the paragraph’s main point');
    await answer(page, 1);

    // From question 2 on, closing asks; Cancel keeps the attempt.
    await tap(cname(dialog, 'app_quiz_close_modal'));
    await expect(alert(page).locator('.alert-title')).toHaveText('Are you sure you want to quit?');
    await expect(alert(page).locator('.alert-message')).toHaveText('All progress in this quiz attempt will be lost.');
    await tap(alert(page).getByRole('button', { name: 'Cancel' }));
    await expect(alert(page)).toHaveCount(0);
    await expect(cname(dialog, 'app_quiz_modal_title')).toHaveText('Question 2 of 5');
    await answer(page, 1);

    // A passage opens on its own tab; the question that shares it opens on the question.
    await expect(cname(dialog, 'app_quiz_read_passage_tab')).toHaveClass(/quiz-tab-selected/);
    await expect(dialog.getByText('Remote work makes employees more productive.', { exact: false })).toBeVisible();
    await tap(cname(dialog, 'app_quiz_question_answer_question'));
    await expect(cname(dialog, 'app_quiz_answer_question_tab')).toHaveClass(/quiz-tab-selected/);
    await answer(page, 0);
    // The tab is checked again after the answer: the next question shares the passage, so the
    // dialog must not send the member back to read it.
    await expect(cname(dialog, 'app_quiz_answer_question_tab')).toHaveClass(/quiz-tab-selected/);
    await expect(cname(dialog, 'app_quiz_question_text')).toHaveText('What kind of evidence does the passage give?');
    await answer(page, 0); // wrong

    // Question 5 has a picture and no passage, so the tabs must go away again after the two
    // passage questions.
    await expect(cname(dialog, 'app_quiz_read_passage_tab')).toHaveCount(0);
    await expect(cname(dialog, 'app_quiz_question_image')).toHaveAttribute(
      'src',
      '/tuvela-cimages/content/essay-outline.svg',
    );
    await tap(cname(dialog, 'app_quiz_question_answer').nth(1));
    await expect(cname(dialog, 'app_quiz_question_submit_answer')).toHaveText('Submit');
    await tap(cname(dialog, 'app_quiz_question_submit_answer'));

    const results = cname(dialog, 'quiz_completed_container');
    await expect(cname(dialog, 'app_quiz_modal_title')).toHaveText('Quiz Results');
    await expect(cname(results, 'app_quiz_pass_fail_message')).toHaveText('Congratulations, you got a passing score!');
    // Four of the five answers were right, with the fourth one wrong: 4 / 5 = 80%, which is still
    // a pass.
    await expect(results.locator('.quiz-circle-percentage')).toHaveText('80%');
    await expect(cname(results, 'app_quiz_review_answer4')).toContainText('incorrect');
    await expect(cname(results, 'app_quiz_review_answer4')).toContainText('A personal story');
    await expect(cname(results, 'app_quiz_review_answer5')).toContainText('correct');
    await expect(results.getByText('Are you enjoying Tuvela?')).toBeVisible();

    // The clock is read in the page, the one the app uses, just before and just after the tap. The
    // stored time must then lie between `before` plus a day and `after` plus a day, without
    // guessing how long the tap takes.
    const before = await page.evaluate(() => Date.now());
    await tap(cname(results, 'app_rating_flow_remind'));
    const after = await page.evaluate(() => Date.now());
    const until = Number(await stored(page, TEMPORARILY));
    expect(until).toBeGreaterThanOrEqual(before + DAY_MS);
    expect(until).toBeLessThanOrEqual(after + DAY_MS);
    // Putting the prompt off must not also silence it for good.
    expect(await stored(page, FOREVER)).toBeNull();

    // A retake passes again; the prompt stays away for the day.
    await expect(cname(results, 'app_lesson_navigation_bar_take_quiz')).toHaveText('Retake quiz');
    await tap(cname(results, 'app_lesson_navigation_bar_take_quiz'));
    await expect(cname(dialog, 'app_quiz_modal_title')).toHaveText('Question 1 of 5');
    await takeQuiz(page, PARAGRAPHS.right);
    await expect(results.locator('.quiz-circle-percentage')).toHaveText('100%');
    // The prompt's place is there, empty.
    await expect(results.locator('tuvela-rating-flow')).toHaveCount(1);
    // On a pass the element is there even while the prompt is held back, so its content is what
    // has to be missing. After a failed attempt the element itself is absent, as the next test
    // checks.
    await expect(results.locator('.rating-flow')).toHaveCount(0);

    // The results close without asking; the lesson screen shows the finished attempt.
    await tap(cname(dialog, 'app_quiz_close_modal'));
    await expect(dialog).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    await expect(cname(page, 'footer_bar_quiz')).toHaveText('Retake Quiz');
  });

  test('a failed attempt shows no prompt; each pass after it offers one, whose every control sets its keys', async ({
    page,
    request,
  }) => {
    // Six attempts, each with its dialog animations: longer than one journey's default.
    test.slow();
    await memberOnLesson(page, request, THESIS.hash);
    await tap(cname(page, 'footer_bar_quiz'));
    const dialog = quiz(page);
    const results = cname(dialog, 'quiz_completed_container');

    // Both questions are answered wrongly, hence 0%. The loop below needs a finished attempt to
    // start from, because it begins each round with the retake button.
    await takeQuiz(page, THESIS.right, [false, false]);
    await expect(cname(results, 'app_quiz_pass_fail_message')).toHaveText(
      "Oops, you didn't pass. Retake the quiz anytime.",
    );
    await expect(results.locator('.quiz-circle-percentage')).toHaveText('0%');
    await expect(cname(results, 'app_quiz_review_answer1')).toContainText('incorrect');
    await expect(cname(results, 'app_quiz_review_answer1')).toContainText('Your Answer:In the title');
    await expect(results.locator('tuvela-rating-flow')).toHaveCount(0);

    // Each entry lists the controls to tap, in order, and which key the last of them should set:
    // `forever` for the lasting one, otherwise the one-day one. "Remind" must give the same result
    // whether it is reached through "enjoying" or "not enjoying".
    const branches: { taps: string[]; forever: boolean }[] = [
      { taps: ['app_rating_flow_close'], forever: true },
      { taps: ['app_rating_flow_enjoying', 'app_rating_flow_rate'], forever: true },
      { taps: ['app_rating_flow_enjoying', 'app_rating_flow_do_not_rate'], forever: true },
      { taps: ['app_rating_flow_enjoying', 'app_rating_flow_remind'], forever: false },
      { taps: ['app_rating_flow_not_enjoying', 'app_rating_flow_remind'], forever: false },
    ];
    for (const { taps, forever } of branches) {
      // The branch before has left a key behind that would hold the prompt back, so both are
      // removed before the retake. The names are passed in as an argument because code run in the
      // page can't see this module's constants.
      await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), [FOREVER, TEMPORARILY]);
      await tap(cname(results, 'app_lesson_navigation_bar_take_quiz'));
      await takeQuiz(page, THESIS.right);
      const prompt = results.locator('tuvela-rating-flow');
      await expect(prompt.getByText('Are you enjoying Tuvela?')).toBeVisible();
      // Read before the taps, so the stored time can't be earlier than `now` plus a day, however
      // long they take.
      const now = await page.evaluate(() => Date.now());
      for (const name of taps) await tap(cname(prompt, name));
      // Waiting for the closed state makes sure the last tap has been handled before storage is
      // read.
      await expect(prompt.locator('.rating-flow-closed')).toHaveCount(1);
      // The joined taps label a failure, since all five branches share this line. The stored value
      // is text, so it is compared with `'true'` and not with a boolean.
      expect(await stored(page, FOREVER), taps.join(' → ')).toBe(forever ? 'true' : null);
      if (forever) {
        expect(await stored(page, TEMPORARILY)).toBeNull();
      } else {
        expect(Number(await stored(page, TEMPORARILY))).toBeGreaterThanOrEqual(now + DAY_MS);
      }
    }
  });

  test('"Not really" sends the feedback as a support ticket, then the quiz thanks the member', async ({
    page,
    request,
  }) => {
    // Has to come before the app is opened on the next line, or its scripts would load with ticket
    // sending still off.
    await turnSupportDeskOn(page);
    const visitor = await memberOnLesson(page, request, THESIS.hash);
    await tap(cname(page, 'footer_bar_quiz'));
    const dialog = quiz(page);
    await takeQuiz(page, THESIS.right);

    const prompt = dialog.locator('tuvela-rating-flow');
    await tap(cname(prompt, 'app_rating_flow_not_enjoying'));
    await fill(cname(prompt, 'app_rating_flow_feedback'), 'More practice questions, please');
    await tap(cname(prompt, 'app_rating_flow_submit_feedback'));
    await expect(alert(page).locator('.alert-title')).toHaveText('Success!');
    await expect(alert(page).locator('.alert-message')).toHaveText('Thank you for your feedback');
    const snackbar = cname(dialog, 'app_quiz_snackbar');
    // The thanks must wait for the alert: the bar is still hidden here and comes up once OK is
    // tapped.
    await expect(snackbar).toBeHidden();
    await tap(alert(page).getByRole('button', { name: 'OK' }));

    await expect(snackbar).toBeVisible();
    await expect(snackbar).toHaveText('Thanks for your feedback!');
    expect(await stored(page, FOREVER)).toBe('true');
    const [ticket, ...more] = await requestsOf(request, visitor, SUPPORT);
    // The rest of the list must be empty, so one submission sends exactly one ticket.
    expect(more).toEqual([]);
    const fields = (ticket.body as { fields: { name: string; value?: string }[] }).fields;
    const value = (name: string) => fields.find((field) => field.name === name)?.value;
    // A desktop browser is not Android.
    expect(value('subject')).toBe('Tuvela iOS Support - Feedback Module');
    expect(value('description')).toBe('More practice questions, please');
    expect(fields.map((field) => field.name)).not.toContain('emailAddress');
    // The bar goes again after four seconds.
    await expect(snackbar).toBeHidden({ timeout: 6_000 });
  });

  test('a guest meets the paywall at the first answer, raised as a "Quiz" paywall hit', async ({ page, request }) => {
    await open(page, THESIS.hash);
    await tap(cname(page, 'footer_bar_quiz_logged_out'));
    const dialog = quiz(page);
    await tap(cname(dialog, 'app_quiz_question_answer').nth(1));
    await tap(cname(dialog, 'app_quiz_question_submit_answer'));

    await expect(dialog.getByText('To unlock this quiz you must be a Tuvela member')).toBeVisible();
    await expect(cname(dialog, 'app_quiz_paywall')).toBeVisible();
    await expect(cname(dialog, 'app_quiz_question_text')).toHaveCount(0);
    await expect(cname(dialog, 'app_quiz_question_submit_answer')).toBeHidden();
    // The number stays at question 1 of 2: the guest's answer raises the paywall and does not move
    // the quiz on.
    await expect(cname(dialog, 'app_quiz_modal_title')).toHaveText('Question 1 of 2');
    // One logged request can carry several records, and its body may be text or already parsed, so
    // all are flattened into one list before the paywall hits are picked out. Polling allows for a
    // log that arrives after the paywall shows, and the whole-list comparison demands a single
    // hit.
    await expect
      .poll(async () =>
        (await pageRequestsOf(page, request, EVENT_LOG))
          .flatMap((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>[])
          .filter((record) => record['eventType'] === 'paywallHit')
          .map((record) => record['paywallLocation']),
      )
      .toEqual(['Quiz']);

    // The guest is still on the first question, so closing goes through without the quit alert,
    // paywall or not.
    await tap(cname(dialog, 'app_quiz_close_modal'));
    await expect(dialog).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });
});
