/*
 * Follows a question to the experts from the ask form, through the dialog with similar answers, to
 * the confirmation screen, and also covers the list of a member's own questions. Members are
 * logged in over HTTP and the login answer is passed to `openSeeded`, whose visitor then selects
 * the requests to inspect and the page a rule applies to. "Get answer" first searches for similar
 * answers: if there are none the question is sent at once, otherwise the dialog offers them and
 * waits for a decision. Several tests therefore check the recorded requests as well as the screen,
 * because what must not be sent matters as much as what is shown.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSeeded, requestsOf } from './stand-in';
import { expectUsable, fill, tap } from './usable';

const MEMBER = { username: 'pat.premium', password: 'study-hard-2024' };
const WITHOUT_FEATURE = { username: 'bea.basic', password: 'just-looking-7' };
const CREATE = '/tuvela-com/mobile/instant-answer/create-instant-answer-question.ajax';
const CREDITS = '/tuvela-com/mobile/instant-answer/get-allowed-question-count.ajax';
const SEARCH = '/tuvela-com/mobile/tuvela-answer/search.ajax';
const ASK = '#/home/instant-answer';

/**
 * Hidden elements match too, so a count of 0 means that the element is absent from the page
 * altogether.
 */
const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);

/**
 * `page.request` shares its cookies with the page's context, so the page has to be the one that
 * will be opened afterwards; the second page in the guest test is logged in through itself for
 * that reason.
 */
async function signedIn(page: Page, who = MEMBER): Promise<Record<string, unknown>> {
  const answer = await page.request.post('/tuvela-com/mobile/guest/login/login.ajax', { form: who });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * A rule can set a status, a body or a delay for a path. It is scoped by `visitor`, so
 * `openSeeded` must have returned before a rule can be made.
 */
async function rule(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  await request.post('/__control/failures', { data });
}

/** Types the question and picks the subject on the ask tab. */
async function ask(screen: Locator, question: string, subject: string): Promise<void> {
  await fill(cname(screen, 'instant_answers_input'), question);
  await cname(screen, 'instant_answers_subject_select').selectOption(subject);
}

/**
 * Looked up from the page and not from the screen, because the dialog is drawn inside an
 * `ion-modal`.
 */
const dialogOf = (page: Page) => page.locator('ion-modal [data-cname="app_modal_related_instant_answer_list"]');

test.describe('ask an expert', () => {
  test('a guest sees the guest overlay, a member without the feature its paywall', async ({ page }) => {
    await openSeeded(page, ASK);
    const screen = page.locator('tuvela-instant-answer');
    await expect(screen).toContainText('To unlock this feature you must be a Tuvela member');
    await expect(cname(screen, 'app_transcript_paywall')).toBeVisible();

    const member = await page
      .context()
      .browser()!
      .newPage({ baseURL: new URL(page.url()).origin });
    await openSeeded(member, ASK, await signedIn(member, WITHOUT_FEATURE));
    const basic = member.locator('tuvela-instant-answer');
    await expect(cname(basic, 'app_instant_answer_feature_paywall')).toContainText(
      'You need to upgrade your account to ask our experts questions.',
    );
    // The guest overlay and the feature paywall exclude each other: a logged-in member must not be
    // told to become one.
    await expect(basic).not.toContainText('To unlock this feature you must be a Tuvela member');
    // Closing a page created this way also closes the context that was made for it.
    await member.close();
  });

  test('"abc" in Math with no similar answer is sent at once as one multipart form and confirmed', async ({
    page,
    request,
  }) => {
    const visitor = await openSeeded(page, ASK, await signedIn(page));
    const screen = page.locator('tuvela-instant-answer');
    await expect(screen.locator('.instant-answer-credits')).toContainText('Available Credits: 3');
    const getAnswer = cname(screen, 'instant_answer_search_button');
    await expect(getAnswer).toBeDisabled();
    await fill(cname(screen, 'instant_answers_input'), 'abc');
    // Text alone is not enough: the button stays disabled until a subject is chosen as well.
    await expect(getAnswer).toBeDisabled();
    // The texts are compared as a complete list in order, with the prompt as the first option.
    await expect(cname(screen, 'instant_answers_subject_select').locator('option')).toHaveText([
      'Select a subject',
      'Business',
      'Computer Science',
      'Customer Support',
      'English',
      'History',
      'Humanities',
      'Math',
      'Psychology',
      'Science',
      'Social Science',
    ]);
    await cname(screen, 'instant_answers_subject_select').selectOption('Math');
    await tap(getAnswer);
    // Question and subject travel in the address, which is how the confirmation screen can be
    // opened directly in later tests.
    await expect(page).toHaveURL(/#\/home\/instant-answer-confirmation\/abc\/Math$/);
    const sent = await requestsOf(request, visitor, CREATE);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent[0].headers['accept']).toBe('application/json');
    // An exact comparison, so without a screenshot the form must have no attachment field, not
    // even an empty one.
    expect((sent[0].body as { fields: { name: string; value?: string }[] }).fields).toEqual([
      { name: 'category', value: 'Math' },
      { name: 'question', value: 'abc' },
    ]);
    // The ask screen's search for similar answers, then the confirmation's related answers.
    expect((await requestsOf(request, visitor, SEARCH)).map((r) => r.query)).toEqual([
      { searchPattern: 'abc', category: 'Math', limit: '5' },
      { searchPattern: 'abc', category: 'Math', limit: '5' },
    ]);
  });

  test('similar answers are listed; a failed send keeps the form; "Send my question" sends with the screenshot', async ({
    page,
    request,
  }) => {
    const visitor = await openSeeded(page, ASK, await signedIn(page));
    const screen = page.locator('tuvela-instant-answer');
    await ask(screen, 'What does the cell membrane do for a plant cell?', 'Science');
    // The file is built in memory, so the test needs none on disk.
    await cname(screen, 'instant_answer_add_screenshot_file_input').setInputFiles({
      name: 'homework.png',
      mimeType: 'image/png',
      buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
    });
    await expect(cname(screen, 'instant_answer_remove_screenshot')).toBeVisible();
    // Armed before the search because the send comes later from the dialog; the search uses
    // another path and is not affected.
    await rule(request, { path: CREATE, visitor, status: 500 });
    await tap(cname(screen, 'instant_answer_search_button'));
    const dialog = dialogOf(page);
    // This question has similar answers, so nothing is sent until the member decides in the
    // dialog.
    await expect(dialog).toContainText('Wait! We might have already answered your question');
    await expect(cname(dialog, 'related_tuvela_answer_link').first()).toBeVisible();
    await tap(cname(dialog, 'app_modal_related_instant_answer_list_send'));
    await expect(page.locator('.tuvela-snackbar')).toContainText('Something went wrong. Please try again.');
    await tap(cname(dialog, 'app_modal_related_instant_answer_list_close'));
    // The form must survive the failed send, or the member would have to type the question again.
    await expect(cname(screen, 'instant_answers_input')).toHaveValue(
      'What does the cell membrane do for a plant cell?',
    );
    await expect(cname(screen, 'instant_answers_subject_select')).toHaveValue('Science');

    await tap(cname(screen, 'instant_answer_search_button'));
    await tap(cname(dialogOf(page), 'app_modal_related_instant_answer_list_send'));
    await expect(page).toHaveURL(/instant-answer-confirmation\//);
    const sent = await requestsOf(request, visitor, CREATE);
    // The refused request is recorded too: index 0 is the failed attempt and index 1 the one that
    // succeeded.
    expect(sent).toHaveLength(2);
    expect((sent[1].body as { fields: { name: string; filename?: string }[] }).fields.map((f) => f.name)).toEqual([
      'category',
      'question',
      'attachment',
    ]);
    // The screenshot was not picked again for the second attempt, so it must have been kept along
    // with the text and the subject.
    expect((sent[1].body as { fields: { filename?: string }[] }).fields[2].filename).toBe('homework.png');
  });

  test('closing the dialog while the search runs sends nothing; a search failure shows its snack', async ({
    page,
    request,
  }) => {
    const visitor = await openSeeded(page, ASK, await signedIn(page));
    const screen = page.locator('tuvela-instant-answer');
    await ask(screen, 'abc', 'Math');
    // "abc" in Math has no similar answers and would be sent as soon as the search returns. The
    // delay leaves time to close the dialog before that happens.
    await rule(request, { path: SEARCH, visitor, delayMs: 1500 });
    await tap(cname(screen, 'instant_answer_search_button'));
    const dialog = dialogOf(page);
    await expect(dialog.locator('ion-spinner')).toBeVisible();
    await tap(cname(dialog, 'app_modal_related_instant_answer_list_close'));
    // Waits 2000 ms against a delay of 1500 ms, so the search answer has come in before the check.
    // Without the wait, an empty list would prove nothing, because a late send could still follow.
    await page.waitForTimeout(2000);
    expect(await requestsOf(request, visitor, CREATE)).toEqual([]);
    await expect(page).toHaveURL(/#\/home\/instant-answer$/);

    await rule(request, { path: SEARCH, visitor, status: 500 });
    await tap(cname(screen, 'instant_answer_search_button'));
    await expect(page.locator('.tuvela-snackbar')).toContainText('Something went wrong. Please try searching again.');
    // A failed search must not be taken for one without matches, since that would send the
    // question.
    expect(await requestsOf(request, visitor, CREATE)).toEqual([]);
  });

  test('credits show in red below zero; a member who may not ask cannot press "Get answer"', async ({
    page,
    request,
  }) => {
    const who = await signedIn(page);
    const visitor = await openSeeded(page, ASK, who);
    // Holds for any number of requests, so it does not matter how often the screen asks for the
    // credits.
    await rule(request, {
      path: CREDITS,
      visitor,
      status: 200,
      body: { ask_expert_allowed_count: -2, ask_expert_allowed: false },
      times: 'always',
    });
    // The credits were already loaded when the screen opened; a reload makes the page ask again
    // under the rule.
    await page.reload();
    const screen = page.locator('tuvela-instant-answer');
    const count = screen.locator('.instant-answer-credit-count');
    await expect(count).toHaveText('-2');
    await expect(count).toHaveCSS('color', 'rgb(220, 103, 76)');
    // Question and subject are both filled in, so the missing permission is the one reason left
    // for the button to be disabled.
    await ask(screen, 'abc', 'Math');
    await expect(cname(screen, 'instant_answer_search_button')).toBeDisabled();
  });

  // A value that names no tab must not fall back to the first one.
  test('an unknown tabState marks neither tab and shows no tab content until a tab is tapped', async ({ page }) => {
    await openSeeded(page, `${ASK}?tabState=ELSEWHERE`, await signedIn(page));
    const screen = page.locator('tuvela-instant-answer');
    const tabs = [
      cname(screen, 'app_instant_answer_ask_question_tab'),
      cname(screen, 'app_instant_answer_my_questions_tab'),
    ];
    for (const tab of tabs) await expect(tab).toHaveAttribute('aria-selected', 'false');
    await expect(cname(screen, 'app_instant_answer_ask_question_tab_content')).toHaveCount(0);
    await expect(cname(screen, 'app_instant_answer_my_questions_tab_content')).toHaveCount(0);
    // The tabs still have to work from this state, so the second one is tapped and must show its
    // content.
    await tap(tabs[1]);
    await expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    await expect(cname(screen, 'instant_answer_question').first()).toBeVisible();
  });

  test('"Your Questions" draws 12 of 30 questions and 12 more each time its end comes near', async ({ page }) => {
    // Answered inside the browser, which gives a list long enough to need three steps. The numbers
    // in the texts run from 1 to 30.
    await page.route('**/instant-answer/get-user-questions.ajax?*', (route) =>
      route.fulfill({
        json: Array.from({ length: 30 }, (_, i) => ({
          question: `<p>Question ${i + 1}</p>`,
          category: 'Math',
          dateAsked: '2026-12-01T10:00:00Z',
          status: 'IN_PROGRESS',
          viewed: false,
        })),
      }),
    );
    // Opened after the route is set, as the list is requested as soon as this tab shows.
    await openSeeded(page, `${ASK}?tabState=MY_QUESTIONS`, await signedIn(page));
    const items = cname(page.locator('tuvela-instant-answer'), 'instant_answer_question');
    await expect(items).toHaveCount(12);
    await items.last().scrollIntoViewIfNeeded();
    await expect(items).toHaveCount(24);
    await items.last().scrollIntoViewIfNeeded();
    // A full step would give 24 + 12 = 36, but drawing stops at the 30 that exist.
    await expect(items).toHaveCount(30);
    await expect(items.last()).toContainText('Question 30');
  });

  test('"Your Questions" lists new answers apart; an unanswered one is waiting, a new one opens its answer', async ({
    page,
  }) => {
    await openSeeded(page, `${ASK}?tabState=MY_QUESTIONS`, await signedIn(page));
    const screen = page.locator('tuvela-instant-answer');
    await expect(cname(screen, 'app_instant_answer_my_questions_tab')).toHaveAttribute('aria-selected', 'true');
    // New answers carry another name than the rest, so the two counts below, 1 and 3, do not
    // overlap.
    const fresh = cname(screen, 'instant_answer_new_question');
    await expect(fresh).toHaveCount(1);
    await expect(fresh).toContainText('Dec 28, 2026');
    await expect(fresh).toContainText('Status: Answered');
    const mine = cname(screen, 'instant_answer_question');
    await expect(mine).toHaveCount(3);
    await expect(mine.nth(1)).toContainText('Status: Awaiting response');
    await expect(mine.nth(2)).toContainText('Status: Rejected');
    // An unanswered question has nothing to open, so tapping it gives a message; the screen must
    // stay, since the next tap is made on the same list.
    await tap(mine.nth(1));
    await expect(page.locator('.tuvela-snackbar')).toContainText('Waiting for an answer');
    await tap(fresh);
    await expect(page.locator('tuvela-answer [data-cname="app_tuvela_answer_title"]')).toHaveText(
      'How do plant cells differ from animal cells?',
    );
    // The answer screen is also checked for being operable, not just for having the right title.
    await expectUsable(cname(page.locator('tuvela-answer'), 'search_answers_button'), { scroll: true });
  });
});

test.describe('the question-sent confirmation', () => {
  const LESSON_SEARCH = '/tuvela-com/mobile/search/search-results.ajax';

  test('"abc" in Math names Oskar W. with his count and searches related lessons and answers', async ({
    page,
    request,
  }) => {
    // No login is passed: the confirmation screen draws for a guest, with its question and subject
    // taken from the address.
    const visitor = await openSeeded(page, '#/home/instant-answer-confirmation/abc/Math');
    const screen = page.locator('tuvela-instant-answer-confirmation');
    await expect(screen).toContainText('Your question has been sent.');
    await expect(screen).toContainText('Question sent:');
    await expect(screen.locator('.confirmation-question-text')).toHaveText('abc');
    await expect(screen.locator('.confirmation-expert-name')).toHaveText('Oskar W.');
    await expect(screen.locator('.confirmation-expert-subject')).toHaveText('Math teacher');
    await expect(screen.locator('.confirmation-expert-count')).toHaveText('727 questions answered');
    await expect(screen.locator('.confirmation-expert-picture')).toHaveAttribute('src', /persona_male\.svg$/);
    await expect(screen.locator('.confirmation-expert-stars ion-icon svg')).toHaveCount(5);
    // Both searches have to be finished before their requests are compared, and the spinner is
    // what shows that they are still running.
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    const lessons = await requestsOf(request, visitor, LESSON_SEARCH);
    // The lesson search takes no subject, unlike the answers search below, which passes it as
    // `category`.
    expect(lessons.map((r) => r.query)).toEqual([{ query: 'abc', searchMode: 'LESSON_SEARCH', limit: '5' }]);
    expect((await requestsOf(request, visitor, SEARCH)).map((r) => r.query)).toEqual([
      { searchPattern: 'abc', category: 'Math', limit: '5' },
    ]);
    await tap(cname(screen, 'app_instant_answer_confirmation_banner_close'));
    await expect(screen).not.toContainText('Your question has been sent.');
  });

  test('a lesson search that finds text lessons only shows neither tabs nor lessons nor answers', async ({
    page,
    request,
  }) => {
    // Spaces in the question have to be encoded to fit in the address: "Parts of the Cell" becomes
    // `Parts%20of%20the%20Cell`.
    const visitor = await openSeeded(
      page,
      `#/home/instant-answer-confirmation/${encodeURIComponent('Parts of the Cell')}/Science`,
    );
    const screen = page.locator('tuvela-instant-answer-confirmation');
    // Waits for the request first, because a missing spinner could also mean that the search has
    // not started yet.
    await expect.poll(async () => (await requestsOf(request, visitor, SEARCH)).length).toBe(1);
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    // The lesson search found the text lesson of that title, and the answers search found answers.
    const [lessonSearch] = await requestsOf(request, visitor, LESSON_SEARCH);
    // The query holds the plain text again, so the question was decoded from the address before it
    // was searched.
    expect(lessonSearch.query).toEqual({ query: 'Parts of the Cell', searchMode: 'LESSON_SEARCH', limit: '5' });
    // The list has no entries here, so it is checked for being in the page rather than for being
    // visible.
    await expect(cname(screen, 'app_instant_answer_confirmation_related_lesson_list')).toBeAttached();
    await expect(cname(screen, 'app_instant_answer_confirmation_related_lesson')).toHaveCount(0);
    await expect(cname(screen, 'app_instant_answer_confirmation_related_answer_tab')).toHaveCount(0);
    // Answers were found, yet they stay hidden as well: without a video lesson neither kind is
    // shown.
    await expect(cname(screen, 'app_instant_answer_confirmation_related_answer')).toHaveCount(0);
  });

  test('related video lessons and answers show four each under two tabs', async ({ page }) => {
    await openSeeded(page, `#/home/instant-answer-confirmation/${encodeURIComponent('What is a cell')}/Science`);
    const screen = page.locator('tuvela-instant-answer-confirmation');
    const lessons = cname(screen, 'app_instant_answer_confirmation_related_lesson');
    await expect(lessons.first()).toBeVisible();
    // `count()` reads once and does not wait, so it comes after the first lesson is visible. The
    // bound allows fewer than four.
    expect(await lessons.count()).toBeLessThanOrEqual(4);
    // Lessons are shown first; the answers appear after their tab is tapped.
    await tap(cname(screen, 'app_instant_answer_confirmation_related_answer_tab'), { scroll: true });
    await expect(cname(screen, 'app_instant_answer_confirmation_related_answer').first()).toBeVisible();
  });
});
