/*
 * Plays lessons in audio mode with real media elements and checks what sounds, in which order and
 * with what on the screen, for members, guests, lost connections and a failed playlist.
 * openAudioMode is the common start: it installs watchAudio's recorders, opens the dashboard as
 * member or guest, then the lesson, and taps into audio mode. From then on the recorders collect
 * starts and lock-screen handlers on window, where started, files and lockScreenOffers read them,
 * while audioState looks at the element itself. The recorders must be installed before the first
 * page load, because they wrap what the page uses.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSeeded, requestsOf } from './stand-in';

const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
const AUDIO_COURSE = '/tuvela-com/mobile/lesson/audio/course.ajax';
const EVENT_LOG = '/tuvela-com/eventLogger/eventLog.ajax';
const PAT = { username: 'pat.premium', password: 'study-hard-2024' };

/** Algebra I: chapter 2 is "Adding Fractions", a text lesson, "Multiplying Fractions"; chapter 3 has one lesson with sound. */
const ADDING = { academyAssetId: 100221, courseAcademyAssetId: 1002, title: 'Adding Fractions' };
/**
 * Shares the file fractions.m4a with Adding Fractions, so a file name doesn't tell the two apart;
 * the title does.
 */
const MULTIPLYING = { academyAssetId: 100223, courseAcademyAssetId: 1002, title: 'Multiplying Fractions' };
const FACTORING = { title: 'Factoring Quadratics' };
const GRAPHING = { title: 'Graphing Linear Equations' };

const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);

/**
 * One entry for each start of sound, resumes included, because the playing event fires then too.
 * The field playing holds the text of the lesson marked in the playlist, or null when none is
 * marked.
 */
interface Started {
  file: string;
  title: string;
  header: string;
  playing: string | null;
}

/**
 * Records in the page what the audio element starts (on "playing", once the screen has drawn the change), plays
 * every source `speed` times as fast, and records the lock screen's buttons as the page offers them.
 */
async function watchAudio(page: Page, speed: number): Promise<void> {
  // The function is serialised and run in the page, so it can't see speed from here; the value
  // arrives as the argument rate. It runs in each new document before the page's own scripts,
  // which starts the records afresh.
  await page.addInitScript((rate) => {
    const w = window as unknown as { started: unknown[]; handlers: Record<string, unknown> };
    w.started = [];
    w.handlers = {};
    // Media events don't bubble. Listening on document works through the capture phase, which the
    // closing true turns on; without it neither listener would hear anything.
    document.addEventListener(
      'loadstart',
      (event) => {
        const audio = event.target as HTMLMediaElement;
        // Loading a source resets playbackRate to defaultPlaybackRate, so both are set, and again
        // at every loadstart, to keep the speed for the cues as well as the lessons.
        if (audio instanceof HTMLAudioElement) audio.defaultPlaybackRate = audio.playbackRate = rate;
      },
      true,
    );
    document.addEventListener(
      'playing',
      (event) => {
        const audio = event.target as HTMLMediaElement;
        if (!(audio instanceof HTMLAudioElement)) return;
        // A frame later, so the screen shows what the player set before the start.
        requestAnimationFrame(() =>
          w.started.push({
            file: audio.src.slice(audio.src.lastIndexOf('/') + 1),
            title: document.querySelector('.audio-lesson-title')?.textContent?.trim() ?? '',
            header: document.querySelector('.audio-lesson-header')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
            playing:
              document
                .querySelector('.audio-charm[data-charm="playing"]')
                ?.closest('[data-cname="lesson"]')
                ?.textContent?.trim() ?? null,
          }),
        );
      },
      true,
    );
    // The original method is bound to the session, since a native method fails without its
    // receiver, and is still called, so the browser gets the handler too. Clearing a button passes
    // null, which is recorded in place of the old handler.
    const session = navigator.mediaSession;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      w.handlers[action] = handler;
      set(action, handler);
    };
  }, speed);
}

const started = (page: Page) => page.evaluate(() => (window as unknown as { started: Started[] }).started);
const files = async (page: Page) => (await started(page)).map((s) => s.file);
const audio = (page: Page) => page.locator('audio.audio-mode-element');
const audioState = (page: Page) =>
  audio(page).evaluate((a: HTMLAudioElement) => ({
    file: a.src.slice(a.src.lastIndexOf('/') + 1),
    paused: a.paused,
    time: a.currentTime,
  }));
/** Presses a lock-screen button as the platform would. */
const pressLockScreen = (page: Page, action: string) =>
  page.evaluate((name) => {
    const handler = (window as unknown as { handlers: Record<string, MediaSessionActionHandler | null> }).handlers[
      name
    ];
    handler?.({ action: name as MediaSessionAction });
  }, action);
/**
 * Cleared buttons remain as keys with null and are filtered out. The names are sorted, so expected
 * lists have to be alphabetical whatever order the page used.
 */
const lockScreenOffers = (page: Page) =>
  page.evaluate(() =>
    Object.entries((window as unknown as { handlers: Record<string, unknown> }).handlers)
      .filter(([, handler]) => !!handler)
      .map(([action]) => action)
      .sort(),
  );

/**
 * With no options a member opens Adding Fractions at normal speed; a guest needs member set to
 * false explicitly.
 */
interface Open {
  lesson?: { academyAssetId: number; courseAcademyAssetId: number };
  member?: boolean;
  speed?: number;
  /** Runs once the visitor id is known, before the lesson screen opens. */
  before?: (visitor: string) => Promise<void>;
}

/** The lesson screen, then its "Audio mode" control: the tap is what lets the page play sound by itself. */
async function openAudioMode(page: Page, request: APIRequestContext, options: Open = {}) {
  const { academyAssetId, courseAcademyAssetId } = options.lesson ?? ADDING;
  const items = options.member === false ? {} : await (await request.post(LOGIN, { form: PAT })).json();
  await watchAudio(page, options.speed ?? 1);
  const visitor = await openSeeded(page, '#/home/dashboard', items);
  // The dashboard is open at this point: the visitor id exists, yet the lesson screen has not been
  // opened, so failures and holds set here catch its first requests.
  await options.before?.(visitor);
  await page.goto(`/#/home/lesson?academyAssetId=${academyAssetId}&courseAcademyAssetId=${courseAcademyAssetId}`);
  await cname(page, 'app_audio_mode').filter({ visible: true }).tap();
  const screen = cname(page, 'app_audio');
  await expect(screen).toBeVisible();
  return { visitor, screen };
}

const OFFLINE_REPORTS = ['ERR_INTERNET_DISCONNECTED', 'error logging events'];

/**
 * Drops the recorded problems that contain one of the texts. It replaces the contents of the same
 * array, so other holders of it see the change, and it reaches only what is already recorded,
 * which is why tests call it last.
 */
function forgive(watch: { problems: string[] }, ...texts: string[]): void {
  const kept = watch.problems.filter((p) => !texts.some((t) => p.includes(t)));
  watch.problems.splice(0, watch.problems.length, ...kept);
}

test.describe('audio mode for a member', () => {
  test('the opening lesson plays from 0:00 without a tap; the course then plays as one announced chain', async ({
    page,
    request,
  }) => {
    // Four times the speed takes a 6-second clip through in 1.5 s, which lets the whole chain end
    // within the 15 s the poll below allows.
    const { screen } = await openAudioMode(page, request, { lesson: MULTIPLYING, speed: 4 });
    await expect(screen.locator('.audio-current-time')).toHaveText('0:00');
    await expect(cname(screen, 'pause_lesson_audio')).toBeVisible();
    // The text lesson between the two counts in the number: this is the second lesson with sound
    // but the third of its chapter.
    await expect(screen.locator('.audio-lesson-header')).toHaveText(/Chapter 2: Fractions and Ratios - Lesson 3/);

    // Multiplying Fractions ends; the next lesson with sound lies in chapter 3.
    await expect.poll(() => files(page), { timeout: 15_000 }).toContain('end_of_course.mp3');
    const run = await started(page);
    expect(run.map((s) => s.file)).toEqual([
      'fractions.m4a',
      'lesson_chime.mp3',
      'end_of_chapter.mp3',
      'next_lesson.mp3',
      'linear-equations.m4a',
      'lesson_chime.mp3',
      'end_of_course.mp3',
    ]);
    // The chime still shows the lesson that ended; from the chapter cue on, the next lesson shows.
    expect(run[1]).toMatchObject({ title: MULTIPLYING.title });
    expect(run[2]).toMatchObject({
      title: FACTORING.title,
      header: 'Chapter 3: Quadratic Equations - Lesson 2',
      playing: FACTORING.title,
    });
    // Then silence, on the last lesson.
    await expect.poll(async () => (await audioState(page)).paused).toBe(true);
    await page.waitForTimeout(500);
    expect(await files(page)).toHaveLength(7);
    await expect(screen.locator('.audio-lesson-title')).toHaveText(FACTORING.title);
    await expect(cname(screen, 'next_lesson_audio')).toBeHidden();
  });

  test('within a chapter only the next-lesson cue comes between two lessons', async ({ page, request }) => {
    await openAudioMode(page, request, { speed: 4 });
    await expect.poll(() => started(page), { timeout: 15_000 }).toHaveLength(4);
    const run = await started(page);
    // The chime belongs to the lesson that ended and the cue to the one that follows, so the title
    // changes between the second and the third start.
    expect(run.map((s) => [s.file, s.title])).toEqual([
      ['fractions.m4a', ADDING.title],
      ['lesson_chime.mp3', ADDING.title],
      ['next_lesson.mp3', MULTIPLYING.title],
      ['fractions.m4a', MULTIPLYING.title],
    ]);
  });

  test('the buttons, the playlist and the lock screen start lessons without cues; previous restarts after 5 s', async ({
    page,
    request,
  }) => {
    const { screen } = await openAudioMode(page, request);
    await expect(cname(screen, 'playlist')).toBeVisible();
    await expect.poll(() => lockScreenOffers(page)).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto']);

    await cname(screen, 'next_lesson_audio').tap();
    await expect(screen.locator('.audio-lesson-title')).toHaveText(MULTIPLYING.title);
    await cname(screen, 'previous_lesson_audio').tap();
    await expect(screen.locator('.audio-lesson-title')).toHaveText(ADDING.title);
    // Previous at 5 s of a 6-second lesson still goes back; later it starts the lesson again.
    await cname(screen, 'previous_lesson_audio').tap();
    // Previous crosses the chapter border: from the first lesson of chapter 2 it leads back into
    // the chapter before.
    await expect(screen.locator('.audio-lesson-title')).toHaveText(GRAPHING.title);
    await expect.poll(async () => (await audioState(page)).file).toBe('lesson-intro.m4a');
    // Paused first, so that the time set next stands still until previous is pressed.
    await cname(screen, 'pause_lesson_audio').tap();
    await audio(page).evaluate((a: HTMLAudioElement) => (a.currentTime = 5));
    await cname(screen, 'previous_lesson_audio').tap();
    await expect(screen.locator('.audio-lesson-title')).toHaveText('Solving One-Step Equations');
    await pressLockScreen(page, 'nexttrack');
    await expect(screen.locator('.audio-lesson-title')).toHaveText(GRAPHING.title);
    // Waits until the new lesson really runs; a position set before its source has loaded could be
    // lost.
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0);
    await cname(screen, 'pause_lesson_audio').tap();
    // 5 went back a lesson and 5.5 starts the same one again, so the limit itself still counts as
    // going back. The restarted lesson stays paused, at 0.
    await audio(page).evaluate((a: HTMLAudioElement) => (a.currentTime = 5.5));
    await cname(screen, 'previous_lesson_audio').tap();
    await expect(screen.locator('.audio-lesson-title')).toHaveText(GRAPHING.title);
    expect(await audioState(page)).toEqual({ file: 'lesson-intro.m4a', paused: true, time: 0 });

    // The playlist: chapter 3 opened by hand, its lesson started from there.
    await cname(screen, 'toggle_playlist_audio').tap();
    const chapters = cname(screen, 'chapter');
    await expect(chapters).toHaveCount(3);
    await expect(chapters.nth(2)).toHaveAttribute('data-extra', 'index=2;topicAcademyAssetId=10023');
    await cname(chapters.nth(2), 'chapter_toggle').tap();
    const factoring = cname(chapters.nth(2), 'lesson').nth(1);
    await expect(factoring).toHaveAttribute('data-extra', 'index=1;type=LESSON;academyAssetId=100232');
    await cname(factoring, 'play_lesson').tap();
    await expect(cname(screen, 'playlist')).not.toHaveClass(/audio-playlist-open/);
    await expect(screen.locator('.audio-lesson-title')).toHaveText(FACTORING.title);
    // Lessons are m4a and cues mp3, so no mp3 in the whole record means that none of the manual
    // starts was announced.
    expect((await files(page)).filter((f) => f.endsWith('.mp3'))).toEqual([]);
  });

  test('offline while the transfer is held: paused with the offline notice; back online the lesson goes on where it stood', async ({
    page,
    request,
    context,
    baseURL,
    watch,
  }) => {
    const { screen } = await openAudioMode(page, request, {
      before: async (visitor) => {
        // An audio element can't add request headers of its own, so the visitor id travels as a
        // cookie with the media request.
        await context.addCookies([{ name: 'tuvela-visitor', value: visitor, url: baseURL! }]);
        // About half the lesson: too little for the page to start it by itself, so the member taps play.
        const held = await request.post('/__control/media-holds', {
          data: { file: 'fractions.m4a', visitor, bytes: 45_000 },
        });
        expect(held.ok()).toBe(true);
      },
    });
    await cname(screen, 'play_lesson_audio').tap();
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.2);
    await context.setOffline(true);
    await expect(screen.getByText('Audio mode is not available offline.')).toBeVisible();
    await expect(screen.getByText("Playback will resume when you're online.")).toBeVisible();
    await expect(cname(screen, 'scrubbing_bar')).toHaveCount(0);
    await expect(cname(screen, 'toggle_playlist_audio')).toHaveClass(/audio-playlist-bar-greyed/);
    // Read after the notice is up, when the player has paused; this position is the mark that the
    // resumed playback has to pass.
    const stalled = await audioState(page);
    expect(stalled).toMatchObject({ file: 'fractions.m4a', paused: true });

    await context.setOffline(false);
    await expect(screen.getByText('Audio mode is not available offline.')).toHaveCount(0);
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(stalled.time + 0.3);
    expect((await audioState(page)).file).toBe('fractions.m4a');
    await expect(screen.locator('.audio-lesson-title')).toHaveText(ADDING.title);
    // Offline, the page's own posts fail and the browser reports them.
    forgive(watch, ...OFFLINE_REPORTS);
  });

  test('offline while paused shows nothing', async ({ page, request, context, watch }) => {
    const { screen } = await openAudioMode(page, request);
    await cname(screen, 'pause_lesson_audio').tap();
    await context.setOffline(true);
    // Gives the notice time to appear before its absence is checked; with no playback to
    // interrupt, the bar stays.
    await page.waitForTimeout(700);
    await expect(cname(screen, 'scrubbing_bar')).toBeVisible();
    await expect(screen.getByText('Audio mode is not available offline.')).toHaveCount(0);
    await context.setOffline(false);
    forgive(watch, ...OFFLINE_REPORTS);
  });

  test('a failed playlist is one javascriptError record; the opening lesson plays on alone', async ({
    page,
    request,
    watch,
  }) => {
    const { screen } = await openAudioMode(page, request, {
      speed: 4,
      before: async (visitor) => {
        await request.post('/__control/failures', { data: { path: AUDIO_COURSE, visitor, status: 500 } });
      },
    });
    await expect.poll(async () => (await audioState(page)).paused, { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(500);
    // No playlist means no following lesson, so neither the chime nor a cue comes after the
    // lesson.
    expect(await files(page)).toEqual(['fractions.m4a']);
    await expect(cname(screen, 'playlist')).toHaveCount(0);
    await expect(cname(screen, 'next_lesson_audio')).toBeHidden();
    await expect(cname(screen, 'previous_lesson_audio')).toBeHidden();
    await expect
      .poll(async () => {
        // Events are posted in batches, whose body may come as text or already parsed. Both forms
        // are brought to arrays and joined before counting, and the log is read anew on each poll
        // because a record may be posted later than the failure.
        const batches = (
          await requestsOf(
            request,
            await page.evaluate(() => JSON.parse(localStorage.getItem('pelnorGuid')!)),
            EVENT_LOG,
          )
        ).map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as { eventType: string }[]);
        return batches.flat().filter((r) => r.eventType === 'javascriptError').length;
      })
      .toBe(1);
    forgive(watch, '500');
  });

  test('the theme shows at once on the next visit; leaving stops the sound, the tick and the lock screen', async ({
    page,
    request,
  }) => {
    const { screen } = await openAudioMode(page, request);
    const player = cname(screen, 'audio_mode_player');
    await expect(player).toHaveAttribute('data-extra', 'current_theme=light');
    await cname(screen, 'toggle_theme_audio').tap();
    await expect(player).toHaveAttribute('data-extra', 'current_theme=dark');
    await expect(screen).toHaveClass(/audio-animate-theme/);

    await cname(screen, 'back_to_video_mode').tap();
    await expect(cname(page, 'app_lesson')).toBeVisible();
    await expect(page).toHaveURL(/#\/home\/lesson\?academyAssetId=100221&courseAcademyAssetId=1002/);
    await expect(audio(page)).toHaveCount(0);
    // The lesson can be visible before the player has finished clearing the lock screen, hence the
    // poll. The handlers read next must be null by then too.
    await expect
      .poll(() => page.evaluate(() => [navigator.mediaSession.metadata, navigator.mediaSession.playbackState]))
      .toEqual([null, 'none']);
    expect(await lockScreenOffers(page)).toEqual([]);

    await cname(page, 'app_audio_mode').filter({ visible: true }).tap();
    const again = cname(page, 'app_audio');
    await expect(cname(again, 'audio_mode_player')).toHaveAttribute('data-extra', 'current_theme=dark');
    await expect(again).toHaveClass(/audio-dark/);
    // The animation class belongs to a toggle; a theme restored on opening must be there without
    // it.
    await expect(again).not.toHaveClass(/audio-animate-theme/);
  });
});

test.describe('audio mode for a guest', () => {
  for (const [closer, by] of [
    ['the close button', (dialog: Locator) => dialog.getByRole('button', { name: 'Close' })],
    ['"No thanks"', (dialog: Locator) => cname(dialog, 'audio_mode_paywall_back_to_video')],
  ] as const) {
    test(`past 35 % the paywall opens with the chime and its cue; ${closer} leads to the lesson`, async ({
      page,
      request,
    }) => {
      const { screen } = await openAudioMode(page, request, { member: false });
      await expect(cname(screen, 'playlist')).toBeVisible();
      // No nexttrack or previoustrack for a guest, although the playlist is shown.
      await expect.poll(() => lockScreenOffers(page)).toEqual(['pause', 'play', 'seekto']);
      const dialog = page.locator('#audioModePaywall');
      // At normal speed playback has to reach 35 % of the lesson first, hence 10 s instead of the
      // default wait.
      await expect(dialog.getByText('Register to access this full lesson')).toBeVisible({ timeout: 10_000 });
      await expect(cname(dialog, 'audio_mode_paywall')).toBeVisible();
      await expect(cname(dialog, 'audio_mode_paywall_log_in')).toBeVisible();
      await expect.poll(() => files(page)).toEqual(['fractions.m4a', 'lesson_chime.mp3', 'audio_paywall.mp3']);
      await by(dialog).tap();
      await expect(cname(page, 'app_lesson')).toBeVisible();
      await expect(page).toHaveURL(/#\/home\/lesson\?academyAssetId=100221&courseAcademyAssetId=1002/);
      await expect(audio(page)).toHaveCount(0);
    });
  }

  test('holding the bar past 35 % opens the paywall only after release', async ({ page, request }) => {
    const { screen } = await openAudioMode(page, request, { member: false });
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0);
    const bar = cname(screen, 'scrubbing_bar');
    const box = (await bar.boundingBox())!;
    // Hovering waits for the screen's slide-in to end.
    await bar.hover({ position: { x: box.width * 0.8, y: box.height / 2 } });
    await page.mouse.down();
    // Long enough for the paywall to open if it didn't wait for the release.
    await page.waitForTimeout(600);
    await expect(page.locator('#audioModePaywall')).toHaveCount(0);
    // Shows that the press at 80 % moved the position, so the missing paywall is not due to an
    // untouched bar.
    expect((await audioState(page)).time).toBeGreaterThan(2);
    await page.mouse.up();
    await expect(page.locator('#audioModePaywall').getByText('Register to access this full lesson')).toBeVisible();
  });
});
