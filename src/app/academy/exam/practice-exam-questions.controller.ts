/*
 * Runs one attempt at a practice test inside a dialog, from loading or resuming it to handing the
 * graded attempts to a results dialog. Loading fills the question list and picks a current index,
 * and the template draws from those signals. Next, previous and first-skipped moves post the
 * answer of the question being left before they change the index. Those posts run in the
 * background and are tracked per question, so grading can wait for them before it sends its own
 * request. A restart swaps in another attempt's id and questions and drops the tracked posts.
 * Closing, grading or destroying the component stops the clock's interval.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, chevronDown, close, timerOutline } from 'ionicons/icons';
import { Clock, TimerHandle } from '../../../platform/dom';
import { requestContext, TuvelaHttp } from '../../../platform/http';
import { DialogHandle } from '../../../platform/ui/dialog-handle';
import { Popups } from '../../../platform/ui/popups';
import { TuvelaIfNotLoggedIn } from '../../authentication/tuvela-if-logged-in.element';
import { HtmlWithCimages, TuvelaSrc } from '../../elements/tuvela-src.element';
import { AccountTypeElements } from '../../member/account-type.elements';
import { FullLoggedOutPaywall } from '../../paywalls/logged-out-paywalls';
import { FullMemberPaywall } from '../../paywalls/member-paywalls.elements';
import { EventTrackingService } from '../../tracking/event-tracking.service';
import { TrackingGuidService } from '../../tracking/tracking-guid.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { htmlOf } from '../lesson/lesson-records';
import {
  EXAM_ANSWER_PATH,
  EXAM_IMAGE_BASE,
  EXAM_MODE,
  EXAM_RESTART_PATH,
  EXAM_SUBMIT_PATH,
  ExamInstance,
  ExamListResponse,
  ExamMode,
  PracticeExamQuestionsConfig,
  Question,
  QuestionInstance,
  RestartExamResponse,
  twoDigits,
} from './exam-records';
import { ExamContentRequest, requestExamContent } from './exam-content-request';
import { EXAM_RESULTS_MODAL_TEMPLATE_URL } from './practice-exam.names';

// Registers the icons by name, so that ion-icon elements in the template can refer to them.
addIcons({ arrowBack, arrowForward, chevronDown, close, timerOutline });

/** The two tabs of a question with a reading passage, in their order. */
export const EXAM_TABS = [
  { mode: EXAM_MODE.PASSAGE, label: 'Read Passage', cname: 'app_exam_read_passage_tab' },
  { mode: EXAM_MODE.QUESTION, label: 'Answer Question', cname: 'app_exam_answer_question_tab' },
] as const;

export const EXAM_PAYWALL_LOCATION = 'Exam';
export const ERROR_TITLE = 'Error';
export const LOAD_ERROR = 'There was an error generating your exam.  Please try again.';
export const SUBMIT_ERROR = 'There was an error submitting your exam.  Please try again.';
export const RESTART_ERROR = 'There was an error restarting your exam.  Please try again.';
export const CLOCK_TICK_MS = 1000;

/** The exam clock's text for whole seconds: minutes and seconds, two digits each (125 minutes read "25"). */
export function examClockText(seconds: number): string {
  // For 754 seconds the parts are 12 and 34, giving "12:34"; the caller floors the seconds first.
  return twoDigits(Math.floor(seconds / 60)) + ':' + twoDigits(seconds % 60);
}

/** The confirmations' style class, as every confirmation of the app carries it. */
export const CONFIRM_CLASS = 'tuvela-confirm';
const CONFIRM_CANCEL = 0;
const CONFIRM_OK = 1;

/**
 * Any falsy id counts as unanswered: null, undefined and 0 alike.
 */
const isAnswered = (instance: QuestionInstance | null | undefined) => !!instance?.userAnswerId;

/** One answer post; `done` settles true once the service took it. */
interface AnswerPost {
  /**
   * Kept with the post so that a retry sends the option chosen then, without reading the question
   * record again.
   */
  optionId: number;
  done: Promise<boolean>;
}

/**
 * The practice test itself: one question at a time with a passage tab where there is one, each answer posted as
 * the member moves on, an elapsed-time clock, grading after a confirmation, and a paywall without exam access.
 */
@Component({
  selector: 'practice-exam-questions',
  exportAs: 'examCtrl',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    TuvelaSrc,
    HtmlWithCimages,
    TuvelaIfNotLoggedIn,
    AccountTypeElements,
    FullLoggedOutPaywall,
    FullMemberPaywall,
  ],
  templateUrl: '../../../templates/academy/exam/exam-questions.html',
  styleUrl: '../../../styles/exam.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeExamQuestionsController implements OnInit {
  readonly configData = input<PracticeExamQuestionsConfig | null | undefined>(null, { alias: 'config-data' });
  readonly modalInstanceInput = input<DialogHandle | null | undefined>(null, { alias: 'modal-instance' });
  /** The attempt's request when the opener has sent it already for these ids; else the load sends it. */
  readonly examContent = input<ExamContentRequest | null | undefined>(null, { alias: 'exam-content' });

  private readonly http = inject(TuvelaHttp);
  private readonly popups = inject(Popups);
  private readonly clock = inject(Clock);
  private readonly eventTracking = inject(EventTrackingService);
  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly guids = inject(TrackingGuidService);

  /**
   * Templates reach only members of their class, so the imported constants and the helper are
   * repeated here.
   */
  readonly EXAM_MODE = EXAM_MODE;
  readonly EXAM_TABS = EXAM_TABS;
  readonly EXAM_IMAGE_BASE = EXAM_IMAGE_BASE;
  readonly htmlOf = htmlOf;
  academyAssetId = 0;
  courseAcademyAssetId = 0;
  hasAccessToExam = false;
  /**
   * Sent with answer, submit and restart requests, so it must be set before any of them; a restart
   * replaces it.
   */
  examInstanceId: number | null = null;
  modalInstance: DialogHandle | null = null;

  /**
   * The records inside are changed in place when an option is picked, which this signal does not
   * notice.
   */
  readonly questions = signal<QuestionInstance[]>([]);
  readonly currentQuestionIndex = signal(0);
  /**
   * A separate count rather than a computed one, since the records change in place; code that
   * writes an answer must keep it in step.
   */
  readonly questionsAnswered = signal(0);
  readonly selectedTab = signal<ExamMode>(EXAM_MODE.QUESTION);
  readonly showMoreOptions = signal(false);
  readonly isPaywallDisplayed = signal(false);
  readonly loadingExam = signal(true);
  readonly timeAsString = signal('00:00');
  /** Bumped when an answer is written into a question record, which the template reads in place. */
  private readonly answerRevision = signal(0);

  private timer: TimerHandle | null = null;
  private loadTime = 0;
  /** The latest post of each question's answer, until the service has taken it. */
  private readonly answerPosts = new Map<number, AnswerPost>();

  constructor() {
    // Covers a dialog that goes away without close(); the interval would otherwise go on ticking
    // for a destroyed component.
    inject(DestroyRef).onDestroy(() => this.stopClock());
  }

  ngOnInit(): void {
    // Inputs have no bound values yet in the constructor, so they are read here.
    const config = this.configData();
    this.modalInstance = this.modalInstanceInput() ?? null;
    // Only a literal true opens the test; a missing configuration or flag leads to the paywall.
    this.hasAccessToExam = config?.hasAccessToExam === true;
    void this.init(Number(config?.academyAssetId), Number(config?.courseAcademyAssetId), this.examContent());
  }

  async init(academyAssetId: number, courseAcademyAssetId: number, sent?: ExamContentRequest | null): Promise<void> {
    this.loadingExam.set(true);
    this.academyAssetId = academyAssetId;
    this.courseAcademyAssetId = courseAcademyAssetId;
    // A request the opener has already sent is reused, so the attempt is not asked for twice.
    const request = sent ?? requestExamContent(this.http, academyAssetId, courseAcademyAssetId);
    // Started before the answer arrives, so the elapsed time includes the loading.
    this.startClock();
    try {
      const exam = (await request).data?.exam;
      if (!exam) return;
      // Must be set before the completed check, because restartExam sends this id.
      this.examInstanceId = exam.id;
      // A completed attempt is not shown again: a new one is requested at once, and restartExam
      // itself ends the loading state.
      if (exam.complete) {
        await this.restartExam();
        return;
      }
      this.takeQuestions(exam);
      // No question is current yet, so moving to the first skipped one sends nothing.
      this.currentQuestionIndex.set(-1);
      // A resumed attempt brings its earlier answers along: with 4 of 10 answered the count starts
      // at 4.
      this.questionsAnswered.set(this.questions().filter(isAnswered).length);
      // Bypasses the paywall because this is the opening position, not a step the member took.
      this.goToFirstSkippedQuestion(true);
      this.loadingExam.set(false);
    } catch {
      // Catches a failed request as well as the error takeQuestions throws; the dialog closes once
      // the alert has been dismissed.
      await this.popups.alert(ERROR_TITLE, LOAD_ERROR);
      this.close();
    }
  }

  private takeQuestions(exam: ExamInstance): void {
    const list = exam.questionInstanceList;
    // An empty or missing list is thrown as an error, so both callers show their alert instead of
    // a test with nothing in it.
    if (!Array.isArray(list) || !list.length) throw new Error('An attempt without questions');
    this.questions.set(list);
  }

  private startClock(): void {
    this.loadTime = this.clock.now();
    this.timer = this.clock.setInterval(() => {
      // Measured from the start time rather than by counting ticks, so late or skipped ticks add
      // no drift: 90,500 ms gives 90 seconds, "01:30".
      const seconds = Math.floor((this.clock.now() - this.loadTime) / 1000);
      this.timeAsString.set(examClockText(seconds));
    }, CLOCK_TICK_MS);
  }

  private stopClock(): void {
    // The handle is cleared afterwards, so repeated calls, such as close() followed by
    // destruction, do nothing more.
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  close(): void {
    this.stopClock();
    void this.modalInstance?.hide();
  }

  currentQuestionInstance(): QuestionInstance | null {
    // An index of -1, as during loading, or one past the end yields null instead of undefined.
    return this.questions()[this.currentQuestionIndex()] ?? null;
  }

  currentQuestion(): Question | null {
    return this.currentQuestionInstance()?.question ?? null;
  }

  /** The current question alone, so its section (and the HTML in it) is built anew for every question. */
  currentQuestionList(): QuestionInstance[] {
    const instance = this.currentQuestionInstance();
    return instance ? [instance] : [];
  }

  selectTab(tab: ExamMode): void {
    this.selectedTab.set(tab);
  }

  toggleMoreOptions(): void {
    this.showMoreOptions.update((shown) => !shown);
  }

  selectOption(option: { id: number }): void {
    const instance = this.currentQuestionInstance();
    if (!instance) return;
    // Checked before the id is written, so changing an existing answer does not count the question
    // twice.
    if (!isAnswered(instance)) this.questionsAnswered.update((n) => n + 1);
    instance.userAnswerId = option.id;
    // Writing into the record triggers no signal; this bump makes the template check the options
    // again under OnPush.
    this.answerRevision.update((n) => n + 1);
  }

  isOptionSelected(option: { id: number }): boolean {
    // Read only to make the template depend on the revision; without it a newly picked option
    // would not be redrawn.
    this.answerRevision();
    return this.currentQuestionInstance()?.userAnswerId === option.id;
  }

  isFirstQuestion(): boolean {
    return this.currentQuestionIndex() === 0;
  }

  isLastQuestion(): boolean {
    // With 10 questions this turns true at index 9.
    return this.currentQuestionIndex() + 1 >= this.questions().length;
  }

  readyToSubmit(): boolean {
    return this.questionsAnswered() === this.questions().length;
  }

  progressPercent(): number {
    const total = this.questions().length;
    // Guards against dividing by zero before the questions are there; 3 answered of 12 give 25.
    return total ? (this.questionsAnswered() / total) * 100 : 0;
  }

  /** False, and the paywall shows, when the member may not take the test. */
  private triggerPaywall(): boolean {
    if (this.hasAccessToExam) return true;
    this.isPaywallDisplayed.set(true);
    // Sent on every blocked step, not just the first.
    this.eventTracking.createAndDispatchPaywallHitEvent(EXAM_PAYWALL_LOCATION);
    return false;
  }

  goToFirstSkippedQuestion(bypassPaywall = false): void {
    if (!bypassPaywall && !this.triggerPaywall()) return;
    // Has to come before the index changes, since submitAnswer reads the current question.
    this.submitAnswer();
    const questions = this.questions();
    const skipped = questions.findIndex((instance) => !isAnswered(instance));
    // With nothing skipped it lands on the last question: index 9 of 10.
    this.currentQuestionIndex.set(skipped >= 0 ? skipped : questions.length - 1);
    if (this.currentQuestion()?.questionPassage) this.selectedTab.set(EXAM_MODE.PASSAGE);
  }

  previousQuestion(): void {
    // Keeps the index from reaching -1, which stands for no current question.
    if (this.currentQuestionIndex() === 0) return;
    this.submitAnswer();
    this.currentQuestionIndex.update((index) => index - 1);
  }

  nextQuestion(): void {
    if (!this.triggerPaywall()) return;
    this.submitAnswer();
    this.currentQuestionIndex.update((index) => index + 1);
    const question = this.currentQuestion();
    // The passage opens only when its sequence is 0 or missing; for a later question in the
    // sequence the tab stays as the member left it.
    if (question?.questionPassage && !question.questionPassageSequence) this.selectedTab.set(EXAM_MODE.PASSAGE);
  }

  /** Posts the current answer without waiting; grading waits for it (see `answersDelivered`). */
  submitAnswer(): void {
    const instance = this.currentQuestionInstance();
    // A skipped question sends nothing and remains unanswered at the service.
    if (!instance || !isAnswered(instance)) return;
    const optionId = Number(instance.userAnswerId);
    const post: AnswerPost = { optionId, done: this.postAnswer(instance.id, optionId) };
    // Replaces an earlier post for the same question, so only the latest choice is waited for or
    // retried.
    this.answerPosts.set(instance.id, post);
    void post.done.then((ok) => {
      // If the member goes back and changes an answer while the first post is still running, that
      // post's success must not remove the newer entry.
      if (ok && this.answerPosts.get(instance.id) === post) this.answerPosts.delete(instance.id);
    });
  }

  /** Nobody waits on it while the next question is drawn, so it goes out once that frame is. */
  private postAnswer(questionInstanceId: number, optionId: number): Promise<boolean> {
    // Both outcomes become a boolean, so the promise does not reject and a failure can wait
    // unhandled until grading.
    return this.http
      .get(EXAM_ANSWER_PATH, {
        params: { examInstanceId: this.examInstanceId ?? '', questionInstanceId, optionId },
        context: this.guids.pinIds(requestContext({ sendAfterFrame: true })),
      })
      .then(
        () => true,
        () => false,
      );
  }

  /** Waits for every outstanding answer post and sends a failed one once more; false when one still fails. */
  private async answersDelivered(): Promise<boolean> {
    // Walks a copy, as entries are removed from the map during the waits.
    for (const [questionInstanceId, post] of [...this.answerPosts]) {
      let ok = await post.done;
      if (!ok) ok = await this.postAnswer(questionInstanceId, post.optionId);
      // The failed entry stays in the map, so another grading attempt sends it again.
      if (!ok) return false;
      if (this.answerPosts.get(questionInstanceId) === post) this.answerPosts.delete(questionInstanceId);
    }
    return true;
  }

  async submitExam(): Promise<void> {
    // Sent before the question is asked, so the post can travel while the member decides.
    this.submitAnswer();
    const grade = await this.confirm('Done with your exam?', 'Continue to see your results!', 'Grade Exam', 'Not Yet');
    if (!grade) return;
    this.stopClock();
    let exams: ExamInstance[] | null | undefined;
    try {
      // The submit request goes out only after every tracked answer has arrived; otherwise the
      // attempt would be graded without some of them.
      if (!(await this.answersDelivered())) throw new Error('An answer did not reach the service');
      const answer = await this.http.get<ExamListResponse>(EXAM_SUBMIT_PATH, {
        params: {
          examInstanceId: this.examInstanceId ?? '',
          academyAssetId: this.academyAssetId,
          courseAcademyAssetId: this.courseAcademyAssetId,
        },
      });
      exams = answer.data?.exams;
    } catch {
      exams = null;
    }
    if (!Array.isArray(exams) || !exams.length) {
      await this.popups.alert(ERROR_TITLE, SUBMIT_ERROR);
      return;
    }
    const graded = exams;
    void this.modalInstance?.hide();
    // Opens the last attempt in the list, index 2 of three, after the current call has finished
    // and the hiding has begun.
    this.clock.setTimeout(() => void this.openExamResultsModal(graded.length - 1, graded), 0);
  }

  async openExamResultsModal(examIndex: number, exams: ExamInstance[]): Promise<void> {
    const modal = await this.tuvelaModal.createModal({
      templateUrl: EXAM_RESULTS_MODAL_TEMPLATE_URL,
      additionalScopeParams: { examIndex, exams },
      // This dialog is gone by now; the results dialog ends by its own close.
      scopeWhichTriggersModalRemovalWhenDestroyed: null,
    });
    // Registered before show(), so the hidden event cannot be missed; the dialog is then removed
    // rather than left hidden.
    modal.on('modal.hidden', () => void modal.remove());
    await modal.show();
  }

  async promptRestartExam(): Promise<void> {
    if (!this.triggerPaywall()) return;
    const restart = await this.confirm(
      'Are you sure you want to restart this exam?',
      'All progress in this exam attempt will be lost.',
      'Restart',
      'Cancel',
    );
    if (restart) await this.restartExam();
  }

  /** Cancel on the left and OK on the right, both text buttons in the app's confirmation style. */
  private async confirm(title: string, text: string, okText: string, cancelText: string): Promise<boolean> {
    const choice = await this.popups.choose({
      cssClass: [CONFIRM_CLASS],
      title,
      message: text,
      buttons: [
        { value: CONFIRM_CANCEL, text: cancelText, cssClass: 'button-small-text' },
        { value: CONFIRM_OK, text: okText, cssClass: 'button-small-text' },
      ],
    });
    // Any result other than the OK value counts as a refusal.
    return choice === CONFIRM_OK;
  }

  async restartExam(): Promise<void> {
    this.loadingExam.set(true);
    let exam: ExamInstance | null | undefined;
    try {
      const answer = await this.http.get<RestartExamResponse>(EXAM_RESTART_PATH, {
        params: { examInstanceId: this.examInstanceId ?? '', courseAcademyAssetId: this.courseAcademyAssetId },
      });
      exam = answer.data?.exam;
    } catch {
      await this.popups.alert(ERROR_TITLE, RESTART_ERROR);
      return;
    }
    if (!exam) return;
    this.examInstanceId = exam.id;
    // The tracked posts belong to the replaced attempt; left in place, grading the new one would
    // wait for them and retry them under the new id.
    this.answerPosts.clear();
    try {
      this.takeQuestions(exam);
    } catch {
      await this.popups.alert(ERROR_TITLE, RESTART_ERROR);
      return;
    }
    // A restarted attempt is taken as unanswered, so nothing is counted here, unlike in init.
    this.questionsAnswered.set(0);
    this.currentQuestionIndex.set(0);
    this.loadingExam.set(false);
  }
}
