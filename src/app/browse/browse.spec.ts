/*
 * Renders the Courses screen and the course list in TestBed and checks what reaches the DOM, the
 * router stub and the controller's state. renderMain and renderList put stubs in place of the
 * router, the screen title, the feature checks and the catalog or modal service before they create
 * the component, so a test varies only the edition, the data or the screen height.
 * FilterProngsUtil has no stub here, so the "All" entries and the filter count are exercised
 * together with the controller.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenTitle, StateRouter } from '../../platform/router';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { CourseCatalogService } from '../member/course-catalog.service';
import type { CoursePlanData } from '../member/course-records';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { FilterProngsUtil } from '../util/filter-prongs-util.service';
import { TuvelaModalService } from '../util/tuvela-modal.service';
import { BrowseCourseListController } from './browse-course-list.controller';
import { BrowseMainController } from './browse-main.controller';
import type { CourseListAnswer, ProngLists } from './directory-records';

/**
 * The overrides follow the spread so that they win over the app's own constants.
 */
const MAIN_EDITION = {
  ...constants,
  IS_CONTENT_SLICED: false,
  COURSE_CATALOG_NAME: null,
  COURSE_CATALOG_DISPLAY_NAME: null,
};
const SLICED_EDITION = {
  ...constants,
  IS_CONTENT_SLICED: true,
  COURSE_CATALOG_NAME: 'TEVORA',
  COURSE_CATALOG_DISPLAY_NAME: 'Tevora',
};

/**
 * Prong 17 has no name, which takes prongImage down its null branch.
 */
const PRONGS: ProngLists = {
  academyLevels: [{ id: 2, name: 'High School' }],
  academySubjects: [{ id: 16, name: 'Social Science' }, { id: 17 }],
  academyGoals: [{ id: 21, name: 'Test Prep' }],
};

const course = (id: number, title: string) => ({ academyAssetId: id, title, uri: `/c/${id}` });

/**
 * The component asks for the catalog in its constructor, so the stubs have to be configured before
 * createComponent. The answer comes through a promise: await whenStable before reading the DOM.
 */
function renderMain(edition: typeof constants, catalog: CoursePlanData | null) {
  const router = { href: vi.fn(() => '#/browse/x'), go: vi.fn(async () => null) };
  const getCoursePlanData = vi.fn(async () => catalog);
  TestBed.configureTestingModule({
    providers: [
      { provide: TUVELA_CONSTANTS, useValue: edition },
      { provide: StateRouter, useValue: router },
      { provide: ScreenTitle, useValue: { set: vi.fn() } },
      { provide: CourseCatalogService, useValue: { getCoursePlanData } },
      { provide: FeatureChecks, useValue: { featureCheck: () => true } },
    ],
  });
  // The login bar is its own element, tested with it.
  TestBed.overrideComponent(BrowseMainController, {
    remove: { imports: [LoginBarController] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(BrowseMainController);
  fixture.componentRef.setInput('prongList', PRONGS);
  fixture.componentRef.setInput('courseProgressExtendedList', []);
  const root = fixture.nativeElement as HTMLElement;
  // Queries afresh on each call and gives null for an absent element, which the tests use to
  // assert that a row is left out.
  const cname = (name: string) => root.querySelector<HTMLElement>(`[data-cname="${name}"]`);
  return { fixture, root, cname, router, getCoursePlanData };
}

describe('Courses screen', () => {
  it('in the main edition runs subjects, levels, goals with their pictures; a prong without a name has none', async () => {
    const { fixture, root, cname, router, getCoursePlanData } = renderMain(MAIN_EDITION, null);
    await fixture.whenStable();
    expect(getCoursePlanData).toHaveBeenCalledWith(null);
    const carousels = [...root.querySelectorAll('.browse-carousel')].map((el) => el.getAttribute('data-cname'));
    // The order follows AXIS_ROWS, not the key order of PRONGS, where levels come first.
    expect(carousels).toEqual(['app_browse_main_subjects', 'app_browse_main_levels', 'app_browse_main_goals']);
    const picture = (slide: string) => cname(slide)!.querySelector<HTMLElement>('.browse-picture-tile-image')!;
    expect(picture('app_browse_main_subject16').style.backgroundImage).toContain(
      'img/prongs/social-science-sm-min.jpg',
    );
    expect(picture('app_browse_main_subject17').style.backgroundImage).toBe('');
    expect(cname('app_browse_main_subject16_name')!.textContent!.trim()).toBe('Social Science');
    // A null catalog answer leaves coursePlanList at null, so hasCourseCatalog is false and the
    // header is not drawn.
    expect(cname('app_home_course_header')).toBeNull();

    cname('app_browse_main_levels_see_all')!.click();
    // The parameter is the singular axis value 'level', although the carousel's name uses the
    // plural.
    expect(router.go).toHaveBeenLastCalledWith('^.prong-list', { prongType: 'level' });
    cname('app_browse_main_goal21')!.click();
    expect(router.go).toHaveBeenLastCalledWith('^.course-list', { prongType: 'goal', prongId: 21 });
  });

  it.each([
    ['one plan: its courses, no "See all"', 1, 'app_tuvela_course', false],
    ['two plans: the plan tiles and "See all"', 2, 'app_browse_main_course7', true],
  ])('in a content-sliced edition shows the catalog only, %s', async (_name, plans, tile, seeAll) => {
    // slice keeps the first one or two plans. With exactly one, the controller also fills
    // catalogCourseList, so course tiles appear; with two that signal stays null and the plan
    // tiles are shown.
    const catalog: CoursePlanData = {
      coursePlanList: [
        { id: 7, title: 'Nursing Prep', courseForCoursePlanList: [{ courseId: 1 }], previewImageUrl: '/p_small.png' },
        { id: 8, title: 'Teaching', courseForCoursePlanList: [] },
      ].slice(0, plans),
      courseList: [course(1, 'Anatomy')],
      courseProgressList: [],
    };
    const { fixture, root, cname, getCoursePlanData } = renderMain(SLICED_EDITION, catalog);
    await fixture.whenStable();
    expect(getCoursePlanData).toHaveBeenCalledWith('TEVORA');
    // The heading joins the display name 'Tevora' and 'Course Catalog' with a space.
    expect(cname('app_home_course_header')!.textContent!.trim()).toBe('Tevora Course Catalog');
    expect(cname('app_browse_main_course_catalog')!.querySelector(`[data-cname="${tile}"]`)).not.toBeNull();
    expect(!!cname('app_browse_main_course_catalog_see_all')).toBe(seeAll);
    // The prong lists were passed in here too, so it is the edition flag that hides the axis rows,
    // not a lack of data.
    expect(root.querySelector('[data-cname="app_browse_main_subjects"]')).toBeNull();
  });
});

describe('course list', () => {
  // Yields count + 1 courses: the research article bundle is removed in ngOnInit before the
  // subtitle is built, so answer(40) carries 41 entries and still reads "40 courses".
  const answer = (count: number): CourseListAnswer => ({
    prong: { id: 12, name: 'Science', type: 'SUBJECT' },
    courses: [
      ...Array.from({ length: count }, (_, i) => ({ ...course(i + 1, `Course ${i + 1}`), popularity: i })),
      { ...course(99, 'Bundle'), isResearchArticleBundle: true },
    ],
    filterProngs: { academySubjects: [{ id: 121, name: 'Biology' }] },
  });

  async function renderList(data: CourseListAnswer, screenHeight: number) {
    // Assigned only when createModal is called, which ngOnInit does during detectChanges.
    // dialogReady therefore works once the component has rendered, and the dialog stays pending
    // until a test calls it.
    let resolveModal!: (modal: unknown) => void;
    const modal = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined), isRemoved: () => false };
    TestBed.configureTestingModule({
      providers: [
        { provide: StateRouter, useValue: { href: () => '#/x', go: vi.fn() } },
        { provide: ScreenTitle, useValue: { set: vi.fn() } },
        { provide: FeatureChecks, useValue: { featureCheck: () => false } },
        { provide: TUVELA_CONSTANTS, useValue: MAIN_EDITION },
        {
          provide: TuvelaModalService,
          useValue: { createModal: vi.fn(() => new Promise((resolve) => (resolveModal = resolve))) },
        },
      ],
    });
    // Has to precede createComponent, because the controller reads the screen height once in a
    // field initialiser.
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(screenHeight);
    const fixture = TestBed.createComponent(BrowseCourseListController);
    // The input is set before the first detectChanges since ngOnInit reads courseData a single
    // time; a later change would not rebuild the list.
    fixture.componentRef.setInput('courseData', data);
    fixture.detectChanges();
    return { fixture, ctrl: fixture.componentInstance, modal, dialogReady: () => resolveModal(modal) };
  }

  // The scroll attribute looks its delegate handle up by a selector; the test document has no CSS object.
  beforeEach(() => vi.stubGlobal('CSS', { escape: (value: string) => value }));
  // Puts back the real screen height getter and the CSS global, so neither leaks into the next
  // test.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The tablet comparison is strict: 741 exceeds 740 and gets a second chunk, 12 + 12 = 24, while
  // 740 itself stays at 12.
  it.each([
    [741, 24],
    [740, 12],
  ])(
    'on a screen %i px tall starts with %i courses and reveals 12 more only within 95 px of the end',
    async (height, first) => {
      const { ctrl } = await renderList(answer(40), height);
      expect(ctrl.subtitle()).toBe('40 courses');
      expect(ctrl.visibleCourseList).toHaveLength(first);
      // 95 is not below the threshold of 95, so nothing is added; 94 is, and brings one chunk.
      ctrl.loadMoreIfNearBottom(95);
      expect(ctrl.visibleCourseList).toHaveLength(first);
      ctrl.loadMoreIfNearBottom(94);
      expect(ctrl.visibleCourseList).toHaveLength(first + 12);
      // From 24 the counts run 36, 40, 40, the last call finding nothing left; from 12 they run
      // 24, 36, 40. The final slice holds only four courses, and no course is repeated or skipped.
      ctrl.loadMore();
      ctrl.loadMore();
      expect(ctrl.visibleCourseList.map((c) => c.academyAssetId)).toEqual(
        ctrl.filteredCourseList.map((c) => c.academyAssetId),
      );
      expect(ctrl.visibleCourseList).toHaveLength(40);
    },
  );

  it('"Filter courses" does nothing until the dialog is ready; the absent axes stay absent', async () => {
    const { ctrl, modal, dialogReady } = await renderList(answer(3), 800);
    ctrl.openFiltersModal();
    expect(modal.show).not.toHaveBeenCalled();
    dialogReady();
    // createFiltersModal stores the dialog in a continuation that runs as a microtask after the
    // promise resolves. Yielding here lets it run, otherwise the second tap would still find no
    // dialog.
    await Promise.resolve();
    await Promise.resolve();
    ctrl.openFiltersModal();
    expect(modal.show).toHaveBeenCalledTimes(1);
    // copyOfLists copies only axes that hold an array, so levels and goals gain no list, and "All"
    // goes in front of the one axis given.
    expect(ctrl.filterProngs).toEqual({
      academySubjects: [
        { id: FilterProngsUtil.ALL_ID, name: 'All', sortOrder: 0 },
        { id: 121, name: 'Biology' },
      ],
    });
    expect(ctrl.getFilterCountInParens()).toBe('');
  });
});
