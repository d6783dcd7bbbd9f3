import { DatePipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  type Signal,
  untracked,
  ViewEncapsulation,
} from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { Clock, RandomSource } from '../../platform/dom';
import { ScreenTitle, StateParams, StateRouter } from '../../platform/router';
import { KeyValueStore } from '../../platform/storage';
import { Slides } from '../../platform/ui/slides';
import type { Lesson } from '../academy/lesson/lesson-records';
import { lessonStateParams } from '../academy/lesson/lesson-records';
import { QuizTracking } from '../academy/lesson/quiz/quiz-tracking.service';
import { InstantAnswerService } from '../academy/instantAnswer/instant-answer.service';
import type { InstantAnswerQuestion } from '../academy/instantAnswer/instant-answer.types';
import { TuvelaAnswerService } from '../academy/tuvelaAnswer/tuvela-answer.service';
import type { TuvelaAnswerLink } from '../academy/tuvelaAnswer/tuvela-answer.types';
import { AuthenticationTokenService } from '../authentication/authentication-token.service';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { TileLinks } from '../elements/tile-parts';
import { Assignment, AssignmentService } from '../classroom/assignment.service';
import { TuvelaAssignmentTile } from '../classroom/tuvela-assignment-tile.element';
import { TuvelaAnswerTile } from '../elements/tuvela-answer-tile.element';
import { courseTileImage, TuvelaCourseTile } from '../elements/tuvela-course-tile.element';
import { TuvelaLessonTile } from '../elements/tuvela-lesson-tile.element';
import { HtmlWithCimages, TuvelaBackgroundImage } from '../elements/tuvela-src.element';
import { CourseCatalogService } from '../member/course-catalog.service';
import type { Course, CoursePlan, ExtendedCourseProgress } from '../member/course-records';
import { Member, ProfileService } from '../member/profile.service';
import { AcademyAssetTypeCheckerUtil } from '../util/academy-asset-type-checker.util';
import { TUVELA_CONSTANTS } from '../util/constants';
import { SliderOptions } from '../util/formatting/slider-options';
import type { Prong } from '../util/filter-prongs-util.service';
import {
  DAY_MILLIS,
  HOME_INIT_TIME_KEY,
  NUM_PRONGS_IN_SET,
  NUMBER_OF_ASSIGNMENTS_THAT_FIT_ON_LANDSCAPE_IPAD_PRO,
  PRONG_LIST,
  PRONG_LIST_KEY,
  WELCOME_LINK_KEY,
  WELCOME_MESSAGE_KEY,
  WELCOME_MESSAGES,
  WELCOME_TITLE_KEY,
  WELCOME_TITLES,
  type WelcomeLink,
  type WelcomeTitle,
} from './dashboard.constants';
import type { EarlyRequests } from './dashboard-early-requests';

/** The greeting line: the title and "!", with the first name joined by a blank or ", " when there is one. */
export function welcomeLine(title: WelcomeTitle | null, member: Member | null | undefined): string {
  const firstName = member?.profile?.firstName;
  const text = title?.title ?? '';
  if (!firstName) return `${text}!`;
  return `${text}${title?.comma ? ', ' : ' '}${firstName}!`;
}

/** Two lessons per slide: (0, 1), (2, 3), …; the last pair of an odd count has no second lesson. */
export function lessonPairs<T>(lessons: readonly T[]): [T, T | undefined][] {
  const pairs: [T, T | undefined][] = [];
  for (let k = 0; k < lessons.length; k += 2) pairs.push([lessons[k], lessons[k + 1]]);
  return pairs;
}

/** The question list's tab of the member's own questions. */
const MY_QUESTIONS = 'MY_QUESTIONS';

/** Pictures shipped with the app are named from the app's image folder; the app serves them under assets/. */
const shipped = (path: string | undefined) => (path ? `assets/${path}` : null);

/**
 * The Home screen: a greeting and a message that change once a day, five Popular prongs drawn once a day, and
 * what the member has going on, each row leading to its list or item. Answers that come after the screen is
 * built fill only their own rows; a failed one shows no message.
 */
// The resume bar's icon loads as a file from the app's svg folder when drawn: registered, its drawing would join the
// start-up script.
@Component({
  selector: 'tuvela-dashboard',
  exportAs: 'dashboardCtrl',
  imports: [
    IonContent,
    IonIcon,
    DatePipe,
    NgTemplateOutlet,
    Slides,
    TuvelaCourseTile,
    TuvelaLessonTile,
    TuvelaAssignmentTile,
    TuvelaAnswerTile,
    TuvelaBackgroundImage,
    HtmlWithCimages,
    LoginBarController,
  ],
  templateUrl: '../../templates/dashboard/dashboard.html',
  // The rows share the Courses screen's look.
  styleUrls: ['../../styles/browse.css', '../../styles/dashboard.css'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardController implements OnInit {
  static readonly PRONG_LIST = PRONG_LIST;
  static readonly WELCOME_TITLES = WELCOME_TITLES;
  static readonly WELCOME_MESSAGES = WELCOME_MESSAGES;
  static readonly DAY_MILLIS = DAY_MILLIS;
  static readonly NUM_PRONGS_IN_SET = NUM_PRONGS_IN_SET;
  static readonly NUMBER_OF_ASSIGNMENTS_THAT_FIT_ON_LANDSCAPE_IPAD_PRO =
    NUMBER_OF_ASSIGNMENTS_THAT_FIT_ON_LANDSCAPE_IPAD_PRO;

  readonly resolvedCourses = input<ExtendedCourseProgress[] | null>(null, { alias: 'courseProgressExtendedList' });
  readonly resolvedLessons = input<Lesson[] | null>(null, { alias: 'recentlyViewedLessonList' });
  readonly earlyRequests = input<EarlyRequests | null>(null);

  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly router = inject(StateRouter);
  private readonly store = inject(KeyValueStore);
  private readonly clock = inject(Clock);
  private readonly random = inject(RandomSource);
  private readonly features = inject(FeatureChecks);
  private readonly instantAnswerService = inject(InstantAnswerService);
  private readonly quizTracking = inject(QuizTracking);
  private readonly tuvelaAnswerService = inject(TuvelaAnswerService);
  private readonly links = inject(TileLinks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly hrefs = new Map<string, Signal<string | null>>();

  readonly COURSE_CATALOG_NAME = this.constants.COURSE_CATALOG_NAME;
  readonly COURSE_CATALOG_DISPLAY_NAME = this.constants.COURSE_CATALOG_DISPLAY_NAME;
  readonly IS_CONTENT_SLICED = this.constants.IS_CONTENT_SLICED;
  readonly sliderOptions = SliderOptions.SLIDER_OPTIONS;
  readonly courseCarouselOptions = SliderOptions.COURSE_CAROUSEL_OPTIONS;
  readonly lessonCarouselOptions = SliderOptions.LESSON_CAROUSEL_OPTIONS;
  readonly ASK_EXPERT_HERO = 'assets/img/ask-expert-hero.png';
  readonly ASSET_ANSWERS = 'assets/img/asset_answers.svg';
  readonly NO_ACTIVITY_PICTURE = 'assets/img/no-activity.svg';

  /** Decided once, as the screen is placed. */
  readonly signedIn = inject(AuthenticationTokenService).isLoggedIn();
  readonly hasCourseProgress = this.features.featureCheck('COURSE_PROGRESS');
  readonly hasClassroom = this.features.featureCheck('CLASSROOM_PARTICIPATION');
  readonly hidePopularCourses = this.IS_CONTENT_SLICED && !this.signedIn;

  readonly courseProgressExtendedList = computed(() =>
    AcademyAssetTypeCheckerUtil.courseProgressesExtendedWithUnimplementedTypesRemoved(this.resolvedCourses()),
  );
  readonly recentlyViewedLessonList = computed(() =>
    AcademyAssetTypeCheckerUtil.lessonsWithUnimplementedTypesRemoved(this.resolvedLessons()),
  );
  readonly recentlyViewedLessonPairsList = computed(() => lessonPairs(this.recentlyViewedLessonList()));
  readonly lessonToResume = computed<Lesson | undefined>(() => this.recentlyViewedLessonList()[0]);

  readonly assignments = signal<Assignment[]>([]);
  readonly assignmentsLoaded = signal(false);
  /** The assignment request failed: the row stays without claiming there are none. */
  readonly assignmentsFailed = signal(false);
  readonly coursePlanList = signal<CoursePlan[] | undefined>(undefined);
  readonly catalogCourseList = signal<Course[] | undefined>(undefined);
  readonly member = signal<Member | undefined>(undefined);
  readonly myQuestion = signal<InstantAnswerQuestion | undefined>(undefined);
  /** The profile or the question request failed: the question block stays without claiming there are none. */
  readonly questionFailed = signal(false);
  readonly recentAnswers = signal<TuvelaAnswerLink[]>([]);
  readonly prongList = signal<Prong[] | null>(null);
  readonly welcomeTitleWithName = signal('');
  readonly welcomeMessage = signal('');
  readonly welcomeLink = signal<WelcomeLink | undefined>(undefined);

  readonly catalogHeading = [this.COURSE_CATALOG_DISPLAY_NAME, 'Course Catalog'].filter(Boolean).join(' ');

  constructor() {
    inject(ScreenTitle).set('Home');
    if (this.hasClassroom) {
      void inject(AssignmentService)
        .retrieveStudentAssignments(0, NUMBER_OF_ASSIGNMENTS_THAT_FIT_ON_LANDSCAPE_IPAD_PRO)
        .then(
          (assignments) => this.assignments.set(assignments ?? []),
          () => this.assignmentsFailed.set(true),
        )
        .finally(() => this.assignmentsLoaded.set(true));
    }
    void inject(CourseCatalogService)
      .getCoursePlanData(this.COURSE_CATALOG_NAME)
      .then(
        (data) => {
          if (!data) return;
          this.coursePlanList.set(data.coursePlanList ?? []);
          if (data.coursePlanList?.length === 1) this.catalogCourseList.set(data.courseList ?? []);
        },
        () => undefined,
      );
    this.loadMember();
    const timeToDraw = this.isTimeToRandomize();
    this.loadRotatingContent(timeToDraw);
    this.updateWelcomeTitle(timeToDraw);
    this.updateWelcomeMessage(timeToDraw);
  }

  /** The latest answers: asked for as the screen change started, or now when nobody did. */
  ngOnInit(): void {
    const early = this.earlyRequests()?.recentAnswers;
    const outcome = early?.outcome;
    if (outcome && 'value' in outcome) {
      // Already in: shown as the screen is first drawn.
      this.recentAnswers.set(outcome.value.data ?? []);
      return;
    }
    void (early?.promise ?? this.tuvelaAnswerService.getLatest()).then(
      (answer) => this.recentAnswers.set(answer.data ?? []),
      () => undefined,
    );
  }

  hasCourseCatalog(): boolean {
    return (this.coursePlanList()?.length ?? 0) > 0;
  }

  goToTuvelaAnswer(): void {
    const answerUrl = this.myQuestion()?.answerUrl;
    if (answerUrl) {
      void this.router.go('^.tuvelaAnswer', { uri: answerUrl });
    } else {
      void this.router.go('^.instant-answer', { tabState: MY_QUESTIONS });
    }
  }

  /** The upload pass runs on its own; the screen does not wait for it. */
  attemptUploadStoredQuizScores(memberId: number): void {
    this.quizTracking.attemptUploadStoredQuizScores(memberId);
  }

  /** True when nothing was drawn yet or the last draw is more than a day old. */
  isTimeToRandomize(): boolean {
    const drawnAt = Number(this.store.get<number>(HOME_INIT_TIME_KEY) ?? 0);
    return !drawnAt || drawnAt < this.clock.now() - DAY_MILLIS;
  }

  loadRotatingContent(timeToDraw: boolean): void {
    const stored = this.store.get<Prong[]>(PRONG_LIST_KEY);
    if (!Array.isArray(stored) || timeToDraw) {
      const drawn = this.randomizeProngList();
      this.store.set(PRONG_LIST_KEY, drawn);
      this.store.set(HOME_INIT_TIME_KEY, this.clock.now());
      this.prongList.set(drawn);
    } else {
      this.prongList.set(stored);
    }
  }

  updateWelcomeTitle(timeToDraw: boolean): void {
    const stored = this.store.get<WelcomeTitle>(WELCOME_TITLE_KEY);
    if (!stored?.title || timeToDraw) {
      this.store.set(WELCOME_TITLE_KEY, WELCOME_TITLES[this.drawIndex(WELCOME_TITLES.length)]);
    }
    this.updateWelcomeLine();
  }

  updateWelcomeMessage(timeToDraw: boolean): void {
    const stored = this.store.get<string>(WELCOME_MESSAGE_KEY);
    if (!stored || timeToDraw) {
      const drawn = WELCOME_MESSAGES[this.drawIndex(WELCOME_MESSAGES.length)];
      this.store.set(WELCOME_MESSAGE_KEY, drawn.message);
      // A message without a link clears the stored one.
      this.store.set(WELCOME_LINK_KEY, drawn.link);
      this.welcomeMessage.set(drawn.message);
      this.welcomeLink.set(drawn.link);
    } else {
      this.welcomeMessage.set(stored);
      this.welcomeLink.set(this.store.get<WelcomeLink>(WELCOME_LINK_KEY) ?? undefined);
    }
  }

  /** Five distinct prongs in the order they were drawn; a repeated index is drawn again. */
  randomizeProngList(): Prong[] {
    const drawn: number[] = [];
    while (drawn.length < NUM_PRONGS_IN_SET) {
      const index = this.drawIndex(PRONG_LIST.length);
      if (!drawn.includes(index)) drawn.push(index);
    }
    return drawn.map((index) => ({ ...PRONG_LIST[index] }));
  }

  prongCname(prong: Prong): string {
    return `app_home_prong_${prong.type}_${prong.id}`;
  }

  prongImage(prong: Prong): string | null {
    return shipped(prong.imageUrl);
  }

  planImage(plan: CoursePlan): string {
    return courseTileImage(plan.previewImageUrl);
  }

  /**
   * A link's address, worked out once per link just after the frame, as the tiles do: the template asks on every
   * update, and a tap goes through the router meanwhile.
   */
  href(state: string, params: StateParams = {}): string | null {
    const key = `${state} ${JSON.stringify(params)}`;
    let href = this.hrefs.get(key);
    if (!href) {
      // Made outside the template's update, which may not write the new signal.
      href = untracked(() => this.links.href(() => this.router.href(state, params), this.destroyRef));
      this.hrefs.set(key, href);
    }
    return href();
  }

  go(event: Event, state: string, params: StateParams = {}): void {
    event.preventDefault();
    void this.router.go(state, params);
  }

  lessonParams(lesson: Lesson): StateParams {
    return { ...lessonStateParams(lesson) };
  }

  private drawIndex(count: number): number {
    return Math.floor(this.random.random() * count);
  }

  /** The greeting now stored, with the member's first name once the profile is in. */
  private updateWelcomeLine(): void {
    this.welcomeTitleWithName.set(welcomeLine(this.store.get<WelcomeTitle>(WELCOME_TITLE_KEY), this.member()));
  }

  private loadMember(): void {
    const failed = () => this.questionFailed.set(true);
    void inject(ProfileService)
      .getMemberProfile()
      .then((profile) => {
        const member = profile.member;
        if (!member) return;
        this.member.set(member);
        this.updateWelcomeLine();
        this.attemptUploadStoredQuizScores(member.id);
        void this.instantAnswerService
          .getRecentQuestionsForUser(1, 0)
          .then((questions) => this.myQuestion.set(questions[0]), failed);
      }, failed);
  }
}
