/*
 * Turns a resolved course record into ready-made texts, links and chapter rows for an OnPush
 * template, and runs the enrolment flow. ngOnInit derives these once, and its order matters: the
 * record, its progress and the feature flag are set first because the later steps read them. After
 * that, startCourse records a successful enrolment in the enrolled signal, which canStartCourse
 * reads, and leads on to the syllabus dialog or the next lesson. The syllabus dialog is built in
 * the background as the screen opens, and it is given the screen's DestroyRef, while the
 * congratulations popup gets an abort signal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { NativePageTransitions, ScreenTitle, StateParams, StateRouter } from '../../../platform/router';
import { DialogHandle } from '../../../platform/ui/dialog-handle';
import { lessonStateParams } from '../lesson/lesson-records';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { FeatureChecks } from '../../authentication/feature-checks.service';
import { LoginBarController } from '../../authentication/login-bar/login-bar.element';
import { TuvelaBackgroundImage } from '../../elements/tuvela-src.element';
import { TuvelaPopularityFormatPipe } from '../../util/formatting/popularity-format.filter';
import { ScreenIcon } from '../../tabs/screen-icon.element';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { CourseTitleUtil, titledContentModal } from './course-title.util';
import { CONGRATULATIONS_RIGHT, CONGRATULATIONS_LEFT, CourseEnrollmentService } from './course-enrollment.service';
import {
  countText,
  DotColor,
  GradeItem,
  gradeItems,
  topicDotColor,
  topicIsComplete,
  topicIsInProgress,
  topicIsViewed,
} from './course-grades';
import {
  CourseDetail,
  CourseScreenProgress,
  CourseTopicEntry,
  DEFAULT_COURSE_HEADER_IMAGE,
  MAX_PROGRESS_PERCENT_TO_START_PLACEMENT_TEST,
} from './course-records';

/** A chapter row as drawn: the entry, its link and its dot. */
interface TopicRow {
  topic: CourseTopicEntry;
  href: string | null;
  dot: DotColor;
}

/** The page of one course: header, enrolment and progress, the placement test, the chapters and the final test. */
@Component({
  selector: 'tuvela-course',
  exportAs: 'courseCtrl',
  imports: [IonContent, ScreenIcon, LoginBarController, TuvelaBackgroundImage, TuvelaPopularityFormatPipe],
  templateUrl: '../../../templates/academy/course/course.html',
  styleUrl: '../../../styles/course.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseController implements OnInit {
  readonly resolvedCourse = input<CourseDetail | null>(null, { alias: 'course' });

  private readonly authenticationTokenService = inject(AuthenticationTokenService);
  private readonly featureCheckService = inject(FeatureChecks);
  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly enrollment = inject(CourseEnrollmentService);
  private readonly nativePageTransitions = inject(NativePageTransitions);
  private readonly router = inject(StateRouter);
  private readonly screenTitle = inject(ScreenTitle);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Assigned at the top of ngOnInit, so the topics getter and the parameter builders must not be
   * called before it has run.
   */
  course!: CourseDetail;
  /**
   * Undefined when the answer held no progress. In that case canStartCourse, showPlacementTestLink
   * and courseIsComplete are all false, and startCourse returns at once.
   */
  progress: CourseScreenProgress | undefined;
  lessonsViewedCount = 0;
  courseTitleCssClass = CourseTitleUtil.SHORT_TITLE_CLASS;
  courseTitleForViewBar = '';
  courseProgressEnabled = false;
  shouldShowExam = false;
  syllabusModal: DialogHandle | null = null;

  /** The one thing that changes while the screen is shown. */
  readonly enrolled = signal(false);

  headerImage = DEFAULT_COURSE_HEADER_IMAGE;
  countsText = '';
  topicRows: TopicRow[] = [];
  grades: GradeItem[] = [];
  percentText = '';
  quizzesPassedText = '';
  finalTestScore: string | null = null;
  examHref: string | null = null;
  placementTestHref: string | null = null;
  private starting = false;
  /** Ends with the screen, and takes the popup with it. */
  private readonly screenEnd = new AbortController();

  constructor() {
    this.destroyRef.onDestroy(() => this.screenEnd.abort());
  }

  ngOnInit(): void {
    // A null input becomes a record with an empty chapter list, so the code below and the getters
    // can read this.course without null checks.
    const course = this.resolvedCourse() ?? ({ topics: [] } as unknown as CourseDetail);
    this.course = course;
    this.progress = course.courseProgress ?? undefined;
    // Number() keeps the sum numeric if a count arrives as a string: "2" and 3 give 5, where plain
    // addition would join them as text. A missing count adds 0.
    this.lessonsViewedCount = (course.topics ?? []).reduce((sum, t) => sum + Number(t.lessonsViewedCount ?? 0), 0);
    this.courseTitleCssClass = CourseTitleUtil.getHeaderTitleClass(course.title);
    this.courseTitleForViewBar = CourseTitleUtil.parseViewTitle(course.title);
    this.courseProgressEnabled = this.featureCheckService.featureCheck('COURSE_PROGRESS');
    // Not awaited, so the page is drawn without waiting for the dialog. It must come after
    // this.course is set, because the method reads the title and content as soon as it is called.
    void this.createSyllabusModal();
    // True for guests as well as for members with the feature; a logged-in member without
    // QUIZ_ACCESS_ALL gets false.
    this.shouldShowExam =
      !this.authenticationTokenService.isLoggedIn() || this.featureCheckService.featureCheck('QUIZ_ACCESS_ALL');

    this.screenTitle.set(this.courseTitleForViewBar);
    this.enrolled.set(!!this.progress?.isEnrolled);
    // Uses || rather than ??, so an empty address also falls through to the next image and finally
    // to the default.
    this.headerImage =
      course.imageUriLarge || course.previewImageUrl || course.imageUriSmall || DEFAULT_COURSE_HEADER_IMAGE;
    this.countsText = `${countText(this.topics.length, 'Chapter', 'Chapters')} | ${countText(Number(course.lessonCount ?? 0), 'Lesson', 'Lessons')}`;
    // The dots are worked out once, here, so courseProgressEnabled must already hold its final
    // value.
    this.topicRows = this.topics.map((topic) => ({
      topic,
      href: this.router.href('^.topic', topicParams(topic)),
      dot: topicDotColor(topic, this.courseProgressEnabled),
    }));
    this.grades = course.gradeBreakdown ? gradeItems(course.gradeBreakdown) : [];
    const progress = this.progress;
    // Without progress the texts keep their empty defaults and the final test score stays null.
    if (progress) {
      this.percentText = `${Math.round(Number(progress.percentComplete ?? 0))}% complete`;
      this.quizzesPassedText = `${Number(progress.lessonExamsPassed ?? 0)} / ${countText(Number(progress.plannedQuizCount ?? 0), 'quiz passed', 'quizzes passed')}`;
      // A best score that is missing or 0 gives no line at all. A best of 80 without a previous
      // score reads "Previous Score: 0%, Highest Score: 80%".
      this.finalTestScore = progress.bestPracticeFinalPercent
        ? `Previous Score: ${progress.previousPracticeFinalPercent ?? 0}%, Highest Score: ${progress.bestPracticeFinalPercent}%`
        : null;
    }
    this.examHref = this.router.href('^.exam', this.examParams());
    this.placementTestHref = this.router.href('^.placement-test', this.placementTestParams());
  }

  get topics(): CourseTopicEntry[] {
    return this.course.topics ?? [];
  }

  canStartCourse(): boolean {
    // Reads the enrolled signal rather than progress.isEnrolled, so a template that calls this is
    // redrawn when enrolment succeeds.
    return this.courseProgressEnabled && !!this.progress && !this.enrolled() && this.topics.length > 0;
  }

  courseIsComplete(): boolean {
    const breakdown = this.course.gradeBreakdown;
    // Compares the unrounded percentage with exactly 100. A course without a grade breakdown is
    // judged by that alone; with one, the final state must be COMPLETE as well.
    return this.progress?.percentComplete === 100 && (!breakdown || breakdown.finalState === 'COMPLETE');
  }

  showPlacementTestLink(): boolean {
    if (!this.progress || !this.course || this.course.knowledgeCheckEnabled !== true) return false;
    // The limit itself is excluded: a member exactly at the maximum no longer gets the link. A
    // missing percentage counts as 0.
    return Number(this.progress.percentComplete ?? 0) < MAX_PROGRESS_PERCENT_TO_START_PLACEMENT_TEST;
  }

  courseIsViewed(): boolean {
    return this.lessonsViewedCount > 0;
  }

  topicIsViewed(topic: CourseTopicEntry): boolean {
    return topicIsViewed(topic);
  }

  topicIsInProgress(topic: CourseTopicEntry): boolean {
    return topicIsInProgress(topic, this.courseProgressEnabled);
  }

  topicIsComplete(topic: CourseTopicEntry): boolean {
    return topicIsComplete(topic, this.courseProgressEnabled);
  }

  /**
   * Enrols the member, then offers the syllabus or the next lesson. A failed request changes nothing and shows
   * nothing, so the button stays for another try; a second tap while one is under way is ignored.
   */
  async startCourse(): Promise<void> {
    const progress = this.progress;
    if (!progress || this.starting) return;
    // Set before the first await, so a second call made while the request is running returns at
    // the check above.
    this.starting = true;
    try {
      await this.enrollment.enroll(this.course.academyAssetId);
    } catch {
      return;
    } finally {
      // Runs on the early return from the catch too, which is what lets the member try again after
      // a failure.
      this.starting = false;
    }
    // This is the same object as this.course.courseProgress, so the course record agrees with the
    // signal set next.
    progress.isEnrolled = true;
    this.enrolled.set(true);
    const choice = await this.enrollment.showCongratulationsPopup({
      courseTitle: this.course.title ?? '',
      leftText: 'Read syllabus',
      rightText: Number(progress.lessonExamsPassed ?? 0) > 0 ? 'Go to next lesson' : 'Go to first lesson',
      signal: this.screenEnd.signal,
    });
    // A result that matches neither constant falls through both branches and leaves the member on
    // this screen.
    if (choice === CONGRATULATIONS_LEFT) {
      this.showSyllabus();
    } else if (choice === CONGRATULATIONS_RIGHT && progress.nextLesson) {
      // Without a next lesson the button only closes the popup.
      void this.nativePageTransitions.stateGo('^.lesson', lessonStateParams(progress.nextLesson), {
        type: 'slide',
        direction: 'up',
      });
    }
  }

  /** Does nothing until the dialog exists. */
  showSyllabus(): void {
    void this.syllabusModal?.show();
  }

  open(event: Event, to: string, params: StateParams): void {
    // Cancels the browser's own handling of the event, so that a tapped link is followed by the
    // router instead of loading its address.
    event.preventDefault();
    void this.router.go(to, params);
  }

  /**
   * Makes the module function reachable from the template, which can read class members but not
   * module scope.
   */
  topicParams = topicParams;

  examParams(): StateParams {
    return { academyAssetId: this.course.academyAssetId, courseAcademyAssetId: this.course.courseAcademyAssetId };
  }

  placementTestParams(): StateParams {
    return { courseAcademyAssetId: this.course.courseAcademyAssetId };
  }

  private async createSyllabusModal(): Promise<void> {
    const { title, content } = this.course;
    this.syllabusModal = await titledContentModal(
      this.tuvelaModal,
      { title: 'Syllabus', headerTitle: title, content },
      this.destroyRef,
    );
  }
}

function topicParams(topic: CourseTopicEntry): StateParams {
  return { academyAssetId: topic.academyAssetId, courseAcademyAssetId: topic.courseAcademyAssetId };
}
