/*
 * Follows members, a student and a guest through the course and chapter screens: starting a
 * course, its popup and syllabus, the grade rows, and the links to lessons, chapters and exams.
 * Most tests log in over HTTP, open a route with that answer and wait for a title before reading
 * anything else. Enrolment is also checked from the server's side, through the requests logged for
 * the visitor. The accounts and course ids are chosen for their state, so changing one changes
 * which buttons, rows and labels are expected.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tap } from './usable';
import { openSeeded as open, requestsOf, visitorOf } from './stand-in';

const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
const ENROLL = '/tuvela-com/mobile/enrollment/enroll.ajax';
const PAT = { username: 'pat.premium', password: 'study-hard-2024' };
const NGUYEN = { username: 'ms.nguyen', password: 'teach-4-all' };

const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);
const openInApp = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
const courseScreen = (page: Page) => page.locator('tuvela-course');
/**
 * Looked up from the page and not from the course screen, because Ionic places alerts outside the
 * page that opened them.
 */
const popup = (page: Page) => page.locator('ion-alert.tuvela-confirm');

async function signedIn(request: APIRequestContext, who: { username: string; password: string }) {
  return (await request.post(LOGIN, { form: who })).json() as Promise<Record<string, unknown>>;
}

/**
 * Waits for the course title, so a caller may query the screen at once. The visitor it returns
 * matters only to callers that read the request log or plan a failure.
 */
async function openCourseAs(page: Page, request: APIRequestContext, who: typeof PAT, id: number) {
  const visitor = await open(page, `#/home/course?academyAssetId=${id}`, await signedIn(request, who));
  await expect(cname(courseScreen(page), 'app_course_title')).toBeVisible();
  return visitor;
}

/** Drops the browser's own console report of answers a test asked for. */
function forgive(watch: { problems: string[] }, ...statuses: string[]): void {
  const kept = watch.problems.filter((p) => !statuses.some((s) => p.includes(s)));
  // Replaces the contents and keeps the array, so other holders of it see the change. With '500',
  // a list of one 500 report and one other problem keeps only the other.
  watch.problems.splice(0, watch.problems.length, ...kept);
}

test.describe('the course screen', () => {
  test('a member opens a course from a plan tile, starts it once, and reads the syllabus from the popup', async ({
    page,
    request,
  }) => {
    const visitor = await open(page, '#/browse/course-plan-list', await signedIn(request, PAT));
    await tap(cname(page, 'app_browse_course_plan_list_501'));
    await tap(page.locator('tuvela-course-plan [data-cname="app_tuvela_course"][data-academy-asset-id="1001"]'));
    const screen = courseScreen(page);
    // The route stays under browse, where the tile was tapped; the tests that open a course by
    // address use home.
    await expect(page).toHaveURL(/#\/browse\/course\?academyAssetId=1001/);
    await expect(page.locator('ion-title').filter({ visible: true })).toHaveText('Biology 101');
    await expect(cname(screen, 'app_course_title')).toHaveText('Biology 101: Intro to Biology');
    await expect(cname(screen, 'app_course_child_counts')).toHaveText('2 Chapters | 7 Lessons');
    await expect(cname(screen, 'app_course_popularity')).toHaveText('2M views');
    await expect(cname(screen, 'app_course_chapter_title')).toHaveText(['The Cell', 'Genetics']);
    await expect(cname(screen, 'app_course_chapter_number')).toHaveText(['1.', '2.']);
    // A one-time read that relies on the chapter checks above having waited for the rows. The dots
    // come in chapter order: gold for The Cell, grey for Genetics.
    expect(
      await cname(screen, 'app_course_chapter_progress_dot').evaluateAll((dots) => dots.map((d) => d.dataset['dot'])),
    ).toEqual(['gold', 'grey']);
    // 20 % done: the placement test is offered; the member has every quiz, so the final test shows.
    await expect(cname(screen, 'app_course_practice_final_exam')).toHaveCount(2);
    // Progress alone does not bring up the summary. This member is 20% through but has not started
    // the course, and the summary appears only after the tap below.
    await expect(cname(screen, 'app_course_progress_summary')).toHaveCount(0);

    await tap(cname(screen, 'app_course_start_course'));
    await expect(popup(page)).toBeVisible();
    await expect(popup(page)).toContainText('Congratulations! You have now started the course:');
    await expect(popup(page).locator('.alert-sub-title')).toHaveText('Biology 101: Intro to Biology');
    // An array compares count and order as well as text, so the empty string keeps the place of a
    // middle button that has no text.
    await expect(popup(page).locator('.alert-button')).toHaveText(['Read syllabus', '', 'Go to next lesson']);
    // The popup is still open here: the screen behind it must already have swapped the start
    // button for the progress summary.
    await expect(cname(screen, 'app_course_start_course')).toHaveCount(0);
    await expect(cname(screen, 'app_course_progress_summary')).toContainText('You have started this course');
    await expect(cname(screen, 'app_course_progress_percentage')).toHaveText('20% complete');
    await expect(cname(screen, 'app_course_progress_quizzes_passed')).toHaveText('1 / 3 quizzes passed');
    await expect(cname(screen, 'app_course_grades_breakdown').locator('.course-grade-header')).toHaveText([
      'Quizzes',
      'Proctored Final',
      'Course Grade',
    ]);
    // Read after the popup is shown, so the request has been made. Comparing the whole list also
    // proves that one tap sent one enrolment.
    const enrolments = await requestsOf(request, visitor, ENROLL);
    // The id goes in the query; the body is empty.
    expect(enrolments.map((r) => [r.method, r.query, Object.keys(r.body ?? {})])).toEqual([
      ['POST', { courseId: '1001' }, []],
    ]);

    await tap(popup(page).locator('.alert-button', { hasText: 'Read syllabus' }));
    // Picks the modal by what it contains, so another ion-modal on the page would not match.
    const syllabus = page.locator('ion-modal').filter({ has: page.locator('.content-modal') });
    await expect(cname(syllabus, 'app_content_modal_title')).toHaveText('Syllabus');
    await expect(cname(syllabus, 'app_content_modal_header')).toHaveText('Biology 101: Intro to Biology');
    await expect(cname(syllabus, 'app_content_modal_content')).toContainText('from the structure of cells');
    // The syllabus opens over the course without leaving it, so the course screen must still be in
    // the DOM.
    await expect(screen).toBeAttached();
  });

  test('the right-hand button opens the first lesson in the same tab; a chapter row opens its chapter', async ({
    page,
    request,
  }) => {
    // This account has not started course 1006, which the test needs: without the start button
    // there is no popup to open.
    await openCourseAs(page, request, NGUYEN, 1006);
    const screen = courseScreen(page);
    await tap(cname(screen, 'app_course_start_course'));
    await expect(popup(page).locator('.alert-button').last()).toHaveText('Go to first lesson');
    await tap(popup(page).locator('.alert-button', { hasText: 'Go to first lesson' }));
    // The pattern has no end anchor, so further parameters may follow; the chapter address below
    // is matched to its end.
    await expect(page).toHaveURL(/#\/home\/lesson\?academyAssetId=100611&courseAcademyAssetId=1006/);
    await expect(popup(page)).toHaveCount(0);

    await page.goBack();
    // Coming back must show the course as started, not the start button again.
    await expect(cname(screen, 'app_course_progress_summary')).toBeVisible();
    await tap(cname(screen, 'app_course_chapter').first());
    await expect(page).toHaveURL(/#\/home\/topic\?academyAssetId=10061&courseAcademyAssetId=1006$/);
    await expect(cname(page.locator('tuvela-topic'), 'app_chapter_title')).toHaveText('Functions');
  });

  test('a failed enrolment shows nothing and keeps the button for another try', async ({ page, request, watch }) => {
    await openCourseAs(page, request, NGUYEN, 1001);
    const visitor = await visitorOf(page);
    // The planned failure is narrowed to this visitor and to course 1001, matching the enrolment
    // sent by the tap below.
    await request.post('/__control/failures', {
      data: { path: ENROLL, query: { courseId: '1001' }, visitor, status: 500 },
    });
    const screen = courseScreen(page);
    await tap(cname(screen, 'app_course_start_course'));
    // Waits until the request has been logged. The absence checks that follow would pass at once
    // if they ran before the app had asked.
    await expect.poll(async () => (await requestsOf(request, visitor, ENROLL)).length).toBe(1);
    // Nothing signals that a dialog will not come, so this gives a wrong one time to appear before
    // its absence is checked.
    await page.waitForTimeout(300);
    await expect(popup(page)).toHaveCount(0);
    // Wider than the popup check: no alert or modal of another kind, such as an error dialog, may
    // be open either.
    await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
    await expect(cname(screen, 'app_course_start_course')).toBeVisible();
    await expect(cname(screen, 'app_course_progress_summary')).toHaveCount(0);
    forgive(watch, '500');
  });

  // Turns each grade row into header, result and icon name, for example 'Course Grade', '35/50
  // points', 'checkmark-circle-outline'. A row without a result element gives null in the second
  // place. It reads once without waiting, so callers first wait for something on the same course.
  const grades = (screen: Locator) =>
    cname(screen, 'app_course_grades_breakdown')
      .locator('.course-grade')
      .evaluateAll((items) =>
        items.map((item) => [
          item.querySelector('.course-grade-header')?.textContent?.trim(),
          item.querySelector('.course-grade-result')?.textContent?.trim() ?? null,
          item.querySelector('.course-grade-icon')?.getAttribute('name'),
        ]),
      );

  // One page walks through several courses by hash. The same locator matches whichever course is
  // showing, so after each move the title check must pass before the grades are read, or they
  // could come from the course before.
  test('each grade state of an enrolled member shows as the course has it', async ({ page, request }) => {
    await openCourseAs(page, request, PAT, 1002);
    const screen = courseScreen(page);
    await expect(cname(screen, 'app_course_progress_summary')).toContainText('You have started this course');
    await expect(cname(screen, 'app_course_progress_percentage')).toHaveText('29% complete');
    // Two rows can share the text 'Grade Pending' and still differ in icon, so the icon is
    // compared as well.
    expect(await grades(screen)).toEqual([
      ['Quizzes', '45/50 points', 'list-outline'],
      ['Proctored Final', 'Grade Pending', 'school-outline'],
      ['Course Grade', 'Grade Pending', 'time-outline'],
    ]);
    // 29 % still offers the placement test; the final test shows its scores.
    await expect(cname(screen, 'app_course_practice_final_exam').first()).toContainText('Take Placement Test');
    // Both test links carry the same name; the first is the placement test and the last is the
    // final test.
    await expect(cname(screen, 'app_course_practice_final_exam').last()).toContainText(
      'Previous Score: 70%, Highest Score: 80%',
    );
    await tap(cname(screen, 'app_course_practice_final_exam').first());
    // The placement test is addressed by its course alone, where exam links carry an
    // academyAssetId as well.
    await expect(page).toHaveURL(/#\/home\/placement-test\?courseAcademyAssetId=1002$/);
    await expect(page.locator('tuvela-placement-test [data-cname="app_placement_test_title"]')).toHaveText('Algebra I');

    await openInApp(page, '#/home/course?academyAssetId=1004');
    await expect(cname(screen, 'app_course_title')).toHaveText('Essay Writing Essentials');
    // Every lesson done but the project's grade pending: started, with a full green bar.
    await expect(cname(screen, 'app_course_progress_summary')).toContainText('You have started this course');
    await expect(screen.locator('.course-progress-fill')).toHaveClass(/course-progress-complete/);
    // The heading and the hint may be separated by any amount of white space, which the pattern
    // allows for.
    await expect(cname(screen, 'app_course_assignments_reminder')).toHaveText(
      /Assignments Required\s*Please see below for more info\./,
    );
    // Icons are cut off here, as the point is the rows themselves: a course with a project has
    // four, with the project before the course grade.
    expect((await grades(screen)).map((g) => g.slice(0, 2))).toEqual([
      ['Quizzes', '48/50 points'],
      ['Proctored Final', '41/50 points'],
      ['Final Project', 'Grade Pending'],
      ['Course Grade', 'Grade Pending'],
    ]);

    await openInApp(page, '#/home/course?academyAssetId=1005');
    await expect(cname(screen, 'app_course_title')).toHaveText('Chemistry Basics');
    await expect(cname(screen, 'app_course_progress_summary')).toContainText('You have completed this course!');
    // The course grade is the last row. Here 35 of 50 gives the check mark, while 34 of 50 in the
    // next course gives the refresh icon, so the two courses sit on either side of the change.
    expect((await grades(screen)).at(-1)).toEqual(['Course Grade', '35/50 points', 'checkmark-circle-outline']);

    await openInApp(page, '#/home/course?academyAssetId=1006');
    await expect(cname(screen, 'app_course_title')).toHaveText('Precalculus');
    expect((await grades(screen)).at(-1)).toEqual(['Course Grade', '34/50 points', 'refresh-outline']);
    // 30 % is past the placement test.
    await expect(screen.getByText('Take Placement Test')).toHaveCount(0);

    // An unpublished course still opens with its title, but has no chapters or lessons to count
    // and cannot be started.
    await openInApp(page, '#/home/course?academyAssetId=1099');
    await expect(cname(screen, 'app_course_title')).toHaveText('Statistics Preview');
    await expect(cname(screen, 'app_course_not_yet_implemented')).toHaveText(
      /Sorry, this course is not published in the app yet!\s*View on Tuvela's website to get access\./,
    );
    await expect(cname(screen, 'app_course_child_counts')).toHaveText('0 Chapters | 0 Lessons');
    await expect(cname(screen, 'app_course_start_course')).toHaveCount(0);
  });

  test('a guest sees the final test, no progress, and opens a course by its uri', async ({ page }) => {
    // The uri holds slashes, so it is encoded to travel as one query value: /academy becomes
    // %2Facademy.
    await open(page, `#/home/course?uri=${encodeURIComponent('/academy/course/algebra-1.html')}`);
    const screen = courseScreen(page);
    await expect(cname(screen, 'app_course_title')).toHaveText('Algebra I');
    // A single pattern needs exactly one matching element, so this also shows that a guest is not
    // offered the placement test under the same name.
    await expect(cname(screen, 'app_course_practice_final_exam')).toHaveText(/Practice Final Test\s*Not attempted/);
    await expect(cname(screen, 'app_course_start_course')).toHaveCount(0);
    await expect(cname(screen, 'app_course_chapter_progress_dot')).toHaveCount(0);
    await expect(cname(screen, 'persistent_login_bar')).toBeVisible();
    await tap(cname(screen, 'app_course_practice_final_exam'));
    // For the final test both ids are the course's own. They also show that the uri was resolved
    // to course 1002.
    await expect(page).toHaveURL(/#\/home\/exam\?academyAssetId=1002&courseAcademyAssetId=1002$/);
  });
});

test.describe('the chapter screen', () => {
  test('a member opens a chapter from its course: header, quiz line, tiles and the two exam links', async ({
    page,
    request,
  }) => {
    await openCourseAs(page, request, PAT, 1001);
    await tap(cname(courseScreen(page), 'app_course_chapter').first());
    await expect(page).toHaveURL(/#\/home\/topic\?academyAssetId=10011&courseAcademyAssetId=1001$/);
    const chapter = page.locator('tuvela-topic');
    // The bar keeps the short course name, while the header below it names the chapter.
    await expect(page.locator('ion-title').filter({ visible: true })).toHaveText('Biology 101');
    await expect(cname(chapter, 'app_chapter_number')).toHaveText('Chapter 1:');
    await expect(cname(chapter, 'app_chapter_title')).toHaveText('The Cell');
    await expect(cname(chapter, 'app_chapter_lessons_count')).toHaveText('4 Lessons');
    await expect(cname(chapter, 'app_chapter_progress_passed_quiz_count')).toHaveText('1 of 2 Quizzes passed');
    // The score stands beside the link and not inside it, so the text is read from the link's
    // parent.
    await expect(cname(chapter, 'app_chapter_progress_exam_link').locator('..')).toHaveText(/Chapter exam\s*\(8\/10\)/);
    await expect(cname(chapter, 'app_chapter_practice_exam')).toHaveText(
      /Chapter Practice Test\s*Previous Score: 60%, Highest Score: 80%/,
    );
    const tiles = chapter.locator('[data-cname="app_tuvela_lesson"]');
    await expect(tiles).toHaveCount(4);

    await tap(cname(chapter, 'app_chapter_syllabus'));
    const about = page.locator('ion-modal').filter({ has: page.locator('.content-modal') });
    await expect(cname(about, 'app_content_modal_title')).toHaveText('About');
    await expect(cname(about, 'app_content_modal_header')).toHaveText('The Cell');
    await tap(about.getByRole('button', { name: 'Close' }));
    // The modal must be gone before the next tap, because it would cover the lesson tiles.
    await expect(about).toHaveCount(0);

    await tap(tiles.first());
    await expect(page).toHaveURL(/#\/home\/lesson\?academyAssetId=100111&courseAcademyAssetId=1001/);
    await page.goBack();
    await tap(cname(chapter, 'app_chapter_progress_exam_link'));
    await expect(page).toHaveURL(/#\/home\/exam\?academyAssetId=10011&courseAcademyAssetId=1001$/);
    await page.goBack();
    // This link leads to the same address as the quiz line's link, with the chapter's id as
    // academyAssetId. Without the step back in between, the last check would pass on the address
    // already showing.
    await tap(cname(chapter, 'app_chapter_practice_exam'));
    await expect(page).toHaveURL(/#\/home\/exam\?academyAssetId=10011&courseAcademyAssetId=1001$/);
  });

  test("a student sees the chapter's lesson assignment banner and the classroom quiz line", async ({
    page,
    request,
  }) => {
    // Opens the chapter directly under the search tab, without passing through its course, so the
    // chapter has to load from the two ids alone.
    await open(
      page,
      '#/search/topic?academyAssetId=10012&courseAcademyAssetId=1001',
      await signedIn(request, { username: 'sam.student', password: 'learn-cells-22' }),
    );
    const chapter = page.locator('tuvela-topic');
    await expect(cname(chapter, 'app_chapter_title')).toHaveText('Genetics');
    await expect(chapter.locator('assignment-banner')).toContainText('chapter');
    // Only the form of the line is fixed here, one digit of one digit, not the student's actual
    // numbers.
    await expect(cname(chapter, 'app_chapter_progress_passed_quiz_count')).toHaveText(/\d of \d Quizzes passed/);
  });

  test('a member without quiz features sees no metadata row', async ({ page, request }) => {
    await open(
      page,
      '#/home/topic?academyAssetId=10011&courseAcademyAssetId=1001',
      await signedIn(request, { username: 'bea.basic', password: 'just-looking-7' }),
    );
    const chapter = page.locator('tuvela-topic');
    // The title wait gives the two absence checks their meaning, since the chapter is on screen by
    // then. The same chapter shows both items to the member above, so the account makes the
    // difference.
    await expect(cname(chapter, 'app_chapter_title')).toHaveText('The Cell');
    await expect(cname(chapter, 'app_chapter_progress_passed_quiz_count')).toHaveCount(0);
    await expect(cname(chapter, 'app_chapter_practice_exam')).toHaveCount(0);
  });
});
