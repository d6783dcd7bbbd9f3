/*
 * Renders the lesson screen with faked services and a stub player, and checks what it shows: the
 * flashcard rows, the previous/next bar while scrolling, the quiz link and autoplay. Small
 * builders make the lesson records; render configures the test bed, sets the inputs before the
 * first change detection and returns lookups by data-cname. Since render configures the test bed
 * each time, a test that calls it twice has to reset the test bed in between.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../../platform/dom';
import { FakeClock } from '../../../platform/dom/fake-clock';
import { NativePageTransitions, ScreenTitle, StateRouter } from '../../../platform/router';
import { provideFakeDeviceBridge, provideFakeStorage } from '../../../platform/testing';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { AuthenticationTokenStorageService } from '../../authentication/authentication-token-storage.service';
import { LoginOverlayService } from '../../authentication/login-overlay/login-overlay.service';
import { ProfileService } from '../../member/profile.service';
import { WebsitePages } from '../../paywalls/website-pages';
import { EventTrackingService } from '../../tracking/event-tracking.service';
import { VisibilityTesterService } from '../../tracking/visible/visibility-tester.service';
import { BackButtonUtil } from '../../util/back-button-util.service';
import { ScreenOrientationUtil } from '../../util/screen_orientation/screen-orientation-util.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { TuvelaVideoController } from '../../video/video-container.element';
import { VexaService } from '../../vexa/vexa.service';
import { AudioService } from './audio/audio.service';
import { recordChanged } from './lesson-changes';
import type { Lesson, QuizQuestion } from './lesson-records';
import { LessonController } from './lesson.controller';
import type { LessonViewer } from './lesson.names';

/**
 * Without a marker the spread adds no key at all, so the card looks like a record that came
 * without one.
 */
const card = (id: number, marker?: string): QuizQuestion => ({
  quizQuestionId: id,
  prompt: `<p>Front ${id}</p>`,
  options: [],
  correctAnswer: { quizQuestionOptionId: id, isCorrect: true, text: `<p>Back ${id}</p>` },
  ...(marker ? { marker } : {}),
});

/**
 * Ids run from 1 to count. Only the card at index 1 (id 2) has no marker, which gives the study
 * link one row where it must be missing.
 */
const cardSet = (hasAccessToLesson: boolean, count = 15): Lesson => ({
  academyAssetId: 3,
  courseAcademyAssetId: 1,
  type: 'FLASHCARD_SET',
  title: 'Cell Vocabulary',
  content: '<p>The set</p>',
  hasAccessToLesson,
  topicNumber: 1,
  lessonNumber: 3,
  topic: { academyAssetId: 11, title: 'The Cell' },
  quiz: { questions: Array.from({ length: count }, (_, i) => card(i + 1, i === 1 ? undefined : '0:01')) },
});

/**
 * The TEXT type and the absent isVideoLesson flag keep the autoplay and flashcard set-up out of
 * these tests. Pass undefined for a lesson without a quiz.
 */
const textLesson = (quiz: Lesson['quiz']): Lesson => ({
  academyAssetId: 2,
  courseAcademyAssetId: 1,
  type: 'TEXT',
  title: 'Parts of the Cell',
  content: '<p>Text</p>',
  hasAccessToLesson: true,
  topicNumber: 1,
  lessonNumber: 2,
  quiz,
});

interface SetUp {
  viewer?: Partial<LessonViewer>;
  /** The stored access token is valid. */
  accessTokenValid?: boolean;
  /** A refresh token is stored. */
  refreshToken?: boolean;
}

/** The player has tests of its own; the screen gets one that only takes its place. */
@Component({ selector: 'tuvela-video-container', template: '' })
class PlayerInItsPlace {
  readonly lesson = input<Lesson>();
  readonly lessonCtrl = input<unknown>(null, { alias: 'lesson-ctrl' });
  readonly enableNavControls = input<string>('', { alias: 'enable-nav-controls' });
  readonly enablePostroll = input<string>('', { alias: 'enable-postroll' });
  readonly enableFullscreen = input<string>('', { alias: 'enable-fullscreen' });
  readonly isOffline = input<boolean>(false, { alias: 'is-offline' });
  // eslint-disable-next-line @angular-eslint/no-output-rename
  readonly showQuiz = output<void>({ alias: 'show-quiz' });
}

function render(lesson: Lesson, options: SetUp = {}) {
  const accessTokenValid = options.accessTokenValid ?? false;
  // The refresh token follows the access token unless a test separates them, as the expired-token
  // cases do with false and true.
  const refreshToken = options.refreshToken ?? accessTokenValid;
  // Every dialog of a test shares this handle. Its on and onRemove only record calls, so the
  // screen's hidden and removed handlers do not run here.
  const modal = { show: vi.fn(), on: vi.fn(), onRemove: vi.fn(), remove: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage(),
      provideFakeDeviceBridge(),
      { provide: Clock, useValue: new FakeClock() },
      { provide: AuthenticationTokenService, useValue: { isLoggedIn: () => accessTokenValid } },
      { provide: AuthenticationTokenStorageService, useValue: { isGuest: () => !refreshToken } },
      { provide: TuvelaModalService, useValue: { createModal: vi.fn(() => Promise.resolve(modal)) } },
      { provide: ScreenOrientationUtil, useValue: { lockOrientationToPortrait: vi.fn(), unlockOrientation: vi.fn() } },
      { provide: BackButtonUtil, useValue: { goBackToLastNonLessonView: vi.fn() } },
      { provide: AudioService, useValue: { hideAudioModePopover: vi.fn(() => Promise.resolve()) } },
      { provide: EventTrackingService, useValue: { handleFrameworkException: vi.fn() } },
      { provide: ProfileService, useValue: { getMemberProfile: () => Promise.reject(new Error('not needed')) } },
      { provide: NativePageTransitions, useValue: { stateGo: vi.fn(() => Promise.resolve(null)) } },
      { provide: StateRouter, useValue: { current: { name: 'tabs.home.lesson' }, go: vi.fn() } },
      { provide: ScreenTitle, useValue: { set: vi.fn() } },
      { provide: VexaService, useValue: { isControl: () => true } },
      { provide: WebsitePages, useValue: {} },
      { provide: LoginOverlayService, useValue: {} },
      {
        provide: VisibilityTesterService,
        useValue: { visibilityTester: { addElementToCheck: () => undefined, removeElementToCheck: () => undefined } },
      },
    ],
  });
  // Has to come before createComponent: once the component is created, its imports can no longer
  // be swapped.
  TestBed.overrideComponent(LessonController, {
    remove: { imports: [TuvelaVideoController] },
    add: { imports: [PlayerInItsPlace] },
  });
  const fixture = TestBed.createComponent(LessonController);
  fixture.componentRef.setInput('lesson', lesson);
  // True keeps the screen from adding its first-tap listener to the window, which these tests do
  // not need.
  fixture.componentRef.setInput('shouldHideAudioModePopover', true);
  // The viewer of a test is spread last, so it can contradict the token: signedIn true with an
  // invalid access token is the expired-token case.
  fixture.componentRef.setInput('lessonViewer', {
    isOffline: false,
    signedIn: accessTokenValid,
    storedAutoPlay: false,
    ...options.viewer,
  });
  // Runs ngOnInit, which reads the required lesson input; everything decided once is fixed from
  // here on.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const byCname = (name: string) => root.querySelector<HTMLElement>(`[data-cname="${name}"]`);
  // Runs of whitespace become one space, so line breaks in a template do not matter. Null means
  // that the element is absent, an empty text that it is there without text.
  const text = (name: string) => byCname(name)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, ctrl: fixture.componentInstance, root, byCname, text };
}

describe('LessonController', () => {
  it.each([
    [false, 7],
    [true, 15],
  ])('a set of 15 cards with access %s lists %i of them and counts all 15', (access, rows) => {
    // Without access, half of 15 is 7.5 and seven rows are expected; the breadcrumb still counts
    // the whole set.
    const { root, text } = render(cardSet(access));
    expect(root.querySelectorAll('.flashcards-transcript-row')).toHaveLength(rows);
    expect(text('app_lesson_flashcard_breadcrumb')).toBe('Set (15 cards)');
    // The record has content, yet a set must not show it as a transcript.
    expect(text('app_lesson_transcript')).toBeNull();
    // The second card has no moment in the video to study.
    const study = [...root.querySelectorAll('.flashcards-transcript-row')].map((row) =>
      row.textContent?.includes('Study Concept'),
    );
    expect(study.slice(0, 3)).toEqual([true, false, true]);
  });

  it('hides "Study Concept" and disables the launch button while offline', () => {
    const { root, byCname } = render(cardSet(true), { viewer: { isOffline: true } });
    expect(root.textContent).not.toContain('Study Concept');
    // A missing button would give undefined instead of true, so this also proves that the button
    // is there.
    expect(byCname('app_lesson_launch_flashcards')?.hasAttribute('disabled')).toBe(true);
  });

  it.each([
    // [pixelsFromBottom, pixelsFromTop, bar shown]
    [500, 400, false],
    [94, 400, true],
    [95, 400, false],
    [500, 9, true],
    [500, 10, false],
  ])('scrolling down %i px from the bottom and %i px from the top shows the bar: %s', (bottom, top, shown) => {
    // Both limits are exclusive: 94 and 9 pixels show the bar, 95 and 10 do not. In each row at
    // least one distance is far out of range, so a single limit decides the result.
    const { ctrl, fixture, root } = render(textLesson(undefined));
    ctrl.handleScrollDown({ pixelsFromBottom: bottom, pixelsFromTop: top });
    fixture.detectChanges();
    expect(ctrl.showLessonNavigator()).toBe(shown);
    // The bar is hidden by a class and stays in the page; if the element were missing, the result
    // would be undefined and fail either way.
    expect(root.querySelector('.lesson-prev-next-bar')?.classList.contains('lesson-prev-next-bar-hidden')).toBe(!shown);
    ctrl.handleScrollUp();
    expect(ctrl.showLessonNavigator()).toBe(true);
  });

  describe('the quiz link', () => {
    // Three questions, which is where the total in the later score 2/3 comes from.
    const quiz = (hasAccessToQuiz: boolean) => ({ hasAccessToQuiz, questions: [card(1), card(2), card(3)] });

    it.each([
      // [case, viewer, access token valid, refresh token, quiz access, link]
      ['a signed-in member with access', { signedIn: true }, true, true, true, 'footer_bar_quiz'],
      ['a signed-in member without access', { signedIn: true }, true, true, false, null],
      ['a guest, whatever the access', { signedIn: false }, false, false, false, 'footer_bar_quiz_logged_out'],
      // Offline the access token cannot be renewed: a stored refresh token is enough.
      ['offline with an expired token', { signedIn: true, isOffline: true }, false, true, true, 'footer_bar_quiz'],
      ['online with an expired token', { signedIn: true, isOffline: false }, false, true, true, null],
    ] as const)('%s: %s', (_case, viewer, accessTokenValid, refreshToken, access, link) => {
      const { byCname } = render(textLesson(quiz(access)), { viewer, accessTokenValid, refreshToken });
      // Looks for both names, so a row fails when the wrong link appears as well as when both do.
      const shown = ['footer_bar_quiz', 'footer_bar_quiz_logged_out'].filter((name) => byCname(name));
      expect(shown).toEqual(link ? [link] : []);
    });

    it('disables the guest link offline and shows none for a lesson without a quiz', () => {
      expect(
        render(textLesson(quiz(true)), { viewer: { isOffline: true } })
          .byCname('footer_bar_quiz_logged_out')
          ?.hasAttribute('disabled'),
      ).toBe(true);
      // Angular refuses to configure a test module that has already been used to create a
      // component, and the next render does just that.
      TestBed.resetTestingModule();
      const { ctrl, byCname } = render(textLesson(undefined), { accessTokenValid: true });
      expect(byCname('footer_bar_quiz')).toBeNull();
      expect(ctrl.lastQuizState()).toBeNull();
      expect(ctrl.lastQuizTotalQuestions()).toBeNull();
    });

    it('follows a finished attempt on the shared record: "Retake Quiz" and the previous score', () => {
      // Kept in a variable because the test later changes this very object, as the quiz would.
      const lesson = textLesson(quiz(true));
      const { fixture, text } = render(lesson, { accessTokenValid: true });
      expect(text('footer_bar_quiz')).toBe('Quiz');
      expect(text('app_lesson_previous_quiz')).toBeNull();
      // Changed in place: the lesson input keeps the same reference, so the input alone gives the
      // screen no reason to update.
      lesson.quiz!.quizState = {
        currentQuestionIndex: 3,
        selectedOptionForCurrentQuestion: null,
        questionIdToSubmittedAnswer: {},
        correctAnswerCount: 2,
      };
      // Without the bump the computed quiz state would keep its cached null and the link would
      // still read Quiz.
      recordChanged(lesson);
      fixture.detectChanges();
      expect(text('footer_bar_quiz')).toBe('Retake Quiz');
      expect(text('app_lesson_previous_quiz')).toBe('Previous quiz score: 2/3');
    });
  });

  it('stops autoplay for the visit when the quiz opens, without storing it', async () => {
    const lesson: Lesson = { ...textLesson({ hasAccessToQuiz: true, questions: [card(1)] }), type: 'LESSON' };
    // The autoplay set-up looks at this flag, not at the type, so the type alone would leave
    // autoplay off.
    lesson.isVideoLesson = true;
    const { ctrl } = render(lesson, { accessTokenValid: true, viewer: { storedAutoPlay: true } });
    expect(ctrl.autoPlay()).toBe(true);
    // Autoplay goes off before the first await inside showQuiz; awaiting the rest lets the faked
    // dialog be built and shown before the test ends.
    await ctrl.showQuiz();
    expect(ctrl.autoPlay()).toBe(false);
  });
});
