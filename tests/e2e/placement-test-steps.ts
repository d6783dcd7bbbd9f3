import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { placementPools } from '../../server/fixtures/placement-test';

export const CHECK = '/tuvela-com/mobile/check/';
export const GET_EXAM = `${CHECK}get-exam.ajax`;
export const ANSWER = `${CHECK}answer-question.ajax`;
export const PLACEMENT_TEST = '#/home/placement-test?courseAcademyAssetId=1001';
/** After this many "I don't know" answers the next question opens a reading passage. */
export const BEFORE_PASSAGE = 15;
/** After this many "I don't know" answers the last four questions all test "Ecosystems". */
export const BEFORE_LAST_CONCEPT = 26;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

export const placementQuestions = (page: Page) => page.locator('tuvela-placement-test-questions');
export const answerRows = (page: Page) =>
  placementQuestions(page).locator('[data-cname="placement_test_question_answer"]').filter({ visible: true });

/** Answers `count` questions through the service with "I don't know", as the page's member would. */
export async function answeredBefore(request: APIRequestContext, visitor: string, token: unknown, count: number) {
  const headers = { 'x-pelnor': visitor, authorization: `Bearer ${String(token)}` };
  let exam = ((await (await request.get(`${GET_EXAM}?courseAcademyAssetId=1001`, { headers })).json()) as Json)
    .examInstance;
  for (let n = 0; n < count; n++) {
    exam.questionInstanceList.at(-1).userAnswerId = -1;
    const reply = await request.post(ANSWER, { headers, form: { exam: JSON.stringify(exam) } });
    exam = ((await reply.json()) as Json).examInstance;
  }
}

/** The row of the current question's right option. */
export async function rightRow(page: Page): Promise<Locator> {
  const rows = answerRows(page);
  const firstId = Number(await rows.first().getAttribute('data-extra'));
  const right = placementPools[1001].questions.find((entry) => entry.question.options[0].id === firstId)!;
  return rows.and(page.locator(`[data-extra="${right.question.correctQuizQuestionOptionId}"]`));
}

/** The "Answer Question" button of a question's passage, when it shows one. */
export async function passageButton(page: Page): Promise<Locator | null> {
  const button = placementQuestions(page)
    .locator('[data-cname="placement_test_question_answer_question"]')
    .filter({ visible: true });
  return (await button.count()) ? button : null;
}
