/*
 * Builds the Home screen in Angular's TestBed with faked storage, clock, random numbers, router
 * and services, then checks what it draws, stores, requests and shows. Each test passes its
 * differences to one render helper, which configures the providers, creates the component, sets
 * its inputs and returns lookups together with the mocks. The screen draws and sends most requests
 * in its constructor, so options must be complete before rendering; tests that depend on answers
 * then wait with settle. Tests of the daily draws hand the same fake storage to a second screen,
 * resetting TestBed in between.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock, RandomSource } from '../../platform/dom';
import { FakeClock, FixedRandom } from '../../platform/dom/fake-clock';
import { ScreenTitle, StateRouter } from '../../platform/router';
import { FakeRawStorage, provideFakeStorage } from '../../platform/testing';
import { QuizTracking } from '../academy/lesson/quiz/quiz-tracking.service';
import { InstantAnswerService } from '../academy/instantAnswer/instant-answer.service';
import { TuvelaAnswerService } from '../academy/tuvelaAnswer/tuvela-answer.service';
import { AuthenticationTokenService } from '../authentication/authentication-token.service';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { AssignmentService } from '../classroom/assignment.service';
import { CourseCatalogService } from '../member/course-catalog.service';
import { ProfileService, type Member } from '../member/profile.service';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { DAY_MILLIS, PRONG_LIST, WELCOME_MESSAGES, WELCOME_TITLES } from './dashboard.constants';
import { DashboardController, lessonPairs, welcomeLine } from './dashboard.controller';

/**
 * Both editions are copies, so the shared constants object stays unchanged. The popular row is
 * hidden when content is sliced and nobody is signed in, so this edition shows it to guests too.
 */
const MAIN_EDITION = { ...constants, IS_CONTENT_SLICED: false, COURSE_CATALOG_NAME: null };
const SLICED_EDITION = { ...constants, IS_CONTENT_SLICED: true, COURSE_CATALOG_NAME: 'TEVORA' };

/**
 * The cast lets a test supply just the two things the screen reads from a member: the id, passed
 * to the quiz upload, and the first name, used in the greeting.
 */
const member = (firstName?: string) => ({ id: 4103, profile: { firstName } }) as unknown as Member;
/**
 * The type decides whether the screen keeps the lesson: TEXT and LESSON stay, INTERACTIVE is
 * filtered out. The title is derived from the id, so lesson 1 can be recognised as "L1" in the
 * resume bar.
 */
const lesson = (id: number, type = 'TEXT') => ({ academyAssetId: id, courseAcademyAssetId: 1, type, title: `L${id}` });

interface Options {
  local?: FakeRawStorage;
  clock?: FakeClock;
  /**
   * Numbers handed out in the order the screen draws: prongs, then greeting, then message. When
   * prongs are drawn, the numbers must lead to five different indices, because the loop goes on
   * until it has five.
   */
  random?: number[];
  signedIn?: boolean;
  features?: string[];
  edition?: typeof constants;
  /**
   * Without a profile option the answer is a null member, and the screen then stops before
   * uploading quizzes or asking for questions. A test of the question block must therefore supply
   * a profile with a member.
   */
  profile?: Promise<unknown>;
  questions?: Promise<unknown[]>;
  assignments?: Promise<unknown[]>;
  lessons?: unknown[];
}

/** Waits for the answers the screen asked for, then draws it again. */
async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
  // Answers arrive in a chain: the question request starts only once the profile is in. Each
  // zero-delay timer lets the queued promise callbacks run before the next turn.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  // The answers have changed signals by now, but the DOM shows them only after another change
  // detection.
  fixture.detectChanges();
}

function render(options: Options = {}) {
  // Passing the storage of an earlier screen makes this one find that screen's draws; a new one
  // acts as a first start.
  const local = options.local ?? new FakeRawStorage();
  const clock = options.clock ?? new FakeClock();
  // The router is a stub, so a tap changes no screen and tests read the target from the recorded
  // go calls. The go stub is async like a real navigation, whose promise the screen ignores.
  const router = { href: vi.fn(() => '#/home/x'), go: vi.fn(async () => null) };
  const retrieveStudentAssignments = vi.fn(() => options.assignments ?? Promise.resolve([]));
  const getRecentQuestionsForUser = vi.fn(() => options.questions ?? Promise.resolve([]));
  const attemptUploadStoredQuizScores = vi.fn();
  const features = options.features ?? [];
  // Providers must be in place before the component is created, since its constructor injects them
  // and calls several at once.
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage({ local }),
      { provide: TUVELA_CONSTANTS, useValue: options.edition ?? MAIN_EDITION },
      { provide: Clock, useValue: clock },
      { provide: RandomSource, useValue: new FixedRandom(options.random ?? [0, 0.1, 0.2, 0.3, 0.4]) },
      { provide: StateRouter, useValue: router },
      { provide: ScreenTitle, useValue: { set: vi.fn() } },
      { provide: AuthenticationTokenService, useValue: { isLoggedIn: () => options.signedIn ?? false } },
      { provide: FeatureChecks, useValue: { featureCheck: (name: string) => features.includes(name) } },
      { provide: AssignmentService, useValue: { retrieveStudentAssignments } },
      { provide: CourseCatalogService, useValue: { getCoursePlanData: async () => null } },
      {
        provide: ProfileService,
        useValue: { getMemberProfile: () => options.profile ?? Promise.resolve({ member: null }) },
      },
      { provide: InstantAnswerService, useValue: { getRecentQuestionsForUser } },
      { provide: TuvelaAnswerService, useValue: { getLatest: async () => ({ data: [] }) } },
      { provide: QuizTracking, useValue: { attemptUploadStoredQuizScores } },
    ],
  });
  // The login bar is its own element, tested with it.
  TestBed.overrideComponent(DashboardController, {
    remove: { imports: [LoginBarController] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // Creating the component already runs the draws and sends the profile, catalog and, with the
  // classroom feature, assignment requests.
  const fixture = TestBed.createComponent(DashboardController);
  fixture.componentRef.setInput('courseProgressExtendedList', []);
  // The inputs are set before the first detectChanges, which runs ngOnInit and draws the template.
  // The early requests input stays null, so ngOnInit asks the answer service itself.
  fixture.componentRef.setInput('recentlyViewedLessonList', options.lessons ?? []);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const cname = (name: string) => root.querySelector<HTMLElement>(`[data-cname="${name}"]`);
  // Runs of white space collapse to one blank so that template line breaks don't matter. This also
  // turns a non-breaking space into a plain one, and an absent element gives undefined.
  const text = (name: string) => cname(name)?.textContent?.replace(/\s+/g, ' ').trim();
  // Reads the raw storage rather than the screen's store, so the JSON form and the key names are
  // checked as well. A missing key gives null.
  const stored = (key: string) => JSON.parse(local.getItem(key) ?? 'null') as unknown;
  return {
    fixture,
    root,
    cname,
    text,
    stored,
    local,
    clock,
    router,
    ctrl: fixture.componentInstance,
    retrieveStudentAssignments,
    getRecentQuestionsForUser,
    attemptUploadStoredQuizScores,
  };
}

/** Tests that build the screen more than once get more time on a busy machine. */
const SEVERAL_SCREENS_MS = 15_000;

describe('Home: the daily draws', () => {
  // Prongs: 0.1 → 1, 0.1 again (skipped), 0.5 → 5, 0.95 → 9, 0.3 → 3, 0.7 → 7; then greeting 0.3 → "Hi" and
  // message 0.2 → the one with a link.
  const FIRST_DRAW = [0.1, 0.1, 0.5, 0.95, 0.3, 0.7, 0.3, 0.2];

  it('on a first start draws five distinct prongs in drawing order, a greeting and a message, and stores them with the time', () => {
    const { ctrl, stored, clock, text, cname, router } = render({ random: FIRST_DRAW });
    // An index is the number times the list length, rounded down: 0.95 of ten prongs gives 9. The
    // same 0.3 gives prong 3 of ten but greeting 1 of four, as 1.2 rounds down.
    const expected = [1, 5, 9, 3, 7].map((i) => PRONG_LIST[i]);
    expect(ctrl.prongList()).toEqual(expected);
    expect(stored('prongList')).toEqual(expected);
    // The time is written together with the prongs, and it alone decides when the next full draw
    // is due.
    expect(stored('homeInitTime')).toBe(clock.now());
    expect(stored('welcomeTitle')).toEqual(WELCOME_TITLES[1]);
    expect(stored('welcomeMessage')).toBe(WELCOME_MESSAGES[1].message);
    expect(stored('welcomeUrl')).toEqual({ label: 'Ask a Question', url: '^.instant-answer' });
    expect(text('app_home_welcome_first_name')).toBe('Hi!');
    expect(text('app_home_welcome')).toContain("Want help studying? You're in the right place. Ask a Question");
    cname('dashboard_welcome_link')!.click();
    expect(router.go).toHaveBeenLastCalledWith('^.instant-answer', {});
  });

  it(
    'shows the same draws within the day and draws all three anew after it, a message without link clearing the stored one',
    () => {
      const first = render({ random: FIRST_DRAW });
      const drawnAt = first.clock.now();
      const prongs = first.ctrl.prongList();
      // TestBed refuses new providers once a component has been created, so it is reset before
      // each further screen.
      TestBed.resetTestingModule();

      // One millisecond short of a day: the stored time is not below now minus a day, so nothing
      // is drawn. A draw with 0.55 would show, giving greeting 2 and message 3 instead of the
      // stored 1 and 1.
      const later = render({ local: first.local, clock: new FakeClock(drawnAt + DAY_MILLIS - 1), random: [0.55] });
      expect(later.ctrl.prongList()).toEqual(prongs);
      expect(later.text('app_home_welcome_first_name')).toBe('Hi!');
      expect(later.ctrl.welcomeLink()).toEqual(WELCOME_MESSAGES[1].link);
      // Showing stored draws must not renew the time, or a screen opened daily would never change.
      expect(later.stored('homeInitTime')).toBe(drawnAt);
      TestBed.resetTestingModule();

      // The comparison is strict, so exactly one day later still counts as the same draw; one more
      // millisecond makes it due.
      const nextDay = new FakeClock(drawnAt + DAY_MILLIS + 1);
      // Five numbers give prongs 0, 2, 4, 6 and 8, and the last two zeros pick the first greeting
      // and the first message.
      const after = render({ local: first.local, clock: nextDay, random: [0, 0.2, 0.4, 0.6, 0.8, 0, 0] });
      expect(after.ctrl.prongList()).toEqual([0, 2, 4, 6, 8].map((i) => PRONG_LIST[i]));
      expect(after.stored('homeInitTime')).toBe(nextDay.now());
      expect(after.text('app_home_welcome_first_name')).toBe('Welcome back!');
      expect(after.stored('welcomeMessage')).toBe(WELCOME_MESSAGES[0].message);
      // Storing an undefined link must leave no key behind, otherwise yesterday's link would
      // appear beside today's message on the next start.
      expect(after.local.getItem('welcomeUrl')).toBeNull();
      expect(after.cname('dashboard_welcome_link')).toBeNull();
    },
    SEVERAL_SCREENS_MS,
  );

  it.each([
    ['a stored greeting without a title', 'welcomeTitle', JSON.stringify({ comma: true })],
    ['a missing message', 'welcomeMessage', null],
  ])(
    'draws %s alone within the day, the prongs staying',
    (_name, key, value) => {
      const first = render({ random: FIRST_DRAW });
      const prongs = first.stored('prongList');
      // Both values are read before one of them is damaged, so the untouched one can be compared
      // afterwards.
      const before = { title: first.stored('welcomeTitle'), message: first.stored('welcomeMessage') };
      if (value === null) first.local.removeItem(key);
      else first.local.setItem(key, value);
      TestBed.resetTestingModule();

      // 0.99 draws the last greeting and the last message.
      const again = render({ local: first.local, clock: new FakeClock(first.clock.now() + 1000), random: [0.99] });
      expect(again.stored('prongList')).toEqual(prongs);
      if (key === 'welcomeTitle') {
        // 0.99 of four greetings is 3.96, so index 3; of six messages it is 5.94, so index 5.
        expect(again.stored('welcomeTitle')).toEqual(WELCOME_TITLES[3]);
        expect(again.stored('welcomeMessage')).toBe(before.message);
      } else {
        expect(again.stored('welcomeMessage')).toBe(WELCOME_MESSAGES[5].message);
        expect(again.stored('welcomeTitle')).toEqual(before.title);
      }
    },
    SEVERAL_SCREENS_MS,
  );

  // An empty name counts as no name, so the separator is dropped along with it: the line is "Hey
  // there!" and not "Hey there, !".
  it.each([
    ['"Hi" joins with a blank', WELCOME_TITLES[1], member('Pat'), 'Hi Pat!'],
    ['the others with ", "', WELCOME_TITLES[0], member('Pat'), 'Welcome back, Pat!'],
    ['an empty first name gives the greeting and "!"', WELCOME_TITLES[2], member(''), 'Hey there!'],
    ['no member gives the greeting and "!"', WELCOME_TITLES[3], null, 'Good to see you!'],
  ])('greeting line: %s', (_name, title, who, line) => {
    expect(welcomeLine(title, who)).toBe(line);
  });
});

describe('Home screen', () => {
  it('in the main edition shows the Popular slider: the ask slide, then one slide per prong that opens its course list', () => {
    // These draw list positions 1 to 5. The slide names carry the prong ids, which differ from the
    // positions: 2, 3, 5, 6 and 7.
    const { root, cname, router } = render({ random: [0.1, 0.2, 0.3, 0.4, 0.5] });
    const slides = [...root.querySelectorAll('.home-popular .swiper-slide > a')].map((a) =>
      a.getAttribute('data-cname'),
    );
    expect(slides).toEqual([
      'app_home_ask_expert_rotator',
      'app_home_prong_subject_2',
      'app_home_prong_subject_3',
      'app_home_prong_subject_5',
      'app_home_prong_subject_6',
      'app_home_prong_subject_7',
    ]);
    expect(cname('app_home_ask_expert_rotator')!.textContent).toContain('Ask a question to our experts');
    const label = (slide: string) =>
      [...cname(slide)!.querySelectorAll('span')].map((span) => span.textContent!.trim());
    expect(label('app_home_prong_subject_2')).toEqual(['Popular', 'Math Courses']);
    cname('app_home_prong_subject_2')!.click();
    expect(router.go).toHaveBeenLastCalledWith('^.course-list', { prongId: 2, prongType: 'subject' });
  });

  it('in a content-sliced edition has no slider and, for a guest, no courses row', () => {
    // Nobody is signed in by default, which together with the sliced edition hides the popular
    // courses. The instant answer button checked below shows that the rest of the screen was still
    // drawn.
    const { root, cname } = render({ edition: SLICED_EDITION });
    expect(root.querySelector('tuvela-slides.home-popular')).toBeNull();
    expect(cname('app_home_course_header')).toBeNull();
    expect(cname('dashboard_instant_answer_button')).not.toBeNull();
  });

  it('with the member: names them, uploads their stored quizzes and shows their latest question, opening its answer or the list', async () => {
    const question = {
      question: '<b>Why?</b><img src=x onerror="alert(1)">',
      category: 'Science',
      status: 'ANSWERED',
      viewed: true,
    };
    // Month 11 is December, as months count from 0. Noon UTC keeps the local date at the 28th in
    // time zones less than twelve hours from UTC.
    const answered = {
      ...question,
      dateAsked: Date.UTC(2026, 11, 28, 12),
      answerUrl: '/answers/why.html',
      displayStatus: 'Answered',
    };
    // The first five numbers go to the prongs; the sixth, 0.3, picks greeting 1, "Hi".
    const { fixture, ctrl, text, cname, router, attemptUploadStoredQuizScores, getRecentQuestionsForUser } = render({
      signedIn: true,
      random: [0.1, 0.2, 0.3, 0.4, 0.5, 0.3],
      profile: Promise.resolve({ member: member('Pat') }),
      questions: Promise.resolve([answered]),
    });
    await settle(fixture);
    // The greeting was first written without a name and is written again from storage when the
    // profile arrives.
    expect(text('app_home_welcome_first_name')).toBe('Hi Pat!');
    expect(attemptUploadStoredQuizScores).toHaveBeenCalledWith(4103);
    expect(getRecentQuestionsForUser).toHaveBeenCalledWith(1, 0);
    expect(text('app_home_my_answers')).toBe('My Questions');
    const item = cname('app_home_my_question')!;
    expect(item.textContent).toContain('Dec 28, 2026');
    expect(item.querySelector('b')?.textContent).toBe('Why?');
    // The image has to remain for this to pass: a missing one would give undefined, which toBeNull
    // rejects. So the markup is kept while its handler is dropped.
    expect(item.querySelector('img')?.getAttribute('onerror')).toBeNull();
    item.click();
    expect(router.go).toHaveBeenLastCalledWith('^.tuvelaAnswer', { uri: '/answers/why.html' });

    // Setting the signal directly reaches the other branch: without an answer address the tap
    // leads to the member's own questions.
    ctrl.myQuestion.set({ ...answered, answerUrl: undefined });
    ctrl.goToTuvelaAnswer();
    expect(router.go).toHaveBeenLastCalledWith('^.instant-answer', { tabState: 'MY_QUESTIONS' });
  });

  // The rows hold functions, so a rejected promise is created inside its own test, where the
  // screen handles it, and not while the table is read, where it would count as unhandled.
  it.each([
    ['the profile request fails', () => Promise.reject(new Error('500')), () => Promise.resolve([])],
    [
      'the question request fails',
      () => Promise.resolve({ member: member('Pat') }),
      () => Promise.reject(new Error('500')),
    ],
  ])('when %s, the question block offers to ask without claiming there are none', async (_name, profile, questions) => {
    // If the profile fails, questions are never asked for; if it succeeds, the inner request has
    // its own failure handler. Both paths set the same failed flag.
    const { fixture, text, cname } = render({ signedIn: true, profile: profile(), questions: questions() });
    await settle(fixture);
    expect(text('app_home_my_answers')).toBe('Homework help');
    expect(cname('app_home_ask_question_btn')).not.toBeNull();
    expect(fixture.nativeElement.textContent).not.toContain("You haven't asked any questions.");
  });

  it('a member without a question sees the no-question block', async () => {
    const { fixture, text } = render({ signedIn: true, profile: Promise.resolve({ member: member('Pat') }) });
    await settle(fixture);
    expect(text('app_home_my_answers')).toBe('Homework help');
    expect(fixture.nativeElement.textContent).toContain("You haven't asked any questions.");
  });

  it.each([
    ['none', () => Promise.resolve([]), true],
    ['a failed request', () => Promise.reject(new Error('timeout')), false],
  ])(
    'assignments (%s): asked for 6 from 0; the row keeps its heading, the empty panel only for a real empty list',
    async (_name, assignments, emptyPanel) => {
      const { fixture, root, cname, retrieveStudentAssignments } = render({
        signedIn: true,
        features: ['CLASSROOM_PARTICIPATION'],
        assignments: assignments(),
      });
      // The spinner is checked before settling, while the request is still open. It goes away
      // after success and failure alike, because the loaded flag is set in a finally step.
      expect(root.querySelector('.home-spinner')).not.toBeNull();
      await settle(fixture);
      expect(retrieveStudentAssignments).toHaveBeenCalledWith(0, 6);
      expect(root.querySelector('.home-spinner')).toBeNull();
      expect(root.textContent).toContain('My assignments');
      expect(cname('assignment-carousel__see-all')).not.toBeNull();
      // Comparing the result with the row's flag covers both cases: the text must be present for
      // an empty list and absent after a failure.
      expect(root.textContent!.includes("You don't have any assignments!")).toBe(emptyPanel);
    },
  );

  it('without the classroom feature asks for no assignments and shows no row', () => {
    const { root, retrieveStudentAssignments } = render({ signedIn: true });
    // No settling is needed, since the constructor would have sent the request before render
    // returned.
    expect(retrieveStudentAssignments).not.toHaveBeenCalled();
    expect(root.textContent).not.toContain('My assignments');
  });

  it('makes three lesson slides of five lessons, the last with one tile, leaves other kinds out and resumes the first', () => {
    // Filtering comes before pairing, so the second entry leaves no gap: the slides hold lessons 1
    // and 2, 3 and 4, then 5 alone.
    const lessons = [lesson(1), lesson(9, 'INTERACTIVE'), lesson(2, 'LESSON'), lesson(3), lesson(4), lesson(5)];
    const { root, cname, text } = render({ signedIn: true, lessons });
    const slides = [...root.querySelectorAll('[data-cname="app_home_lesson_rotator"] .swiper-slide')];
    expect(slides.map((slide) => slide.querySelectorAll('tuvela-lesson-tile').length)).toEqual([2, 2, 1]);
    expect(text('app_home_recent_lessons')).toBe('Recently viewed lessons');
    // Reads the raw text because the text helper would turn the non-breaking space into a plain
    // one.
    expect(cname('app_dashboard_resume_last_lesson')!.textContent!.trim()).toBe('Resume:\u00a0L1');
    expect(cname('app_home_no_content')).toBeNull();
    expect(lessonPairs([])).toEqual([]);
  });

  it('with no courses and no lessons shows the no-courses and no-activity panels, without the browse panel', () => {
    // Both lists are empty and the catalog answers null, so neither courses nor a course plan are
    // available to show.
    const { cname, router } = render({ signedIn: true });
    expect(cname('app_home_no_courses')).not.toBeNull();
    expect(cname('app_home_no_content')).not.toBeNull();
    expect(cname('app_home_has_courses')).toBeNull();
    expect(cname('app_dashboard_resume_last_lesson')).toBeNull();
    // The button is looked up inside the no-activity panel, so one with the same name elsewhere on
    // the screen cannot be tapped instead.
    cname('app_home_no_content')!.querySelector<HTMLElement>('[data-cname="app_home_browse_catalog"]')!.click();
    expect(router.go).toHaveBeenLastCalledWith('tabs.browse.main', {});
  });
});
