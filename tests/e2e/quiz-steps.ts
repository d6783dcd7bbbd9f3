import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { tap } from './usable';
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

/** Members who sign in here: Sam never enrols in a course, so other tests find Sam's courses as they are. */
export const MEMBERS = {
  sam: { username: 'sam.student', password: 'learn-cells-22', id: 4101 },
  nguyen: { username: 'ms.nguyen', password: 'teach-4-all', id: 4104 },
} as const;

export async function signedIn(
  request: APIRequestContext,
  member: (typeof MEMBERS)[keyof typeof MEMBERS] = MEMBERS.sam,
): Promise<Record<string, unknown>> {
  const { username, password } = member;
  return (await request.post(LOGIN, { form: { username, password } })).json();
}

/** Opens the lesson signed in, the member being the last signed-in one too. Returns the visitor id. */
export async function onLessonAsMember(
  page: Page,
  request: APIRequestContext,
  hash: string,
  member: (typeof MEMBERS)[keyof typeof MEMBERS] = MEMBERS.sam,
): Promise<string> {
  const visitor = await openSeeded(page, hash, { ...(await signedIn(request, member)), lastLoginMemberId: member.id });
  await expect(cname(page, 'footer_bar_quiz')).toBeVisible();
  return visitor;
}

/** Answers the shown question with option `index` (from 0). */
export async function answer(page: Page, index: number): Promise<void> {
  const dialog = quiz(page);
  const title = await cname(dialog, 'app_quiz_modal_title').textContent();
  await tap(cname(dialog, 'app_quiz_question_answer').nth(index));
  await tap(cname(dialog, 'app_quiz_question_submit_answer'));
  await expect(cname(dialog, 'app_quiz_modal_title')).not.toHaveText(title ?? '');
}

/** Answers every question, right ones where `correct` says so, else the first wrong option. */
export async function takeQuiz(page: Page, correctOptions: number[], correct = correctOptions.map(() => true)) {
  for (const [i, option] of correctOptions.entries()) {
    if (await cname(quiz(page), 'app_quiz_read_passage_tab').count()) {
      await tap(cname(quiz(page), 'app_quiz_answer_question_tab'));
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

/** Makes this page's next request to `path` fail at the stand-in with `status`. */
export async function failNext(page: Page, request: APIRequestContext, path: string, status: number): Promise<void> {
  const visitor = await page.evaluate(() => JSON.parse(localStorage.getItem('pelnorGuid') ?? 'null') as string);
  await request.post('/__control/failures', { data: { path, visitor, status } });
}

/** Drops the browser's own console report of failures a test asked for. */
export function forgive(watch: { problems: string[] }, ...statuses: string[]): void {
  const kept = watch.problems.filter((p) => !statuses.some((s) => p.includes(s)));
  watch.problems.splice(0, watch.problems.length, ...kept);
}
