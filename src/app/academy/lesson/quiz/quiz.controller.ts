import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronDown, chevronUp, close, closeCircle } from 'ionicons/icons';
import { Clock, TimerHandle } from '../../../../platform/dom';
import { isHttpFailure } from '../../../../platform/http';
import { KeyValueStore } from '../../../../platform/storage';
import { DialogScope } from '../../../../platform/ui/dialog-handle';
import { Popups } from '../../../../platform/ui/popups';
import { scrollElementOf } from '../../../../platform/ui/scroll-view';
import { AuthenticationTokenService } from '../../../authentication/authentication-token.service';
import { TuvelaIfNotLoggedIn } from '../../../authentication/tuvela-if-logged-in.element';
import { TuvelaRatingFlowController } from '../../../elements/rating-flow.element';
import { HtmlWithCimages, TuvelaSrc } from '../../../elements/tuvela-src.element';
import { FullLoggedOutPaywall } from '../../../paywalls/logged-out-paywalls';
import { EventTrackingService } from '../../../tracking/event-tracking.service';
import { TUVELA_CONSTANTS } from '../../../util/constants';
import { TuvelaIfControl } from '../../../vexa/vexa.element';
import { LessonButtonBarController } from '../lesson-button-bar.element';
import { recordChanged } from '../lesson-changes';
import { htmlOf, Lesson, markAsHtml, QuizQuestion, QuizQuestionOption, QuizState } from '../lesson-records';
import { QuizTracking } from './quiz-tracking.service';

addIcons({ close, checkmarkCircle, closeCircle, chevronDown, chevronUp });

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
  ],
  templateUrl: '../../../../templates/academy/lesson/quiz/quiz-modal.html',
  styleUrl: '../../../../styles/lesson.css',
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
  private readonly destroyRef = inject(DestroyRef);
  private readonly passingPercent = inject(TUVELA_CONSTANTS).LESSON_QUIZ_PASSING_SCORE_PERCENT;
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
  private snackbarTimer: TimerHandle | null = null;

  constructor() {
    this.resetQuizState();
    const poll = this.clock.setInterval(() => this.handleScrollPosition(), SCROLL_POLL_MS);
    this.destroyRef.onDestroy(() => {
      this.clock.clearInterval(poll);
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
    this.isSubmittingAnswer.set(true);
    try {
      await this.quizTracking.answerQuestion({
        questionId: question.quizQuestionId,
        correctOption: question.correctAnswer?.quizQuestionOptionId,
        answerId: option.quizQuestionOptionId,
      });
      this.advance(question, option);
    } catch (failure) {
      // A refusal is a paywall. Any other failure keeps the question and its selection, so the answer can be
      // submitted again.
      if (isHttpFailure(failure) && failure.status === 403) this.isPaywallDisplayed.set(true);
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
    this.quizTracking
      .completeQuiz({
        assetId: this.lesson.academyAssetId,
        courseId: this.lesson.courseAcademyAssetId,
        questionCount: this.questions.length,
        score: state.correctAnswerCount,
      })
      .catch((failure: unknown) => {
        // The results show in every case.
        if (isHttpFailure(failure) && failure.status === 403) this.isPaywallDisplayed.set(true);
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

  displayFeedbackSnackbar(): void {
    if (this.snackbarTimer !== null) this.clock.clearTimeout(this.snackbarTimer);
    this.showFeedbackSnackbar.set(true);
    this.snackbarTimer = this.clock.setTimeout(() => {
      this.snackbarTimer = null;
      this.showFeedbackSnackbar.set(false);
    }, SNACKBAR_DISPLAY_TIME);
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
