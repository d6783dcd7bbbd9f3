/*
 * Tests the title, grade and chapter helpers directly with tables of edge values, then the course
 * screen as a rendered component. For the screen, setUp replaces routing, dialogs, sign-in,
 * feature checks and enrolment with fakes and returns an open function that renders a given course
 * record. The tests read the screen by its data-cname attributes and check the fakes for what was
 * called. The fakes have to be configured before the component is created, so setUp comes before
 * open in each test.
 */
import { TestBed } from '@angular/core/testing';
import { NativePageTransitions, ScreenTitle, StateRouter } from '../../../platform/router';
import { provideFakeDeviceBridge, provideFakeStorage } from '../../../platform/testing';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { FeatureChecks } from '../../authentication/feature-checks.service';
import { LoginOverlayService } from '../../authentication/login-overlay/login-overlay.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { CourseEnrollmentService } from './course-enrollment.service';
import { countText, gradeItems, topicDotColor } from './course-grades';
import { CourseDetail, CourseScreenProgress, GradeBreakdown } from './course-records';
import { CourseTitleUtil } from './course-title.util';
import { CourseController } from './course.controller';

const chars = (n: number) => 'x'.repeat(n);

describe('CourseTitleUtil', () => {
  // 24 characters fit whole, while 30 become 23 and an ellipsis, which is 24 again. The part after
  // the colon is dropped before measuring: 11 characters, a colon and 40 more give just the 11,
  // not a shortened title.
  it.each([
    [chars(24), chars(24)],
    [chars(30), `${chars(23)}\u2026`],
    ['Biology 101: Intro to Biology', 'Biology 101'],
    [`${chars(11)}:${chars(40)}`, chars(11)],
    [`${chars(40)}: after`, `${chars(23)}\u2026`],
    ['', ''],
  ])('bar title of %j is %j', (title, expected) => {
    expect(CourseTitleUtil.parseViewTitle(title)).toBe(expected);
  });

  // The rows sit on both sides of the limits 74 and 106, each of which still belongs to the
  // shorter class.
  it.each([
    [74, 'short-title'],
    [75, 'medium-title'],
    [106, 'medium-title'],
    [107, 'long-title'],
  ])('a title of %i characters is %s', (length, expected) => {
    expect(CourseTitleUtil.getHeaderTitleClass(chars(length))).toBe(expected);
  });
});

/**
 * A breakdown with nothing done yet and maxima of 50. The overrides are spread last, so a test
 * names only the fields it is about.
 */
const breakdown = (overrides: Partial<GradeBreakdown> = {}): GradeBreakdown => ({
  quizState: 'INCOMPLETE',
  quizScore: 0,
  quizScoreMax: 50,
  examState: 'INCOMPLETE',
  examScore: 0,
  examScoreMax: 50,
  essayRequired: false,
  finalState: 'INCOMPLETE',
  finalScore: 0,
  finalScoreMax: 50,
  ...overrides,
});

describe('grade items', () => {
  // The pending row expects undefined for the quizzes, which have no text for that state. 35 of 50
  // is exactly the passing ratio and must count as passed; one point less must not.
  it.each([
    ['INCOMPLETE', {}, ['Incomplete', 'Not Taken', 'Not Available'], 'lock-closed-outline'],
    [
      'PENDING',
      { quizState: 'PENDING', examState: 'PENDING', finalState: 'PENDING' },
      [undefined, 'Grade Pending', 'Grade Pending'],
      'time-outline',
    ],
    [
      'COMPLETE at 0.7',
      {
        quizState: 'COMPLETE',
        quizScore: 45,
        examState: 'COMPLETE',
        examScore: 40,
        finalState: 'COMPLETE',
        finalScore: 35,
      },
      ['45/50 points', '40/50 points', '35/50 points'],
      'checkmark-circle-outline',
    ],
    [
      'COMPLETE below 0.7',
      { finalState: 'COMPLETE', finalScore: 34 },
      ['Incomplete', 'Not Taken', '34/50 points'],
      'refresh-outline',
    ],
  ] as const)('%s', (_case, overrides, results, gradeIcon) => {
    const items = gradeItems(breakdown(overrides as Partial<GradeBreakdown>));
    expect(items.map((item) => item.header)).toEqual(['Quizzes', 'Proctored Final', 'Course Grade']);
    expect(items.map((item) => item.result)).toEqual(results);
    // No final project is required here, so the third item is the course grade.
    expect(items[2].icon).toBe(gradeIcon);
  });

  it.each([
    ['INCOMPLETE', 'Not Submitted'],
    ['PENDING', 'Grade Pending'],
    ['COMPLETE', '80/100 points'],
  ] as const)('a required final project in state %s reads %s', (essayState, result) => {
    // The scores are given in all three states, yet they may show up only in the complete one.
    const items = gradeItems(breakdown({ essayRequired: true, essayState, essayScore: 80, essayScoreMax: 100 }));
    expect(items[2]).toEqual({ key: 'final-project', icon: 'document-text-outline', header: 'Final Project', result });
  });
});

describe('chapter dots and counts', () => {
  const topic = (lessonsViewedCount: number | undefined, lessonExamsPassed: number, plannedQuizCount: number) => ({
    academyAssetId: 1,
    courseAcademyAssetId: 2,
    title: 'T',
    lessonsViewedCount,
    lessonExamsPassed,
    plannedQuizCount,
  });

  // The row with 0 planned and 0 passed quizzes is green because the counts are equal. With the
  // feature off, even 2 of 2 passed quizzes leave a viewed chapter blue.
  it.each([
    ['every quiz passed', topic(3, 2, 2), true, 'green'],
    ['no quizzes planned or passed', topic(0, 0, 0), true, 'green'],
    ['viewed, some quizzes passed', topic(2, 1, 2), true, 'gold'],
    ['a quiz passed without a view', topic(undefined, 1, 2), true, 'gold'],
    ['viewed, without the progress feature', topic(2, 2, 2), false, 'blue'],
    ['not viewed, without the feature', topic(undefined, 0, 0), false, 'grey'],
    ['nothing yet', topic(0, 0, 2), true, 'grey'],
  ])('%s', (_case, entry, enabled, colour) => {
    expect(topicDotColor(entry, enabled)).toBe(colour);
  });

  it.each([
    [0, '0 Chapters'],
    [1, '1 Chapter'],
    [2, '2 Chapters'],
  ])('%i reads %s', (n, text) => expect(countText(n, 'Chapter', 'Chapters')).toBe(text));
});

interface SetUp {
  /**
   * Replaces the default list, which holds just COURSE_PROGRESS, instead of adding to it; a test
   * that needs both features names both.
   */
  features?: string[];
  loggedIn?: boolean;
  enrollFails?: boolean;
  /**
   * What the congratulations popup resolves with: 1 for the left button, 2 for the right one. Left
   * out, it becomes null, as when the popup is closed another way.
   */
  choice?: number | null;
}

/**
 * Merges on two levels: progress fields go over the default progress, and null removes the
 * progress altogether. The overrides come last, so a courseProgress given there would replace the
 * merged one whole.
 */
function course(overrides: Partial<CourseDetail> = {}, progress: Partial<CourseScreenProgress> | null = {}) {
  return {
    academyAssetId: 1001,
    courseAcademyAssetId: 1001,
    title: 'Biology 101: Intro to Biology',
    content: '<p>Syllabus</p>',
    popularity: 0,
    lessonCount: 5,
    hasExam: true,
    knowledgeCheckEnabled: true,
    topics: [{ academyAssetId: 10011, courseAcademyAssetId: 1001, title: 'The Cell', lessonsViewedCount: 1 }],
    courseProgress:
      progress === null
        ? null
        : {
            percentComplete: 10,
            isEnrolled: false,
            lessonExamsPassed: 0,
            plannedQuizCount: 1,
            nextLesson: { academyAssetId: 100111, courseAcademyAssetId: 1001 },
            ...progress,
          },
    ...overrides,
  } as CourseDetail;
}

function setUp(options: SetUp = {}) {
  const features = options.features ?? ['COURSE_PROGRESS'];
  const loggedIn = options.loggedIn ?? true;
  const stateGo = vi.fn(() => Promise.resolve(null));
  const show = vi.fn(() => Promise.resolve());
  const createSimpleContentModal = vi.fn(() => Promise.resolve({ show }));
  // The rejection is made inside the fake, when enrolment is called. Made beforehand, it could be
  // reported as unhandled in a test that never enrols.
  const enroll = vi.fn(() => (options.enrollFails ? Promise.reject({ status: 500 }) : Promise.resolve()));
  const showCongratulationsPopup = vi.fn((_options: unknown) => Promise.resolve(options.choice ?? null));
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage(),
      provideFakeDeviceBridge(),
      { provide: StateRouter, useValue: { href: () => '#', go: vi.fn(), params: {} } },
      { provide: NativePageTransitions, useValue: { stateGo } },
      { provide: ScreenTitle, useValue: { set: vi.fn() } },
      { provide: TuvelaModalService, useValue: { createSimpleContentModal } },
      { provide: FeatureChecks, useValue: { featureCheck: (name: string) => features.includes(name) } },
      {
        provide: AuthenticationTokenService,
        useValue: { isLoggedIn: () => loggedIn, isLoggedInAsync: () => Promise.resolve(loggedIn) },
      },
      { provide: CourseEnrollmentService, useValue: { enroll, showCongratulationsPopup } },
      { provide: LoginOverlayService, useValue: { isSuccessMessageDisplaying: () => false } },
    ],
  });
  const open = async (record: CourseDetail) => {
    const fixture = TestBed.createComponent(CourseController);
    // The course has to be set before the first detectChanges, so that the first rendering already
    // has its record.
    fixture.componentRef.setInput('course', record);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Looks the elements up afresh on each call, so it can be used again after a later
    // detectChanges. An empty list means that the element is not on the screen, which several
    // tests rely on.
    const text = (cname: string) =>
      [...root.querySelectorAll(`[data-cname="${cname}"]`)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
    return { fixture, ctrl: fixture.componentInstance, root, text };
  };
  return { open, stateGo, show, enroll, showCongratulationsPopup, createSimpleContentModal };
}

describe('CourseController', () => {
  // Completion needs 100 percent and, where there is a breakdown, a complete final state. The last
  // two rows each miss one of the two conditions.
  it.each([
    [100, undefined, 'You have completed this course!'],
    [100, 'COMPLETE', 'You have completed this course!'],
    [100, 'PENDING', 'You have started this course'],
    [99, 'COMPLETE', 'You have started this course'],
  ] as const)('%i percent with the final state %s reads %j', async (percentComplete, finalState, heading) => {
    const { open } = setUp();
    // Without a final state the record gets no breakdown at all; calling the helper anyway would
    // put in 'INCOMPLETE' and test another case.
    const record = course(finalState ? { gradeBreakdown: breakdown({ finalState }) } : {}, {
      percentComplete,
      isEnrolled: true,
    });
    const { text, root } = await open(record);
    expect(text('app_course_progress_summary')[0]).toContain(heading);
    // The bar's class goes by the percentage alone, so at 100 percent with a pending final it is
    // set although the heading still says "started".
    expect(root.querySelector('.course-progress-fill')?.classList.contains('course-progress-complete')).toBe(
      percentComplete === 100,
    );
  });

  // The limit of 30 percent is exclusive: 29 shows the row, 30 does not. The third row shows that
  // low progress is not enough when the course offers no placement test.
  it.each([
    [29, true, true],
    [30, true, false],
    [0, false, false],
  ])(
    'at %i percent, placement test offered %s: row shown %s',
    async (percentComplete, knowledgeCheckEnabled, shown) => {
      const { open } = setUp();
      const { ctrl } = await open(course({ knowledgeCheckEnabled }, { percentComplete }));
      expect(ctrl.showPlacementTestLink()).toBe(shown);
    },
  );

  it('without course progress: no start button, summary or placement row; the chapters and final test stay', async () => {
    // QUIZ_ACCESS_ALL is switched on because this member is signed in and would otherwise not get
    // the final test row.
    const { open } = setUp({ features: ['COURSE_PROGRESS', 'QUIZ_ACCESS_ALL'] });
    const { text, ctrl } = await open(course({}, null));
    expect(text('app_course_start_course')).toEqual([]);
    expect(text('app_course_progress_summary')).toEqual([]);
    expect(ctrl.showPlacementTestLink()).toBe(false);
    expect(text('app_course_chapter_title')).toEqual(['The Cell']);
    // The label and its status run together because textContent puts no space between neighbouring
    // elements.
    expect(text('app_course_practice_final_exam')).toEqual(['Practice Final TestNot attempted']);
  });

  // A guest sees the row without the feature, whereas a signed-in member needs it.
  it.each([
    ['a guest', false, [], 1],
    ['a member with every quiz', true, ['QUIZ_ACCESS_ALL'], 1],
    ['a member without', true, [], 0],
  ])('the practice final test row for %s', async (_who, loggedIn, features, rows) => {
    const { open } = setUp({ loggedIn, features });
    const { text } = await open(course({}, null));
    expect(text('app_course_practice_final_exam')).toHaveLength(rows);
  });

  it('a course without chapters shows the not-published message and no start button', async () => {
    const { open } = setUp();
    const { text } = await open(course({ topics: [], lessonCount: 0 }));
    expect(text('app_course_not_yet_implemented')[0]).toContain('Sorry, this course is not published in the app yet!');
    // The counts line stays on an unpublished course and uses the plural for 0.
    expect(text('app_course_child_counts')).toEqual(['0 Chapters | 0 Lessons']);
    expect(text('app_course_start_course')).toEqual([]);
  });

  it('counts one chapter and five lessons in the singular and the plural', async () => {
    const { open } = setUp();
    const { text } = await open(course());
    expect(text('app_course_child_counts')).toEqual(['1 Chapter | 5 Lessons']);
    // The default record has a popularity of 0, for which nothing is shown.
    expect(text('app_course_popularity')).toEqual([]);
  });

  it('puts the course title into the syllabus header as text', async () => {
    const { open, createSimpleContentModal } = setUp();
    await open(course({ title: 'Fish & <b>Chips</b>' }));
    // The dialog is requested while the screen opens, without a click. The markup characters of
    // the title arrive as numeric character references, "&" as "&#38;" and "<" as "&#60;", so the
    // tags are displayed and not applied.
    expect(createSimpleContentModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Syllabus', header: 'Fish &#38; &#60;b&#62;Chips&#60;/b&#62;' }),
    );
  });

  it.each([
    [0, 'Go to first lesson'],
    [1, 'Go to next lesson'],
  ])('after %i passed quizzes the right-hand button reads %s and opens the next lesson', async (passed, rightText) => {
    // Choice 2 is the right-hand button. The number of passed quizzes changes only its wording;
    // both rows end at the same next lesson.
    const { open, enroll, showCongratulationsPopup, stateGo } = setUp({ choice: 2 });
    const { ctrl, fixture, text } = await open(course({}, { lessonExamsPassed: passed }));
    await ctrl.startCourse();
    fixture.detectChanges();
    expect(enroll).toHaveBeenCalledWith(1001);
    expect(showCongratulationsPopup).toHaveBeenCalledWith(
      expect.objectContaining({ courseTitle: 'Biology 101: Intro to Biology', leftText: 'Read syllabus', rightText }),
    );
    expect(stateGo).toHaveBeenCalledWith(
      '^.lesson',
      { academyAssetId: 100111, courseAcademyAssetId: 1001 },
      { type: 'slide', direction: 'up' },
    );
    // The default record is not enrolled, so the start button was there before. After the
    // enrolment it gives way to the progress summary on the same screen, without the course being
    // opened again.
    expect(text('app_course_start_course')).toEqual([]);
    expect(text('app_course_progress_summary')).toHaveLength(1);
  });

  it('"Read syllabus" shows the syllabus; without a next lesson the right-hand button only closes', async () => {
    const first = setUp({ choice: 1 });
    const { ctrl } = await first.open(course());
    await ctrl.startCourse();
    // This show belongs to the fake dialog that createSimpleContentModal hands out, so the call
    // proves that the syllabus was opened.
    expect(first.show).toHaveBeenCalled();

    // A TestBed that has already created a component cannot be configured again, so it is reset
    // before the second setUp.
    TestBed.resetTestingModule();
    const second = setUp({ choice: 2 });
    const other = await second.open(course({}, { nextLesson: null }));
    await other.ctrl.startCourse();
    expect(second.stateGo).not.toHaveBeenCalled();
  });

  it('a failed enrolment changes and shows nothing', async () => {
    const { open, showCongratulationsPopup } = setUp({ enrollFails: true });
    const record = course();
    const { ctrl, fixture, text } = await open(record);
    // The fake enrolment rejects, but startCourse must still resolve; a rejection passed on would
    // fail the test at this line.
    await ctrl.startCourse();
    fixture.detectChanges();
    expect(showCongratulationsPopup).not.toHaveBeenCalled();
    // Reads the record the test itself handed in, so a flag set before the server's answer and
    // left standing would be noticed.
    expect(record.courseProgress?.isEnrolled).toBe(false);
    expect(text('app_course_start_course')).toEqual(['Start course']);
  });
});
