/*
 * Compares a member's course state after a placement test with the state held at launch. The
 * launch values come in through the dialog scope, and ngOnInit hands them to init, which requests
 * the current concept state and puts the differences into signals for the view. Right answers are
 * counted from the attempt itself and need no request. If the request fails, the member gets an
 * alert and the dialog closes once that is dismissed.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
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
import type { ExamInstance } from './exam-records';
import { Concept, ConceptMastery, getConceptsForCourse } from './placement-test-records';

export const RESULTS_ERROR = 'There was an error retrieving your exam results.';

/** The mastery entries of `now` whose id was not among those held at launch, in the answer's order. */
export function newlyMastered(now: ConceptMastery[], atLaunch: ConceptMastery[]): ConceptMastery[] {
  // A set keeps each lookup constant-time. Ids are compared on the mastery entry, not on its
  // concept: with 4 and 7 at launch and 4, 7, 9 now, only 9 passes.
  const before = new Set(atLaunch.map((entry) => entry.id));
  return now.filter((entry) => !before.has(entry.id));
}

/** Right answers of the attempt, by the server's grades; 0 without a list. */
export function questionsCorrectOf(exam: ExamInstance | null | undefined): number {
  const list = exam?.questionInstanceList;
  // The strict comparison leaves out questions without a grade as well as wrong ones, so grades of
  // true, false, missing and true give 2.
  return Array.isArray(list) ? list.filter((instance) => instance.correct === true).length : 0;
}

/** What the test earned: right answers, course progress gained and the concepts newly mastered. */
// Its icons are drawn from their files in the app's svg folder, named by path: registered, their drawings would
// join the start-up script.
@Component({
  selector: 'tuvela-placement-test-results',
  exportAs: 'placementTestResultsCtrl',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSpinner],
  templateUrl: '../../../templates/academy/exam/placement-test-results-modal.html',
  styleUrls: ['../../../styles/exam.css', '../../../styles/placement-test.css'],
  host: { class: 'placement-test-results-dialog' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlacementTestResultsController implements OnInit {
  /**
   * A required input throws when read before it is bound, so it is first read in ngOnInit and not
   * in a field initialiser.
   */
  readonly scope = input.required<DialogScope>();

  private readonly http = inject(TuvelaHttp);
  private readonly popups = inject(Popups);

  /**
   * This and the plain fields below are assigned in init before its first await, so they are in
   * place when the view first renders. What arrives with the answer is held in signals instead,
   * since under OnPush a later write to a plain field would not refresh the view by itself.
   */
  exam: ExamInstance | null = null;
  courseAcademyAssetId = 0;
  originalCourseProgress = 0;
  originalConceptsMastered: ConceptMastery[] = [];
  questionsAnswered = 0;
  modal: DialogHandle | null = null;

  /**
   * Stays null until the answer arrives, and also when the answer brings no list.
   */
  readonly conceptList = signal<Concept[] | null>(null);
  readonly diffCourseProgress = signal(0);
  readonly newConceptsMastered = signal<ConceptMastery[]>([]);
  /** The concept answer has arrived. */
  readonly loaded = signal(false);

  /**
   * Unpacks the untyped scope values, giving a default where one may be absent: no attempt, zero
   * progress, no concepts held. The handle is stored first because init needs it to close the
   * dialog on failure.
   */
  ngOnInit(): void {
    const scope = this.scope();
    this.modal = scope.modal ?? null;
    // Not awaited: init catches a failed request itself, and the dialog can show its waiting state
    // meanwhile.
    void this.init(
      (scope['exam'] as ExamInstance | null | undefined) ?? null,
      Number(scope['courseAcademyAssetId']),
      Number(scope['originalCourseProgress'] ?? 0),
      (scope['originalConceptsMastered'] as ConceptMastery[] | undefined) ?? [],
      Number(scope['questionsAnswered'] ?? 0),
    );
  }

  /**
   * Takes its values as arguments rather than reading the scope, so it can run without a bound
   * input.
   */
  async init(
    exam: ExamInstance | null,
    courseAcademyAssetId: number,
    originalCourseProgress: number,
    originalConceptsMastered: ConceptMastery[],
    questionsAnswered: number,
  ): Promise<void> {
    this.exam = exam;
    this.courseAcademyAssetId = courseAcademyAssetId;
    this.originalCourseProgress = originalCourseProgress;
    this.originalConceptsMastered = originalConceptsMastered;
    this.questionsAnswered = questionsAnswered;
    try {
      const answer = await getConceptsForCourse(this.http, courseAcademyAssetId);
      this.conceptList.set(answer.conceptList ?? null);
      // Progress now minus progress at launch, in percentage points: 40 now and 25 then gives 15.
      this.diffCourseProgress.set(Number(answer.courseProgress?.percentComplete ?? 0) - originalCourseProgress);
      this.newConceptsMastered.set(newlyMastered(answer.memberConceptMasteryList ?? [], originalConceptsMastered));
      // Set last and with no await since the answer came, so a view that sees true also sees the
      // three values above.
      this.loaded.set(true);
    } catch {
      // Waiting here keeps the dialog open behind the alert; closing starts only after the alert's
      // promise resolves.
      await this.popups.alert('Error', RESULTS_ERROR);
      this.close();
    }
  }

  questionsCorrect(): number {
    return questionsCorrectOf(this.exam);
  }

  /**
   * Does nothing when the scope supplied no handle. The promise of hide is not awaited, so callers
   * return before the dialog has gone.
   */
  close(): void {
    void this.modal?.hide();
  }
}
