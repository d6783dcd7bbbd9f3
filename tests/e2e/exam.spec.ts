import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSeeded as open, requestsOf } from './stand-in';
import { tap } from './usable';

const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
const EXAM = '/tuvela-com/mobile/exam/';
const PAT = { username: 'pat.premium', password: 'study-hard-2024' };
const SAM = { username: 'sam.student', password: 'learn-cells-22' };
/**
 * The address alone names the chapter and its course, so the screen can be opened without passing
 * through another one.
 */
const CELL_EXAM = '#/home/exam?academyAssetId=10011&courseAcademyAssetId=1001';

/**
 * Hidden matches are filtered out, so a count of 0 here means that none is visible, not that none
 * exists in the page.
 */
const cname = (scope: Page | Locator, name: string) =>
  scope.locator(`[data-cname="${name}"]`).filter({ visible: true });
const examScreen = (page: Page) => page.locator('tuvela-practice-exam');
const questions = (page: Page) => page.locator('practice-exam-questions');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * The parsed login answer is what `open` takes as its third argument; a guest passes nothing or an
 * empty object.
 */
async function signedIn(request: APIRequestContext, who: { username: string; password: string }) {
  return (await request.post(LOGIN, { form: who })).json() as Promise<Record<string, unknown>>;
}

/** Chooses the option at `index` (from 0) of the current question. */
const choose = (page: Page, index: number) => tap(cname(questions(page), 'app_exam_question_answer').nth(index));

/**
 * A text name matches any button whose name contains it, ignoring case, so it must fit just one
 * button of the alert.
 */
async function alertButton(page: Page, text: string) {
  await tap(alert(page).getByRole('button', { name: text }));
}

test.describe('practice tests', () => {
  test('opening the screen by its ids shows which test it is', async ({ page }) => {
    await open(page, CELL_EXAM);
    const screen = examScreen(page);
    await expect(cname(screen, 'app_practice_exam_standard_title')).toHaveText('Practice Chapter Test');
    await expect(cname(screen, 'app_practice_exam_title')).toHaveText('The Cell');
    await expect(cname(screen, 'app_practice_exam_asset_link')).toHaveText('The Cell');
  });

  test('a member takes the chapter test with a skip, grades it and retakes it', async ({ page, request }) => {
    // Starts on the topic screen rather than at the exam address, so the link between the two is
    // covered as well.
    const visitor = await open(
      page,
      '#/home/topic?academyAssetId=10011&courseAcademyAssetId=1001',
      await signedIn(request, PAT),
    );
    await tap(cname(page, 'app_chapter_progress_exam_link'));
    const screen = examScreen(page);
    await expect(cname(screen, 'app_practice_exam_standard_title')).toHaveText('Practice Chapter Test');
    await tap(cname(screen, 'app_practice_exam_start_button'));

    const dialog = questions(page);
    await expect(cname(dialog, 'app_exam_question_index')).toHaveText('Question 1 of 4');
    await tap(cname(dialog, 'app_exam_more_options'));
    // The clock is matched by its beginning: `00:0` fits readings from 00:00 to 00:09, which
    // leaves the test a few seconds without tying it to one value.
    await expect(cname(dialog, 'app_exam_footer_hide')).toContainText('00:0');
    await choose(page, 0);
    await tap(cname(dialog, 'app_exam_question_submit_answer'));
    // Question 2 skipped.
    await tap(cname(dialog, 'app_exam_question_submit_answer'));
    // This is question 3. Submitting question 2 with nothing chosen moved on without an answer.
    await choose(page, 2);
    await tap(cname(dialog, 'app_exam_question_submit_answer'));
    await expect(cname(dialog, 'app_exam_question_image')).toBeVisible();
    await choose(page, 2);
    // With 1, 3 and 4 answered, the one skipped question is 2, and that is where this button must
    // lead.
    await tap(cname(dialog, 'app_exam_footer_skipped'));
    await expect(cname(dialog, 'app_exam_question_index')).toHaveText('Question 2 of 4');
    await choose(page, 1);
    // The count reaches 4/4 as soon as the option is chosen, without pressing the submit button of
    // the question.
    await expect(cname(dialog, 'app_exam_footer_hide')).toContainText('4/4');
    await tap(cname(dialog, 'app_exam_footer_submit'));
    await expect(alert(page)).toContainText('Done with your exam?');
    await expect(alert(page)).toHaveClass(/\btuvela-confirm\b/);
    await alertButton(page, 'Grade Exam');
    await expect(dialog).toHaveCount(0);

    // Distinct question ids are counted rather than posts, so sending one answer again would not
    // matter, but a question without a post would.
    const answers = await requestsOf(request, visitor, `${EXAM}answer-single-exam-question.ajax`);
    expect(new Set(answers.map((r) => r.query['questionInstanceId'])).size).toBe(4);
    const results = page.locator('tuvela-exam-results-modal');
    await expect(cname(results, 'app_exam_results_modal_title')).toHaveText('Your Exam Results');
    await expect(results.locator('.exam-results-score')).toContainText("You scored: 100% That's a passing score!");
    await expect(results.locator('canvas.quiz-score-circle')).toBeVisible();
    // One graded attempt gives a single point on the line and a single "1st" below it.
    await expect(results.locator('polyline')).toHaveAttribute('points', '30,0 ');
    await expect(results.locator('.exam-results-ordinals')).toHaveText('1st');
    await expect(results.locator('.exam-results-question')).toHaveCount(4);
    await tap(cname(results, 'app_exam_results_close_modal'));
    await expect(cname(screen, 'app_practice_exam_retake_button')).toHaveText('Retake Practice Test');
    await expect(screen).toContainText('Previous Score: 100%');
    await expect(screen).toContainText('Highest Score: 100%');
    await expect(cname(screen, 'app_practice_exam_review_button')).toBeVisible();

    // The retake must begin at question 1 again although the attempt before it was completed.
    await tap(cname(screen, 'app_practice_exam_retake_button'));
    await expect(cname(dialog, 'app_exam_question_index')).toHaveText('Question 1 of 4');
  });

  test('an answer post that fails once still reaches the service before grading; failing twice stops it', async ({
    page,
    request,
  }) => {
    const visitor = await open(
      page,
      '#/home/exam?academyAssetId=10021&courseAcademyAssetId=1002',
      await signedIn(request, PAT),
    );
    await tap(cname(examScreen(page), 'app_practice_exam_start_button'));
    const dialog = questions(page);
    // Answers the first two questions and leaves the third for the armed failures.
    for (const option of [2, 1]) {
      await choose(page, option);
      await tap(cname(dialog, 'app_exam_question_submit_answer'));
    }
    // Answers are posted after the next question is drawn: the failures are armed once both have arrived.
    await expect
      .poll(async () => (await requestsOf(request, visitor, `${EXAM}answer-single-exam-question.ajax`)).length)
      .toBe(2);
    // Two failures use up both the first post of the third answer and its resend. With just one,
    // the resend would succeed and the exam would be graded.
    await request.post('/__control/failures', {
      data: { path: `${EXAM}answer-single-exam-question.ajax`, visitor, status: 500, times: 2 },
    });
    await choose(page, 0);
    await tap(cname(dialog, 'app_exam_question_submit_exam'));
    await alertButton(page, 'Grade Exam');
    await expect(alert(page)).toContainText('There was an error submitting your exam.  Please try again.');
    await alertButton(page, 'OK');
    // Grading must not be requested while an answer is missing from the service, as the score
    // would then be worked out without it.
    expect(await requestsOf(request, visitor, `${EXAM}submit-practice-exam.ajax`)).toHaveLength(0);

    // Now one failure is armed: the next post of the kept answer fails and the resend after it
    // gets through. No option is chosen again, so the dialog must still hold the earlier choice.
    await request.post('/__control/failures', {
      data: { path: `${EXAM}answer-single-exam-question.ajax`, visitor, status: 500, times: 1 },
    });
    await tap(cname(dialog, 'app_exam_question_submit_exam'));
    await alertButton(page, 'Grade Exam');
    await expect(dialog).toHaveCount(0);
    // The pattern takes in all exam requests of this visitor as one list, so positions in it can
    // be compared.
    const sent = await requestsOf(request, visitor, `${EXAM}*`);
    // Position of the first grading request. Were there none, this would be -1 and the comparison
    // below would fail, so a missing request cannot pass unnoticed.
    const grading = sent.findIndex((r) => r.path.endsWith('submit-practice-exam.ajax'));
    const lastAnswer = sent.map((r) => r.path.endsWith('answer-single-exam-question.ajax')).lastIndexOf(true);
    expect(grading).toBeGreaterThan(lastAnswer);
    await tap(cname(page, 'app_exam_results_close_modal'));
  });

  test('closing mid-test offers Continue once the list answers, reopening on the first skipped question', async ({
    page,
    request,
  }) => {
    await open(page, CELL_EXAM, await signedIn(request, PAT));
    const screen = examScreen(page);
    await tap(cname(screen, 'app_practice_exam_start_button'));
    const dialog = questions(page);
    await choose(page, 1);
    await tap(cname(dialog, 'app_exam_question_submit_answer'));
    await tap(cname(dialog, 'app_exam_close_modal'));
    // The label depends on the list of tests being fetched again after closing, which is why the
    // assertion has to wait for it.
    await expect(cname(screen, 'app_practice_exam_continue_button')).toHaveText('Continue Practice Test');
    await tap(cname(screen, 'app_practice_exam_continue_button'));
    // Question 1 was submitted before closing, so the first one without an answer is 2.
    await expect(cname(dialog, 'app_exam_question_index')).toHaveText('Question 2 of 4');
    await tap(cname(dialog, 'app_exam_previous'));
    // Index 1 is the option chosen before the dialog was closed; it has to come back with the
    // attempt.
    await expect(cname(dialog, 'app_exam_question_answer').nth(1)).toHaveAttribute('aria-checked', 'true');
  });

  test('a failed results request alerts and closes the results', async ({ page, request }) => {
    const visitor = await open(
      page,
      '#/home/exam?academyAssetId=1002&courseAcademyAssetId=1002',
      await signedIn(request, PAT),
    );
    await tap(cname(examScreen(page), 'app_practice_exam_start_button'));
    const dialog = questions(page);
    // Three questions are submitted with the same option and the fourth is answered after the
    // loop, because the last one is finished with the exam button instead. The expected 75% is
    // three right out of four.
    for (let i = 0; i < 3; i++) {
      await choose(page, 1);
      await tap(cname(dialog, 'app_exam_question_submit_answer'));
    }
    await choose(page, 0);
    // No `times` is given, and the failure is over after one results request: opening the review
    // later in this test gets its data.
    await request.post('/__control/failures', { data: { path: `${EXAM}results/exam.ajax`, visitor, status: 500 } });
    await tap(cname(dialog, 'app_exam_question_submit_exam'));
    await alertButton(page, 'Grade Exam');
    await expect(alert(page)).toContainText(
      'There was an error retrieving your exam results.  Please try again later.',
    );
    await alertButton(page, 'OK');
    await expect(page.locator('tuvela-exam-results-modal')).toHaveCount(0);
    const screen = examScreen(page);
    // The results request failed, not the grading before it, so the score is already known to the
    // start screen.
    await expect(screen).toContainText('Previous Score: 75%');
    await tap(cname(screen, 'app_practice_exam_review_button'));
    const results = page.locator('tuvela-exam-results-modal');
    await expect(results.locator('.exam-results-score')).toContainText('You scored: 75%');
    await tap(results.locator('[data-cname="app_exam_results_weak_lesson"]').first(), { scroll: true });
    // Any lesson id will do, since the weak lesson depends on the answers; the course id must be
    // the one the test was opened with.
    await expect(page).toHaveURL(/#\/home\/lesson\?academyAssetId=\d+&courseAcademyAssetId=1002/);
    // Going to the lesson must also take the results dialog away, or it would cover the new
    // screen.
    await expect(results).toHaveCount(0, { timeout: 3000 });
  });

  test('a failed load alerts and closes the dialog; a failed restart alerts and leaves only closing', async ({
    page,
    request,
  }) => {
    const visitor = await open(
      page,
      '#/home/exam?academyAssetId=10061&courseAcademyAssetId=1006',
      await signedIn(request, PAT),
    );
    const screen = examScreen(page);
    // Armed before the start button is tapped, since that tap is what requests the content.
    await request.post('/__control/failures', { data: { path: `${EXAM}exam-content.ajax`, visitor, status: 500 } });
    await tap(cname(screen, 'app_practice_exam_start_button'));
    await expect(alert(page)).toContainText('There was an error generating your exam.  Please try again.');
    await alertButton(page, 'OK');
    await expect(questions(page)).toHaveCount(0);

    // The failed load started no attempt.
    await tap(cname(screen, 'app_practice_exam_start_button'));
    const dialog = questions(page);
    await tap(cname(dialog, 'app_exam_more_options'));
    // The dialog has loaded properly by now, so this failure can affect nothing but the restart.
    await request.post('/__control/failures', { data: { path: `${EXAM}restart-exam.ajax`, visitor, status: 500 } });
    await tap(cname(dialog, 'app_exam_footer_restart'));
    await expect(alert(page)).toContainText('Are you sure you want to restart this exam?');
    await expect(alert(page)).toHaveClass(/\btuvela-confirm\b/);
    await alertButton(page, 'Restart');
    await expect(alert(page)).toContainText('There was an error restarting your exam.  Please try again.');
    await alertButton(page, 'OK');
    // After a failed restart there are no questions to go back to, so the spinner stays and
    // closing is the one way out that the test takes.
    await expect(dialog.locator('ion-spinner')).toBeVisible();
    await tap(cname(dialog, 'app_exam_close_modal'));
    await expect(dialog).toHaveCount(0);
  });

  // Makes one test for each kind of visitor. `as const` keeps the two texts as literal types, so
  // the comparisons with `who` below are checked by the compiler.
  for (const who of ['a guest', 'a free student'] as const) {
    test(`${who} without access meets the paywall on Next`, async ({ page, request }) => {
      const items = who === 'a guest' ? {} : await signedIn(request, SAM);
      await open(page, CELL_EXAM, items);
      const screen = examScreen(page);
      // A free student meets a paywall on the start screen already, whereas a guest sees none
      // there; both may still open the first question.
      await expect(cname(screen, 'app_exam_student_paywall')).toHaveCount(who === 'a guest' ? 0 : 1);
      const hits: string[] = [];
      // The array lives in the test process, so the page needs an exposed function to add to it.
      await page.exposeFunction('paywallHit', (at: string) => hits.push(at));
      // The listener belongs to the current document, so it is added after opening the screen and
      // before the tap that should fire the event.
      await page.evaluate(() =>
        document.addEventListener('paywallHit', (e) =>
          (window as unknown as { paywallHit(at: string): void }).paywallHit((e as CustomEvent<string>).detail),
        ),
      );
      await tap(cname(screen, 'app_practice_exam_start_button'));
      const dialog = questions(page);
      await choose(page, 0);
      await tap(cname(dialog, 'app_exam_question_submit_answer'));
      // Comparing the whole array means that a second event would fail the test as well as a
      // missing one.
      await expect.poll(() => hits).toEqual(['Exam']);
      const banner =
        who === 'a guest'
          ? 'To unlock this exam you must have a Premium Tuvela membership'
          : 'You must upgrade your Tuvela membership to complete this exam';
      await expect(dialog.getByText(banner)).toBeVisible();
      await expect(cname(dialog, who === 'a guest' ? 'app_exam_paywall' : 'app_exam_student_paywall')).toBeVisible();
      // The paywall replaces the question: no answer option may remain visible behind it.
      await expect(cname(dialog, 'app_exam_question_answer')).toHaveCount(0);
    });
  }
});
