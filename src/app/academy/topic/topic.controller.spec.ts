/*
 * Tests the chapter page at two levels: the function that decides which quiz parts show is called
 * directly with plain values, while the controller is rendered with its template and stubbed
 * services. One helper builds a chapter answer with overridable topic fields, another mounts the
 * component on it and returns the instance, a text reader and the title stub. Each mount
 * configures the test bed anew, so a test that mounts twice has to reset it in between.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { provideFakeDeviceBridge, provideFakeStorage } from '../../../platform/testing';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { FeatureChecks } from '../../authentication/feature-checks.service';
import { LoginOverlayService } from '../../authentication/login-overlay/login-overlay.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { chapterMetadataFlags, TopicController } from './topic.controller';
import type { TopicResponse } from './topic-records';

describe('chapter metadata', () => {
  // The columns are the case name, logged in, features, quiz count, then the two expected flags.
  // The guest row shows the metadata because nobody is logged in, yet no quiz progress: 3 quizzes
  // count only together with QUIZ_ACCESS_ALL.
  it.each([
    ['a guest', false, [], 3, true, false],
    ['a member without either feature', true, [], 3, false, false],
    ['every quiz, quizzes in the chapter', true, ['QUIZ_ACCESS_ALL'], 3, true, true],
    ['every quiz, no quizzes in the chapter', true, ['QUIZ_ACCESS_ALL'], 0, true, false],
    ['a classroom member, no quizzes in the chapter', true, ['CLASSROOM_PARTICIPATION'], 0, true, true],
  ])('%s', (_who, loggedIn, features, total, metadata, quizProgress) => {
    expect(chapterMetadataFlags(loggedIn, (f) => features.includes(f), total)).toEqual({
      shouldShowChapterMetadata: metadata,
      shouldShowQuizProgress: quizProgress,
    });
  });
});

/**
 * Only the id and contentType vary, and contentType is what the controller filters by; the rest
 * fills the record for the banner.
 */
const assignment = (id: number, contentType: string) => ({
  id,
  contentType,
  resourceType: 'TOPIC',
  academyAssetId: 10011,
  courseAssetId: 1001,
  classroom: { displayName: 'Period 3' },
  completionStatus: 'NOT_STARTED',
  dueDate: '2026-12-01T00:00:00Z',
  instructions: '<p>Do it.</p>',
  name: 'The Cell',
  teacher: null,
  videoPreviewImageUri: null,
});

/**
 * Topic overrides are spread last and replace whole fields. The default lessons hold one kind that
 * is shown and one that is not, so a correct page counts a single lesson.
 */
function answer(topic: Partial<TopicResponse['topic']> = {}): TopicResponse {
  return {
    topic: {
      academyAssetId: 10011,
      courseAcademyAssetId: 1001,
      title: 'The Cell',
      topicNumber: 1,
      content: '<p>About cells</p>',
      hasExam: true,
      course: { academyAssetId: 1001, title: 'Biology 101: Intro to Biology' },
      lessons: [
        { academyAssetId: 1, type: 'LESSON', title: 'One' },
        { academyAssetId: 2, type: 'INTERACTIVE', title: 'Not shown' },
      ],
      ...topic,
    },
    totalQuizCount: 2,
    passedQuizCount: 1,
  } as TopicResponse;
}

function open(data: TopicResponse, features: string[] = ['QUIZ_ACCESS_ALL']) {
  const title = { set: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage(),
      provideFakeDeviceBridge(),
      { provide: StateRouter, useValue: { href: () => '#', go: vi.fn(), params: {} } },
      { provide: ScreenTitle, useValue: title },
      { provide: TuvelaModalService, useValue: { createSimpleContentModal: () => Promise.resolve({ show: vi.fn() }) } },
      { provide: FeatureChecks, useValue: { featureCheck: (name: string) => features.includes(name) } },
      {
        provide: AuthenticationTokenService,
        useValue: { isLoggedIn: () => true, isLoggedInAsync: () => Promise.resolve(true) },
      },
      { provide: LoginOverlayService, useValue: { isSuccessMessageDisplaying: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(TopicController);
  // The input has to be set before the first detectChanges, since that runs ngOnInit, which reads
  // it a single time.
  fixture.componentRef.setInput('topicData', data);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Runs of whitespace are collapsed, so the template's line breaks don't matter. An empty array
  // means that no element with that name was rendered.
  const text = (cname: string) =>
    [...root.querySelectorAll(`[data-cname="${cname}"]`)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { ctrl: fixture.componentInstance, text, title };
}

describe('TopicController', () => {
  it('keeps the shown lesson kinds and the non-exam assignments in order, titled with the short course title', () => {
    const data = answer({
      assignmentList: [assignment(1, 'EXAM'), assignment(2, 'LESSON'), assignment(3, 'EXAM'), assignment(4, 'LESSON')],
    });
    const { ctrl, text, title } = open(data);
    // The exam assignments sit at indexes 0 and 2, so this also proves that removing one doesn't
    // make the loop skip or reorder its neighbours.
    expect(ctrl.assignments.map((a) => a.id)).toEqual([2, 4]);
    // In place: the record the screen was given is the one filtered.
    expect(data.topic.assignmentList?.map((a) => a.id)).toEqual([2, 4]);
    // Two lessons went in; the INTERACTIVE one is filtered out before the count.
    expect(text('app_chapter_lessons_count')).toEqual(['1 Lessons']);
    expect(text('app_chapter_number')).toEqual(['Chapter 1:']);
    // The course title "Biology 101: Intro to Biology" is cut to its short form for the screen
    // title.
    expect(title.set).toHaveBeenCalledWith('Biology 101');
    expect(text('app_chapter_progress_passed_quiz_count')).toEqual(['1 of 2 Quizzes passed']);
  });

  it('opens without an assignment list and shows no banner; only exam assignments leave none either', () => {
    expect(open(answer({ assignmentList: undefined })).ctrl.assignments).toEqual([]);
    // The test bed refuses new configuration once a component has been created from it, so the
    // second mount needs a reset.
    TestBed.resetTestingModule();
    expect(open(answer({ assignmentList: [assignment(1, 'EXAM')] as never })).ctrl.assignments).toEqual([]);
  });

  it('a best score of 0 reads "Not attempted"; 0 correct answers show no figure', () => {
    const { text } = open(
      answer({
        bestChapterPracticeExamScore: 0,
        bestChapterPracticeExamCorrect: 0,
        bestChapterPracticeExamQuestions: 10,
      }),
    );
    expect(text('app_chapter_practice_exam')[0]).toContain('Not attempted');
    // With 0 correct out of 10 the figure is left out entirely instead of reading "(0/10)".
    expect(text('app_chapter_progress_exam_link')).toEqual(['Chapter exam']);
    expect(text('app_chapter_progress_exam_link')[0]).not.toContain('(');
  });

  it('a member without the quiz features sees neither the metadata row nor the practice test row', () => {
    // The user is logged in but has no features, so both flags are false although the answer
    // reports 2 quizzes.
    const { text } = open(answer(), []);
    expect(text('app_chapter_progress_passed_quiz_count')).toEqual([]);
    expect(text('app_chapter_practice_exam')).toEqual([]);
  });
});
