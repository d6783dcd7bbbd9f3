/*
 * Tests the related course list against a stubbed request and the real filter helper, so
 * filtering, sorting and the limit of 12 are checked together. Each test loads an answer first,
 * since loading sets the sort, the filters and the orders that later steps build on. Changes then
 * go through the unapplied fields and applyFiltersModal, the way the dialog makes them.
 */
import type { TuvelaHttp } from '../../../../platform/http';
import { FilterProngsUtil } from '../../../util/filter-prongs-util.service';
import { FILTERED_COURSE_LIST_PATH, RelatedCourseList, type FilteredCourseListAnswer } from './related-courses';

/**
 * Null stands for an empty response body, an Error for a request that fails; get is returned so a
 * test can inspect the call.
 */
function listAnswering(answer: FilteredCourseListAnswer | null | Error) {
  const get = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return { data: answer };
  });
  return { list: new RelatedCourseList({ get } as unknown as TuvelaHttp, new FilterProngsUtil()), get };
}

/**
 * Each course carries one id per filter axis, and extra is spread last so that it can override any
 * default.
 */
const course = (id: number, popularity: number | undefined, extra: Record<string, unknown> = {}) => ({
  academyAssetId: id,
  title: `Course ${id}`,
  previewImageUrl: `/cimages/courses/c${id}_small.png`,
  popularity,
  levelIdSet: [1],
  subjectIdSet: [11],
  goalIdSet: [21],
  ...extra,
});

describe('RelatedCourseList', () => {
  it('asks for the article, drops bundles, fills images and shows the 12 most popular', async () => {
    const courses = Array.from({ length: 30 }, (_, i) => course(i + 1, i * 10));
    // These five cover a bundle, the three image cases and a missing popularity. The bundle is the
    // most popular of all, so it would lead the list if it were not dropped.
    courses.push(
      course(40, 1000, { isResearchArticleBundle: true }),
      course(41, 990, {
        previewImageUrl: '',
        mDynamicStringFields: { imageUriLarge: '/l.png', imageUriSmall: '/s.png' },
      }),
      course(42, 980, { previewImageUrl: null, mDynamicStringFields: { imageUriSmall: '/s.png' } }),
      course(43, 970, { previewImageUrl: undefined }),
      course(44, undefined),
    );
    const { list, get } = listAnswering({ coursePages: courses, academyLevels: [{ id: 1, name: 'Middle School' }] });
    await list.getFilteredCourseList(5100123);
    // The numeric id goes out as a string.
    expect(get).toHaveBeenCalledWith(FILTERED_COURSE_LIST_PATH, { params: { siteResourceId: '5100123' } });
    // 30 + 5 courses less the one bundle.
    expect(list.courseList).toHaveLength(34);
    // Popularity 990, 980 and 970 come first, then nine of the numbered courses from 290 down to
    // 210.
    expect(list.visibleCourseList.map((c) => c.academyAssetId)).toEqual([
      41, 42, 43, 30, 29, 28, 27, 26, 25, 24, 23, 22,
    ]);
    // The large image wins over the small one, the small one fills in alone, and a course with
    // neither keeps undefined.
    expect(list.visibleCourseList.slice(0, 3).map((c) => c.previewImageUrl)).toEqual(['/l.png', '/s.png', undefined]);
    // A missing popularity counts as 0, and equal ones go by title.
    expect(list.filteredCourseList.slice(-2).map((c) => c.academyAssetId)).toEqual([1, 44]);
    expect([list.sortBy, list.unappliedSortBy]).toEqual(['-popularity', '-popularity']);
    expect(list.filters).toEqual({
      levelIdSet: { [-1]: true },
      subjectIdSet: { [-1]: true },
      goalIdSet: { [-1]: true },
    });
    // Only the axes the answer has, each with "All" first.
    expect(list.filterProngs).toEqual({
      academyLevels: [
        { id: -1, name: 'All', sortOrder: 0 },
        { id: 1, name: 'Middle School' },
      ],
    });
    expect(list.hasCourses()).toBe(true);
  });

  // The bundle row has a course in the answer but none after removal, so the check must look at
  // the cleaned list.
  it.each([
    ['no course', { coursePages: [] }],
    ['only bundles', { coursePages: [course(1, 5, { isResearchArticleBundle: true })] }],
    ['an empty answer', null],
  ])('has nothing to show for %s', async (_, answer) => {
    const { list } = listAnswering(answer);
    await list.getFilteredCourseList(1);
    expect(list.hasCourses()).toBe(false);
  });

  it('stays absent when the request fails', async () => {
    const { list } = listAnswering(new Error('offline'));
    // The error is passed on to the caller, and as nothing is assigned before the answer arrives,
    // the list keeps its initial empty state.
    await expect(list.getFilteredCourseList(1)).rejects.toThrow('offline');
    expect(list.hasCourses()).toBe(false);
    expect(list.visibleCourseList).toEqual([]);
  });

  it('never shows more than 12, also after another sort is applied', async () => {
    const { list } = listAnswering({ coursePages: Array.from({ length: 20 }, (_, i) => course(i + 1, i)) });
    await list.getFilteredCourseList(1);
    list.unappliedSortBy = 'title';
    list.applyFiltersModal();
    expect(list.filteredCourseList).toHaveLength(20);
    // Titles compare as text, so "Course 10" to "Course 19" come before "Course 2", which takes
    // the twelfth place.
    expect(list.visibleCourseList.map((c) => c.academyAssetId)).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 2]);
  });

  it('orders as the dialog compares, in either order and back, with filters on the ordered list', async () => {
    const titled = (id: number, title: string, popularity: number, levelIdSet = [1]) =>
      course(id, popularity, { title, levelIdSet });
    const courses = [
      titled(1, 'épices', 5),
      titled(2, 'Zoology', 5, [2]),
      titled(3, 'apples', 9),
      titled(4, 'Eels', 5),
      titled(5, 'zebras', 1, [2]),
      titled(6, 'Apples', 9),
    ];
    const { list } = listAnswering({ coursePages: courses });
    await list.getFilteredCourseList(1);
    const ids = () => list.filteredCourseList.map((c) => c.academyAssetId);
    // Sets the unapplied choices and applies them; the id -1 means "All", so leaving it out makes
    // the given levels restrict the list.
    const apply = (sortBy: string, levels: Record<number, boolean>) => {
      list.unappliedSortBy = sortBy;
      list.unappliedFilters = { levelIdSet: levels, subjectIdSet: { [-1]: true }, goalIdSet: { [-1]: true } };
      list.applyFiltersModal();
    };
    // Ties go by title: "apples" before "Apples" at 9, then "Eels", "épices" and "Zoology" at 5,
    // with é sorted as an e.
    expect(ids()).toEqual([3, 6, 4, 1, 2, 5]);
    apply('title', { [-1]: true });
    // The expected order comes from localeCompare itself, which holds the shared collator to the
    // same result.
    expect(ids()).toEqual([...courses].sort((a, b) => a.title.localeCompare(b.title)).map((c) => c.academyAssetId));
    apply('title', { 2: true });
    expect(ids()).toEqual([5, 2]);
    // Returning to popularity reuses the order kept from loading, now without the two courses of
    // level 2.
    apply('-popularity', { 1: true });
    expect(ids()).toEqual([3, 6, 4, 1]);
    // Filters narrow only the filtered list; courseList is reordered but keeps all six, so a later
    // filter can bring courses back.
    expect(list.courseList).toHaveLength(6);
  });
});
