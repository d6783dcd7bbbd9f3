/*
 * Drives the landing screen of a practice test, for a whole course or for one chapter. The
 * resolved course or chapter answer fills the title, access flag and assignments once, in
 * `ngOnInit`; the list of attempts is then requested separately and fills the signals with scores
 * and progress. Starting a test opens the questions dialog, and hiding that dialog requests the
 * list again, so the scores follow what happened in it. Retaking first asks the server for a
 * restart and then takes the same path as starting. Both dialogs are tied to the screen's
 * `DestroyRef`, so they go when the screen goes.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import { TuvelaHttp } from '../../../platform/http';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { DialogHandle } from '../../../platform/ui/dialog-handle';
import { AssignmentBannerController } from '../../classroom/assignment-banner.element';
import type { Assignment } from '../../classroom/assignment.service';
import { AccountTypeElements } from '../../member/account-type.elements';
import type { Course } from '../../member/course-records';
import { ShortMemberPaywall } from '../../paywalls/member-paywalls.elements';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import type { CourseResponse } from '../course/course-records';
import type { Topic, TopicResponse } from '../topic/topic-records';
import {
  EXAM_LIST_PATH,
  EXAM_RESTART_PATH,
  ExamInstance,
  ExamListResponse,
  examPercentFloor,
  PracticeExamQuestionsConfig,
} from './exam-records';
import { requestExamContent } from './exam-content-request';
import { EXAM_RESULTS_MODAL_TEMPLATE_URL } from './practice-exam.names';

addIcons({ eyeOutline });

/**
 * Called once to warm up and again in `startExam`; the module loader keeps a loaded module, so the
 * second call does not fetch it anew.
 */
const loadQuestionsDialog = () => import('./practice-exam-questions.dialog').then((m) => m.PracticeExamQuestionsDialog);

export const PRACTICE_FINAL_TEST = 'Practice Final Test';
export const PRACTICE_CHAPTER_TEST = 'Practice Chapter Test';

/** The previous (latest) and the highest score of a list of attempts, in whole percent rounded down. */
export function examScores(exams: ExamInstance[]): { previous: number; best: number } {
  // Both start at 0, so an empty list gives 0 and 0.
  let previous = 0;
  let best = 0;
  for (const exam of exams) {
    // Overwritten on every pass, so it ends as the last attempt's score; this relies on the list
    // running from oldest to newest. For 50, 90, 70 the result is `previous` 70 and `best` 90.
    previous = examPercentFloor(exam);
    if (previous > best) best = previous;
  }
  return { previous, best };
}

/** Takes out, in place, the chapter's lesson assignments; the screen shows its exam assignments only. */
export function removeLessonAssignments(list: Assignment[] | null | undefined): void {
  if (!list) return;
  // Runs from the end because `splice` shifts the later items down: going forward, the second of
  // two adjacent lessons would be skipped.
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].contentType === 'LESSON') list.splice(i, 1);
  }
}

/** The landing page of one practice test: start, continue, retake or review it, and how it works. */
@Component({
  selector: 'tuvela-practice-exam',
  exportAs: 'practiceExamCtrl',
  imports: [IonContent, IonButton, IonIcon, AssignmentBannerController, AccountTypeElements, ShortMemberPaywall],
  templateUrl: '../../../templates/academy/exam/practice-exam.html',
  styleUrl: '../../../styles/exam.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeExamController implements OnInit {
  /**
   * Has the same name as the key in `EXAM_RESOLVE`. Null is treated as a chapter answer without
   * data.
   */
  readonly examAssetResponse = input<CourseResponse | TopicResponse | null>(null);

  private readonly http = inject(TuvelaHttp);
  private readonly router = inject(StateRouter);
  private readonly screenTitle = inject(ScreenTitle);
  private readonly tuvelaModal = inject(TuvelaModalService);
  /** The screen's scope: it owns both exam dialogs and the assignment banner's instructions dialog. */
  readonly scope = inject(DestroyRef);

  /**
   * These plain fields are filled synchronously in `ngOnInit`, before the first draw. What arrives
   * later is held in signals, because an OnPush view would not notice a changed plain field.
   */
  readonly asset = { title: '' };
  readonly exam = { typeTitle: '' };
  course: Course | null = null;
  topic: Topic | null = null;
  hasAccessToExam = false;
  assignments: Assignment[] = [];

  readonly examCurrentlyInProgress = signal(false);
  readonly hasCompletedExam = signal(false);
  /**
   * Null until a list with at least one attempt has arrived.
   */
  readonly exams = signal<ExamInstance[] | null>(null);
  readonly previousExamPercent = signal<number | null>(null);
  readonly bestExamPercent = signal<number | null>(null);

  examModal: DialogHandle | null = null;
  examResultsModal: DialogHandle | null = null;
  /** Only the latest list request's answer counts: an older one arriving late would show stale scores. */
  private listRequest = 0;
  private readonly params = this.router.params;

  constructor() {
    // The questions dialog is what this screen is for: its code is fetched once the screen is drawn.
    afterNextRender(() => void loadQuestionsDialog().catch(() => undefined));
  }

  /**
   * Sets either `course` or `topic` and leaves the other null, which `backToAsset` relies on. An
   * answer whose `course` is missing or null takes the chapter branch, where absent data becomes
   * an empty topic.
   */
  ngOnInit(): void {
    const answer = this.examAssetResponse() ?? ({} as TopicResponse);
    if ('course' in answer && answer.course) {
      this.course = answer.course;
      // Anything but a literal true, including a missing flag, counts as no access.
      this.hasAccessToExam = answer.course.hasAccessToExam === true;
      this.asset.title = answer.course.title ?? '';
      this.exam.typeTitle = PRACTICE_FINAL_TEST;
    } else {
      const topic = (answer as TopicResponse).topic ?? ({} as Topic);
      this.topic = topic;
      // Must come before the list is read below. The chapter record and `assignments` share this
      // one array, so both lose the lessons.
      removeLessonAssignments(topic.assignmentList);
      this.assignments = topic.assignmentList ?? [];
      this.hasAccessToExam = topic.hasAccessToExam === true;
      this.asset.title = topic.title ?? '';
      this.exam.typeTitle = PRACTICE_CHAPTER_TEST;
    }
    this.screenTitle.set(this.asset.title);
    void this.getExamData();
  }

  /**
   * Query parameters of the list and restart requests; a missing id is sent as an empty string,
   * not as "undefined".
   */
  private examIds() {
    return {
      academyAssetId: String(this.params['academyAssetId'] ?? ''),
      courseAcademyAssetId: String(this.params['courseAcademyAssetId'] ?? ''),
    };
  }

  /** A failed request changes nothing and shows nothing. */
  async getExamData(): Promise<void> {
    // Example: request 1 is still on its way when a closing dialog starts request 2. When answer 1
    // arrives, `listRequest` is 2, so it is dropped.
    const request = ++this.listRequest;
    let answer: ExamListResponse;
    try {
      answer = (await this.http.get<ExamListResponse>(EXAM_LIST_PATH, { params: this.examIds() })).data ?? {};
    } catch {
      return;
    }
    if (request !== this.listRequest) return;
    const exams = answer.exams;
    // An empty or missing list leaves the earlier scores and flags as they are.
    if (Array.isArray(exams) && exams.length) {
      const { previous, best } = examScores(exams);
      this.exams.set(exams);
      this.hasCompletedExam.set(true);
      this.previousExamPercent.set(previous);
      this.bestExamPercent.set(best);
    }
    // Can only switch the flag on; switching it off is left to the handler of the closed questions
    // dialog.
    if (answer.examInProgress === true) this.examCurrentlyInProgress.set(true);
  }

  /**
   * Opens the questions dialog, for a fresh start as well as after a restart. The returned promise
   * settles once the dialog's `show` does, not when the test is finished; the end of the test is
   * handled in the `modal.hidden` callback.
   */
  async startExam(): Promise<void> {
    // Set before the first await, so the screen changes at once and not when the dialog is ready.
    this.examCurrentlyInProgress.set(true);
    const configData: PracticeExamQuestionsConfig = {
      academyAssetId: Number(this.params['academyAssetId']),
      courseAcademyAssetId: Number(this.params['courseAcademyAssetId']),
      hasAccessToExam: this.hasAccessToExam,
    };
    // The attempt travels while the dialog is built.
    const examContent = requestExamContent(this.http, configData.academyAssetId, configData.courseAcademyAssetId);
    const template = await loadQuestionsDialog();
    const modal = await this.tuvelaModal.createModal({
      template,
      additionalScopeParams: { configData, examContent },
      scopeWhichTriggersModalRemovalWhenDestroyed: this.scope,
    });
    this.examModal = modal;
    // Registered before `show`, so a quick close is not missed. The flag is cleared first and the
    // list requested after it: if the server still reports an attempt in progress, the answer
    // turns the flag on again.
    modal.on('modal.hidden', () => {
      this.examCurrentlyInProgress.set(false);
      void this.getExamData();
      void modal.remove();
      // The comparison keeps a late event of an older dialog from clearing the handle of a newer
      // one.
      if (this.examModal === modal) this.examModal = null;
    });
    await modal.show();
  }

  /** A failed restart does nothing; the dialog does not open. */
  async retakeExam(): Promise<void> {
    try {
      // Has to succeed before `startExam` runs, because that method requests the attempt's content
      // straight away.
      await this.http.get(EXAM_RESTART_PATH, { params: this.examIds() });
    } catch {
      return;
    }
    await this.startExam();
  }

  /** Opens the latest graded attempt; offered only while the list holds one. */
  async reviewExam(): Promise<void> {
    const exams = this.exams() ?? [];
    // The index counts over the full list, unfinished attempts included, and the dialog gets that
    // same list with it. With `complete` being true, true, false, the index is 1.
    const examIndex = exams.map((exam) => exam.complete).lastIndexOf(true);
    if (examIndex < 0) return;
    const modal = await this.tuvelaModal.createModal({
      templateUrl: EXAM_RESULTS_MODAL_TEMPLATE_URL,
      additionalScopeParams: { examIndex, exams },
      scopeWhichTriggersModalRemovalWhenDestroyed: this.scope,
    });
    this.examResultsModal = modal;
    modal.on('modal.hidden', () => {
      void modal.remove();
      if (this.examResultsModal === modal) this.examResultsModal = null;
    });
    await modal.show();
  }

  /**
   * Lets the template decide whether to offer the review; false while no list has arrived.
   */
  hasReviewableExam(): boolean {
    return (this.exams() ?? []).some((exam) => exam.complete);
  }

  /**
   * Returns to the course or the chapter the test belongs to, using the id from the loaded record.
   * When called from a link, the default action is cancelled so that the router alone navigates.
   */
  backToAsset(event?: Event): void {
    event?.preventDefault();
    if (this.course) {
      void this.router.go('^.course', { academyAssetId: this.course.academyAssetId });
    } else if (this.topic) {
      void this.router.go('^.topic', { academyAssetId: this.topic.academyAssetId });
    }
  }
}
