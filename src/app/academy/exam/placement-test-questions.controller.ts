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
import { TuvelaHttp } from '../../../platform/http';
import { DialogHandle, DialogScope } from '../../../platform/ui/dialog-handle';
import { Popups } from '../../../platform/ui/popups';
import { TuvelaIfNotLoggedIn } from '../../authentication/tuvela-if-logged-in.element';
import { HtmlWithCimages, TuvelaSrc } from '../../elements/tuvela-src.element';
import { FullLoggedOutPaywall } from '../../paywalls/logged-out-paywalls';
import { EventTrackingService } from '../../tracking/event-tracking.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { htmlOf, markAsHtml } from '../lesson/lesson-records';
import { EXAM_IMAGE_BASE, EXAM_MODE, ExamInstance, ExamMode, Question, QuestionInstance } from './exam-records';
import {
  Concept,
  ConceptMastery,
  DONT_KNOW_OPTION_ID,
  DONT_KNOW_TEXT,
  PLACEMENT_ANSWER_PATH,
  PLACEMENT_EXAM_PATH,
  PLACEMENT_TEST_QUESTIONS_LENGTH,
  PlacementExamResponse,
} from './placement-test-records';

/** The results dialog (templates/academy/exam/placement-test-results-modal) arrives in a chunk of its own. */
const loadResultsDialog = () =>
  import('./placement-test-results.controller').then((m) => m.PlacementTestResultsController);

export const PLACEMENT_PAYWALL_LOCATION = 'Exam';
export const ERROR_TITLE = 'Error';
export const START_ERROR = 'There was an error generating your exam.  Please try again.';
export const NEXT_ERROR = 'There was an error retrieving the next question.  Please try again.';
export const CHOOSING_MESSAGE = 'Choosing the best question to get you the most progress.  Please wait.';
export const ADDING_UP_MESSAGE = 'Adding up your progress.  Please wait.';

/** The two tabs of a question with a reading passage, in their order. */
export const PLACEMENT_TABS = [
  { mode: EXAM_MODE.PASSAGE, label: 'Read Passage', cname: 'placement_test_read_passage_tab' },
  { mode: EXAM_MODE.QUESTION, label: 'Answer Question', cname: 'placement_test_answer_question_tab' },
] as const;

const isAnswered = (instance: QuestionInstance | null | undefined) => !!instance?.userAnswerId;

/** Marks a question's prompt, option texts and passage as HTML to show; the content layer sanitises it. */
export function trustQuestionContent(question: Question): void {
  if (question.prompt !== undefined && question.prompt !== null) question.prompt = markAsHtml(question.prompt);
  for (const option of question.options) {
    if (option.text !== undefined && option.text !== null) option.text = markAsHtml(option.text);
  }
  const passage = question.questionPassage;
  if (passage?.passageText !== undefined && passage.passageText !== null) {
    passage.passageText = markAsHtml(passage.passageText);
  }
}

/** The dialog's own copy of a question instance: the server's record, "I don't know" last, its HTML prepared. */
export function copyForDialog(instance: QuestionInstance): QuestionInstance {
  const copy = structuredClone(instance);
  copy.question.options = [
    ...(copy.question.options ?? []),
    { id: DONT_KNOW_OPTION_ID, type: 'TEXT', status: 'ACTIVE', text: DONT_KNOW_TEXT },
  ];
  trustQuestionContent(copy.question);
  return copy;
}

/**
 * The adaptive placement test: one question at a time, always the newest the server chose, each answer sent with
 * the whole attempt; the results after the thirtieth answer, on leaving, or after a failed answer.
 */
// Its icons are drawn from their files in the app's svg folder, named by path: registered, their drawings would
// join the start-up script.
@Component({
  selector: 'tuvela-placement-test-questions',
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
    FullLoggedOutPaywall,
  ],
  templateUrl: '../../../templates/academy/exam/placement-test-questions.html',
  styleUrls: ['../../../styles/exam.css', '../../../styles/placement-test.css'],
  host: { class: 'placement-test-questions-dialog' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlacementTestQuestionsController implements OnInit {
  readonly scope = input.required<DialogScope>();

  private readonly http = inject(TuvelaHttp);
  private readonly popups = inject(Popups);
  private readonly eventTracking = inject(EventTrackingService);
  private readonly tuvelaModal = inject(TuvelaModalService);
  /** This dialog's scope: it owns the results dialog. */
  private readonly destroyRef = inject(DestroyRef);

  readonly EXAM_MODE = EXAM_MODE;
  readonly PLACEMENT_TABS = PLACEMENT_TABS;
  readonly EXAM_IMAGE_BASE = EXAM_IMAGE_BASE;
  readonly QUESTIONS_LENGTH = PLACEMENT_TEST_QUESTIONS_LENGTH;
  readonly htmlOf = htmlOf;

  courseAcademyAssetId = 0;
  originalCourseProgress = 0;
  originalConceptsMastered: ConceptMastery[] = [];
  /** The latest attempt from the server, as it sent it: it goes back with each answer. */
  exam: ExamInstance | null = null;
  conceptList: Concept[] | null = null;
  hasAccessToExam = false;
  modal: DialogHandle | null = null;

  readonly concept = signal<Concept | null>(null);
  /** The dialog's own copies of the question instances; answers are chosen on these. */
  readonly questions = signal<QuestionInstance[]>([]);
  readonly currentQuestionIndex = signal(-1);
  readonly questionsAnswered = signal(0);
  readonly selectedTab = signal<ExamMode>(EXAM_MODE.QUESTION);
  readonly isPaywallDisplayed = signal(false);
  readonly loadingExam = signal(true);
  /** Bumped when an answer is written into a copy, which the template reads in place. */
  private readonly answerRevision = signal(0);
  /** The results open once per dialog: the close control may race a late reply or a failure alert. */
  private resultsOpened = false;

  ngOnInit(): void {
    const scope = this.scope();
    this.modal = scope.modal ?? null;
    void this.init(
      Number(scope['courseAcademyAssetId']),
      Number(scope['originalCourseProgress'] ?? 0),
      (scope['originalConceptsMastered'] as ConceptMastery[] | undefined) ?? [],
    );
  }

  async init(
    courseAcademyAssetId: number,
    originalCourseProgress: number,
    originalConceptsMastered: ConceptMastery[],
  ): Promise<void> {
    this.loadingExam.set(true);
    this.courseAcademyAssetId = courseAcademyAssetId;
    this.originalCourseProgress = originalCourseProgress;
    this.originalConceptsMastered = originalConceptsMastered;
    try {
      const answer = await this.http.get<PlacementExamResponse>(PLACEMENT_EXAM_PATH, {
        params: { courseAcademyAssetId },
      });
      this.reloadExam(answer.data);
    } catch {
      await this.popups.alert(ERROR_TITLE, START_ERROR);
      this.close();
    }
  }

  /** Applies an answer that holds an attempt; without one nothing changes. Throws on an attempt it cannot show. */
  reloadExam(answer: PlacementExamResponse | null | undefined): void {
    const exam = answer?.examInstance;
    if (!exam) return;
    const list = exam.questionInstanceList;
    if (!Array.isArray(list) || !list.length) throw new Error('An attempt without questions');
    const held = this.questions();
    const added = list.slice(held.length).map(copyForDialog);

    this.exam = exam;
    if (answer.conceptList) this.conceptList = answer.conceptList;
    this.hasAccessToExam = exam.memberId !== undefined && exam.memberId !== null;
    let concept = answer.concept ?? null;
    if (concept && !concept.name && this.conceptList) {
      const named = this.conceptList.find((entry) => entry.id === concept!.id);
      if (named) concept = { ...concept, name: named.name };
    }
    this.concept.set(concept);

    const questions = added.length ? [...held, ...added] : held;
    this.questions.set(questions);
    this.questionsAnswered.set(questions.filter(isAnswered).length);
    this.currentQuestionIndex.set(questions.length - 1);
    if (questions[questions.length - 1].question?.questionPassage) this.selectedTab.set(EXAM_MODE.PASSAGE);
    this.loadingExam.set(false);
  }

  close(): void {
    if (this.exam) {
      void this.openExamResultsModal();
    } else {
      void this.modal?.hide();
    }
  }

  currentQuestionInstance(): QuestionInstance | null {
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

  selectOption(option: { id: number }): void {
    const instance = this.currentQuestionInstance();
    if (!instance) return;
    if (!isAnswered(instance)) this.questionsAnswered.update((n) => n + 1);
    instance.userAnswerId = option.id;
    this.answerRevision.update((n) => n + 1);
  }

  isOptionSelected(option: { id: number }): boolean {
    this.answerRevision();
    return this.currentQuestionInstance()?.userAnswerId === option.id;
  }

  isLastQuestion(): boolean {
    return this.currentQuestionIndex() + 1 >= PLACEMENT_TEST_QUESTIONS_LENGTH;
  }

  isFinalQuestionAnswered(): boolean {
    this.answerRevision();
    return isAnswered(this.questions()[PLACEMENT_TEST_QUESTIONS_LENGTH - 1]);
  }

  readyToSubmit(): boolean {
    return this.questionsAnswered() === this.questions().length;
  }

  loadingMessage(): string {
    return this.isFinalQuestionAnswered() ? ADDING_UP_MESSAGE : CHOOSING_MESSAGE;
  }

  /** False, and the paywall shows, for an attempt without a member. */
  triggerPaywall(): boolean {
    if (this.hasAccessToExam) return true;
    this.isPaywallDisplayed.set(true);
    this.eventTracking.createAndDispatchPaywallHitEvent(PLACEMENT_PAYWALL_LOCATION);
    return false;
  }

  shouldShowBottomButtonBar(): boolean {
    if (this.isPaywallDisplayed()) return false;
    if (this.selectedTab() === EXAM_MODE.PASSAGE) return true;
    return this.readyToSubmit();
  }

  /** Sends the newest answer with the whole attempt; one answer is in flight at a time. */
  async nextQuestion(): Promise<void> {
    if (!this.triggerPaywall()) return;
    const index = this.currentQuestionIndex();
    const copy = this.questions()[index];
    const exam = this.exam;
    if (!exam || !isAnswered(copy) || this.loadingExam()) return;
    const sent = exam.questionInstanceList[index];
    const before = sent?.userAnswerId;
    if (sent) sent.userAnswerId = copy.userAnswerId;
    this.loadingExam.set(true);
    let answer: PlacementExamResponse | null | undefined;
    try {
      answer = (await this.http.post<PlacementExamResponse>(PLACEMENT_ANSWER_PATH, { exam: JSON.stringify(exam) }))
        .data;
    } catch {
      // The service does not have this answer: the results count only the answers it has.
      if (sent) sent.userAnswerId = before;
      copy.userAnswerId = before;
      this.questionsAnswered.set(this.questions().filter(isAnswered).length);
      this.answerRevision.update((n) => n + 1);
      await this.failedAnswer();
      return;
    }
    try {
      this.reloadExam(answer);
    } catch {
      await this.failedAnswer();
      return;
    }
    if (this.isFinalQuestionAnswered()) void this.openExamResultsModal();
    this.loadingExam.set(false);
  }

  private async failedAnswer(): Promise<void> {
    await this.popups.alert(ERROR_TITLE, NEXT_ERROR);
    this.close();
  }

  async openExamResultsModal(): Promise<void> {
    if (this.resultsOpened) return;
    this.resultsOpened = true;
    let results: DialogHandle;
    try {
      const template = await loadResultsDialog();
      results = await this.tuvelaModal.createModal({
        template,
        additionalScopeParams: {
          exam: this.exam,
          courseAcademyAssetId: this.courseAcademyAssetId,
          originalCourseProgress: this.originalCourseProgress,
          originalConceptsMastered: this.originalConceptsMastered,
          questionsAnswered: this.questionsAnswered(),
        },
        scopeWhichTriggersModalRemovalWhenDestroyed: this.destroyRef,
      });
    } catch {
      // Without its results the test can only end.
      void this.modal?.hide();
      return;
    }
    results.on('modal.hidden', () => {
      void results.remove();
      void this.modal?.hide();
    });
    await results.show();
  }
}
