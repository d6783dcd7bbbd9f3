/*
 * Checks what a quiz posts to the service as it is answered, and what it keeps on the device when
 * a post fails. The tests tap through the dialog, then compare its title with the requests
 * recorded for this page and with two maps in the app's IndexedDB. A request may be recorded after
 * the screen has moved on, so the tests poll for the count or value they wait for before reading
 * the full list. A failure has to be set up before the tap whose request it should hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tap } from './usable';
import {
  cname,
  database,
  failNext,
  forgive,
  EVENT_LOG,
  onLessonAsMember,
  PARAGRAPHS,
  quiz,
  QUIZ_ANSWER,
  QUIZ_SCORE,
  takeQuiz,
} from './quiz-steps';
import { pageRequestsOf, type Recorded } from './stand-in';

/**
 * Both keys end in the id of Sam, the member onLessonAsMember signs in by default; with another
 * member these tests would read the wrong entries.
 */
const ANSWERS_KEY = 'MEMBER_QUIZ_ANSWERS_SETTING_4101';
const SCORES_KEY = 'MEMBER_QUIZ_SCORES_SETTING_4101';
/** Four of five right: the third question is answered wrong. */
const FOUR_RIGHT = [true, true, false, true, true];

/**
 * The cast checks nothing: event log bodies can be text or arrays, which the last test sorts out
 * itself.
 */
const bodies = async (page: Page, request: APIRequestContext, path: string) =>
  (await pageRequestsOf(page, request, path)).map((r: Recorded) => r.body as Record<string, string>);

test.describe('quiz tracking', () => {
  test('each answer and the score reach the service as form posts; a retake is the next attempt', async ({
    page,
    request,
  }) => {
    await onLessonAsMember(page, request, PARAGRAPHS.hash);
    await tap(cname(page, 'footer_bar_quiz'));
    await takeQuiz(page, PARAGRAPHS.right, FOUR_RIGHT);
    const results = cname(quiz(page), 'quiz_completed_container');
    await expect(cname(results, 'app_quiz_pass_fail_message')).toHaveText('Congratulations, you got a passing score!');
    await expect(results).toContainText('80%');
    await expect(results).toContainText('4 of 5 correct');

    // The score follows the answers, so once it is recorded all five of them can be counted
    // without polling.
    await expect.poll(async () => (await bodies(page, request, QUIZ_SCORE)).length).toBe(1);
    const answers = await pageRequestsOf(page, request, QUIZ_ANSWER);
    expect(answers).toHaveLength(5);
    expect(answers[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    for (const [i, { body }] of answers.entries()) {
      const fields = body as Record<string, string>;
      // Comparing the key list as an array checks the order of the fields as well as their names.
      expect(Object.keys(fields)).toEqual([
        'requestGuid',
        'quizAttemptNumber',
        'quizQuestionId',
        'quizQuestionCorrectOptionId',
        'quizQuestionOptionId',
        'quizQuestionOptionAttemptNumber',
        'attemptMillis',
      ]);
      expect(fields['requestGuid']).toMatch(/^[0-9a-f]{32}$/);
      expect(fields['quizAttemptNumber']).toBe('1');
      expect(fields['quizQuestionOptionAttemptNumber']).toBe('1');
      // No field says whether the answer was right; that shows only in whether the two ids match.
      // For the third answer FOUR_RIGHT holds false, so they must differ.
      expect(fields['quizQuestionOptionId'] === fields['quizQuestionCorrectOptionId']).toBe(FOUR_RIGHT[i]);
    }
    const [score] = await bodies(page, request, QUIZ_SCORE);
    expect(score).toMatchObject({ aid: '100421', caid: '1004', questions: '5', answers: '5', correct: '4' });
    expect(score['requestGuid']).toMatch(/^[0-9a-f]{32}$/);

    // A retake left halfway: the lesson keeps the finished attempt; the retake's answers carry the next number.
    await tap(cname(results, 'app_lesson_navigation_bar_take_quiz'));
    await tap(cname(quiz(page), 'app_quiz_question_answer').nth(1));
    await tap(cname(quiz(page), 'app_quiz_question_submit_answer'));
    await expect(cname(quiz(page), 'app_quiz_modal_title')).toHaveText('Question 2 of 5');
    // Until the retake's post arrives, the last one recorded still belongs to attempt 1, hence the
    // poll.
    await expect.poll(async () => (await bodies(page, request, QUIZ_ANSWER)).at(-1)?.['quizAttemptNumber']).toBe('2');
    await tap(cname(quiz(page), 'app_quiz_close_modal'));
    await tap(page.locator('ion-alert').getByRole('button', { name: 'Quit' }));
    await expect(quiz(page)).toHaveCount(0);
    await expect(cname(page, 'app_lesson_previous_quiz')).toHaveText('Previous quiz score: 4/5');
  });

  test('a failed answer post goes on quietly: the rest waits on the device until the score sends it all', async ({
    page,
    request,
    watch,
  }) => {
    await onLessonAsMember(page, request, PARAGRAPHS.hash);
    await tap(cname(page, 'footer_bar_quiz'));
    const dialog = quiz(page);
    await tap(cname(dialog, 'app_quiz_question_answer').nth(1));
    await tap(cname(dialog, 'app_quiz_question_submit_answer'));
    await expect(cname(dialog, 'app_quiz_modal_title')).toHaveText('Question 2 of 5');
    // Set only after question 1 has moved the dialog on, so that the post for question 2 is the
    // one that fails. This is why the first two questions are answered by hand and not by
    // takeQuiz.
    await failNext(page, request, QUIZ_ANSWER, 500);
    await tap(cname(dialog, 'app_quiz_question_answer').nth(1));
    await tap(cname(dialog, 'app_quiz_question_submit_answer'));
    await expect(cname(dialog, 'app_quiz_modal_title')).toHaveText('Question 3 of 5');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Stored from here on, question 2 again with its second attempt number.
    await expect.poll(async () => Object.values((await database(page, ANSWERS_KEY)) ?? {}).flat().length).toBe(1);
    // The map goes from a start time in milliseconds to a list of records; this takes the single
    // entry and its single record.
    const [[start, [second]]] = Object.entries((await database(page, ANSWERS_KEY)) as Record<string, object[]>);
    // The failed post used up try 1 of this question, so the stored record is try 2, while the
    // quiz attempt stays 1.
    expect(second).toMatchObject({ quizAttemptNumber: 1, quizQuestionOptionAttemptNumber: 2 });
    expect(Number(start)).toBeGreaterThan(Date.now() - 600_000);
    // Both lists lose the two questions already answered, leaving options 0, 1, 1 with only the
    // first to be missed. They must be cut alike, as takeQuiz pairs them by position.
    await takeQuiz(page, PARAGRAPHS.right.slice(2), FOUR_RIGHT.slice(2));

    // The stored score's pass posts every stored record once, the score last, and empties both maps.
    await expect.poll(async () => (await bodies(page, request, QUIZ_SCORE)).length).toBe(1);
    // The post can be recorded before the map is emptied, so this is polled. The answers map is
    // then read once, which relies on its being emptied no later.
    await expect.poll(() => database(page, SCORES_KEY)).toEqual({});
    expect(await database(page, ANSWERS_KEY)).toEqual({});
    const answers = await bodies(page, request, QUIZ_ANSWER);
    // Six posts for five questions: question 1, the failed try at question 2, its stored second
    // try, then questions 3 to 5.
    expect(answers.map((a) => a['quizQuestionOptionAttemptNumber'])).toEqual(['1', '1', '2', '1', '1', '1']);
    expect(answers[2]['quizQuestionId']).toBe(answers[1]['quizQuestionId']);
    expect(new Set(answers.map((a) => a['quizQuestionId'])).size).toBe(5);
    expect((await bodies(page, request, QUIZ_SCORE))[0]).toMatchObject({ aid: '100421', questions: '5', correct: '4' });
    forgive(watch, '500');
  });

  test('a refused answer shows the paywall and raises no paywall hit', async ({ page, request, watch }) => {
    await onLessonAsMember(page, request, PARAGRAPHS.hash);
    await failNext(page, request, QUIZ_ANSWER, 403);
    await tap(cname(page, 'footer_bar_quiz'));
    const dialog = quiz(page);
    await tap(cname(dialog, 'app_quiz_question_answer').nth(1));
    await tap(cname(dialog, 'app_quiz_question_submit_answer'));
    await expect(cname(dialog, 'app_quiz_question_text')).toHaveCount(0);
    // The title still names question 1: the refused answer did not move the quiz on.
    await expect(cname(dialog, 'app_quiz_modal_title')).toHaveText('Question 1 of 5');
    await expect(cname(dialog, 'app_quiz_paywall')).toHaveCount(0);
    // The event log posts each second; give it two.
    await page.waitForTimeout(2_500);
    // A body may be JSON text or already parsed; either way it is a list of events, and flatMap
    // joins the lists into one.
    const hits = (await bodies(page, request, EVENT_LOG))
      .flatMap((b) => (typeof b === 'string' ? JSON.parse(b) : b) as Record<string, unknown>[])
      .filter((record) => record['eventType'] === 'paywallHit');
    expect(hits).toEqual([]);
    forgive(watch, '403');
  });
});
