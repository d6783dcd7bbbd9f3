/*
 * Renders the course and lesson tile components in a host page and checks what each field of a
 * record turns into on screen, then covers their helper functions with tables of inputs. Elements
 * are found by `data-cname`, which for most parts includes the record's id. The host draws a tile
 * only while its signal holds a record, so a test sets its data and then runs change detection.
 * Router and feature checks are fakes, which lets a test switch the progress feature off and read
 * the state a tap opens.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateRouter } from '../../platform/router';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { CourseTileCourse, CourseTileProgress, courseTileImage, TuvelaCourseTile } from './tuvela-course-tile.element';
import { formatDuration, LessonTileLesson, lessonTileImage, TuvelaLessonTile } from './tuvela-lesson-tile.element';

@Component({
  imports: [TuvelaCourseTile, TuvelaLessonTile],
  template: `
    @if (course(); as course) {
      <tuvela-course-tile [course]="course" [progress]="progress()" />
    }
    @if (lesson(); as lesson) {
      <tuvela-lesson-tile [lesson]="lesson" />
    }
    <span hidden>{{ checks() }}</span>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly course = signal<CourseTileCourse | null>(null);
  readonly progress = signal<CourseTileProgress | undefined>(undefined);
  readonly lesson = signal<LessonTileLesson | null>(null);
  /** Stands in for whatever signal has the screen checked again. */
  readonly checks = signal(0);
}

/**
 * Features are the names the fake check answers yes to. Course progress is on by default; passing
 * an empty list turns everything off.
 */
function setUp(features: string[] = ['COURSE_PROGRESS']) {
  const router = { href: vi.fn(() => '#/home/x'), go: vi.fn(async () => null) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StateRouter, useValue: router },
      { provide: FeatureChecks, useValue: { featureCheck: (name: string) => features.includes(name) } },
      { provide: TUVELA_CONSTANTS, useValue: { ...constants, isMobileDevice: false } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const root = fixture.nativeElement as HTMLElement;
  const cname = (name: string) => root.querySelector<HTMLElement>(`[data-cname="${name}"]`);
  return { fixture, root, cname, router, host: fixture.componentInstance };
}

/**
 * `levelIdSet` goes beyond what the tile's type asks for. The tap test expects just the id and
 * address, so extra fields must not reach the route parameters.
 */
const COURSE: CourseTileCourse & { levelIdSet: number[] } = {
  academyAssetId: 1001,
  uri: '/academy/course/biology-101.html',
  title: 'Biology 101',
  previewImageUrl: '/cimages/courses/biology-101_small.png',
  popularity: 1_843_200,
  levelIdSet: [1],
};

describe('course tile', () => {
  it('shows its fields and opens the sibling course state with the course', () => {
    const { fixture, cname, router, host } = setUp();
    host.course.set(COURSE);
    fixture.detectChanges();
    const tile = cname('app_tuvela_course')!;
    expect(tile.getAttribute('data-academy-asset-id')).toBe('1001');
    expect(cname('app_tuvela_course_1001_title')!.textContent!.trim()).toBe('Biology 101');
    // 1,843,200 is about 1.8 million and is shown rounded to a whole 2M.
    expect(cname('app_tuvela_course_1001_popularity')!.textContent!.trim()).toBe('2M views');
    // Two changes meet here: `_small` becomes `_large`, and the path is moved to the image host's
    // prefix. `courseTileImage` alone leaves the prefix as it was, as its table below shows.
    expect(cname('app_tuvela_course_1001_image')!.style.backgroundImage).toBe(
      'url("/tuvela-cimages/courses/biology-101_large.png")',
    );
    expect(cname('app_course_progress_bar')).toBeNull();
    tile.click();
    expect(router.go).toHaveBeenCalledWith('^.course', {
      academyAssetId: 1001,
      uri: '/academy/course/biology-101.html',
    });
  });

  // A bar and its fill are separate. The bar needs a percentage to be present, and 0 counts as
  // present, so a plain truth test on the number would lose the empty bar. The fill appears only
  // above 0, and at 100 it also gets the complete class.
  it.each([
    ['no progress', undefined, false, null],
    ['an empty progress record', {}, false, null],
    ['0 per cent: an empty bar', { percentComplete: 0 }, true, null],
    ['40 per cent', { percentComplete: 40 }, true, { width: '40%', complete: false }],
    ['100 per cent: complete', { percentComplete: 100 }, true, { width: '100%', complete: true }],
  ])('progress: %s', (_name, progress, bar, fill) => {
    const { fixture, root, cname, host } = setUp();
    host.course.set(COURSE);
    host.progress.set(progress);
    fixture.detectChanges();
    expect(!!cname('app_course_progress_bar')).toBe(bar);
    const fillElement = root.querySelector<HTMLElement>('.tuvela-course-tile-progress-fill');
    // Without a fill element the expression is null, so one comparison covers both a missing fill
    // and the width and class of a present one.
    expect(
      fillElement && { width: fillElement.style.width, complete: fillElement.classList.contains('course-complete') },
    ).toEqual(fill);
  });

  // The same 40 per cent that fills the bar in the table above draws no fill here, so the feature
  // check takes precedence over the data.
  it('shows no fill without the progress feature', () => {
    const { fixture, root, host } = setUp([]);
    host.course.set(COURSE);
    host.progress.set({ percentComplete: 40 });
    fixture.detectChanges();
    expect(root.querySelector('.tuvela-course-tile-progress-fill')).toBeNull();
  });

  // Only the first `_small` is replaced, so a later one in the name survives. An address without
  // it passes unchanged, and both null and an empty string fall back to the default picture.
  it.each([
    ['/cimages/a_small.b_small.png', '/cimages/a_large.b_small.png'],
    ['/cimages/a.png', '/cimages/a.png'],
    [null, 'assets/img/app-default-course-image.png'],
    ['', 'assets/img/app-default-course-image.png'],
  ])('image of %s is %s', (preview, image) => {
    expect(courseTileImage(preview)).toBe(image);
  });
});

/**
 * Filled so that most parts show at once: a viewed video, a quiz tried but not passed, a running
 * download. Tests that need another state spread this record and override fields.
 */
const LESSON: LessonTileLesson = {
  academyAssetId: 100111,
  courseAcademyAssetId: 1001,
  uri: '/academy/lesson/what-is-a-cell.html',
  type: 'LESSON',
  title: 'What Is a Cell?',
  popularity: 254_300,
  previewImageUrl: '/tuvela-media/cell-structure.jpg',
  videoDuration: 125,
  downloadStatus: 'IN_PROGRESS',
  progress: { isVideoViewed: true, isExamPassed: false, bestScoreCorrect: 2, bestScoreQuestions: 3 },
};

describe('lesson tile', () => {
  it('shows its fields, follows the download status only, and opens the sibling lesson state', () => {
    const { fixture, root, cname, router, host } = setUp();
    // A copy, because this test changes the record in place; writing to the shared constant would
    // carry over into the tests that follow.
    const lesson = { ...LESSON };
    host.lesson.set(lesson);
    fixture.detectChanges();
    const id = 'app_tuvela_lesson_100111';
    expect(cname(`${id}_title`)!.textContent!.trim()).toBe('What Is a Cell?');
    // 254,300 is shown in whole thousands, as 254K.
    expect(cname(`${id}_popularity`)!.textContent!.trim()).toBe('254K views');
    // 125 seconds are 2 minutes and 5 seconds, both padded to two digits.
    expect(cname(`${id}_duration`)!.textContent).toBe('02:05');
    expect(cname(`${id}_overlay`)).not.toBeNull();
    expect(cname(`${id}_lesson_viewed`)).not.toBeNull();
    expect(cname(`${id}_quiz_passed`)).toBeNull();
    // The score shows because the quiz has questions and is not passed: 2 right out of 3.
    expect(cname(`${id}_quiz_score`)!.textContent!.trim()).toBe('2/3');
    expect(root.querySelector('.tuvela-lesson-tile-downloading')).not.toBeNull();

    // The download service changes the record in place and announces it; the title change is not shown.
    lesson.downloadStatus = 'DOWNLOADED';
    lesson.title = 'Renamed';
    // The lesson signal still holds the same object, so it reports nothing by itself. This change
    // has the host checked again, which is when the tile rereads the status.
    host.checks.update((n) => n + 1);
    fixture.detectChanges();
    expect(root.querySelector('.tuvela-lesson-tile-downloading')).toBeNull();
    expect(root.querySelector('.tuvela-lesson-tile-downloaded')).not.toBeNull();
    expect(cname(`${id}_title`)!.textContent!.trim()).toBe('What Is a Cell?');

    cname('app_tuvela_lesson')!.click();
    expect(router.go).toHaveBeenCalledWith('^.lesson', {
      academyAssetId: 100111,
      courseAcademyAssetId: 1001,
      uri: '/academy/lesson/what-is-a-cell.html',
    });
  });

  // A passed quiz hides the viewed icon although the video was viewed. In the second row three
  // questions alone, with nothing viewed or passed and no correct answers given, are not enough to
  // bring up the strip.
  it.each([
    [
      'a passed quiz: the passed image, no viewed icon',
      { isVideoViewed: true, isExamPassed: true, bestScoreQuestions: 0 },
      ['_overlay', '_quiz_passed'],
      ['_lesson_viewed', '_quiz_score'],
    ],
    ['no progress: no strip', { isVideoViewed: false, isExamPassed: false, bestScoreQuestions: 3 }, [], ['_overlay']],
  ])('%s', (_name, progress, present, absent) => {
    const { fixture, cname, host } = setUp();
    // The spread is shallow: `progress` replaces the whole nested record, so the 2 correct answers
    // of the shared lesson do not linger.
    host.lesson.set({ ...LESSON, progress });
    fixture.detectChanges();
    for (const suffix of present) expect(cname(`app_tuvela_lesson_100111${suffix}`)).not.toBeNull();
    for (const suffix of absent) expect(cname(`app_tuvela_lesson_100111${suffix}`)).toBeNull();
  });

  // Plain texts and articles share the `_text` name and differ only in their label, so the label
  // has to be checked as well.
  it.each([
    ['TEXT', '_text', 'Text'],
    ['ACADEMY_ARTICLE', '_text', 'Article'],
    ['FLASHCARD_SET', '_flashcard_set', 'Flashcard set'],
  ])('badge of %s', (type, suffix, label) => {
    const { fixture, cname, host } = setUp();
    host.lesson.set({ ...LESSON, type, progress: null });
    fixture.detectChanges();
    expect(cname(`app_tuvela_lesson_100111${suffix}`)!.textContent).toBe(label);
  });

  // The order matters: a stored copy wins over the URL, and a URL wins over the default for the
  // type, as the flashcard set with a URL shows. The type decides only when neither is there.
  it.each([
    [
      'a stored preview first',
      { downloadedPreviewImageLocation: 'capacitor://x.jpg', previewImageUrl: '/p.jpg' },
      'capacitor://x.jpg',
    ],
    ['then the preview URL', { previewImageUrl: '/p.jpg', type: 'FLASHCARD_SET' }, '/p.jpg'],
    ['a flashcard set without preview', { type: 'FLASHCARD_SET' }, 'assets/img/flashcardsPreview.png'],
    ['a text lesson without preview', { type: 'TEXT' }, 'assets/img/default-article-preview.png'],
  ])('preview: %s', (_name, lesson, image) => {
    expect(lessonTileImage(lesson)).toBe(image);
  });

  // Below an hour the text is minutes and seconds, two digits each; 3599 is the last such value.
  // From an hour on, an unpadded hour leads: 3723 is 3600 + 120 + 3, so 1:02:03. A missing
  // duration reads as zero.
  it.each([
    [0, '00:00'],
    [4, '00:04'],
    [599, '09:59'],
    [3599, '59:59'],
    [3723, '1:02:03'],
    [undefined, '00:00'],
  ])('duration %s is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
