import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answer } from './quiz-steps';
import { openSeeded as open, requestsOf, visitorId } from './stand-in';

const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
const EVENT_LOG = '/tuvela-com/eventLogger/eventLog.ajax';
const FEEDBACK_DATA = '/tuvela-com/mobile/feedback/get-feedback-data-for-user.ajax';
const SHOTS = 'test-results/video-screens';

/** "What Is a Cell?": chapter 1, lesson 1, a 4 s video with captions; its next lesson is a text lesson. */
const CELL = { id: 100111, course: 1001 };
/** "Cell Membrane Transport": premium, the last lesson of chapter 1, which has a practice test. */
const TRANSPORT = { id: 100114, course: 1001 };
/** "Introduction to DNA": its page has no captions. */
const DNA = { id: 100121, course: 1001 };
/** "Factoring Quadratics": premium, not assigned to the student. */
const QUADRATICS = { id: 100232, course: 1002 };
/** The arms every test starts from; a test names the ones it changes. */
const USUAL_ARMS = { hideCtas: 'control', mobileCaptions: 'control', useTuvelaVideoOnMobileApp: 'control' };

/**
 * The const assertion keeps each entry a pair, so it can be taken apart into user name and
 * password, and its keys are the only values openLesson accepts as a member.
 */
const MEMBERS = {
  premium: ['pat.premium', 'study-hard-2024'],
  student: ['sam.student', 'learn-cells-22'],
  teacher: ['ms.nguyen', 'teach-4-all'],
} as const;

/**
 * The scope matters: the watch-answer dialog holds a player with the same kind of control names,
 * so a search of the whole page could match controls of both.
 */
const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);
const hashOf = (lesson: { id: number; course: number }) =>
  `#/home/lesson?academyAssetId=${lesson.id}&courseAcademyAssetId=${lesson.course}`;
const player = (page: Page) => page.locator('tuvela-lesson tuvela-video-container');
const video = (page: Page) => page.locator('#lesson-video');
/**
 * Reads all fields in one evaluate call, so they describe the same moment of a playing video. A
 * missing source, track or text track gives null instead of an error.
 */
const videoState = (page: Page) =>
  page.locator('#lesson-video').evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    rate: v.playbackRate,
    source: v.querySelector('source')?.getAttribute('src') ?? null,
    track: v.querySelector('track')?.getAttribute('src') ?? null,
    captions: v.textTracks[0]?.mode ?? null,
  }));

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Opens a lesson with these experiment arms, signed in as `member` or as a guest. The arms are the visitor's at the
 * stand-in and, as an earlier run's assignment, on the device, so the player built before the screen's own
 * assignment arrives sees them too. Returns the visitor id.
 */
async function openLesson(
  page: Page,
  request: APIRequestContext,
  lesson: { id: number; course: number },
  options: { member?: keyof typeof MEMBERS; arms?: Record<string, string>; items?: Record<string, unknown> } = {},
): Promise<string> {
  const visitor = visitorId();
  const arms = { ...USUAL_ARMS, ...options.arms };
  // The arms must be registered before the page opens, since the page may ask for its assignment
  // as soon as it loads.
  await request.post('/__control/vexa-arms', { data: { visitor, factorsToVariations: arms } });
  // Later spreads win: a test's own items replace the visitor id or arms set here, and the fields
  // of a login answer replace both.
  let items: Record<string, unknown> = { pelnorGuid: visitor, factorsToVariations: arms, ...options.items };
  if (options.member) {
    const [username, password] = MEMBERS[options.member];
    items = { ...items, ...(await (await request.post(LOGIN, { form: { username, password } })).json()) };
  }
  await open(page, hashOf(lesson), items);
  await expect(video(page)).toBeAttached();
  // A readyState above 0 means the metadata is loaded, so the duration is known and a seek by
  // percentage has something to count from.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  return visitor;
}

/** The value stored under `key` in the app's key-value database. */
const databaseValue = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has. The requests report through
        // callbacks, so a promise wraps them for evaluate to wait on; a key that was never stored
        // resolves to undefined.
        const opened = indexedDB.open('tuvela');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const read = opened.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(k);
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );

/** Drives the seek bar as a finger would leave it: each value seeks at once. */
const seekTo = (page: Page, ...percents: number[]) =>
  cname(player(page), 'app_video_container_seek_bar').evaluate((bar: HTMLInputElement, values) => {
    // Setting the value from a script fires no event, so the input event is sent by hand after
    // each one. The whole loop runs in a single evaluate call, so no round trip to the test
    // separates the seeks.
    for (const value of values) {
      bar.value = String(value);
      bar.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }, percents);

/**
 * Reads the class and not the visibility, so it gives the state the player has chosen even while a
 * fade is still running.
 */
const overlayHidden = (page: Page) =>
  cname(player(page), 'app_video_container_overlay').evaluate((o) => o.classList.contains('overlay-hidden'));

/** The event-log records this visitor's page posted. */
async function loggedEvents(request: APIRequestContext, visitor: string): Promise<Record<string, unknown>[]> {
  // A post carries a list of records, and its body may arrive as text or already parsed; flatMap
  // joins the lists of all posts into one.
  return (await requestsOf(request, visitor, EVENT_LOG)).flatMap(
    (r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>[],
  );
}

/** Drops the browser's own console report of answers a test asked for. */
function forgive(watch: { problems: string[] }, text: string): void {
  // The list is emptied and refilled in place, so whoever holds the same array sees the shorter
  // one. Only problems recorded so far are dropped, which is why tests call this last; the text
  // may stand anywhere in a problem.
  const kept = watch.problems.filter((p) => !p.includes(text));
  watch.problems.splice(0, watch.problems.length, ...kept);
}

test.describe('lesson video player', () => {
  test('plays, pauses and seeks; the overlay follows; speed, captions and full screen', async ({ page, request }) => {
    await openLesson(page, request, CELL, { member: 'premium', arms: { mobileCaptions: 'v1' } });
    const box = player(page);
    await expect(cname(box, 'app_video_container_duration')).toHaveText('0:04');
    await page.waitForTimeout(1100);
    await page.screenshot({ path: `${SHOTS}/overlay.png` });

    // A slower rate gives the fade room inside a four-second video.
    await cname(page, 'video_speed_select').selectOption({ label: '0.5x' });
    // At half speed the four seconds of video last eight, long enough to see the overlay go, come
    // back and go again before the end.
    await expect.poll(async () => (await videoState(page)).rate).toBe(0.5);

    await cname(box, 'app_video_container_play_pause').tap();
    // At once: well before the three seconds after which a shown overlay fades (a loaded machine is slow to tap).
    await expect.poll(() => overlayHidden(page), { timeout: 1500 }).toBe(true);
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    // A tap off the controls shows the overlay for three seconds.
    await cname(box, 'app_video_container_overlay').tap({ position: { x: 40, y: 58 } });
    await expect.poll(() => overlayHidden(page), { timeout: 1500 }).toBe(false);
    // The limit is the three seconds for which the overlay shows plus 1.5 s of slack.
    await expect.poll(() => overlayHidden(page), { timeout: 4500 }).toBe(true);
    // Hidden, the band of play/pause still takes the tap: a pause that leaves the overlay up.
    await cname(box, 'app_video_container_play_pause').tap();
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    // Waits past the three-second fade and then looks once. A poll would be satisfied straight
    // away by an overlay that was about to disappear.
    await page.waitForTimeout(3500);
    expect(await overlayHidden(page)).toBe(false);

    // Several seeks: the last one wins.
    await seekTo(page, 90, 10, 50);
    await expect(cname(box, 'app_video_container_current_time')).toHaveText('0:02');
    // The last seek, 50 % of four seconds, is 2 s. The video is paused, so the time stands still
    // and may be off by less than 0.05 s.
    expect((await videoState(page)).time).toBeCloseTo(2, 1);

    await cname(box, 'app_video_container_toggle_captions').tap();
    await expect.poll(async () => (await videoState(page)).captions).toBe('showing');
    // The choice is written to the database asynchronously, so the stored value is polled for and
    // not read once.
    await expect.poll(() => databaseValue(page, 'CAPTIONS_SETTING_KEY')).toBe(true);
    await expect(page.locator('#lesson-video')).toHaveJSProperty('textTracks.length', 1);
    // Captions show over the playing video once the overlay has gone.
    await seekTo(page, 10);
    // Playback starts at 10 %, which is 0.4 s, and the 600 ms pause at half speed moves it on by
    // about 0.3 s, so the picture is taken early in the video.
    await cname(box, 'app_video_container_play_pause').tap();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/captions.png` });
    // Pausing again brings the overlay back and leaves it up, so the full-screen button can be
    // tapped without racing the fade.
    await cname(box, 'app_video_container_play_pause').tap();

    await cname(box, 'app_video_container_toggle_full_screen').tap();
    await expect(page.locator('body')).toHaveClass(/\blandscape\b/);
    await expect(cname(box, 'app_video_container_title')).toHaveText('Ch 1, Lesson 1 - What Is a Cell?');
    await expect(cname(box, 'app_video_container_title')).toBeVisible();
    await cname(box, 'app_video_container_toggle_full_screen').tap();
    await expect(page.locator('body')).not.toHaveClass(/\blandscape\b/);
  });

  test('the stored captions choice is on again in the "v1" arm only', async ({ page, request }) => {
    const items = {};
    await openLesson(page, request, CELL, { arms: { mobileCaptions: 'v1' }, items });
    // The callback starts the write but nothing waits for it, so evaluate may return before the
    // value is stored. The poll after it holds the reload back until the value can be read.
    await page.evaluate(() => {
      const opened = indexedDB.open('tuvela');
      opened.onsuccess = () =>
        opened.result
          .transaction('keyvaluepairs', 'readwrite')
          .objectStore('keyvaluepairs')
          .put(true, 'CAPTIONS_SETTING_KEY');
    });
    await expect.poll(() => databaseValue(page, 'CAPTIONS_SETTING_KEY')).toBe(true);
    await page.reload();
    await expect.poll(async () => (await videoState(page)).captions).toBe('showing');
    await expect(cname(player(page), 'app_video_container_toggle_captions')).toHaveClass(/captions-on/);
  });

  for (const [arm, file, captions] of [
    ['control', /\/tuvela-media\/cell-structure\.webm$/, /^\/tuvela-com\/academy\/lesson\/what-is-a-cell\.vtt$/],
    ['v1', /\/tuvela-media\/cell-structure\.mp4$/, /\/tuvela-media\/cell-structure\.vtt$/],
  ] as const) {
    // The two arms differ in where both files come from: "control" plays the .webm and takes its
    // captions from a lesson path on the server, "v1" plays the .mp4 with the captions file beside
    // it.
    test(`arm "${arm}" of the video experiment: its video file and captions`, async ({ page, request }) => {
      const visitor = await openLesson(page, request, CELL, { arms: { useTuvelaVideoOnMobileApp: arm } });
      await expect(cname(player(page), 'app_video_container_toggle_captions')).toBeVisible();
      const state = await videoState(page);
      expect(state.source).toMatch(file);
      expect(state.track).toMatch(captions);
      const pageCaptions = await requestsOf(request, visitor, '/tuvela-com/academy/lesson/*');
      // The server log confirms what the track address says: one request for the lesson's captions
      // in the control arm and none in the other.
      expect(pageCaptions.length).toBe(arm === 'control' ? 1 : 0);
    });
  }

  test('captions that are missing give no captions button and report nothing', async ({ page, request, watch }) => {
    const visitor = await openLesson(page, request, DNA);
    // Waits until the captions have been asked for; before that, a missing button would prove
    // nothing. The fixed pause then gives a late button or error report time to turn up.
    await expect.poll(async () => (await requestsOf(request, visitor, '/tuvela-com/academy/lesson/*')).length).toBe(1);
    await page.waitForTimeout(1500);
    await expect(cname(player(page), 'app_video_container_toggle_captions')).toHaveCount(0);
    expect((await loggedEvents(request, visitor)).filter((event) => event['eventType'] === 'javascriptError')).toEqual(
      [],
    );
    // The missing captions make the browser itself print a 404, which is expected here and must
    // not count as a problem of the page.
    forgive(watch, '404');
  });

  test('start-time: the watch-answer dialog from the quiz starts at its marker', async ({ page, request }) => {
    await openLesson(page, request, CELL, { member: 'premium' });
    await cname(page, 'footer_bar_quiz').tap();
    const quiz = cname(page, 'app_quiz');
    // Each answer waits for the next question: a tap while the last one is leaving lands on nothing.
    for (const option of [1, 1, 2]) await answer(page, option);
    await expect(cname(quiz, 'app_quiz_modal_title')).toHaveText('Quiz Results');
    // The second question's answer lies at 0:03.
    await cname(quiz, 'app_quiz_watch_answer').nth(1).tap();
    const dialog = cname(page, 'app_watch_answer');
    await expect(dialog).toBeVisible();
    const answerVideo = dialog.locator('video');
    await expect
      .poll(() => answerVideo.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 })
      .toBeGreaterThanOrEqual(3);
    // The player in the dialog comes without the down and full-screen buttons that the lesson's
    // own player can have.
    await expect(cname(dialog, 'app_video_container_down')).toHaveCount(0);
    await expect(cname(dialog, 'app_video_container_toggle_full_screen')).toHaveCount(0);
    // Stops the video so that it cannot run to its end while the picture is taken and the dialog
    // is closed.
    await answerVideo.evaluate((v: HTMLVideoElement) => v.pause());
    await page.screenshot({ path: `${SHOTS}/watch-answer.png` });
    await cname(dialog, 'app_watch_answer_close_modal_button').tap();
    await expect(dialog).toHaveCount(0);
    await expect(quiz).toBeVisible();
  });
});

test.describe('post-roll', () => {
  /** Plays the video from near its end. */
  async function playToEnd(page: Page): Promise<void> {
    // Expects a paused video. Playback starts first, then the seek to 90 % (3.6 s of 4) leaves
    // about 0.4 s to run, so the video reaches its end by playing and not by a jump.
    await cname(player(page), 'app_video_container_play_pause').tap();
    await seekTo(page, 90);
    await expect(player(page).locator('tuvela-video-postroll')).toBeVisible({ timeout: 5000 });
  }

  test('autoplay on: the next lesson opens 10 s after the end; Replay in the countdown keeps the lesson', async ({
    page,
    request,
  }) => {
    // The explicit waits alone can take 27.5 s: 5 for the post-roll, 1.5 before the picture, 8 for
    // the replay and 13 for the next lesson.
    test.setTimeout(60_000);
    await openLesson(page, request, TRANSPORT, { member: 'premium', items: {} });
    await cname(page, 'app_autoplay_toggle').tap();
    await playToEnd(page);
    const bar = player(page).locator('.postroll-countdown');
    await expect(bar).toBeVisible();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/post-roll.png` });
    await expect(cname(player(page), 'app_video_container_post_roll_replay')).toHaveText('Replay');
    await expect(player(page).locator('.postroll-practice-test')).toHaveText('Take Chapter 1 Practice Test');
    await expect(player(page).locator('.postroll-chapter-note')).toHaveText('You just completed Chapter 1');
    await cname(player(page), 'app_video_container_post_roll_replay').tap();
    // The bar must be seen to go first, or the next check would be met by the bar of the first
    // countdown.
    await expect(bar).toHaveCount(0);
    // The replay plays all four seconds; the countdown starts afresh at their end.
    await expect(bar).toBeVisible({ timeout: 8000 });
    // The clock starts when the test notices the bar, a little after the countdown began, so the
    // measured time can fall short of ten seconds. Hence the lower bound of 8 s, with 13 s as the
    // upper one.
    const ended = Date.now();
    await expect(page).toHaveURL(new RegExp(`academyAssetId=${DNA.id}`), { timeout: 13_000 });
    expect(Date.now() - ended).toBeGreaterThan(8000);
  });

  test('the quiz button holds the countdown; autoplay off shows no bar and stays', async ({ page, request }) => {
    test.setTimeout(60_000);
    await openLesson(page, request, TRANSPORT, { member: 'premium' });
    await cname(page, 'app_autoplay_toggle').tap();
    await playToEnd(page);
    await cname(player(page), 'app_video_container_post_roll_quiz').tap();
    await expect(cname(page, 'app_quiz')).toBeVisible();
    // Eleven seconds outlast the ten-second countdown, so an address that still names this lesson
    // shows that the open quiz kept the next one from loading.
    await page.waitForTimeout(11_000);
    await expect(page).toHaveURL(new RegExp(`academyAssetId=${TRANSPORT.id}`));
    await expect(player(page).locator('.postroll-countdown')).toHaveCount(0);
  });

  test('a narrow screen says "Ch. 1 Practice Test"', async ({ page, request }) => {
    // The size is set before the lesson opens, so the player is built at 340 px from the start. At
    // the usual 390 px the same lesson shows the longer button text and the note about the
    // completed chapter.
    await page.setViewportSize({ width: 340, height: 740 });
    await openLesson(page, request, TRANSPORT, { member: 'premium' });
    await playToEnd(page);
    await expect(player(page).locator('.postroll-practice-test')).toHaveText('Ch. 1 Practice Test');
    await expect(player(page).locator('.postroll-chapter-note')).toHaveCount(0);
  });

  test('invites the one member to feedback; after "Not right now" the ordinary post-roll shows', async ({
    page,
    request,
  }) => {
    await openLesson(page, request, CELL, { member: 'teacher' });
    await playToEnd(page);
    const box = player(page);
    await expect(box.locator('.postroll-feedback-title')).toHaveText('Have Feedback for Tuvela?');
    await expect(cname(box, 'nps__mobile__postroll_action')).toHaveText('Continue');
    // The invitation takes the place of the ordinary post-roll, so its Replay button must be
    // absent now and appear only after the dismissal.
    await expect(cname(box, 'app_video_container_post_roll_replay')).toHaveCount(0);
    await page.waitForTimeout(1100);
    await page.screenshot({ path: `${SHOTS}/post-roll-feedback.png` });
    await cname(box, 'nps__dismiss_button__mobile').tap();
    await expect(cname(box, 'app_video_container_post_roll_replay')).toBeVisible();
  });

  test('a failed feedback request shows no invitation', async ({ page, request, watch }) => {
    // The steps of openLesson are written out here because the failure has to be registered for
    // the visitor before the page opens, and openLesson hands back its visitor id only afterwards.
    const visitor = visitorId();
    await request.post('/__control/failures', { data: { path: FEEDBACK_DATA, visitor, status: 500 } });
    const [username, password] = MEMBERS.teacher;
    const items = {
      pelnorGuid: visitor,
      ...(await (await request.post(LOGIN, { form: { username, password } })).json()),
    };
    await open(page, hashOf(CELL), items);
    await expect(video(page)).toBeAttached();
    await playToEnd(page);
    // The post-roll is already visible when playToEnd returns, so the missing title is not just a
    // matter of looking too early.
    await expect(player(page).locator('.postroll-feedback-title')).toHaveCount(0);
    forgive(watch, '500');
  });
});

test.describe('paywall', () => {
  test('a guest stops at half a premium video, with one paywall hit', async ({ page, request }) => {
    const visitor = await openLesson(page, request, TRANSPORT);
    // The duration is read from the file before playback, so the stopping point is worked out from
    // the real length and not from a fixed number.
    const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
    await cname(player(page), 'app_video_container_play_pause').tap();
    const box = player(page);
    // The class may be on more than one element, and a text check on several matches is an error,
    // so the first is picked; the student test picks by text instead.
    await expect(box.locator('.paywall-notice').first()).toHaveText('You must create an account to continue', {
      timeout: 6000,
    });
    await expect(cname(box, 'app_video_paywall')).toBeVisible();
    // Under the paywall the overlay is gone from the page, not merely hidden, so the controls that
    // would start the video again go with it.
    await expect(cname(box, 'app_video_container_overlay')).toHaveCount(0);
    const state = await videoState(page);
    // The comparison is exact: a video of 4 s must stand at 2 s and not at the frame just after
    // it, so stopping somewhere near the middle is not enough.
    expect([state.paused, state.time]).toEqual([true, duration / 2]);
    await page.screenshot({ path: `${SHOTS}/paywall-guest.png` });
    // Log records can arrive after the notice shows, hence the poll. The expected list has one
    // entry, so two hits in the same reading would not match.
    await expect
      .poll(async () => (await loggedEvents(request, visitor)).filter((event) => event['eventType'] === 'paywallHit'))
      .toEqual([expect.objectContaining({ paywallLocation: 'Video' })]);
  });

  test('a student sees that the lesson is not assigned', async ({ page, request }) => {
    await openLesson(page, request, QUADRATICS, { member: 'student' });
    await cname(player(page), 'app_video_container_play_pause').tap();
    const box = player(page);
    await expect(box.locator('.paywall-notice').filter({ hasText: 'assigned' })).toHaveText(
      "You haven't been assigned this lesson",
      { timeout: 6000 },
    );
    await expect(cname(box, 'app_video_student_paywall')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/paywall-student.png` });
  });
});

test.describe('watch-answer dialog', () => {
  const SET = { id: 100113, course: 1001 };
  const LESSON_PATH = '/tuvela-com/mobile/lesson/show.ajax';
  // Sends the event that Cordova raises on the document for the Android back key, which a desktop
  // browser does not produce by itself.
  const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  // Does not go through openLesson, which waits for a lesson video; a flashcard set is ready once
  // its first transcript card shows a source link.
  async function openSet(page: Page): Promise<string> {
    const visitor = visitorId();
    await open(page, hashOf(SET), { pelnorGuid: visitor, factorsToVariations: USUAL_ARMS });
    await expect(cname(page, 'flashcard_transcript_0_source_lesson')).toBeVisible();
    return visitor;
  }

  // The set itself is loaded through the same path, so its own request is left out and only those
  // for source lessons remain. Query values are text, hence the conversion of the id.
  const answerRequests = async (request: APIRequestContext, visitor: string) =>
    (await requestsOf(request, visitor, LESSON_PATH)).filter((r) => r.query['academyAssetId'] !== String(SET.id));

  test('a card with a marker plays its source lesson from there; overlay, bar, "Done" and back close it', async ({
    page,
    request,
  }) => {
    const visitor = await openSet(page);
    const dialog = cname(page, 'app_watch_answer');
    // All four ways run on one page without a reload, so each round also shows that the dialog
    // opens again after the close before it.
    for (const close of ['app_watch_answer_close_modal_overlay', 'app_watch_answer_close_modal_bar', 'Done', 'back']) {
      await cname(page, 'flashcard_transcript_0_source_lesson').tap();
      await expect(dialog).toBeVisible();
      await expect
        .poll(() => dialog.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 })
        .toBeGreaterThanOrEqual(1);
      // The bar and the overlay are tapped near their left edge, because a plain tap aims at the
      // centre, where the dialog's content could take it.
      if (close === 'Done') await cname(dialog, 'app_watch_answer_close_modal_button').tap();
      else if (close === 'back') await pressBack(page);
      else if (close === 'app_watch_answer_close_modal_bar')
        await cname(dialog, close).tap({ position: { x: 20, y: 20 } });
      else await cname(dialog, close).tap({ position: { x: 20, y: 780 } });
      await expect(dialog).toHaveCount(0);
    }
    const asked = await answerRequests(request, visitor);
    // Four openings must give four requests: the source lesson is asked for anew each time,
    // together with the course it belongs to.
    expect(asked.map((r) => [r.query['academyAssetId'], r.query['courseAcademyAssetId']])).toEqual(
      Array(4).fill(['100111', '1001']),
    );
    // The last close was the back key, which must shut the dialog without leaving the lesson
    // behind it.
    await expect(cname(page, 'app_lesson')).toBeVisible();
  });

  test('a card without a marker, or a failed request, opens nothing', async ({ page, request, watch }) => {
    const visitor = await openSet(page);
    await cname(page, 'flashcard_transcript_1_source_lesson').tap();
    await page.route(
      (url) => url.pathname === LESSON_PATH && url.searchParams.get('academyAssetId') === '100111',
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Injected"}' }),
    );
    await cname(page, 'flashcard_transcript_0_source_lesson').tap();
    // Gives a dialog time to open wrongly; without the pause the check for none would pass at
    // once.
    await page.waitForTimeout(1000);
    await expect(cname(page, 'app_watch_answer')).toHaveCount(0);
    expect((await answerRequests(request, visitor)).length).toBe(0);
    forgive(watch, '500');
  });
});
