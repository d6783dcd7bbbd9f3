/*
 * Takes a signed-in member through the quiz dialog to its results and checks the drawn score ring,
 * the course prompt with its popup, and the replayed answer. Each test opens the same lesson with
 * onLessonAsMember, which waits for the quiz button, then answers through takeQuiz, which returns
 * only once the title reads "Quiz Results". The ring is judged by canvas pixels, enrolment by the
 * requests recorded for the page. A real enrolment changes what later passes show, so the test
 * that lets one through signs in a different member, and the other that starts the course answers
 * the request in the browser.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tap } from './usable';
import {
  alert,
  cname,
  failNext,
  MEMBERS,
  forgive,
  onLessonAsMember,
  openInApp,
  PARAGRAPHS,
  quiz,
  takeQuiz,
} from './quiz-steps';
import { pageRequestsOf, stored } from './stand-in';

const ENROLL = '/tuvela-com/mobile/enrollment/enroll.ajax';

/**
 * Red, green and blue without alpha, the form ringAt returns. GREEN and RED repeat the rgb() text
 * colours in the cases below, so the ring and its text have to agree.
 */
const GREEN = [74, 188, 141];
const RED = [220, 103, 76];
const TRACK = [221, 221, 221];

/** The ring's pixel on its line, a share `f` of the circle clockwise from the top, once the sweep is over. */
async function ringAt(page: Page, f: number): Promise<number[]> {
  return page.evaluate((share) => {
    const canvas = document.querySelector<HTMLCanvasElement>('ion-modal canvas.quiz-score-circle')!;
    // Canvas angles start at the right and grow clockwise, since y points down; taking off a
    // quarter turn moves the start to the top. A share of 0.25 gives angle 0 and so the pixel
    // (538, 278).
    const angle = -Math.PI / 2 + 2 * Math.PI * share;
    const x = Math.round(278 + 260 * Math.cos(angle));
    const y = Math.round(278 + 260 * Math.sin(angle));
    return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3)];
  }, f);
}

test.describe('the quiz results', () => {
  test('the ring sweeps green at a pass, red below it, and shows the track alone at 0 %', async ({ page, request }) => {
    await onLessonAsMember(page, request, PARAGRAPHS.hash);
    await tap(cname(page, 'footer_bar_quiz'));
    const results = cname(quiz(page), 'quiz_completed_container');
    // The samples stay clear of the sweep's ends, where pixels may be blended: at 80 % the ring
    // must still be green at 0.78 and bare track at 0.85. The text runs together as "80%4 of 5"
    // because the element's texts are joined without a space.
    const cases: { right: boolean[]; text: string; colour: string; samples: [number, number[]][] }[] = [
      {
        right: [true, true, false, true, true],
        text: '80%4 of 5 correct',
        colour: 'rgb(74, 188, 141)',
        samples: [
          [0.02, GREEN],
          [0.78, GREEN],
          [0.85, TRACK],
        ],
      },
      {
        right: [true, false, false, true, true],
        text: '60%3 of 5 correct',
        colour: 'rgb(220, 103, 76)',
        samples: [
          [0.02, RED],
          [0.58, RED],
          [0.65, TRACK],
        ],
      },
      {
        right: [false, false, false, false, false],
        text: '0%0 of 5 correct',
        colour: 'rgb(220, 103, 76)',
        samples: [
          [0.01, TRACK],
          [0.5, TRACK],
          [0.99, TRACK],
        ],
      },
    ];
    for (const [i, { right, text, colour, samples }] of cases.entries()) {
      // The first round starts from the lesson's footer; later ones start on the previous round's
      // results, so they use the retake button there.
      if (i > 0) await tap(cname(results, 'app_lesson_navigation_bar_take_quiz'));
      await takeQuiz(page, PARAGRAPHS.right, right);
      const ring = cname(results, 'app_quiz_score');
      await expect(ring).toHaveText(text);
      await expect(ring.locator('.quiz-circle-text')).toHaveCSS('color', colour);
      // A pixel read does not retry as the locator checks do, so the sweep must have ended before
      // the first sample.
      await page.waitForTimeout(1_300);
      for (const [share, pixel] of samples) expect(await ringAt(page, share), `${text} at ${share}`).toEqual(pixel);
    }
  });
});

test.describe('the course prompt', () => {
  // Also counts zero when the quiz itself is closed or its results are not drawn yet, so a check
  // for no prompt needs another check first that the results are there.
  const prompt = (page: Page) => quiz(page).locator('.quiz-course-prompt');
  // The third right option is 0, so takeQuiz picks option 1 there: 4 of 5, a pass at 80 %.
  const FOUR_RIGHT = [true, true, false, true, true];

  async function pass(page: Page): Promise<void> {
    await tap(cname(page, 'footer_bar_quiz'));
    await takeQuiz(page, PARAGRAPHS.right, FOUR_RIGHT);
  }

  test('"No thanks" puts it away for that course for good', async ({ page, request }) => {
    await onLessonAsMember(page, request, PARAGRAPHS.hash);
    await pass(page);
    await expect(prompt(page)).toContainText('You just passed a quiz in the course:');
    await expect(prompt(page)).toContainText('Essay Writing Essentials');
    await expect(prompt(page)).toContainText('Would you like to start this course?');
    await tap(prompt(page).getByRole('button', { name: 'No thanks' }));
    await expect(prompt(page)).toHaveCount(0);
    // The key ends in the course id from the lesson's hash, so the refusal is kept per course.
    expect(await stored(page, 'courseEnrollmentDecline1004')).toBe('true');

    // Loading again clears what the page held in memory; only the stored refusal can keep the
    // prompt away now.
    await page.reload();
    await pass(page);
    await expect(cname(quiz(page), 'app_quiz_pass_fail_message')).toHaveText(
      'Congratulations, you got a passing score!',
    );
    await expect(prompt(page)).toHaveCount(0);
  });

  test('"Start this course" enrols, after a failed try that left the prompt, and the popup leads to the course', async ({
    page,
    request,
    watch,
  }) => {
    // The one member who enrols here.
    await onLessonAsMember(page, request, PARAGRAPHS.hash, MEMBERS.nguyen);
    await pass(page);
    const start = prompt(page).getByRole('button', { name: 'Start this course' });
    // Only the next request fails, so the second tap on the same button goes through.
    await failNext(page, request, ENROLL, 500);
    await tap(start);
    // The prompt is visible before the tap too, so the check for it means something only once the
    // failed request has been recorded.
    await expect.poll(async () => (await pageRequestsOf(page, request, ENROLL)).length).toBe(1);
    await expect(prompt(page)).toBeVisible();
    await expect(alert(page)).toHaveCount(0);

    await tap(start);
    const popup = alert(page);
    await expect(popup.locator('.alert-title')).toHaveText('Congratulations! You have now started the course:');
    await expect(popup.locator('.alert-sub-title')).toHaveText('Essay Writing Essentials');
    await expect(popup.locator('.alert-message')).toHaveText(
      'You can now find this course by clicking this icon in the toolbar',
    );
    await expect(popup.locator('.alert-button')).toHaveText(['View Course', '', 'Go to next lesson']);
    await expect(prompt(page)).toHaveCount(0);
    // The failed try is recorded as well; the leading comma skips it.
    const [, enrolled] = await pageRequestsOf(page, request, ENROLL);
    expect(enrolled.query).toEqual({ courseId: '1004' });
    expect(enrolled.body ?? {}).toEqual({});

    await tap(popup.getByRole('button', { name: 'View Course' }));
    await expect(popup).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home\/course\?academyAssetId=1004/);
    await expect(quiz(page)).toHaveCount(0);

    // The service now says the member is enrolled: a pass brings no prompt.
    await openInApp(page, PARAGRAPHS.hash);
    await pass(page);
    await expect(cname(quiz(page), 'app_quiz_pass_fail_message')).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    // Removes only the problems recorded so far, so it comes after the failed request.
    forgive(watch, '500');
  });

  test('"Go to next lesson" in the popup hides the quiz and opens the next lesson', async ({ page, request }) => {
    await onLessonAsMember(page, request, PARAGRAPHS.hash);
    // Answered here, so Sam stays out of the course for the other tests.
    await page.route(`**${ENROLL}?*`, (route) => route.fulfill({ status: 200, json: {} }));
    await pass(page);
    await tap(prompt(page).getByRole('button', { name: 'Start this course' }));
    await tap(alert(page).getByRole('button', { name: 'Go to next lesson' }));
    await expect(alert(page)).toHaveCount(0);
    await expect(quiz(page)).toHaveCount(0);
    // The lookahead turns down exactly 100421, the lesson just left, and lets through other ids,
    // even longer ones that begin with it.
    await expect(page).toHaveURL(/#\/home\/lesson\?academyAssetId=(?!100421\b)\d+/);
  });

  test('"Watch correct answer" plays the answer over the quiz until "Done"', async ({ page, request }) => {
    await onLessonAsMember(page, request, PARAGRAPHS.hash);
    await pass(page);
    const watchAnswer = cname(quiz(page), 'app_quiz_watch_answer').first();
    await expect(watchAnswer).toHaveText('Watch correct answer');
    await expect(watchAnswer).toHaveAttribute('data-extra', /^questionId=\d+$/);
    await tap(watchAnswer);
    const dialog = cname(page, 'app_watch_answer');
    await expect(dialog).toBeVisible();
    await tap(cname(dialog, 'app_watch_answer_close_modal_button'));
    await expect(dialog).toHaveCount(0);
    await expect(quiz(page)).toBeVisible();
  });
});
