/*
 * Covers the lesson screen in both tabs: navigation between lessons, the quiz link, autoplay, the
 * audio-mode popover and lessons that fail to load. Most tests call start, which brings up Home,
 * and then move by hash or by tile inside the running app, so that state held in memory carries
 * over from one lesson to the next. Preferences are checked or planted directly in the browser's
 * storage. Failures are armed between start and the opening of the lesson, because a rule needs
 * the visitor id of the running page.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSeeded, pageRequestsOf, visitorOf } from './stand-in';

const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
const LESSON = '/tuvela-com/mobile/lesson/show.ajax';
const SHOULD_HIDE = '/tuvela-com/mobile/lesson/should-hide-audio-mode-popover.ajax';
const HIDE = '/tuvela-com/mobile/lesson/hide-audio-mode-popover.ajax';
/**
 * The name under which the autoplay preference lies in the browser's database. The tests both read
 * and plant it there.
 */
const AUTOPLAY_KEY = 'AUTOPLAY_CURRENT_SETTING';

const PASSWORDS = { 'pat.premium': 'study-hard-2024', 'bea.basic': 'just-looking-7' } as const;

const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);
const openInApp = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
const lessonScreen = (page: Page) => page.locator('tuvela-lesson');
/**
 * The course is part of the address because the screen keeps the course it was opened in. The
 * tests below all use the default.
 */
const lessonHash = (tab: string, id: number, course = 1001) =>
  `#/${tab}/lesson?academyAssetId=${id}&courseAcademyAssetId=${course}`;
const chapterHash = (tab: string, id: number) => `#/${tab}/topic?academyAssetId=${id}&courseAcademyAssetId=1001`;

/** Opens the app on Home as a guest, or signed in as `username`; returns the visitor id. */
async function start(page: Page, request: APIRequestContext, username?: keyof typeof PASSWORDS): Promise<string> {
  const tokens = username
    ? ((await (await request.post(LOGIN, { form: { username, password: PASSWORDS[username] } })).json()) as object)
    : {};
  const visitor = await openSeeded(page, '#/home/dashboard', tokens as Record<string, unknown>);
  // Waits for Home, so that the hash change that usually follows meets an app that is already
  // running.
  await expect(page.locator('tuvela-dashboard')).toBeVisible();
  return visitor;
}

/**
 * Waits for the title and not just for the screen: when one lesson follows another, the old screen
 * may still be there, and only the title shows that the new lesson has arrived.
 */
async function openLesson(page: Page, hash: string, title: string): Promise<Locator> {
  await openInApp(page, hash);
  const screen = lessonScreen(page);
  await expect(cname(screen, 'app_lesson_title')).toHaveText(title);
  return screen;
}

/** Taps the chapter's tile of lesson `id`. */
async function tapTile(page: Page, id: number): Promise<void> {
  // Limited to the chapter screen and to one id, because lesson tiles share the same name.
  await page.locator(`tuvela-topic [data-cname="app_tuvela_lesson"][data-academy-asset-id="${id}"]`).click();
}

/**
 * Writes a value past the app's own controls. The page must already be on the app's address, as
 * IndexedDB belongs to an origin. Key and value travel as one pair because evaluate hands over a
 * single argument.
 */
async function storeInDatabase(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tuvela');
        // Fires only when the database is new; the store must exist before the transaction below
        // can name it.
        open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
        open.onsuccess = () => {
          // The key is passed separately, since the store is created without a key path.
          const put = open.result.transaction('keyvaluepairs', 'readwrite').objectStore('keyvaluepairs').put(v, k);
          put.onsuccess = () => resolve();
          put.onerror = () => reject(put.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [key, value] as const,
  );
}

/**
 * Resolves to undefined while nothing is stored under the key, so a poll can wait for the app's
 * write. Unlike the writer above it creates no store and expects one to be there.
 */
const readDatabase = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('tuvela');
        open.onsuccess = () => {
          const get = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(k);
          get.onsuccess = () => resolve(get.result);
        };
      }),
    key,
  );

/**
 * Reads the visitor id from the page, so the app must have been started first. The rule is merged
 * in as it stands: a status alone makes the request fail, a status of 200 with a body replaces the
 * answer, and a query narrows it to matching requests.
 */
async function fail(page: Page, request: APIRequestContext, path: string, rule: Record<string, unknown>) {
  await request.post('/__control/failures', { data: { path, visitor: await visitorOf(page), ...rule } });
}

test.describe('the lesson screen', () => {
  test('each kind opens from its chapter in Home, with its place, its About and the bar', async ({ page, request }) => {
    await start(page, request);
    await openInApp(page, chapterHash('home', 10011));
    // Opened by its tile and not by hash, so that the chapter lies behind the lesson. The way back
    // at the end of this test depends on that.
    await tapTile(page, 100111);
    const screen = lessonScreen(page);
    await expect(cname(screen, 'app_lesson_title')).toHaveText('What Is a Cell?');
    expect(new URL(page.url()).hash).toMatch(/^#\/home\/lesson\?academyAssetId=100111&courseAcademyAssetId=1001/);
    await expect(cname(screen, 'app_lesson_video')).toBeVisible();
    // This video lesson shows no back button, while the text lesson that "Next" opens further down
    // has one.
    await expect(cname(screen, 'app_lesson_back_button')).toHaveCount(0);
    await expect(cname(screen, 'app_lesson_topic_breadcrumb')).toHaveText('Chapter 1');
    await expect(cname(screen, 'app_lesson_lesson_breadcrumb')).toHaveText('Lesson 1');
    await expect(cname(screen, 'app_lesson_popularity')).toHaveText('254K views');
    // On the first lesson of the course the button keeps its place in the bar but is disabled and
    // loses its link name, so both are checked.
    await expect(screen.locator('.lesson-bar-prev')).toBeDisabled();
    await expect(cname(screen, 'footer_bar_prev_lesson')).toHaveCount(0);

    // A first tap beside the audio-mode popover puts it away; it lies over the breadcrumb's right end.
    await cname(screen, 'app_lesson_title').click({ position: { x: 8, y: 8 } });
    await expect(cname(screen, 'dismiss_audio_mode_popover')).toHaveCount(0);

    // The About dialog names the instructor.
    await cname(screen, 'app_chapter_syllabus').click();
    // The dialog is looked up from the page because it is not part of the lesson screen.
    const about = cname(page, 'app_about_modal');
    await expect(cname(about, 'app_about_modal_title')).toHaveText('About');
    await expect(cname(about, 'app_about_modal_header')).toHaveText('What Is a Cell?');
    await expect(cname(about, 'app_about_modal_description')).toHaveText(
      'The smallest unit of life, and the two main kinds of cells.',
    );
    await expect(cname(about, 'app_about_modal_instructor_header')).toHaveText('Instructor:');
    await expect(cname(about, 'app_about_modal_instructor')).toHaveText('Adaeze Okafor');
    await about.getByRole('button', { name: 'Close' }).click();
    await expect(about).toHaveCount(0);

    // "Next" passes no course: the screen keeps the one it was opened in.
    await cname(screen, 'footer_bar_next_lesson').click();
    await expect(cname(lessonScreen(page), 'app_lesson_title')).toHaveText('Parts of the Cell');
    expect(new URL(page.url()).hash).toMatch(/academyAssetId=100112&courseAcademyAssetId=1001/);
    await expect(cname(lessonScreen(page), 'app_lesson_lesson_breadcrumb')).toHaveText('Lesson 2');
    await expect(cname(lessonScreen(page), 'app_lesson_video')).toHaveCount(0);
    await expect(cname(lessonScreen(page), 'app_lesson_back_button')).toBeVisible();
    await cname(lessonScreen(page), 'footer_bar_next_lesson').click();

    // A guest sees half of the premium set, while its place counts every card.
    const set = lessonScreen(page);
    await expect(cname(set, 'app_lesson_title')).toHaveText('Cell Vocabulary');
    await expect(cname(set, 'app_lesson_flashcard_breadcrumb')).toHaveText('Set (15 cards)');
    await expect(set.locator('.flashcards-transcript-row')).toHaveCount(7);
    // The second card's concept has no moment in the video.
    await expect(set.locator('.flashcards-transcript-row').nth(1)).not.toContainText('Study Concept');
    // The counterpart to the row above: guests do get "Study Concept", so its absence on the
    // second card comes from that card and not from being a guest.
    await expect(set.locator('.flashcards-transcript-row').nth(0)).toContainText('Study Concept');
    await expect(cname(set, 'app_lesson_launch_flashcards')).toBeEnabled();
    // A flashcard set has no transcript, and a guest gets no quiz link here, unlike on the video
    // lesson.
    await expect(cname(set, 'app_lesson_transcript')).toHaveCount(0);
    await expect(cname(set, 'footer_bar_quiz_logged_out')).toHaveCount(0);
    await expect(cname(set, 'app_transcript_paywall')).toBeVisible();

    // The down button goes back past the lessons to the chapter.
    await cname(set, 'app_lesson_back_button').click();
    await expect(page.locator('tuvela-topic .topic-title')).toHaveText('The Cell');
  });

  test('in Browse, the last lesson of the course has no "Next" and an About without instructor', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await openInApp(page, chapterHash('browse', 10012));
    await tapTile(page, 100123);
    const screen = lessonScreen(page);
    await expect(cname(screen, 'app_lesson_title')).toHaveText('How Scientists Sequence a Genome');
    // The lesson stays in the tab whose chapter it was opened from; the same screen under Home
    // would carry the other prefix.
    expect(new URL(page.url()).hash).toMatch(/^#\/browse\/lesson\?/);
    await expect(cname(screen, 'app_lesson_topic_breadcrumb')).toHaveText('Chapter 2');
    await expect(cname(screen, 'app_lesson_lesson_breadcrumb')).toHaveText('Lesson 3');
    await expect(cname(screen, 'app_lesson_transcript')).toContainText('The first human genome');
    // Mirrors the first lesson of the course: the button stays but is disabled and has no link
    // name, while "previous" now works.
    await expect(screen.locator('.lesson-bar-next')).toBeDisabled();
    await expect(cname(screen, 'footer_bar_next_lesson')).toHaveCount(0);
    await expect(cname(screen, 'footer_bar_prev_lesson')).toBeVisible();

    await cname(screen, 'app_chapter_syllabus').click();
    const about = cname(page, 'app_about_modal');
    await expect(cname(about, 'app_about_modal_description')).toHaveText(
      'From the first human genome to sequencing in a day.',
    );
    // The heading has to go together with the name, so that no empty "Instructor:" is left behind.
    await expect(cname(about, 'app_about_modal_instructor_header')).toHaveCount(0);
    await expect(cname(about, 'app_about_modal_instructor')).toHaveCount(0);

    await about.getByRole('button', { name: 'Close' }).click();
    // The chapter breadcrumb is the other way back to the chapter, beside the back button used in
    // the test above.
    await cname(screen, 'app_lesson_topic_breadcrumb').click();
    await expect(page.locator('tuvela-topic .topic-title')).toHaveText('Genetics');
  });
});

test.describe('the quiz link in the footer', () => {
  test('a guest gets the guest link; a member without quiz access gets none', async ({ page, request }) => {
    await start(page, request);
    const screen = await openLesson(page, lessonHash('home', 100111), 'What Is a Cell?');
    // Guests and members have differently named quiz links. The member's name must be absent, or a
    // guest would have two.
    await expect(cname(screen, 'footer_bar_quiz_logged_out')).toHaveText('Quiz');
    await expect(cname(screen, 'footer_bar_quiz_logged_out')).toBeEnabled();
    await expect(cname(screen, 'footer_bar_quiz')).toHaveCount(0);
  });

  test('a basic member sees no quiz link on a premium lesson, and the quiz link on a free one', async ({
    page,
    request,
  }) => {
    await start(page, request, 'bea.basic');
    let screen = await openLesson(page, lessonHash('home', 100114), 'Cell Membrane Transport');
    // The footer must be up first; otherwise the two absence checks would pass on a bar that is
    // not drawn yet.
    await expect(screen.locator('.lesson-bar-next')).toBeVisible();
    await expect(cname(screen, 'footer_bar_quiz')).toHaveCount(0);
    await expect(cname(screen, 'footer_bar_quiz_logged_out')).toHaveCount(0);
    // Same member, same visit, other lesson: the link depends on the lesson as well as on the
    // membership.
    screen = await openLesson(page, lessonHash('home', 100111), 'What Is a Cell?');
    await expect(cname(screen, 'footer_bar_quiz')).toHaveText('Quiz');
  });

  test('after an attempt the label reads "Retake Quiz" and the previous score shows at once', async ({
    page,
    request,
  }) => {
    await start(page, request, 'pat.premium');
    const screen = await openLesson(page, lessonHash('home', 100111), 'What Is a Cell?');
    // Without this check a score left from an earlier attempt could pass for the one made below.
    await expect(cname(screen, 'app_lesson_previous_quiz')).toHaveCount(0);
    await cname(screen, 'footer_bar_quiz').click();
    const dialog = cname(page, 'app_quiz');
    // Two right of three: the first option is wrong for each of them.
    for (const option of [1, 1, 0]) {
      // The title is remembered before answering and must change after it, which shows that the
      // next question is up. Otherwise the next pass could tap an option of the old question.
      // After the third answer the change is to "Quiz Results".
      const title = await cname(dialog, 'app_quiz_modal_title').textContent();
      await cname(dialog, 'app_quiz_question_answer').nth(option).click();
      await cname(dialog, 'app_quiz_question_submit_answer').click();
      await expect(cname(dialog, 'app_quiz_modal_title')).not.toHaveText(title ?? '');
    }
    await expect(cname(dialog, 'app_quiz_modal_title')).toHaveText('Quiz Results');
    await cname(dialog, 'app_quiz_close_modal').click();
    await expect(dialog).toHaveCount(0);
    // Nothing is reloaded between closing the dialog and these checks, so the lesson screen has to
    // take up the result by itself.
    await expect(cname(screen, 'footer_bar_quiz')).toHaveText('Retake Quiz');
    // Options 1, 1 and 0 were chosen, which is right, right and wrong: 2 of 3.
    await expect(cname(screen, 'app_lesson_previous_quiz')).toHaveText('Previous quiz score: 2/3');
  });
});

test.describe('autoplay', () => {
  test("the member's switch is stored and starts the next video lesson; the quiz turns it off for the visit", async ({
    page,
    request,
  }) => {
    await start(page, request, 'pat.premium');
    let screen = await openLesson(page, lessonHash('home', 100111), 'What Is a Cell?');
    const toggle = cname(screen, 'app_autoplay_toggle');
    await expect(toggle).not.toBeChecked();
    // The label names what a tap would do, so "Play" means that the video stands still and "Pause"
    // that it is running.
    await expect(cname(screen, 'app_video_container_play_pause')).toHaveAttribute('aria-label', 'Play');
    await toggle.click();
    await expect(toggle).toBeChecked();
    // Polled because the switch changes on screen without waiting for the test to see the write.
    // The value is a boolean, not a text.
    await expect.poll(() => readDatabase(page, AUTOPLAY_KEY)).toBe(true);

    screen = await openLesson(page, lessonHash('home', 100114), 'Cell Membrane Transport');
    // Nobody has tapped the player on this lesson: the video runs because of the switch set on the
    // previous one.
    await expect(cname(screen, 'app_video_container_play_pause')).toHaveAttribute('aria-label', 'Pause');
    await expect(cname(screen, 'app_autoplay_toggle')).toBeChecked();

    await cname(screen, 'footer_bar_quiz').click();
    // Opening the quiz stops the running video.
    await expect(cname(screen, 'app_video_container_play_pause')).toHaveAttribute('aria-label', 'Play');
    await cname(page, 'app_quiz_close_modal').click();
    await expect(cname(page, 'app_quiz')).toHaveCount(0);
    await expect(cname(screen, 'app_autoplay_toggle')).not.toBeChecked();
    // Two values are at work here: the switch of the current visit, now off, and the stored
    // preference, still on. Writing the first through to the second would lose the member's choice
    // for later visits.
    expect(await readDatabase(page, AUTOPLAY_KEY)).toBe(true);
  });

  test('a guest has no switch, yet the stored preference starts the video', async ({ page, request }) => {
    await start(page, request);
    // Planted after start, which puts the page on the app's origin, and before the lesson opens,
    // so that the lesson finds it.
    await storeInDatabase(page, AUTOPLAY_KEY, true);
    const screen = await openLesson(page, lessonHash('home', 100121), 'Introduction to DNA');
    // The switch is missing for guests, but the preference itself is not tied to being signed in,
    // as the running video shows.
    await expect(cname(screen, 'app_autoplay_toggle')).toHaveCount(0);
    await expect(cname(screen, 'app_video_container_play_pause')).toHaveAttribute('aria-label', 'Pause');
  });
});

test.describe('the audio-mode popover', () => {
  test('a first tap elsewhere hides it for this visit only', async ({ page, request }) => {
    await start(page, request);
    let screen = await openLesson(page, lessonHash('home', 100111), 'What Is a Cell?');
    await expect(cname(screen, 'dismiss_audio_mode_popover')).toContainText('Want to listen to our lessons? Try');
    // Tapped near the corner to stay clear of the bubble, since a tap on the bubble itself hides
    // it for good.
    await cname(screen, 'app_lesson_title').click({ position: { x: 8, y: 8 } });
    await expect(cname(screen, 'dismiss_audio_mode_popover')).toHaveCount(0);
    await expect(cname(screen, 'app_audio_mode')).toBeVisible();
    // Putting it away for this visit is not reported to the service; only the lasting choice is.
    expect(await pageRequestsOf(page, request, HIDE)).toHaveLength(0);

    // Opening another lesson already counts as a new visit, so the popover is back without a
    // reload.
    screen = await openLesson(page, lessonHash('home', 100121), 'Introduction to DNA');
    await expect(cname(screen, 'dismiss_audio_mode_popover')).toBeVisible();
  });

  test('a tap on the bubble hides it for good: stored as "true" and posted once', async ({ page, request }) => {
    await start(page, request);
    let screen = await openLesson(page, lessonHash('home', 100111), 'What Is a Cell?');
    await cname(screen, 'dismiss_audio_mode_popover').click();
    await expect(cname(screen, 'dismiss_audio_mode_popover')).toHaveCount(0);
    // Local storage holds text, so the choice is stored as the word and not as a boolean.
    expect(await page.evaluate(() => localStorage.getItem('hideAudioModePopover'))).toBe('true');
    await expect.poll(async () => (await pageRequestsOf(page, request, HIDE)).length).toBe(1);
    expect((await pageRequestsOf(page, request, HIDE))[0].method).toBe('POST');

    // The first lesson has already asked the service, so the count so far is taken as the baseline
    // instead of assuming zero.
    const asked = (await pageRequestsOf(page, request, SHOULD_HIDE)).length;
    screen = await openLesson(page, lessonHash('home', 100121), 'Introduction to DNA');
    // Once the audio button is there the screen has been drawn, which gives the absence check
    // below its meaning.
    await expect(cname(screen, 'app_audio_mode')).toBeVisible();
    await expect(cname(screen, 'dismiss_audio_mode_popover')).toHaveCount(0);
    // The device remembers it: the service is not asked again.
    expect(await pageRequestsOf(page, request, SHOULD_HIDE)).toHaveLength(asked);
    expect(await pageRequestsOf(page, request, HIDE)).toHaveLength(1);
  });

  // Only the text "true" hides the popover. The boolean true looks alike but shows it, and so does
  // the text "false", which a plain truth test would take for a yes.
  for (const [answer, hidden] of [
    ['true', true],
    [true, false],
    ['false', false],
  ] as const) {
    test(`the service's answer ${JSON.stringify(answer)} ${hidden ? 'hides' : 'shows'} it`, async ({
      page,
      request,
    }) => {
      await start(page, request);
      await fail(page, request, SHOULD_HIDE, { status: 200, body: { hideAudioModePopover: answer } });
      const screen = await openLesson(page, lessonHash('home', 100111), 'What Is a Cell?');
      await expect(cname(screen, 'app_audio_mode')).toBeVisible();
      await expect(cname(screen, 'dismiss_audio_mode_popover')).toHaveCount(hidden ? 0 : 1);
      // A hiding answer is copied to the device. For a showing answer nothing is written, so
      // getItem gives null.
      expect(await page.evaluate(() => localStorage.getItem('hideAudioModePopover'))).toBe(hidden ? 'true' : null);
    });
  }

  test('a failed query shows it and queues one framework error', async ({ page, request }) => {
    // Has to come before start, because an init script takes effect only on pages loaded after it
    // was added.
    await watchQueuedErrors(page);
    await start(page, request);
    // Start-up may queue errors of its own, so the check below compares with this count and not
    // with zero.
    const errorsBefore = await queuedErrors(page);
    await fail(page, request, SHOULD_HIDE, { status: 500 });
    const screen = await openLesson(page, lessonHash('home', 100111), 'What Is a Cell?');
    await expect(cname(screen, 'dismiss_audio_mode_popover')).toBeVisible();
    // The popover shows in spite of the failure, and the failure is still reported, but once: a
    // second record would take the difference to 2.
    await expect.poll(async () => (await queuedErrors(page)) - errorsBefore).toBe(1);
  });
});

/** Notes the keys of the framework-error records the page queues, sent or not: a flush removes them again. */
async function watchQueuedErrors(page: Page): Promise<void> {
  // Runs before the page's own scripts, so the replaced setItem sees the app's very first write.
  await page.addInitScript(() => {
    const keys = new Set<string>();
    // Kept on the window, where queuedErrors can reach it from a later evaluate.
    (window as unknown as { __errors: Set<string> }).__errors = keys;
    const setItem = Storage.prototype.setItem;
    // A plain function and not an arrow, so that `this` is the storage it was called on. The
    // original is still called with it, and the app's storage works as before.
    Storage.prototype.setItem = function (key: string, value: string) {
      // A set of keys counts a record once even if it is written again under the same key. Nothing
      // is taken out, so a flush does not lower the count.
      if (key.startsWith('et-') && value.includes('"eventType":"javascriptError"')) keys.add(key);
      return setItem.call(this, key, value);
    };
  });
}

/**
 * Needs watchQueuedErrors to have run before the page loaded; without it there is no set to
 * measure.
 */
const queuedErrors = (page: Page) =>
  page.evaluate(() => (window as unknown as { __errors: Set<string> }).__errors.size);

test.describe('a lesson that cannot be loaded', () => {
  // Four of the cases are rules for the service, the last two of them with status 200: an answer
  // can arrive in good order and still hold no usable lesson. "drop" is just a marker, handled
  // separately below.
  for (const [name, rule] of [
    ['a 500', { status: 500 }],
    ['a dropped connection', 'drop'],
    ['an unreadable body', { unreadable: true }],
    ['an answer without a lesson', { status: 200, body: { notALesson: true } }],
    ['a lesson without content', { status: 200, body: { lesson: { academyAssetId: 100112, title: 'x' } } }],
  ] as const) {
    test(`${name} opens the error dialog, whose "Retry" opens the lesson`, async ({ page, request }) => {
      await start(page, request);
      if (rule === 'drop') {
        // Cut here, in the page: the browser itself sends a GET again once when the service drops it.
        let cut = false;
        // The first matching request is aborted and sets the flag in the same expression; later
        // ones go through, which lets "Retry" succeed. The pattern includes the lesson id, so
        // other lessons load normally.
        await page.route(`**${LESSON}?*academyAssetId=100112*`, (route) =>
          cut ? route.continue() : ((cut = true), route.abort('connectionreset')),
        );
      } else {
        // The id in the query keeps the rule to this one lesson. The rule has to be used up by the
        // first load, as the retry below must get the real lesson.
        await fail(page, request, LESSON, { ...rule, query: { academyAssetId: '100112' } });
      }
      await openInApp(page, lessonHash('home', 100112));
      await expect(cname(page, 'app_state_change_error')).toBeVisible();
      await cname(page, 'app_state_change_error_retry').click();
      // "Retry" repeats the navigation that failed, so the lesson opens without a new hash change.
      await expect(cname(lessonScreen(page), 'app_lesson_title')).toHaveText('Parts of the Cell');
    });
  }

  test('a 403 is tried once more', async ({ page, request }) => {
    await start(page, request);
    // Unlike the failures above, a 403 does not reach the error dialog: openLesson finds the title
    // without any tap on "Retry".
    await fail(page, request, LESSON, { status: 403, query: { academyAssetId: '100122' } });
    await openLesson(page, lessonHash('home', 100122), 'Punnett Squares');
    // The title has been seen by now, so both loads are in the record. Filtering by id leaves out
    // requests for other lessons.
    const loads = (await pageRequestsOf(page, request, LESSON)).filter((r) => r.query['academyAssetId'] === '100122');
    // The refused load and its repeat make two; a third would mean that the app goes on trying
    // after a success.
    expect(loads).toHaveLength(2);
  });
});
