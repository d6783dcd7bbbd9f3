/*
 * Checks Home from two sides: what the screen shows and which requests reached the service.
 * openHome seeds a session, waits for the dashboard and returns a visitor id, by which requestsOf
 * and the failure rules single out one visit on the shared service. The three accounts differ in
 * what Home has to show them, so the tests compare their rows and requests. Later tests follow the
 * rows to their screens, plant data in the browser's database before Home opens, and arm failures
 * before the app starts. In those the order of steps matters as much as the assertions.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tap } from './usable';
import { openSeeded as open, requestsOf, visitorId } from './stand-in';

const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
const ENROLLED = '/tuvela-com/mobile/enrollment/enrolled-courses.ajax';
const RECENT_COURSES = '/tuvela-com/mobile/course-progress/recent-courses.ajax';
const RECENT_LESSONS = '/tuvela-com/mobile/course-progress/recent-lessons.ajax';
const ASSIGNMENTS = '/tuvela-com/mobile/assignments/student/list.ajax';
const CATALOG = '/tuvela-com/mobile/course-catalog/get-course-plan-data.ajax';
const PROFILE = '/tuvela-com/mobile/profile/profile.ajax';
const QUESTIONS = '/tuvela-com/mobile/instant-answer/get-user-questions.ajax';
const LATEST = '/tuvela-com/mobile/tuvela-answer/getLatest.ajax';
const QUIZ_SCORE = '/tuvela-com/mobile/quiz/save-quiz-score.ajax';

/**
 * The tests lean on what each account holds: PAT has courses in progress and a question, SAM has
 * assignments as a classroom student, and BEA has neither courses nor assignments. Swapping them
 * changes which rows appear.
 */
const PAT = { username: 'pat.premium', password: 'study-hard-2024' };
const SAM = { username: 'sam.student', password: 'learn-cells-22' };
const BEA = { username: 'bea.basic', password: 'just-looking-7' };

const home = (page: Page) => page.locator('tuvela-dashboard');
const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);
/**
 * Changes only the hash, so the running app moves to another screen without a reload and keeps
 * what it has in memory.
 */
const openInApp = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
/** Home scrolls: a row further down is reached as a person swipes. */
/** The lesson carousel's slides (the answers carousel carries the same cname). */
const lessonSlides = (scope: Locator) => scope.locator('.home-lesson-rotator .swiper-slide');
const tapDown = (control: Locator) => tap(control, { scroll: true });

/**
 * Signs in over the API without touching the page. The reply is returned whole and serves as the
 * session seed for the app.
 */
async function signedIn(request: APIRequestContext, who: { username: string; password: string }) {
  return (await request.post(LOGIN, { form: who })).json() as Promise<Record<string, unknown>>;
}

/**
 * Leaving out `who` opens Home for a guest. The returned id is needed for every later look at the
 * requests of this visit.
 */
async function openHome(page: Page, request: APIRequestContext, who?: { username: string; password: string }) {
  const visitor = await open(page, '#/home/dashboard', who ? await signedIn(request, who) : {});
  await expect(cname(home(page), 'app_home_welcome_first_name')).toBeVisible();
  return visitor;
}

/**
 * Drops the problems that contain one of the texts and keeps the rest. With "500" given, a console
 * error about status 500 goes, while a page error about an undefined value stays. The fixture
 * checks this same list after the test body, so call it last: a problem logged later is not
 * covered.
 */
function forgive(watch: { problems: string[] }, ...texts: string[]): void {
  const kept = watch.problems.filter((p) => !texts.some((t) => p.includes(t)));
  watch.problems.splice(0, watch.problems.length, ...kept);
}

test.describe('Home', () => {
  test('a guest sees popular lessons, the ask panel, the answers, the catalog and the login bar, and no courses row', async ({
    page,
    request,
  }) => {
    const visitor = await openHome(page, request);
    const screen = home(page);
    // The greeting's wording is left open; for a guest it is just words and an exclamation mark.
    await expect(cname(screen, 'app_home_welcome_first_name')).toHaveText(/^[A-Za-z ]+!$/);
    await expect(cname(screen, 'app_home_lesson_header')).toContainText('Popular lessons');
    await expect(cname(screen, 'app_home_recent_lessons')).toHaveCount(0);
    await expect(cname(screen, 'dashboard_instant_answer_button')).toHaveText('Ask a question');
    await expect(cname(screen, 'app_home_recent_answers')).toContainText('Recent questions and answers');
    await expect(cname(screen, 'app_tuvela_answer').first()).toBeVisible();
    await expect(cname(screen, 'app_home_course_catalog')).toHaveText('Tevora Course Catalog');
    await expect(cname(screen, 'app_home_course_catalog_course501')).toBeVisible();
    await expect(cname(screen, 'persistent_login_bar')).toBeVisible();
    // This build is an exam-prep edition: no Popular slider, and a guest gets no courses row.
    await expect(cname(screen, 'app_home_ask_expert_rotator')).toHaveCount(0);
    await expect(cname(screen, 'app_home_course_header').filter({ hasText: /courses/ })).toHaveCount(0);
    await expect(cname(screen, 'app_home_my_answers')).toHaveCount(0);
    await expect(cname(screen, 'app_dashboard_resume_last_lesson')).toHaveCount(0);
    // A missing row could also mean that data came back and was not shown. The empty record proves
    // that the app did not ask for it.
    expect(await requestsOf(request, visitor, ENROLLED)).toHaveLength(0);
    expect(await requestsOf(request, visitor, ASSIGNMENTS)).toHaveLength(0);
    expect((await requestsOf(request, visitor, LATEST))[0].query).toEqual({});

    // Kept for the end, because this tap leaves Home.
    await tapDown(cname(screen, 'dashboard_instant_answer_button'));
    await expect(page).toHaveURL(/#\/home\/instant-answer$/);
  });

  test('a member with course progress sees their courses, lessons and latest question, and resumes the first lesson', async ({
    page,
    request,
  }) => {
    const visitor = await openHome(page, request, PAT);
    const screen = home(page);
    await expect(cname(screen, 'app_home_welcome_first_name')).toHaveText(/ Pat!$/);
    await expect(cname(screen, 'app_home_my_courses')).toHaveText('My courses');
    // Enrolments other tests make on the shared stand-in may add to the five of the fixtures.
    const courses = cname(screen, 'app_home_course_rotator').locator('[data-cname="app_tuvela_course"]');
    await expect(courses.first()).toBeVisible();
    // evaluateAll reads the tiles once and does not wait, hence the visibility check before it.
    // arrayContaining accepts extra tiles and any order, but all five ids must be there.
    expect(await courses.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-academy-asset-id')))).toEqual(
      expect.arrayContaining(['1002', '1003', '1004', '1005', '1006']),
    );
    // Home fills its courses row from one of two requests. This member's visit asks for the
    // enrolled courses and not for the recent ones; the classroom student below gets the reverse.
    expect(await requestsOf(request, visitor, ENROLLED)).toHaveLength(1);
    expect(await requestsOf(request, visitor, RECENT_COURSES)).toHaveLength(0);
    expect(await requestsOf(request, visitor, ASSIGNMENTS)).toHaveLength(0);

    // Five lessons (a kind the app does not show left out): three slides, the last with one tile.
    await expect(cname(screen, 'app_home_recent_lessons')).toHaveText('Recently viewed lessons');
    const slides = lessonSlides(screen);
    await expect(slides).toHaveCount(3);
    await expect(slides.nth(2).locator('tuvela-lesson-tile')).toHaveCount(1);

    await expect(cname(screen, 'app_home_my_answers')).toHaveText('My Questions');
    await expect(cname(screen, 'app_home_my_question')).toContainText('How do plant cells differ from animal cells?');
    await expect(cname(screen, 'app_home_my_question')).toContainText('Status: Answered');
    // Home needs just the latest question, so it asks for one from the start of the list. The
    // values are strings because they are read back from the query.
    expect((await requestsOf(request, visitor, QUESTIONS))[0].query).toEqual({ count: '1', offset: '0' });

    const resume = cname(screen, 'app_dashboard_resume_last_lesson');
    await expect(resume).toHaveText('Resume:\u00a0Parts of the Cell');
    await tap(resume);
    await expect(page).toHaveURL(/#\/home\/lesson\?academyAssetId=100112&courseAcademyAssetId=1001/);
  });

  test('a classroom student is asked for 6 assignments from 0 and sees recently viewed courses; without either feature nothing is asked', async ({
    page,
    request,
    browser,
  }) => {
    const visitor = await openHome(page, request, SAM);
    const screen = home(page);
    await expect(screen.locator('tuvela-assignment-tile').first()).toBeVisible();
    const [asked] = await requestsOf(request, visitor, ASSIGNMENTS);
    // Both values matter: the request covers the first page of six and no more.
    expect(asked.query).toEqual({ offset: '0', pageSize: '6' });
    await expect(cname(screen, 'assignment-carousel__see-all')).toBeVisible();
    await expect(cname(screen, 'app_home_recent_courses')).toHaveText('Recently viewed courses');
    expect(await requestsOf(request, visitor, RECENT_COURSES)).toHaveLength(1);
    expect(await requestsOf(request, visitor, ENROLLED)).toHaveLength(0);
    await expect(lessonSlides(screen)).toHaveCount(1);

    // A page made from the browser gets a context of its own, so this second member shares no
    // storage or session with the first. The test closes it by hand at the end.
    const other = await browser.newPage();
    const beaVisitor = await openHome(other, request, BEA);
    await expect(cname(home(other), 'app_home_recent_courses')).toHaveText('Recently viewed courses');
    await expect(cname(home(other), 'app_home_no_courses')).toContainText("You haven't started any courses!");
    await expect(cname(home(other), 'app_home_no_content')).toContainText('activity yet!');
    await expect(cname(home(other), 'app_home_has_courses')).toHaveCount(0);
    await expect(cname(home(other), 'app_home_lesson_header')).toHaveCount(0);
    expect(await requestsOf(request, beaVisitor, ASSIGNMENTS)).toHaveLength(0);
    await other.close();
  });

  test('every row leads to its screen in the Home tab, and "Browse Courses" to the Courses tab', async ({
    page,
    request,
  }) => {
    await openHome(page, request, PAT);
    // Pairs the control to tap with the address it must lead to. Patterns ending in $ fix the
    // whole address; the open ones leave room for an id or further parameters that depend on the
    // data.
    const links: [string, RegExp][] = [
      ['app_home_course_see_all', /#\/home\/enrolled-courses$/],
      ['app_tuvela_course', /#\/home\/course\?academyAssetId=\d+/],
      ['app_home_course_catalog_see_all', /#\/home\/course-plan-list$/],
      ['app_home_course_catalog_course502', /#\/home\/course-plan\?coursePlanId=502$/],
      ['app_home_lesson_see_all', /#\/home\/recent-lessons$/],
      ['app_home_answers_see_all', /#\/home\/instant-answer\?tabState=MY_QUESTIONS$/],
      ['app_home_my_question', /#\/home\/tuvelaAnswer\?uri=.*how-do-plant-cells/],
      ['app_home_tuvela_answer_see_all', /#\/home\/tuvelaAnswerSearch$/],
      ['app_tuvela_answer', /#\/home\/tuvelaAnswer\?uri=/],
      ['app_home_browse_catalog', /#\/browse\/main$/],
    ];
    // Each tap leaves Home, so every pass first goes back there. The name is handed to the last
    // assertion as its message, which tells in a failure which row went wrong.
    for (const [name, url] of links) {
      await openInApp(page, '#/home/dashboard');
      // The question comes from a request of its own; seeing it shows that Home has its content
      // again before the tap.
      await expect(cname(home(page), 'app_home_my_question')).toBeVisible();
      await tapDown(cname(home(page), name).first());
      await expect(page, name).toHaveURL(url);
    }
  });

  test("the member's stored quiz scores reach the service once Home has the profile", async ({ page, request }) => {
    // Starts on Browse on purpose: the scores have to be in the database before Home opens and
    // looks for them.
    const visitor = await open(page, '#/browse/main', await signedIn(request, PAT));
    await expect(page.locator('tuvela-browse-main')).toBeVisible();
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('tuvela');
          // Runs only if the database does not exist yet. It creates the store then, without which
          // the write below would throw.
          opening.onupgradeneeded = () => opening.result.createObjectStore('keyvaluepairs');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            const scores = {
              '1767000000000': {
                requestGuid: 'a'.repeat(32),
                aid: 100421,
                caid: 1004,
                questions: 5,
                answers: 5,
                correct: 4,
              },
            };
            const write = db.transaction('keyvaluepairs', 'readwrite');
            write.objectStore('keyvaluepairs').put(scores, 'MEMBER_QUIZ_SCORES_SETTING_4103');
            // Resolves when the transaction completes, not when the put succeeds, so the scores
            // are committed before the app goes on. Closing the connection keeps it from blocking
            // a later upgrade of the database by the app.
            write.oncomplete = () => {
              db.close();
              resolve();
            };
            write.onerror = () => reject(write.error);
          };
        }),
    );
    // The baseline: on Browse nothing has been sent, so the request found below must come from
    // opening Home.
    expect(await requestsOf(request, visitor, QUIZ_SCORE)).toHaveLength(0);
    // The poll that follows expects a list of exactly one request, so a second sending would not
    // match. Numbers come back as text: the stored 100421 is found as "100421".
    await openInApp(page, '#/home/dashboard');
    await expect
      .poll(async () => (await requestsOf(request, visitor, QUIZ_SCORE)).map((r) => r.body))
      .toEqual([expect.objectContaining({ aid: '100421', caid: '1004', correct: '4' })]);
  });

  test('failed side requests leave the screen up without a message; a failed resolve goes to the error dialog', async ({
    page,
    request,
    watch,
  }) => {
    // Armed before the app starts: the catalog, once loaded, is kept for the run.
    const visitor = visitorId();
    for (const rule of [
      { path: ASSIGNMENTS, status: 500 },
      { path: CATALOG, status: 500 },
      // The profile is also read outside Home; every read of it fails.
      { path: PROFILE, drop: true, times: 'always' },
      { path: LATEST, status: 500 },
    ]) {
      // The visitor id limits the rule to this visit; other tests on the same service keep getting
      // normal answers.
      await request.post('/__control/failures', { data: { ...rule, visitor } });
    }
    // The id comes after the login reply in the object, so it wins should the reply hold the same
    // key. With any other id the armed rules would not apply.
    await open(page, '#/home/dashboard', { ...(await signedIn(request, SAM)), pelnorGuid: visitor });
    const screen = home(page);
    await expect(cname(screen, 'app_home_welcome_first_name')).toBeVisible();
    await expect(cname(screen, 'assignment-carousel__see-all')).toBeVisible();
    // Makes sure that the request was really sent. Without this the checks for missing messages
    // could pass before anything had failed.
    await expect.poll(() => requestsOf(request, visitor, ASSIGNMENTS).then((r) => r.length)).toBe(1);
    // The spinner has to be gone first, since the "not" checks below would also hold on a screen
    // that is still loading.
    await expect(screen.locator('.home-spinner')).toHaveCount(0);
    // A failure must not pass for an empty list: the member may well have assignments that could
    // not be fetched. The same goes for the questions below.
    await expect(screen).not.toContainText("You don't have any assignments!");
    await expect(cname(screen, 'app_home_course_catalog')).toHaveCount(0);
    await expect(cname(screen, 'app_home_my_answers')).toHaveText('Homework help');
    await expect(cname(screen, 'app_home_ask_question_btn')).toBeVisible();
    await expect(screen).not.toContainText("You haven't asked any questions.");
    await expect(cname(screen, 'app_home_recent_answers')).toContainText('Recent questions and answers');
    await expect(cname(screen, 'app_tuvela_answer')).toHaveCount(0);
    // The first name is part of the profile, which fails on every read here, so the greeting has
    // to do without it.
    await expect(cname(screen, 'app_home_welcome_first_name')).not.toContainText('Sam');
    await expect(page.locator('ion-alert, tuvela-snackbar .snackbar-message')).toHaveCount(0);

    // Armed only now, because the first opening of Home needed the recent lessons to succeed. The
    // detour through Browse makes the app enter Home again and request them anew.
    await request.post('/__control/failures', { data: { path: RECENT_LESSONS, visitor, status: 500 } });
    await openInApp(page, '#/browse/main');
    await expect(page.locator('tuvela-browse-main')).toBeVisible();
    await openInApp(page, '#/home/dashboard');
    // Searched on the whole page, since this navigation fails before Home can show anything
    // itself.
    await expect(cname(page, 'app_state_change_error')).toBeVisible();
    // The browser logs the provoked failures as console errors, and this test uses the watch
    // fixture, which would fail on them. Anything that matches none of the three texts still
    // counts.
    forgive(watch, '500', 'ERR_EMPTY_RESPONSE', 'profile');
  });
});
