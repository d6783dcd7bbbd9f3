/*
 * Drives the answer page and the answers search screen in a browser and checks both what they draw
 * and what they send. A test opens a route with openSeeded, acts through tap, fill or a key press,
 * then waits on locators for the result. The visitor id that openSeeded returns ties the rest
 * together: requestsOf uses it to list that visitor's requests, and failure rules carry it too. A
 * rule therefore has to be posted after the page is open and before the action whose request it
 * should meet.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSeeded, requestsOf } from './stand-in';
import { fill, tap } from './usable';

const MEMBER = { username: 'pat.premium', password: 'study-hard-2024' };
const RATING = '/tuvela-com/user-rating/set-resource-rating.ajax';
const SEARCH = '/tuvela-com/mobile/tuvela-answer/search.ajax';
const LATEST = '/tuvela-com/mobile/tuvela-answer/getLatest.ajax';

const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);
/**
 * The URI sits in a query inside the hash, so its slashes are escaped: /tuvela-answers/a.html
 * becomes %2Ftuvela-answers%2Fa.html.
 */
const answerHash = (uri: string, tab = 'search') => `#/${tab}/tuvelaAnswer?uri=${encodeURIComponent(uri)}`;
const MATH_ANSWER = answerHash('/tuvela-answers/what-is-one-half-plus-one-third.html');
const CELL_ANSWER = answerHash('/tuvela-answers/how-do-plant-cells-differ-from-animal-cells.html');
const PAYWALLED_ANSWER = answerHash('/tuvela-answers/why-did-the-colonists-oppose-the-stamp-act.html');
const CONTENT_ANSWER = answerHash('/tuvela-answers/what-does-the-cell-membrane-do.html');

interface Pwned {
  __tuvelaPwned?: unknown;
}

/**
 * Logs in through the page's own request context, which shares cookies with the page, so a session
 * cookie set here also counts for the page's later loads. The parsed reply goes to openSeeded as
 * its third argument.
 */
async function signedIn(page: Page): Promise<Record<string, unknown>> {
  const answer = await page.request.post('/tuvela-com/mobile/guest/login/login.ajax', { form: MEMBER });
  return (await answer.json()) as Record<string, unknown>;
}

async function fail(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  await request.post('/__control/failures', { data: rule });
}

test.describe('an answer', () => {
  test('shows its math typeset, its images, and runs nothing of its unsafe markup', async ({ page }) => {
    await openSeeded(page, MATH_ANSWER);
    const answer = page.locator('tuvela-answer');
    await expect(cname(answer, 'app_tuvela_answer_title')).toHaveText('What is one half plus one third?');
    await expect(answer.locator('#tuvelaAnswer')).toHaveCount(1);
    const transcript = cname(answer, 'app_tuvela_answer_transcript');
    // One inline formula in the question; one inline and one display formula in the answer.
    await expect(transcript.locator('mjx-container')).toHaveCount(3, { timeout: 15_000 });
    await expect(transcript.locator('mjx-container[display="true"]')).toHaveCount(1);
    await expect(transcript).not.toContainText('{eq}');
    const images = transcript.locator('img');
    await expect(images).toHaveCount(2);
    // all() takes the matches as they are and doesn't wait, so the count of two has to come first;
    // otherwise the loop could run over nothing and pass.
    for (const image of await images.all()) {
      // Anchored at the start, so an absolute address on another host fails even if it contains
      // this path.
      await expect(image).toHaveAttribute('src', /^\/tuvela-cimages\//);
    }
    // An absence check passes at once on an empty element; the formulas and images found above
    // show that the transcript has been drawn.
    await expect(transcript.locator('script, iframe, form, [onerror], [onclick]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as Pwned).__tuvelaPwned)).toBeUndefined();
  });

  test('with content shows only that, without headings or paywall', async ({ page }) => {
    await openSeeded(page, CONTENT_ANSWER);
    const transcript = cname(page.locator('tuvela-answer'), 'app_tuvela_answer_transcript');
    await expect(transcript).toContainText('controls which substances enter and leave the cell');
    await expect(transcript).not.toContainText('Question:');
    await expect(transcript).not.toContainText('Answer and Explanation:');
    await expect(transcript).not.toContainText('See full answer below.');
  });

  test('without full access: a guest sees the banner and guest paywall, a member the answer paywall', async ({
    page,
  }) => {
    await openSeeded(page, PAYWALLED_ANSWER);
    const answer = page.locator('tuvela-answer');
    await expect(answer).toContainText('See full answer below.');
    await expect(answer).toContainText('To unlock this answer you must be a Tuvela member');
    await expect(cname(answer, 'app_tuvela_answer_paywall')).toBeVisible();
    await expect(cname(answer, 'app_tuvela_answer_student_paywall')).toHaveCount(0);

    // A page made by the browser itself gets a new context with its own cookies and storage, so
    // the guest's state can't carry over into the member's view. The origin comes from the guest's
    // page, so that relative paths such as the login in signedIn reach the same server.
    const member = await page
      .context()
      .browser()!
      .newPage({ baseURL: new URL(page.url()).origin });
    await openSeeded(member, PAYWALLED_ANSWER, await signedIn(member));
    const paid = member.locator('tuvela-answer');
    await expect(cname(paid, 'app_tuvela_answer_student_paywall')).toContainText(
      'You need to upgrade your account to gain access to this answer.',
    );
    await expect(paid).not.toContainText('To unlock this answer you must be a Tuvela member');
    await member.close();
  });

  test('six related answers and lessons show four and "More", all and "Less"; the toggle is shared by both tabs', async ({
    page,
  }) => {
    await openSeeded(page, CELL_ANSWER);
    const answer = page.locator('tuvela-answer');
    const related = cname(answer, 'app_tuvela_answer_related_answer');
    await expect(related).toHaveCount(4);
    const toggle = cname(answer, 'app_tuvela_answer_related_toggle');
    await expect(toggle).toHaveText('More');
    await tap(toggle, { scroll: true });
    await expect(related).toHaveCount(6);
    await expect(toggle).toHaveText('Less');
    await tap(cname(answer, 'app_tuvela_answer_related_lesson_tab'), { scroll: true });
    const lessons = cname(answer, 'app_tuvela_answer_related_lesson');
    // Six lessons show without a new tap on the toggle, because the expansion made on the answers
    // tab carries over.
    await expect(lessons).toHaveCount(6);
    await expect(toggle).toHaveText('Less');
    await tap(toggle, { scroll: true });
    await expect(lessons).toHaveCount(4);
    await expect(toggle).toHaveText('More');
    // An answer as the related asset has neither the course nor the chapter line, and is found by its title.
    const asset = cname(answer, 'related_asset');
    await expect(asset).not.toContainText('from ');
    await expect(asset).not.toContainText('Chapter');
    await tap(asset, { scroll: true });
    const search = page.locator('tuvela-answer-search');
    await expect(cname(search, 'app_tuvela_answer_search_results').first()).toBeVisible();
    // page.url() is read once without retrying, so the visible results above must come first.
    // decodeURIComponent leaves a plus sign alone, so the spaces must not be encoded as plus
    // signs.
    expect(decodeURIComponent(page.url())).toContain('searchPattern=What is the function of the mitochondria?');
  });

  test('a member votes: like counts once and sends once, again nothing, dislike a second, a failure keeps it', async ({
    page,
    request,
  }) => {
    const visitor = await openSeeded(page, CELL_ANSWER, await signedIn(page));
    const answer = page.locator('tuvela-answer');
    // 50% hides the figure; the buttons stay.
    await expect(answer.locator('user-rating')).not.toContainText('rating');
    // Set before the first tap, so the like meets a server error and still has to stay pressed.
    await fail(request, { path: RATING, visitor, status: 500 });
    // The thumbs are drawn from their files: none of them is registered.
    await expect(answer.locator('user-rating ion-icon svg')).toHaveCount(2);
    await tap(cname(answer, 'social_like'));
    await expect(cname(answer, 'social_like')).toHaveAttribute('aria-pressed', 'true');
    // A second tap on the pressed thumb sends nothing: three taps in this test lead to two
    // requests.
    await tap(cname(answer, 'social_like'));
    await tap(cname(answer, 'social_dislike'));
    await expect(cname(answer, 'social_dislike')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await requestsOf(request, visitor, RATING)).length).toBe(2);
    const sent = await requestsOf(request, visitor, RATING);
    // Form encoding knows only strings, hence 'true' and 'false' in quotes. The trigger is the
    // same for both votes; thumbsUp alone tells a like from a dislike.
    expect(sent.map((r) => r.body)).toEqual([
      { siteResourceId: '7300005', thumbsUp: 'true', isMember: 'true', trigger: 'LIKED_ANSWER' },
      { siteResourceId: '7300005', thumbsUp: 'false', isMember: 'true', trigger: 'LIKED_ANSWER' },
    ]);
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  test('a vote raises the count shown beside the rating once', async ({ page }) => {
    await openSeeded(
      page,
      answerHash('/tuvela-answers/what-is-the-function-of-the-mitochondria.html'),
      await signedIn(page),
    );
    const rating = page.locator('tuvela-answer user-rating');
    await expect(rating).toContainText('94% rating (212 votes)');
    // The first vote takes the count from 212 to 213; changing it to a dislike leaves 213, since
    // the same member is not counted twice. The percentage doesn't move.
    await tap(cname(rating, 'social_like'));
    await expect(rating).toContainText('94% rating (213 votes)');
    await tap(cname(rating, 'social_dislike'));
    await expect(rating).toContainText('94% rating (213 votes)');
  });
});

test.describe('the answers search screen', () => {
  test('without parameters lists the latest 20 of every category; a search shows its results and quotes a miss', async ({
    page,
    request,
  }) => {
    const visitor = await openSeeded(page, '#/home/tuvelaAnswerSearch');
    const search = page.locator('tuvela-answer-search');
    await expect(cname(search, 'app_tuvela_answer_search_results').first()).toBeVisible();
    // A list of exactly one entry also proves that opening the screen asked once and sent no
    // category.
    expect((await requestsOf(request, visitor, LATEST)).map((r) => r.query)).toEqual([{ limit: '20' }]);

    await fill(cname(search, 'search_answers_input'), 'cell membrane');
    await tap(cname(search, 'search_answers_button'));
    await expect(cname(search, 'app_tuvela_answer_tile_title').first()).toHaveText('What does the cell membrane do?');

    await fill(cname(search, 'search_answers_input'), 'zebra');
    await cname(search, 'search_answers_input').press('Enter');
    await expect(search).toContainText("No answers found for 'zebra'");
    await expect(search).toContainText("We couldn't find anything matching your search. Please try again.");
    expect((await requestsOf(request, visitor, SEARCH)).map((r) => r.query.searchPattern)).toEqual([
      'cell membrane',
      'zebra',
    ]);
  });

  test('a failed search shows the snack and keeps the list; only the latest search is shown', async ({
    page,
    request,
  }) => {
    const visitor = await openSeeded(page, '#/home/tuvelaAnswerSearch?searchPattern=cell');
    const search = page.locator('tuvela-answer-search');
    const tiles = cname(search, 'app_tuvela_answer_tile_title');
    await expect(tiles.first()).toBeVisible();
    // Read after the first tile is visible, because allTextContents doesn't wait. The texts are
    // kept to compare with the list after the failed search.
    const shown = await tiles.allTextContents();

    await fail(request, { path: SEARCH, visitor, status: 500 });
    await fill(cname(search, 'search_answers_input'), 'mitochondria');
    await tap(cname(search, 'search_answers_button'));
    await expect(page.locator('.tuvela-snackbar')).toContainText('Something went wrong. Please try searching again.');
    // An array makes toHaveText compare number, order and text of the tiles, so the old list must
    // be intact.
    await expect(tiles).toHaveText(shown);
    await expect(search.locator('ion-spinner')).toHaveCount(0);

    // The earlier search answers last: it is dropped, and the spinner stays until the latest has answered.
    await fail(request, { path: SEARCH, visitor, query: { searchPattern: 'mitochondria' }, delayMs: 1500 });
    // The field still holds 'mitochondria', so this tap repeats that search and meets the 1.5 s
    // delay; the rule's query leaves the Stamp Act search fast.
    await tap(cname(search, 'search_answers_button'));
    await fill(cname(search, 'search_answers_input'), 'Stamp Act');
    await tap(cname(search, 'search_answers_button'));
    await expect(tiles).toHaveText(['Why did the colonists oppose the Stamp Act?']);
    // 1.8 s outlasts the 1.5 s delay, so the late reply has come in by the second check and would
    // have replaced the list if it were not dropped.
    await page.waitForTimeout(1800);
    await expect(tiles).toHaveText(['Why did the colonists oppose the Stamp Act?']);
  });

  test('a search from an answer keeps its category: an empty field lists the latest of that category', async ({
    page,
    request,
  }) => {
    const visitor = await openSeeded(page, CELL_ANSWER);
    const answer = page.locator('tuvela-answer');
    await tap(cname(answer, 'search_answers_button'), { scroll: true });
    await expect(cname(page.locator('tuvela-answer-search'), 'app_tuvela_answer_search_results').first()).toBeVisible();
    // The search field was left empty, so the request goes to the latest list rather than to the
    // search, with the answer's own category added to the limit of 20.
    expect((await requestsOf(request, visitor, LATEST)).map((r) => r.query)).toEqual([
      { limit: '20', category: 'Biology' },
    ]);
  });
});
