import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { openSeeded } from './stand-in';

export const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
export const QUIZ_ANSWER = '/tuvela-com/mobile/quiz/log-quiz-question-attempt.ajax';
export const QUIZ_SCORE = '/tuvela-com/mobile/quiz/save-quiz-score.ajax';
export const EVENT_LOG = '/tuvela-com/eventLogger/eventLog.ajax';

/** Five questions; the third and fourth share a reading passage, the fifth has an image. */
export const PARAGRAPHS = {
  hash: '#/home/lesson?academyAssetId=100421&courseAcademyAssetId=1004',
  right: [1, 1, 0, 1, 1],
};
/** Two questions. */
export const THESIS = { hash: '#/home/lesson?academyAssetId=100411&courseAcademyAssetId=1004', right: [1, 2] };

export const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);
export const openInApp = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
export const quiz = (page: Page) => cname(page, 'app_quiz');
export const alert = (page: Page) => page.locator('ion-alert');

export async function signedIn(request: APIRequestContext): Promise<Record<string, unknown>> {
  return (await request.post(LOGIN, { form: { username: 'sam.student', password: 'learn-cells-22' } })).json();
}

/** Opens the lesson signed in as Sam (member 4101), the last signed-in member too. Returns the visitor id. */
export async function onLessonAsMember(page: Page, request: APIRequestContext, hash: string): Promise<string> {
  const visitor = await openSeeded(page, hash, { ...(await signedIn(request)), lastLoginMemberId: 4101 });
  await expect(cname(page, 'footer_bar_quiz')).toBeVisible();
  return visitor;
}

/** Answers the shown question with option `index` (from 0). */
export async function answer(page: Page, index: number): Promise<void> {
  const dialog = quiz(page);
  const title = await cname(dialog, 'app_quiz_modal_title').textContent();
  await cname(dialog, 'app_quiz_question_answer').nth(index).tap();
  await cname(dialog, 'app_quiz_question_submit_answer').tap();
  await expect(cname(dialog, 'app_quiz_modal_title')).not.toHaveText(title ?? '');
}

/** Answers every question, right ones where `correct` says so, else the first wrong option. */
export async function takeQuiz(page: Page, correctOptions: number[], correct = correctOptions.map(() => true)) {
  for (const [i, option] of correctOptions.entries()) {
    if (await cname(quiz(page), 'app_quiz_read_passage_tab').count()) {
      await cname(quiz(page), 'app_quiz_answer_question_tab').tap();
    }
    await answer(page, correct[i] ? option : option === 0 ? 1 : 0);
  }
  await expect(cname(quiz(page), 'app_quiz_modal_title')).toHaveText('Quiz Results');
}

/** A value of the app's key-value database, read from the page. */
export function database(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('tuvela');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('keyvaluepairs')) return resolve(null);
          const read = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(k);
          read.onsuccess = () => {
            resolve(read.result ?? null);
            db.close();
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}
