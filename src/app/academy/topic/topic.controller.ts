/*
 * Turns the answer for one chapter into the values its page displays. On init the controller reads
 * its input once, filters the lessons and assignments inside the given record, copies the results
 * into plain fields and works out titles, visibility flags and the exam link from them. The
 * getters and exam parameters read the stored topic later, so they depend on init having run. The
 * "About" dialog is built asynchronously alongside and may arrive after the page is already
 * showing.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle, StateParams, StateRouter } from '../../../platform/router';
import { DialogHandle } from '../../../platform/ui/dialog-handle';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { FeatureChecks } from '../../authentication/feature-checks.service';
import { LoginBarController } from '../../authentication/login-bar/login-bar.element';
import { AssignmentBannerController } from '../../classroom/assignment-banner.element';
import type { Assignment } from '../../classroom/assignment.service';
import { TuvelaLessonTile } from '../../elements/tuvela-lesson-tile.element';
import { TuvelaBackgroundImage } from '../../elements/tuvela-src.element';
import type { Course, CourseProgress } from '../../member/course-records';
import { ScreenIcon } from '../../tabs/screen-icon.element';
import { AcademyAssetTypeCheckerUtil } from '../../util/academy-asset-type-checker.util';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { CourseTitleUtil, titledContentModal } from '../course/course-title.util';
import type { Topic, TopicResponse } from './topic-records';

/** Whether the chapter's quiz figures and practice test show, for the user's features. */
export function chapterMetadataFlags(
  loggedIn: boolean,
  has: (feature: string) => boolean,
  totalQuizCount: number,
): { shouldShowChapterMetadata: boolean; shouldShowQuizProgress: boolean } {
  const quizAccessAll = has('QUIZ_ACCESS_ALL');
  const classroom = has('CLASSROOM_PARTICIPATION');
  // Quiz progress never shows without the metadata, since whatever turns on the second flag also
  // turns on the first. The classroom feature stands outside the count check: with 0 quizzes a
  // classroom member still gets true, while QUIZ_ACCESS_ALL alone gives false.
  return {
    shouldShowChapterMetadata: !loggedIn || quizAccessAll || classroom,
    shouldShowQuizProgress: (totalQuizCount > 0 && quizAccessAll) || classroom,
  };
}

/** The page of one chapter: header, assignments, quiz progress and practice test, and the lessons as tiles. */
@Component({
  selector: 'tuvela-topic',
  exportAs: 'topicCtrl',
  imports: [
    IonContent,
    AssignmentBannerController,
    LoginBarController,
    ScreenIcon,
    TuvelaBackgroundImage,
    TuvelaLessonTile,
  ],
  templateUrl: '../../../templates/academy/topic/topic.html',
  styleUrl: '../../../styles/course.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopicController implements OnInit {
  /**
   * Read only in ngOnInit; a later value would not reach the fields derived from it.
   */
  readonly topicData = input<TopicResponse | null>(null);

  private readonly authenticationTokenService = inject(AuthenticationTokenService);
  private readonly featureCheckService = inject(FeatureChecks);
  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly router = inject(StateRouter);
  private readonly screenTitle = inject(ScreenTitle);
  /** The screen's scope: it owns the "About" dialog and the assignment banner's instructions dialog. */
  readonly scope = inject(DestroyRef);

  /**
   * Set in ngOnInit. The getters and examParams use it unchecked, so they must not run earlier.
   */
  topic!: Topic;
  course: Course | null = null;
  courseProgress: CourseProgress | null = null;
  totalQuizCount = 0;
  passedQuizCount = 0;
  topicTitleCssClass = CourseTitleUtil.SHORT_TITLE_CLASS;
  courseTitleForViewBar = '';
  shouldShowChapterMetadata = false;
  shouldShowQuizProgress = false;
  aboutModal: DialogHandle | null = null;

  /**
   * Intersecting with object strips null and undefined from the record's optional list type,
   * leaving a plain array.
   */
  lessons: Topic['lessons'] & object = [];
  assignments: Assignment[] = [];
  examHref: string | null = null;

  ngOnInit(): void {
    // A missing answer, or one without a topic, becomes an empty record, so the steps below need
    // no null checks on the topic itself.
    const data = this.topicData() ?? ({ topic: {} } as TopicResponse);
    const topic = data.topic ?? ({} as Topic);
    // Writes the filtered list back into the record the screen was given, so anyone else holding
    // that record sees the shorter list too.
    topic.lessons = AcademyAssetTypeCheckerUtil.lessonsWithUnimplementedTypesRemoved(topic.lessons);
    // Exam assignments belong to the practice exam screen. A chapter without a list has none.
    const assignmentList = topic.assignmentList ?? [];
    // Runs backwards because splice shifts later items down. For EXAM, LESSON, EXAM, LESSON it
    // removes index 2, then index 0; a forward loop would skip the item after each removal.
    for (let i = assignmentList.length - 1; i >= 0; i--) {
      if (assignmentList[i].contentType === 'EXAM') assignmentList.splice(i, 1);
    }
    this.topic = topic;
    this.lessons = topic.lessons;
    this.assignments = assignmentList;
    this.course = topic.course ?? null;
    this.courseProgress = data.courseProgress ?? null;
    // Missing counts become 0 and counts sent as text become numbers, which the comparison with 0
    // in the flags relies on.
    this.totalQuizCount = Number(data.totalQuizCount ?? 0);
    this.passedQuizCount = Number(data.passedQuizCount ?? 0);
    this.topicTitleCssClass = CourseTitleUtil.getHeaderTitleClass(topic.title);
    this.courseTitleForViewBar = CourseTitleUtil.parseViewTitle(this.course?.title);
    // Must follow the assignment of this.topic, which the method reads before its first await.
    // Init doesn't wait for the dialog.
    void this.createAboutModal();
    const flags = chapterMetadataFlags(
      this.authenticationTokenService.isLoggedIn(),
      (feature) => this.featureCheckService.featureCheck(feature),
      this.totalQuizCount,
    );
    this.shouldShowChapterMetadata = flags.shouldShowChapterMetadata;
    this.shouldShowQuizProgress = flags.shouldShowQuizProgress;

    this.screenTitle.set(this.courseTitleForViewBar);
    // Needs this.topic as well. The link is built from the same state and parameters as openExam,
    // so both lead to the same exam.
    this.examHref = this.router.href('^.exam', this.examParams());
  }

  /**
   * Null for a best score that is missing or 0. A best of 80 with no previous score reads
   * "Previous Score: 0%, Highest Score: 80%".
   */
  get practiceTestScore(): string | null {
    const best = this.topic.bestChapterPracticeExamScore;
    return best
      ? `Previous Score: ${this.topic.previousChapterPracticeExamScore ?? 0}%, Highest Score: ${best}%`
      : null;
  }

  /**
   * 7 correct of 10 gives "(7/10)"; 0 or no correct answers give null, whatever the number of
   * questions.
   */
  get bestAttemptFigure(): string | null {
    const correct = this.topic.bestChapterPracticeExamCorrect;
    return correct ? `(${correct}/${this.topic.bestChapterPracticeExamQuestions ?? 0})` : null;
  }

  examParams(): StateParams {
    return { academyAssetId: this.topic.academyAssetId, courseAcademyAssetId: this.topic.courseAcademyAssetId };
  }

  openExam(event: Event): void {
    // Keeps the browser from following the link's own address, so that the router alone does the
    // navigation.
    event.preventDefault();
    void this.router.go('^.exam', this.examParams());
  }

  /** Does nothing until the dialog exists. */
  showAbout(): void {
    void this.aboutModal?.show();
  }

  private async createAboutModal(): Promise<void> {
    const { title, content } = this.topic;
    this.aboutModal = await titledContentModal(
      this.tuvelaModal,
      { title: 'About', headerTitle: title, content },
      this.scope,
    );
  }
}
