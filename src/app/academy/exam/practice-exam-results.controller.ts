import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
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
import { checkmarkCircle, close, closeCircle, timerOutline } from 'ionicons/icons';
import { Clock } from '../../../platform/dom';
import { TuvelaHttp } from '../../../platform/http';
import { NativePageTransitions } from '../../../platform/router';
import { DialogHandle, DialogScope } from '../../../platform/ui/dialog-handle';
import { Popups } from '../../../platform/ui/popups';
import { SlideOptions, Slides } from '../../../platform/ui/slides';
import { HtmlWithCimages, TuvelaSrc } from '../../elements/tuvela-src.element';
import {
  DIALOG_SHOWN,
  DRAW_QUIZ_SCORE_CIRCLE,
  ScopeEvents,
  TuvelaQuizCircleController,
} from '../../elements/tuvela-quiz-circle.element';
import { htmlOf } from '../lesson/lesson-records';
import {
  EXAM_IMAGE_BASE,
  EXAM_RESULTS_PATH,
  ExamInstance,
  examPercentRounded,
  QuestionInstance,
  QuestionOption,
  twoDigits,
} from './exam-records';

addIcons({ checkmarkCircle, close, closeCircle, timerOutline });

export const SPARKLINE_COLUMN_WIDTH = 60;
export const SPARKLINE_HEIGHT = 179;
export const RESULTS_ERROR = 'There was an error retrieving your exam results.  Please try again later.';
/** How long after a chapter or lesson link the dialog closes, so the new screen slides in beneath it first. */
export const CLOSE_AFTER_LINK_MS = 1000;

/** The answer of the results request. */
export interface ExamResults {
  exam: ExamInstance;
  sparklineData?: number[] | null;
  totalDurationSeconds?: number | null;
  averageDurationSeconds?: number | null;
  percentile?: number | null;
  strongTopicIds?: number[] | null;
  strongLessonIds?: number[] | null;
  weakTopicIds?: number[] | null;
  weakLessonIds?: number[] | null;
  topicsById?: Record<string, { title: string }> | null;
  lessonsById?: Record<string, { title: string }> | null;
}

/** A link to a strong or weak chapter or lesson. */
export interface AreaLink {
  id: number;
  isTopic: boolean;
  cname: string;
  title: string;
}

/** The chart's points: the middle of each column, 0 at 100 % and the chart's height at 0 %, each followed by a space. */
export function calculateSparklinePoints(values: number[]): string {
  return values
    .map((p, i) => `${((2 * i + 1) * SPARKLINE_COLUMN_WIDTH) / 2},${(SPARKLINE_HEIGHT * (100 - p)) / 100} `)
    .join('');
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st … 111th is "111st". */
export function ordinal(n: number): string {
  const last = n % 10;
  const suffix = last === 1 && n !== 11 ? 'st' : last === 2 && n !== 12 ? 'nd' : last === 3 && n !== 13 ? 'rd' : 'th';
  return `${n}${suffix}`;
}

/** Month/day/two-digit year in local time, without leading zeros: 5/3/19. */
export function formatDate(text: string | null | undefined): string {
  const date = new Date(String(text ?? ''));
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getMonth() + 1}/${date.getDate()}/${String(date.getFullYear()).substring(2)}`;
}

/** mm:ss, with hh: in front from one hour on. */
export function getFormattedTime(seconds: number | null | undefined): string {
  const total = Math.floor(Number(seconds ?? 0));
  let minutes = Math.floor(total / 60);
  const rest = total % 60;
  const hours = Math.floor(minutes / 60);
  minutes = minutes % 60;
  return (hours > 0 ? twoDigits(hours) + ':' : '') + twoDigits(minutes) + ':' + twoDigits(rest);
}

/** The member's time against the others', in minutes; null when either is missing or 0. */
export function durationDifference(total?: number | null, average?: number | null): number | null {
  return total && average ? (total - average) / 60 : null;
}

/** The comparison sentence's emphasised part: "1 minute slower", "0 minutes faster". */
export function durationPhrase(difference: number | null): string {
  const minutes = Math.floor(Math.abs(difference ?? 0));
  return `${minutes} minute${minutes === 1 ? '' : 's'} ${(difference ?? 0) > 0 ? 'slower' : 'faster'}`;
}

/**
 * The graded results of one attempt, with the latest three attempts to switch between: the score, then four
 * pages of strengths and weaknesses, improvement, comparison and the question review.
 */
@Component({
  selector: 'tuvela-exam-results-modal',
  exportAs: 'examResultsCtrl',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    Slides,
    TuvelaSrc,
    HtmlWithCimages,
    TuvelaQuizCircleController,
  ],
  providers: [ScopeEvents],
  templateUrl: '../../../templates/academy/exam/exam-results-modal.html',
  styleUrls: ['../../../styles/exam.css', '../../../styles/switch.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeExamResultsController implements OnInit {
  readonly scope = input.required<DialogScope>();

  private readonly http = inject(TuvelaHttp);
  private readonly popups = inject(Popups);
  private readonly clock = inject(Clock);
  private readonly transitions = inject(NativePageTransitions);
  private readonly scopeEvents = inject(ScopeEvents);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly sparklineColumnWidth = SPARKLINE_COLUMN_WIDTH;
  readonly sparklineHeight = SPARKLINE_HEIGHT;
  readonly EXAM_IMAGE_BASE = EXAM_IMAGE_BASE;
  readonly htmlOf = htmlOf;
  readonly ordinal = ordinal;
  readonly formatDate = formatDate;
  readonly getFormattedTime = getFormattedTime;
  readonly percentOf = examPercentRounded;
  readonly durationPhrase = durationPhrase;

  readonly exams = signal<ExamInstance[]>([]);
  readonly examIndex = signal(0);
  readonly examResultsData = signal<ExamResults | null>(null);
  readonly numColumns = signal(0);
  readonly sparklinePoints = signal('');
  readonly durationDifferenceMinutes = signal<number | null>(null);
  readonly absDurationDifferenceMinutes = signal(0);
  readonly sliderOptions: SlideOptions = { centeredSlides: true, slidesPerView: 'auto' };
  /** The toggles live on the dialog, so they keep their state while the member switches attempts. */
  readonly showCorrectQuestions = signal(true);
  readonly showCorrectAnswers = signal(true);

  private modal: DialogHandle | null = null;
  /** Only the answer for the attempt tapped last is shown. */
  private resultsRequest = 0;

  ngOnInit(): void {
    const scope = this.scope();
    this.modal = scope.modal ?? null;
    const offShown = this.modal?.on('modal.shown', () => this.scopeEvents.broadcast(DIALOG_SHOWN));
    if (offShown) this.destroyRef.onDestroy(offShown);
    this.init(Number(scope['examIndex'] ?? 0), (scope['exams'] as ExamInstance[] | undefined) ?? []);
  }

  init(examIndex: number, exams: ExamInstance[]): void {
    this.exams.set(exams);
    const exam = exams[examIndex];
    if (exam) void this.selectExam(examIndex, exam.id);
  }

  async selectExam(examIndex: number, examInstanceId: number): Promise<void> {
    const request = ++this.resultsRequest;
    this.examResultsData.set(null);
    this.examIndex.set(examIndex);
    let results: ExamResults;
    try {
      results = (await this.http.get<ExamResults>(EXAM_RESULTS_PATH, { params: { exam: examInstanceId } })).data;
      if (!results?.exam) throw new Error('Results without their exam');
    } catch {
      if (request !== this.resultsRequest) return;
      await this.popups.alert('Error', RESULTS_ERROR);
      this.close();
      return;
    }
    if (request !== this.resultsRequest) return;
    const values = results.sparklineData ?? [];
    this.numColumns.set(Math.min(3, values.length));
    this.sparklinePoints.set(calculateSparklinePoints(values.length <= 3 ? values : values.slice(-3)));
    const difference = durationDifference(results.totalDurationSeconds, results.averageDurationSeconds);
    this.durationDifferenceMinutes.set(difference);
    this.absDurationDifferenceMinutes.set(difference === null ? 0 : Math.floor(Math.abs(difference)));
    this.examResultsData.set(results);
    this.scopeEvents.broadcast(DRAW_QUIZ_SCORE_CIRCLE);
  }

  /** The last three attempts with their positions. */
  attemptColumns(): { exam: ExamInstance; index: number }[] {
    const exams = this.exams();
    return exams.map((exam, index) => ({ exam, index })).filter(({ index }) => index > exams.length - 4);
  }

  getFutureExamSpaces(): number[] {
    const count = this.exams().length;
    return count < 3 ? Array.from({ length: 3 - count }, (_, i) => i) : [];
  }

  getQuestionOptionById(
    questionInstance: QuestionInstance,
    optionId: number | null | undefined,
  ): QuestionOption | null {
    let found: QuestionOption | null = null;
    for (const option of questionInstance.question?.options ?? []) if (option.id === optionId) found = option;
    return found;
  }

  /** The chapters, then the lessons, of one side, each with its title and cname. */
  areaLinks(side: 'strong' | 'weak', results: ExamResults): AreaLink[] {
    const links = (ids: number[] | null | undefined, isTopic: boolean): AreaLink[] =>
      (ids ?? []).map((id) => ({
        id,
        isTopic,
        cname: `app_exam_results_${side}_${isTopic ? 'topic' : 'lesson'}`,
        title: (isTopic ? results.topicsById : results.lessonsById)?.[String(id)]?.title ?? '',
      }));
    return side === 'strong'
      ? [...links(results.strongTopicIds, true), ...links(results.strongLessonIds, false)]
      : [...links(results.weakTopicIds, true), ...links(results.weakLessonIds, false)];
  }

  goToTopic(topicId: number): void {
    this.goTo('^.topic', topicId);
  }

  goToLesson(lessonId: number): void {
    this.goTo('^.lesson', lessonId);
  }

  private goTo(state: string, academyAssetId: number): void {
    const courseAcademyAssetId = this.examResultsData()?.exam.courseId;
    void this.transitions.stateGo(state, { academyAssetId, courseAcademyAssetId }, { type: 'slide', direction: 'up' });
    this.clock.setTimeout(() => this.close(), CLOSE_AFTER_LINK_MS);
  }

  slideChanged(): void {
    // Pages differ in length: each starts at its top.
    void this.host.querySelector('ion-content')?.scrollToTop(0);
  }

  close(): void {
    if (this.modal && !this.modal.isRemoved()) void this.modal.hide();
  }
}
