/*
 * Checks the filter and sort rules of course lists, and the helpers that drop unsupported lessons
 * and courses. Small builders supply courses, filter sets and a fake screen whose methods pass
 * themselves to the service, so a test can drive the open, edit, apply or close cycle as a screen
 * would. Edits go into the unapplied fields and reach the list only through apply. Table-driven
 * cases cover the pure rules, with -1 standing for the "All" entry throughout.
 */
import { AcademyAssetTypeCheckerUtil } from './academy-asset-type-checker.util';
import {
  FilterableCourse,
  FilterableCourseList,
  FilterProngsUtil,
  FilterSet,
  ProngLists,
} from './filter-prongs-util.service';

/**
 * One instance can serve all the tests, since whatever they change lives in the owner, map or
 * lists they pass in.
 */
const util = new FilterProngsUtil();

/**
 * Without `fields` the course has no popularity and no prong lists, which several cases below
 * depend on.
 */
function course(title: string, fields: Partial<FilterableCourse> = {}): FilterableCourse {
  return { title, ...fields };
}

/**
 * Builds a screen with "All" selected on each axis and popularity as the applied sort. The
 * filtered and visible lists start empty, so a test must filter before reading them.
 */
function owner(courses: FilterableCourse[]) {
  const dialog = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
  const list = {
    courseList: courses,
    filteredCourseList: [],
    visibleCourseList: [],
    filters: util.cloneFilterSet(),
    unappliedFilters: util.cloneFilterSet(),
    sortBy: '-popularity',
    unappliedSortBy: '-popularity',
    filterProngs: { academyLevels: [], academySubjects: [], academyGoals: [] },
    filtersModal: dialog,
    // Needed beyond direct calls: `applyFiltersModal` refilters through the owner's own method, so
    // without this delegate apply would fail. The closures may name `list` because they run only
    // after it is assigned.
    filterCourseList: () => util.filterCourseList(list),
    openFiltersModal: () => util.openFiltersModal(list),
    closeFiltersModal: () => util.closeFiltersModal(list),
    clearFiltersModal: () => util.clearFiltersModal(list),
    applyFiltersModal: () => util.applyFiltersModal(list),
    handleAllSelectorBehavior: (id: number, map: Record<number, boolean>) => util.handleAllSelectorBehavior(id, map),
  } as unknown as FilterableCourseList;
  return { list, dialog };
}

/**
 * Selects exactly the given subjects and leaves "All" on the other two axes. `subjects(3, 7)`
 * yields the subject map {3: true, 7: true} without a -1 entry, and `subjects()` yields an empty
 * one.
 */
const subjects = (...ids: number[]): FilterSet => ({
  levelIdSet: { [-1]: true },
  subjectIdSet: Object.fromEntries(ids.map((id) => [id, true])),
  goalIdSet: { [-1]: true },
});

describe('FilterProngsUtil', () => {
  it('copies only selected entries; a fresh set holds "All" on each axis', () => {
    const fresh = util.cloneFilterSet();
    expect(fresh).toEqual({ levelIdSet: { [-1]: true }, subjectIdSet: { [-1]: true }, goalIdSet: { [-1]: true } });
    expect(util.cloneFilterSet(fresh)).toEqual(fresh);
    // Entries -1 and 5 are false, so the copy omits them instead of carrying them as false. The
    // empty axes stay empty: "All" is filled in only when no set is passed.
    const set: FilterSet = { levelIdSet: {}, subjectIdSet: { [-1]: false, 3: true, 5: false, 7: true }, goalIdSet: {} };
    expect(util.cloneFilterSet(set)).toEqual({ levelIdSet: {}, subjectIdSet: { 3: true, 7: true }, goalIdSet: {} });
  });

  // Selected prongs combine with "and". With 3 and 7 selected, a course listing only 3 fails at 7,
  // while [3, 7, 9] passes because extra prongs do no harm. A course lacking the list of a
  // filtered axis fails outright.
  it.each([
    ['only "All" passes everything, even a course without prong lists', util.cloneFilterSet(), course('a'), true],
    ['one of two selected subjects is not enough', subjects(3, 7), course('a', { subjectIdSet: [3] }), false],
    ['both selected subjects pass', subjects(3, 7), course('a', { subjectIdSet: [3, 7, 9] }), true],
    [
      'a course without goals fails a selected goal',
      { ...util.cloneFilterSet(), goalIdSet: { 21: true } },
      course('a', { subjectIdSet: [3] }),
      false,
    ],
    ['an unselected entry does not count', { ...subjects(), subjectIdSet: { 3: false } }, course('a'), true],
  ])('matchesFilters: %s', (_name, filters, candidate, passes) => {
    expect(util.matchesFilters(candidate, filters)).toBe(passes);
  });

  // The map already holds the user's change when the rule runs. Selecting -1 sets the other
  // entries to false; in the remaining cases -1 is recomputed as "no specific prong selected",
  // which is why switching off "All" alone turns it back on.
  it.each([
    // [changed id, map after the user's change, map after the rule]
    ['selecting a prong unselects "All"', 3, { [-1]: true, 3: true }, { [-1]: false, 3: true }],
    ['unselecting the last prong selects "All"', 3, { [-1]: false, 3: false }, { [-1]: true, 3: false }],
    ['selecting "All" clears the prongs', -1, { [-1]: true, 3: true, 7: true }, { [-1]: true, 3: false, 7: false }],
    ['unselecting "All" alone selects it again', -1, { [-1]: false, 3: false }, { [-1]: true, 3: false }],
    ['unselecting "All" with a prong keeps it off', -1, { [-1]: false, 3: true }, { [-1]: false, 3: true }],
  ])('handleAllSelectorBehavior: %s', (_name, id, before, after) => {
    // The rule edits the map in place, so each case works on a copy of its table row.
    const map: Record<number, boolean> = { ...before };
    util.handleAllSelectorBehavior(id, map);
    expect(map).toEqual(after);
  });

  it('sorts by popularity with title ties (missing counts as 0), or by title', () => {
    // By popularity, 900 comes first, the two courses at 500 are ordered by title, then comes 1,
    // and the course without a value is last as 0.
    const courses = [
      course('Zoology', { popularity: 500 }),
      course('Unknown'),
      course('Algebra', { popularity: 500 }),
      course('Biology', { popularity: 900 }),
      course('Chemistry', { popularity: 1 }),
    ];
    const { list } = owner(courses);
    list.filterCourseList();
    expect(list.filteredCourseList.map((c) => c.title)).toEqual([
      'Biology',
      'Algebra',
      'Zoology',
      'Chemistry',
      'Unknown',
    ]);
    list.sortBy = 'title';
    list.filterCourseList();
    expect(list.filteredCourseList.map((c) => c.title)).toEqual([
      'Algebra',
      'Biology',
      'Chemistry',
      'Unknown',
      'Zoology',
    ]);
  });

  it('shows the first 12 after each filtering, even when more were made visible before', () => {
    // Zero padding makes title order match number order ("Course 02" before "Course 10"). No
    // course has a popularity, so they all tie at 0 and the title decides.
    const many = Array.from({ length: 30 }, (_, i) => course(`Course ${String(i).padStart(2, '0')}`));
    const { list } = owner(many);
    list.filterCourseList();
    expect(list.visibleCourseList).toEqual(list.filteredCourseList.slice(0, 12));
    // Imitates a screen that has revealed a second chunk, 2 × 12 courses.
    list.visibleCourseList = list.filteredCourseList.slice(0, 24);
    // Opening copies the applied filters, so applying straight away filters by "All" again: all 30
    // courses remain while the visible part drops back to 12.
    list.openFiltersModal();
    list.applyFiltersModal();
    expect(list.filteredCourseList).toHaveLength(30);
    expect(list.visibleCourseList).toHaveLength(12);
    // Slicing past the end is harmless: with 5 courses, all 5 are visible.
    const { list: few } = owner(many.slice(0, 5));
    few.filterCourseList();
    expect(few.visibleCourseList).toHaveLength(5);
  });

  it('opening shows the applied choices, closing abandons the edits, Reset keeps the applied sort', () => {
    const { list, dialog } = owner([course('a', { subjectIdSet: [3] }), course('b')]);
    list.filterCourseList();
    list.openFiltersModal();
    expect(dialog.show).toHaveBeenCalledTimes(1);
    // A tick takes two steps in this order: set the entry, then run the "All" rule, which counts
    // what is selected. The map ends as {-1: false, 3: true}.
    list.unappliedFilters.subjectIdSet[3] = true;
    list.handleAllSelectorBehavior(3, list.unappliedFilters.subjectIdSet);
    list.unappliedSortBy = 'title';
    list.closeFiltersModal();
    expect(dialog.hide).toHaveBeenCalledTimes(1);
    // Both courses remain, because the edits touched only the unapplied fields and closing does
    // not refilter.
    expect(list.filteredCourseList).toHaveLength(2);

    // Closing leaves the abandoned edits in place; it is this next opening that overwrites them
    // with the applied filters and sort.
    list.openFiltersModal();
    expect(list.unappliedFilters).toEqual(util.cloneFilterSet());
    expect(list.unappliedSortBy).toBe('-popularity');

    list.unappliedFilters.subjectIdSet[3] = true;
    list.handleAllSelectorBehavior(3, list.unappliedFilters.subjectIdSet);
    list.unappliedSortBy = 'title';
    list.applyFiltersModal();
    // Course b has no subject list, so it fails the selected subject 3.
    expect(list.filteredCourseList.map((c) => c.title)).toEqual(['a']);
    expect(list.sortBy).toBe('title');

    list.openFiltersModal();
    list.unappliedSortBy = '-popularity';
    // Reset takes the sort from the applied `sortBy`, now 'title', so the '-popularity' chosen
    // just before is dropped along with the filters.
    list.clearFiltersModal();
    expect(list.unappliedFilters).toEqual(util.cloneFilterSet());
    expect(list.unappliedSortBy).toBe('title');
    // Reset applies nothing by itself.
    expect(list.filteredCourseList.map((c) => c.title)).toEqual(['a']);
    // Only now does the reset reach the list: "All" on each axis lets both courses back in.
    list.applyFiltersModal();
    expect(list.filters).toEqual(util.cloneFilterSet());
    expect(list.sortBy).toBe('title');
    expect(list.filteredCourseList).toHaveLength(2);
  });

  it('puts "All" at the head of every prong list, an empty one too; an absent list stays absent', () => {
    const prongs: ProngLists = {
      academyLevels: [{ id: 1, name: 'Middle School' }],
      academySubjects: [],
    };
    const all = { id: -1, name: 'All', sortOrder: 0 };
    // `toBe` pins that the same object comes back with its lists changed in place. A second call
    // on the same lists would put a second "All" in front.
    expect(util.addAllToFilterProngs(prongs)).toBe(prongs);
    expect(prongs).toEqual({ academyLevels: [all, { id: 1, name: 'Middle School' }], academySubjects: [all] });
    expect('academyGoals' in prongs).toBe(false);
  });

  it('leaves a list the server left out absent', () => {
    // Covers both forms of a missing list: the subjects key is absent and goals is null, and each
    // must stay as it was.
    const prongs: ProngLists = { academyLevels: [{ id: 1, name: 'Middle School' }], academyGoals: null };
    util.addAllToFilterProngs(prongs);
    expect(prongs.academyLevels?.map((p) => p.id)).toEqual([-1, 1]);
    expect('academySubjects' in prongs).toBe(false);
    expect(prongs.academyGoals).toBeNull();
  });

  // 12 and 13 are named subjects, and 21 counts although the goals list is absent, giving (3). In
  // the last case -1 is skipped, 14 is named "All" and level 2 has no name, so the count is 0 and
  // the text is empty.
  it.each([
    // [case, applied filters, text]
    ['nothing applied, an axis list absent', util.cloneFilterSet(), ''],
    ['two subjects and one goal', { ...subjects(12, 13), goalIdSet: { 21: true } }, '(3)'],
    ['an id the list lacks counts', { ...subjects(99), levelIdSet: {} }, '(1)'],
    ['"All" and a prong without a name do not', { ...subjects(-1, 14), levelIdSet: { 2: true } }, ''],
  ])('getFilterCountInParens: %s', (_name, filters, text) => {
    // Prong 14 is deliberately named "All" under an ordinary id, to show that the name alone
    // excludes it from the count.
    const prongs: ProngLists = util.addAllToFilterProngs({
      academyLevels: [{ id: 2 }],
      academySubjects: [12, 13, 14].map((id) => ({ id, name: id === 14 ? 'All' : `Subject ${id}` })),
    });
    expect(util.getFilterCountInParens(filters, prongs)).toBe(text);
  });
});

describe('AcademyAssetTypeCheckerUtil', () => {
  const lessons = [
    { type: 'LESSON' },
    { type: 'QUIZ' },
    { type: 'TEXT' },
    { type: 'FLASHCARD_SET' },
    { type: 'ACADEMY_ARTICLE' },
  ];

  it('keeps the implemented kinds or the videos, in order, leaving the input alone', () => {
    // A separate array, so the final comparison with `lessons` would reveal an entry removed or
    // moved in the input.
    const input = [...lessons];
    expect(AcademyAssetTypeCheckerUtil.lessonsWithUnimplementedTypesRemoved(input).map((l) => l.type)).toEqual([
      'LESSON',
      'TEXT',
      'FLASHCARD_SET',
      'ACADEMY_ARTICLE',
    ]);
    // Of the five kinds, only 'LESSON' counts as video; the other filter drops only 'QUIZ'.
    expect(AcademyAssetTypeCheckerUtil.lessonsWithVideoOnly(input)).toEqual([{ type: 'LESSON' }]);
    expect(input).toEqual(lessons);
  });

  it('drops research-article bundles only when the flag is exactly true', () => {
    // Only id 1 is dropped. Id 4 holds the text 'true', which is truthy but not the boolean, so it
    // stays, as do a missing flag and false.
    const courses = [
      { id: 1, isResearchArticleBundle: true },
      { id: 2 },
      { id: 3, isResearchArticleBundle: false },
      { id: 4, isResearchArticleBundle: 'true' },
    ];
    expect(AcademyAssetTypeCheckerUtil.coursesWithUnimplementedTypesRemoved(courses).map((c) => c.id)).toEqual([
      2, 3, 4,
    ]);
    // Wraps the same courses in progress records, to show that the rule reads the flag from the
    // nested course and gives the same ids.
    const progresses = courses.map((c) => ({ course: c, courseProgress: {} }));
    expect(
      AcademyAssetTypeCheckerUtil.courseProgressesExtendedWithUnimplementedTypesRemoved(progresses).map(
        (p) => p.course.id,
      ),
    ).toEqual([2, 3, 4]);
  });

  // Callers may pass undefined or null and still get an array they can iterate.
  it('gives an empty list for a missing one', () => {
    expect(AcademyAssetTypeCheckerUtil.lessonsWithVideoOnly(undefined)).toEqual([]);
    expect(AcademyAssetTypeCheckerUtil.lessonsWithUnimplementedTypesRemoved(null)).toEqual([]);
    expect(AcademyAssetTypeCheckerUtil.coursesWithUnimplementedTypesRemoved(undefined)).toEqual([]);
    expect(AcademyAssetTypeCheckerUtil.courseProgressesExtendedWithUnimplementedTypesRemoved(null)).toEqual([]);
  });
});
