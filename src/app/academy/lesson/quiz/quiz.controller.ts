import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronDown, chevronUp, close, closeCircle, playCircle } from 'ionicons/icons';
import { Clock, TimerHandle } from '../../../../platform/dom';
import { isHttpFailure } from '../../../../platform/http';
import { NativePageTransitions, StateRouter } from '../../../../platform/router';
import { KeyValueStore } from '../../../../platform/storage';
import { DialogScope } from '../../../../platform/ui/dialog-handle';
import { Popups } from '../../../../platform/ui/popups';
import { scrollElementOf } from '../../../../platform/ui/scroll-view';
import { AuthenticationTokenService } from '../../../authentication/authentication-token.service';
import { TuvelaIfNotLoggedIn } from '../../../authentication/tuvela-if-logged-in.element';
import { TuvelaRatingFlowController } from '../../../elements/rating-flow.element';
import {
  DIALOG_SHOWN,
  DRAW_QUIZ_SCORE_CIRCLE,
  ScopeEvents,
  TuvelaQuizCircleController,
} from '../../../elements/tuvela-quiz-circle.element';
import { HtmlWithCimages, TuvelaSrc } from '../../../elements/tuvela-src.element';
import { FullLoggedOutPaywall } from '../../../paywalls/logged-out-paywalls';
import { EventTrackingService } from '../../../tracking/event-tracking.service';
import { TUVELA_CONSTANTS } from '../../../util/constants';
import { TuvelaIfControl } from '../../../vexa/vexa.element';
import { LessonButtonBarController } from '../lesson-button-bar.element';
import { recordChanged, watchRecord } from '../lesson-changes';
import {
  htmlOf,
  Lesson,
  lessonStateParams,
  markAsHtml,
  QuizQuestion,
  QuizQuestionOption,
  QuizState,
} from '../lesson-records';
import {
  CONGRATULATIONS_LEFT,
  CONGRATULATIONS_RIGHT,
  CourseEnrollmentService,
} from '../../course/course-enrollment.service';
import { QuizAnswer, QuizScore, QuizTracking } from './quiz-tracking.service';
import { WatchAnswerDialog } from './watch-answer.service';

addIcons({ close, checkmarkCircle, closeCircle, chevronDown, chevronUp, playCircle });

export const QUIZ_MODE = { PASSAGE: 'READ_PASSAGE', QUESTION: 'ANSWER_QUESTION' } as const;
export type QuizMode = (typeof QUIZ_MODE)[keyof typeof QUIZ_MODE];

/** The two tabs of a question with a reading passage, in their order. */
export const QUIZ_TABS = [
  { mode: QUIZ_MODE.PASSAGE, label: 'Read Passage', cname: 'app_quiz_read_passage_tab' },
  { mode: QUIZ_MODE.QUESTION, label: 'Answer Question', cname: 'app_quiz_answer_question_tab' },
] as const;

export const SNACKBAR_DISPLAY_TIME = 4000;
export const COURSE_ENROLLMENT_DECLINE_KEY = 'courseEnrollmentDecline';
export const SCROLL_POLL_MS = 100;
export const QUIZ_PAYWALL_LOCATION = 'Quiz';
export const QUIT_TITLE = 'Are you sure you want to quit?';
export const QUIT_TEXT = 'All progress in this quiz attempt will be lost.';
export const VIEW_COURSE = 'View Course';
export const GO_TO_NEXT_LESSON = 'Go to next lesson';
const SLIDE_UP = { type: 'slide', direction: 'up' };

export function emptyQuizState(): QuizState {
  return {
    currentQuestionIndex: 0,
    selectedOptionForCurrentQuestion: null,
    questionIdToSubmittedAnswer: {},
    correctAnswerCount: 0,
  };
}

/**
 * The lesson quiz dialog: one question at a time, then the results with the rating prompt on a pass. Its scope
 * carries `lesson` (the lesson screen's own record, which the dialog changes in place), `showLastScore` and `modal`.
 */
@Component({
  selector: 'tuvela-quiz-modal',
  exportAs: 'quizCtrl',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TuvelaSrc,
    HtmlWithCimages,
    TuvelaRatingFlowController,
    LessonButtonBarController,
    TuvelaIfNotLoggedIn,
    TuvelaIfControl,
    FullLoggedOutPaywall,
    TuvelaQuizCircleController,
  ],
  providers: [ScopeEvents],
  templateUrl: '../../../../templates/academy/lesson/quiz/quiz-modal.html',
  styleUrls: ['../../../../styles/lesson.css', '../../../../styles/quiz-modal.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuizController implements OnInit {
  readonly scope = input.required<DialogScope>();

  private readonly quizTracking = inject(QuizTracking);
  private readonly tokens = inject(AuthenticationTokenService);
  private readonly eventTracking = inject(EventTrackingService);
  private readonly popups = inject(Popups);
  private readonly store = inject(KeyValueStore);
  private readonly clock = inject(Clock);
  // The video dialog's layer is taken on first use.
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  readonly passingPercent = inject(TUVELA_CONSTANTS).LESSON_QUIZ_PASSING_SCORE_PERCENT;
  private readonly scopeEvents = inject(ScopeEvents);
  private readonly enrollment = inject(CourseEnrollmentService);
  private readonly router = inject(StateRouter);
  private readonly transitions = inject(NativePageTransitions);
  private readonly content = viewChild('content', { read: ElementRef });

  readonly QUIZ_MODE = QUIZ_MODE;
  readonly QUIZ_TABS = QUIZ_TABS;
  /** Every spot showing quiz HTML is built anew when its question or answer changes, so it is filled once. */
  readonly htmlOf = htmlOf;
  lesson: Lesson = {};
  questions: QuizQuestion[] = [];
  readonly state = signal<QuizState>(emptyQuizState());
  readonly selectedTab = signal<QuizMode>(QUIZ_MODE.QUESTION);
  readonly isPaywallDisplayed = signal(false);
  readonly isSubmittingAnswer = signal(false);
  readonly questionIdToExplanationVisibleMap = signal<Readonly<Record<number, boolean>>>({});
  readonly showFeedbackSnackbar = signal(false);
  readonly scrolledToBottom = signal(false);
  readonly declinedEnroll = signal(false);

  /** The rating prompt's callback, bound once so the prompt keeps one input value. */
  readonly feedbackCallback = () => this.displayFeedbackSnackbar();
  readonly retakeAction = () => this.resetQuizState();
  readonly closeAction = () => void this.close();

  private scrollElement: HTMLElement | null = null;
  private scrollReadFrame: number | null = null;
  private scrollReadTimer: TimerHandle | null = null;
  private snackbarTimer: TimerHandle | null = null;

  constructor() {
    this.resetQuizState();
    const poll = this.clock.setInterval(() => this.pollScrollPosition(), SCROLL_POLL_MS);
    this.destroyRef.onDestroy(() => {
      this.clock.clearInterval(poll);
      if (this.scrollReadFrame !== null) cancelAnimationFrame(this.scrollReadFrame);
      if (this.scrollReadTimer !== null) this.clock.clearTimeout(this.scrollReadTimer);
      if (this.snackbarTimer !== null) this.clock.clearTimeout(this.snackbarTimer);
    });
    afterNextRender(() => {
      const content = this.content()?.nativeElement as HTMLElement | undefined;
      if (!content) return;
      scrollElementOf(content).then(
        (element) => (this.scrollElement = element),
        () => undefined,
      );
    });
  }

  ngOnInit(): void {
    const scope = this.scope();
    const offShown = scope.modal?.on('modal.shown', () => this.scopeEvents.broadcast(DIALOG_SHOWN));
    if (offShown) this.destroyRef.onDestroy(offShown);
    this.init((scope['lesson'] as Lesson | undefined) ?? {}, scope['showLastScore'] === true);
  }

  init(lesson: Lesson, showLastScore: boolean): void {
    this.lesson = lesson;
    this.questions = lesson.quiz?.questions ?? [];
    // The records are the lesson screen's: a dialog opened on them again finds them marked already.
    for (const question of this.questions) {
      if (question.prompt !== undefined && question.prompt !== null) question.prompt = markAsHtml(question.prompt);
      for (const option of question.options ?? []) {
        if (option.text !== undefined && option.text !== null) option.text = markAsHtml(option.text);
      }
    }
    const last = lesson.quiz?.quizState;
    if (showLastScore && last) {
      this.state.set(structuredClone(last));
    }
    const courseId = lesson.course?.academyAssetId;
    if (courseId !== undefined && this.store.get<unknown>(COURSE_ENROLLMENT_DECLINE_KEY + courseId) === 'true') {
      this.declinedEnroll.set(true);
    }
    this.setInitialQuizMode();
    // Known after a logout too, so a guest's dialog sends what the last member left on the device.
    const memberId = this.tokens.getLastLoggedInMemberId();
    if (memberId !== null) this.quizTracking.attemptUploadStoredQuizScores(memberId);
  }

  currentQuestion(): QuizQuestion | null {
    return this.questions[this.state().currentQuestionIndex] ?? null;
  }

  previousQuestion(): QuizQuestion | null {
    const index = this.state().currentQuestionIndex;
    return index > 0 ? (this.questions[index - 1] ?? null) : null;
  }

  /** The current question alone, so its section is built anew for every question. */
  currentQuestionList(): QuizQuestion[] {
    const question = this.currentQuestion();
    return question ? [question] : [];
  }

  /** A passage opens on its own tab, once: a question that shares it with the one before starts on the question. */
  setInitialQuizMode(): void {
    const current = this.currentQuestion();
    const opensPassage = !!current?.passageText && this.previousQuestion()?.passageText !== current.passageText;
    this.selectedTab.set(opensPassage ? QUIZ_MODE.PASSAGE : QUIZ_MODE.QUESTION);
  }

  selectTab(tab: QuizMode): void {
    this.selectedTab.set(tab);
  }

  selectOption(option: QuizQuestionOption | null): void {
    this.state.update((state) => ({ ...state, selectedOptionForCurrentQuestion: option ?? null }));
  }

  isOptionSelected(option: QuizQuestionOption): boolean {
    return this.state().selectedOptionForCurrentQuestion === option;
  }

  isLastQuestion(): boolean {
    return this.state().currentQuestionIndex + 1 >= this.questions.length;
  }

  isQuizCompleted(): boolean {
    return this.state().currentQuestionIndex >= this.questions.length;
  }

  submittedAnswerForQuestion(questionId: number): QuizQuestionOption | null {
    return this.state().questionIdToSubmittedAnswer[questionId] ?? null;
  }

  getCorrectAnswerPercentage(): number {
    const count = this.questions.length;
    return count ? Math.floor((100 * this.state().correctAnswerCount) / count) : 0;
  }

  isScorePassed(): boolean {
    return this.getCorrectAnswerPercentage() >= this.passingPercent;
  }

  shouldShowRatingFlow(): boolean {
    return this.isScorePassed();
  }

  toggleExplanationVisible(questionId: number): void {
    this.questionIdToExplanationVisibleMap.update((map) => ({ ...map, [questionId]: !map[questionId] }));
  }

  isExplanationVisible(questionId: number): boolean {
    return !!this.questionIdToExplanationVisibleMap()[questionId];
  }

  canSubmitAnswer(): boolean {
    return !!this.state().selectedOptionForCurrentQuestion && !this.isSubmittingAnswer() && !this.isPaywallDisplayed();
  }

  shouldShowBottomButtonBar(): boolean {
    if (this.isPaywallDisplayed()) return false;
    if (this.selectedTab() === QUIZ_MODE.PASSAGE) return true;
    return this.canSubmitAnswer() && !this.isQuizCompleted();
  }

  async submitAnswer(): Promise<void> {
    if (!this.canSubmitAnswer()) return;
    const quiz = this.lesson.quiz;
    if (!quiz || quiz.hasAccessToQuiz !== true || !this.tokens.isLoggedIn()) {
      this.isPaywallDisplayed.set(true);
      this.eventTracking.createAndDispatchPaywallHitEvent(QUIZ_PAYWALL_LOCATION);
      return;
    }
    // What counts is what was selected now: a tap while the answer is on its way changes nothing.
    const question = this.currentQuestion()!;
    const option = this.state().selectedOptionForCurrentQuestion!;
    const answer: QuizAnswer = {
      questionId: question.quizQuestionId,
      correctOption: question.correctAnswer?.quizQuestionOptionId,
      answerId: option.quizQuestionOptionId,
    };
    this.isSubmittingAnswer.set(true);
    try {
      await this.quizTracking.answerQuestion(answer);
      this.advance(question, option);
    } catch (failure) {
      if (isHttpFailure(failure) && failure.status === 403) {
        this.isPaywallDisplayed.set(true);
        return;
      }
      // The rest of the attempt waits on the device; this answer too, when there is a member to keep it for.
      this.quizTracking.isOffline = true;
      const memberId = this.tokens.getLastLoggedInMemberId();
      if (memberId === null) return;
      const record = this.quizTracking.formatAnswerData(answer);
      void this.quizTracking.storeQuestionAttemptData(this.quizTracking.quizStartTime ?? 0, memberId, record);
      this.advance(question, option);
    } finally {
      this.isSubmittingAnswer.set(false);
    }
  }

  /** Scored on the device from the option's own flag; the server's answer plays no part. */
  private advance(question: QuizQuestion, option: QuizQuestionOption): void {
    const state = this.state();
    const wasLast = state.currentQuestionIndex + 1 >= this.questions.length;
    this.state.set({
      currentQuestionIndex: state.currentQuestionIndex + 1,
      selectedOptionForCurrentQuestion: null,
      questionIdToSubmittedAnswer: { ...state.questionIdToSubmittedAnswer, [question.quizQuestionId]: option },
      correctAnswerCount: state.correctAnswerCount + (option.isCorrect === true ? 1 : 0),
    });
    this.scrollToTop();
    if (wasLast) {
      this.handleCompletedQuiz();
    } else {
      this.quizTracking.resetQuestion();
      this.setInitialQuizMode();
    }
  }

  /** The finished attempt becomes the lesson's last one, shown at once wherever the record is shown. */
  private handleCompletedQuiz(): void {
    const state = this.state();
    if (this.lesson.quiz) this.lesson.quiz.quizState = state;
    recordChanged(this.lesson);
    this.scopeEvents.broadcast(DRAW_QUIZ_SCORE_CIRCLE);
    const score: QuizScore = {
      assetId: this.lesson.academyAssetId,
      courseId: this.lesson.courseAcademyAssetId,
      questionCount: this.questions.length,
      score: state.correctAnswerCount,
    };
    // The results show in every case; a score the server did not take waits on the device.
    void this.quizTracking.completeQuiz(score).catch((failure: unknown) => {
      if (isHttpFailure(failure) && failure.status === 403) {
        this.isPaywallDisplayed.set(true);
        return;
      }
      this.quizTracking.isOffline = true;
      return this.quizTracking.completeQuiz(score);
    });
  }

  /** A new attempt from the first question; the tab, the paywall and the open explanations stay as they were. */
  resetQuizState(): void {
    this.state.set(emptyQuizState());
    this.quizTracking.resetQuiz();
  }

  /** Asks first only while questions are shown, from the second question on. */
  async close(confirm = false): Promise<void> {
    if (confirm && !this.isPaywallDisplayed() && this.state().currentQuestionIndex > 0) {
      const quit = await this.popups.confirm(QUIT_TITLE, QUIT_TEXT, 'Quit', 'Cancel');
      if (!quit) return;
    }
    await this.scope().modal?.hide();
  }

  /** The quiz's own lesson from the question's moment, over the quiz, with a black status bar while it shows. */
  watchAnswerForQuestion(question: QuizQuestion): void {
    this.injector
      .get(WatchAnswerDialog)
      .open(this.lesson, question.marker, { statusBarColor: 'brand-black' })
      .catch((error: unknown) => this.eventTracking.handleFrameworkException(error));
  }

  /** The course prompt: passed, not enrolled and not declined for this course. */
  shouldShowCoursePrompt(): boolean {
    watchRecord(this.lesson);
    return this.isScorePassed() && this.lesson.isEnrolledInCourse !== true && !this.declinedEnroll();
  }

  /** A failed enrolment says nothing and leaves the prompt. */
  async startCourse(): Promise<void> {
    const course = this.lesson.course;
    if (course?.academyAssetId === undefined) return;
    try {
      await this.enrollment.enroll(course.academyAssetId);
    } catch {
      return;
    }
    this.lesson.isEnrolledInCourse = true;
    recordChanged(this.lesson);
    const choice = await this.enrollment.showCongratulationsPopup({
      courseTitle: course.title ?? '',
      leftText: VIEW_COURSE,
      rightText: GO_TO_NEXT_LESSON,
    });
    const next = this.lesson.nextLesson;
    // The popup offers the next lesson for every lesson; the last one leads to its course instead.
    if (choice === CONGRATULATIONS_LEFT || (choice === CONGRATULATIONS_RIGHT && !next)) {
      await this.goToCourse();
    } else if (choice === CONGRATULATIONS_RIGHT && next) {
      await this.scope().modal?.hide();
      await this.transitions.stateGo('^.lesson', lessonStateParams(next), SLIDE_UP);
    }
  }

  declineEnroll(): void {
    const courseId = this.lesson.course?.academyAssetId;
    if (courseId !== undefined) this.store.set(COURSE_ENROLLMENT_DECLINE_KEY + courseId, 'true');
    this.declinedEnroll.set(true);
  }

  /** In the current tab; the dialog goes with the lesson screen. */
  async goToCourse(): Promise<void> {
    const courseId = this.lesson.course?.academyAssetId;
    if (courseId === undefined) return;
    await this.router.go('^.course', { academyAssetId: courseId });
  }

  displayFeedbackSnackbar(): void {
    if (this.snackbarTimer !== null) this.clock.clearTimeout(this.snackbarTimer);
    this.showFeedbackSnackbar.set(true);
    this.snackbarTimer = this.clock.setTimeout(() => {
      this.snackbarTimer = null;
      this.showFeedbackSnackbar.set(false);
    }, SNACKBAR_DISPLAY_TIME);
  }

  /**
   * Reads the scroll position just after the next frame is drawn, where the page is laid out: read at the tick
   * itself, it would force a layout whenever a tap had just changed the page.
   */
  private pollScrollPosition(): void {
    if (this.scrollReadFrame !== null || this.scrollReadTimer !== null) return;
    if (typeof requestAnimationFrame !== 'function') {
      this.handleScrollPosition();
      return;
    }
    this.scrollReadFrame = requestAnimationFrame(() => {
      this.scrollReadFrame = null;
      this.scrollReadTimer = this.clock.setTimeout(() => {
        this.scrollReadTimer = null;
        this.handleScrollPosition();
      }, 0);
    });
  }

  /** Only hides the bottom bar's shadow once the content is scrolled to its end. */
  handleScrollPosition(): void {
    const element = this.scrollElement;
    if (!element) return;
    this.scrolledToBottom.set(element.scrollTop + element.clientHeight >= element.scrollHeight);
  }

  private scrollToTop(): void {
    if (this.scrollElement) this.scrollElement.scrollTop = 0;
  }
}
