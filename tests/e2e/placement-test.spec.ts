/*
 * Plays the placement test in a browser, from launch to results, as a signed-in member and as a
 * guest. Opening the app gives a visitor id, and that id ties together the recorded requests, the
 * failures or delays set through the control address, and the answers sent ahead of time. Those
 * early answers go straight to the service, so the browser plays just the questions a test is
 * about. A failure or delay has to be set before the tap that sends the request. Most checks then
 * follow the question number, which shows how far the service has got with the attempt.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  ANSWER,
  answeredBefore,
  BEFORE_LAST_CONCEPT,
  CHECK,
  GET_EXAM,
  passageButton,
  PLACEMENT_TEST as BIOLOGY,
  placementQuestions as questions,
  rightRow,
} from './placement-test-steps';
import { openSeeded as open, requestsOf } from './stand-in';
import { tap } from './usable';

const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
/**
 * The app asks for this on Launch, ahead of the exam, and again for the results. A failure set on
 * it therefore hits whichever of the two comes next.
 */
const CONCEPTS = `${CHECK}get-concepts-for-course.ajax`;
const PAT = { username: 'pat.premium', password: 'study-hard-2024' };
const CHOOSING = 'Choosing the best question to get you the most progress.  Please wait.';
const ADDING_UP = 'Adding up your progress.  Please wait.';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

/**
 * Hidden matches are dropped, so a count of 0 means that nothing is visible, not that the element
 * has left the page. The locator is looked up afresh at each use, which lets a test keep one
 * across several questions.
 */
const cname = (scope: Page | Locator, name: string) =>
  scope.locator(`[data-cname="${name}"]`).filter({ visible: true });
const screenOf = (page: Page) => page.locator('tuvela-placement-test');
const results = (page: Page) => page.locator('tuvela-placement-test-results');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Returns the whole login reply, because it serves twice: as the seed for opening the app as this
 * member, and as the source of `authToken` for answers sent without the browser.
 */
async function signedIn(request: APIRequestContext) {
  return (await request.post(LOGIN, { form: PAT })).json() as Promise<Record<string, unknown>>;
}

/** Chooses the option at `index` (from 0; -1 for the last, "I don't know") of the current question. */
async function choose(page: Page, index: number) {
  const rows = cname(questions(page), 'placement_test_question_answer');
  await tap(index < 0 ? rows.last() : rows.nth(index));
}

/** Chooses the right option of the current question. */
const chooseRight = async (page: Page) => tap(await rightRow(page));

/** Leaves a passage for its question, when the question has one. */
async function toQuestionTab(page: Page) {
  // The button is counted at once, without waiting. The caller must first see the expected
  // question number, or a passage still being drawn would be taken for none.
  const button = await passageButton(page);
  if (button) await tap(button);
}

/** The attempt the app posted with its answer. */
const postedExam = (recorded: { body: unknown }) => JSON.parse(String((recorded.body as Json)['exam'])) as Json;

test.describe('the placement test', () => {
  test('a member opens it from the course, launches it and answers "I don\'t know"', async ({ page, request }) => {
    const visitor = await open(page, '#/home/course?academyAssetId=1001', await signedIn(request));
    await tap(cname(page, 'app_course_practice_final_exam').filter({ hasText: 'Take Placement Test' }));
    const screen = screenOf(page);
    await expect(cname(screen, 'app_placement_test_standard_title')).toHaveText('Placement Test');
    await expect(cname(screen, 'app_placement_test_title')).toHaveText('Biology 101: Intro to Biology');
    await expect(screen).toContainText('Simply select "I don\'t know."');

    await tap(cname(screen, 'app_placement_test_start_button'));
    const dialog = questions(page);
    await expect(cname(dialog, 'placement_test_question_index')).toHaveText('Question 1 of 30');
    await expect(dialog.locator('.placement-test-concept')).toHaveText('Concept being tested: Cell Structure');
    await expect(cname(dialog, 'placement_test_question_answer').last()).toHaveText("I don't know");
    const sent = (await requestsOf(request, visitor, `${CHECK}*`)).map((r) => r.path);
    // The exact list fixes the order as well: the concepts are requested before the exam, and
    // Launch sends nothing else under the check path.
    expect(sent).toEqual([CONCEPTS, GET_EXAM]);

    // The bar comes up only once the question has an answer.
    await expect(cname(dialog, 'placement_test_question_submit_answer')).toHaveCount(0);
    await choose(page, -1);
    // Holding the reply for 600 ms keeps the loading message up long enough to be seen. With an
    // instant reply the next check could miss it.
    await request.post('/__control/failures', { data: { path: ANSWER, visitor, delayMs: 600 } });
    await tap(cname(dialog, 'placement_test_question_submit_answer'));
    await expect(dialog.locator('.placement-test-loading-message')).toHaveText(CHOOSING, { useInnerText: true });
    await expect(cname(dialog, 'placement_test_question_index')).toHaveText('Question 2 of 30');

    const [post] = await requestsOf(request, visitor, ANSWER);
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(Object.keys(post.body as Json)).toEqual(['exam']);
    const exam = postedExam(post);
    expect(exam.questionInstanceList).toHaveLength(1);
    expect(exam.questionInstanceList[0].userAnswerId).toBe(-1);
    expect(exam.questionInstanceList[0].question.options.some((o: Json) => o.id === -1)).toBe(false);
  });

  test('leaving after 12 answers opens the results once; launching again goes on with question 13', async ({
    page,
    request,
  }) => {
    // The first nine through the service, the other three in the dialog.
    const items = await signedIn(request);
    // The inner `open` is awaited first, since its visitor id is an argument here. The nine
    // answers then reach the service before Launch fetches the exam, so the dialog starts at
    // question 10.
    await answeredBefore(request, await open(page, BIOLOGY, items), items['authToken'], 9);
    const screen = screenOf(page);
    await tap(cname(screen, 'app_placement_test_start_button'));
    const dialog = questions(page);
    for (let n = 10; n <= 12; n++) {
      await expect(cname(dialog, 'placement_test_question_index')).toHaveText(`Question ${n} of 30`);
      await toQuestionTab(page);
      await choose(page, n % 2 ? 0 : -1);
      await tap(cname(dialog, 'placement_test_question_submit_answer'));
    }
    // Waiting for question 13 makes sure the twelfth answer has been accepted before the dialog is
    // closed. Question 13 itself stays unanswered and is left out of the total.
    await expect(cname(dialog, 'placement_test_question_index')).toHaveText('Question 13 of 30');
    // Two quick taps on the close control: one results dialog.
    await cname(dialog, 'placement_test_close_modal').dblclick();
    await expect(cname(results(page), 'app_placement_test_results_modal_title')).toHaveText('Placement Test Results');
    await expect(results(page)).toHaveCount(1);
    await expect(results(page)).toContainText('out of 12');
    await tap(cname(results(page), 'app_placement_test_results_close_modal'));
    await expect(results(page)).toHaveCount(0);
    await expect(dialog).toHaveCount(0);

    await tap(cname(screen, 'app_placement_test_start_button'));
    await expect(cname(dialog, 'placement_test_question_index')).toHaveText('Question 13 of 30');
    await tap(cname(dialog, 'placement_test_close_modal'));
    await expect(results(page)).toContainText('out of 12');
  });

  // Three right answers of the last four, all on "Ecosystems", master it.
  for (const right of [true, false]) {
    // The two runs start at different points. With right answers, 26 are sent ahead and the
    // browser plays 27 to 30; without them, 29 are sent ahead and just question 30 is left.
    test(`the thirtieth answer adds up the results ${right ? 'with' : 'without'} new concepts`, async ({
      page,
      request,
    }) => {
      const items = await signedIn(request);
      const visitor = await open(page, BIOLOGY, items);
      await answeredBefore(request, visitor, items['authToken'], right ? BEFORE_LAST_CONCEPT : 29);
      const screen = screenOf(page);
      await tap(cname(screen, 'app_placement_test_start_button'));
      const dialog = questions(page);
      for (let n = right ? BEFORE_LAST_CONCEPT + 1 : 30; n <= 30; n++) {
        await expect(cname(dialog, 'placement_test_question_index')).toHaveText(`Question ${n} of 30`);
        await toQuestionTab(page);
        if (right) await chooseRight(page);
        else await choose(page, -1);
        // Question 30 is skipped here because it has a different button, which hands in the whole
        // exam. The delay has to be set before that one is tapped.
        if (n < 30) await tap(cname(dialog, 'placement_test_question_submit_answer'));
      }
      await request.post('/__control/failures', { data: { path: ANSWER, visitor, delayMs: 600 } });
      await tap(cname(dialog, 'placement_test_question_submit_exam'));
      await expect(dialog.locator('.placement-test-loading-message')).toHaveText(ADDING_UP, { useInnerText: true });

      const shown = results(page);
      await expect(cname(shown, 'app_placement_test_results_modal_title')).toHaveText('Placement Test Results');
      const figures = shown.locator('.placement-test-figure');
      await expect(figures.nth(0)).toHaveText(`Questions Correct:${right ? 4 : 0} out of 30`);
      await expect(figures.nth(1)).toHaveText(`Course Progress Gained:+${right ? 8 : 0}%`);
      if (right) {
        await expect(shown.locator('.placement-test-mastery h2')).toHaveText('Concepts Mastered');
        // Given a list, the check also fixes the number of entries, so a second mastered concept
        // would fail it.
        await expect(shown.locator('.placement-test-mastery li')).toHaveText(['Ecosystems']);
      } else {
        await expect(shown).toContainText('You did not master any concepts this time');
        await expect(shown).toContainText(
          'Pro Tip: The more questions you answer, the more chance you have of gaining mastery.',
        );
      }
      await tap(cname(shown, 'app_placement_test_results_close_modal'));
      await expect(dialog).toHaveCount(0);
      await tap(cname(screen, 'app_placement_test_start_button'));
      // Launching after the end brings back the same attempt at its last question, not a new one
      // at question 1.
      await expect(cname(dialog, 'placement_test_question_index')).toHaveText('Question 30 of 30');
    });
  }

  test('a guest meets the paywall at Next with one "Exam" hit; closing opens the results', async ({ page }) => {
    await open(page, BIOLOGY);
    const hits: string[] = [];
    // The page's events have to reach this process to be counted. The function must exist in the
    // page before the listener below can call it, and both must be in place before the tap that
    // raises the paywall.
    await page.exposeFunction('paywallHit', (at: string) => hits.push(at));
    await page.evaluate(() =>
      document.addEventListener('paywallHit', (e) =>
        (window as unknown as { paywallHit(at: string): void }).paywallHit((e as CustomEvent<string>).detail),
      ),
    );
    await tap(cname(screenOf(page), 'app_placement_test_start_button'));
    const dialog = questions(page);
    await choose(page, 0);
    await tap(cname(dialog, 'placement_test_question_submit_answer'));
    // The hit crosses from the browser asynchronously, so the list is polled. Comparing the whole
    // list also rejects a second hit that is already there.
    await expect.poll(() => hits).toEqual(['Exam']);
    await expect(dialog.getByText('To unlock this exam you must have a Premium Tuvela membership')).toBeVisible();
    await expect(cname(dialog, 'placement_test_paywall')).toBeVisible();
    await expect(cname(dialog, 'placement_test_question_answer')).toHaveCount(0);
    await tap(cname(dialog, 'placement_test_close_modal'));
    await expect(results(page)).toContainText('0 out of 1');
  });

  test('failures: concepts on Launch, the start, an answer, a reply without the attempt, the results', async ({
    page,
    request,
  }) => {
    const visitor = await open(page, BIOLOGY, await signedIn(request));
    const screen = screenOf(page);
    const dialog = questions(page);
    // `extra` is spread last, so it can replace the status 500, as the empty reply with status 200
    // does below. A failure is used up by one request: the tap that follows a failed one gets
    // through with nothing reset.
    const fail = (path: string, extra: Json = {}) =>
      request.post('/__control/failures', { data: { path, visitor, status: 500, ...extra } });
    const dismiss = async (text: string) => {
      await expect(alert(page)).toContainText(text);
      await tap(alert(page).getByRole('button', { name: 'OK' }));
    };

    // The concept request: nothing shows, and the next tap starts again.
    await fail(CONCEPTS);
    await tap(cname(screen, 'app_placement_test_start_button'));
    // Nothing on screen tells that this request failed. Without waiting for it, the check for no
    // dialog could pass before Launch had done anything.
    await expect.poll(async () => (await requestsOf(request, visitor, CONCEPTS)).length).toBe(1);
    await expect(dialog).toHaveCount(0);
    // The start: an alert, and the dialog goes without results.
    await fail(GET_EXAM);
    await tap(cname(screen, 'app_placement_test_start_button'));
    await dismiss('There was an error generating your exam.  Please try again.');
    await expect(dialog).toHaveCount(0);
    await expect(results(page)).toHaveCount(0);

    // A reply without the attempt keeps the question; Next sends it again.
    await tap(cname(screen, 'app_placement_test_start_button'));
    await choose(page, 0);
    await fail(ANSWER, { status: 200, body: {} });
    await tap(cname(dialog, 'placement_test_question_submit_answer'));
    await expect(cname(dialog, 'placement_test_question_index')).toHaveText('Question 1 of 30');
    // No option is chosen again before this tap, so it works only if the first choice survived the
    // empty reply. The two recorded posts are the empty one and this one.
    await tap(cname(dialog, 'placement_test_question_submit_answer'));
    await expect(cname(dialog, 'placement_test_question_index')).toHaveText('Question 2 of 30');
    expect(await requestsOf(request, visitor, ANSWER)).toHaveLength(2);

    // A failed answer: an alert, then the results on the one answer the service has.
    await choose(page, 0);
    await fail(ANSWER);
    await tap(cname(dialog, 'placement_test_question_submit_answer'));
    await dismiss('There was an error retrieving the next question.  Please try again.');
    // Question 1 was accepted and the answer to question 2 failed, which leaves a total of 1.
    await expect(results(page)).toContainText('out of 1');
    await tap(cname(results(page), 'app_placement_test_results_close_modal'));
    await expect(dialog).toHaveCount(0);

    // The results request: an alert, and both dialogs close.
    await tap(cname(screen, 'app_placement_test_start_button'));
    // Still being at question 2 shows that the failed answer was not kept. It also lets Launch
    // finish its own concept request, so the failure set next is left for the results.
    await expect(cname(dialog, 'placement_test_question_index')).toHaveText('Question 2 of 30');
    await fail(CONCEPTS);
    await tap(cname(dialog, 'placement_test_close_modal'));
    await dismiss('There was an error retrieving your exam results.');
    await expect(results(page)).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
  });
});
