import { signal } from '@angular/core';
import { TuvelaHttp } from '../../../../platform/http';
import type { DialogHandle } from '../../../../platform/ui/dialog-handle';
import type { Course } from '../../../member/course-records';
import { AcademyAssetTypeCheckerUtil } from '../../../util/academy-asset-type-checker.util';
import {
  FilterableCourseList,
  FilterProngsUtil,
  FilterSet,
  ProngLists,
  ProngSelection,
  SortKey,
} from '../../../util/filter-prongs-util.service';

export const FILTERED_COURSE_LIST_PATH = '/tuvela-com/mobile/directory/filtered-course-list.ajax';
/** The course directory's Sort & Filter dialog, registered by the directory; named here so lessons need not import it. */
export const FILTERS_MODAL_TEMPLATE_URL = 'templates/browse/filters-modal';

/** The related courses of an article as the service sends them; each prong list only when the article has one. */
export interface FilteredCourseListAnswer {
  coursePages?: RelatedCourse[] | null;
  academySubjects?: ProngLists['academySubjects'];
  academyLevels?: ProngLists['academyLevels'];
  academyGoals?: ProngLists['academyGoals'];
}

export type RelatedCourse = Course;

/**
 * The courses in the order of the Sort & Filter dialog's comparison (the most popular first, or by title, equal ones
 * by title), with each course's keys read once and one collator for every title: the same order as comparing titles
 * with `localeCompare`.
 */
function sortedCourses(courses: readonly RelatedCourse[], sortBy: SortKey): RelatedCourse[] {
  const byPopularity = sortBy === '-popularity';
  const collator = new Intl.Collator();
  return courses
    .map((course) => ({ course, popularity: course.popularity ?? 0, title: course.title ?? '' }))
    .sort((a, b) => (byPopularity && b.popularity - a.popularity) || collator.compare(a.title, b.title))
    .map((entry) => entry.course);
}

/**
 * An academy article's related courses: every course the service relates to the article, filtered and sorted on
 * the device, of which the first 12 show. There is no paging. The fields are signals behind the names the Sort &
 * Filter dialog and its helper read and write.
 */
export class RelatedCourseList implements FilterableCourseList<RelatedCourse> {
  private readonly state = {
    courseList: signal<RelatedCourse[] | undefined>(undefined),
    filteredCourseList: signal<RelatedCourse[]>([]),
    visibleCourseList: signal<RelatedCourse[]>([]),
    filters: signal<FilterSet | undefined>(undefined),
    sortBy: signal<SortKey | undefined>(undefined),
  };
  unappliedFilters!: FilterSet;
  unappliedSortBy!: SortKey;
  filterProngs!: ProngLists;
  filtersModal?: DialogHandle;
  /** The answer's courses in its own order, and in each order asked for so far, each sorted once from it. */
  private answered: RelatedCourse[] = [];
  private ordered = new Map<SortKey, RelatedCourse[]>();

  constructor(
    private readonly http: TuvelaHttp,
    private readonly filterProngsUtil: FilterProngsUtil,
  ) {}

  /** Absent until the answer came; a failed request leaves it absent. */
  get courseList(): RelatedCourse[] {
    return this.state.courseList() ?? [];
  }
  set courseList(value: RelatedCourse[]) {
    this.state.courseList.set(value);
  }
  get filteredCourseList(): RelatedCourse[] {
    return this.state.filteredCourseList();
  }
  set filteredCourseList(value: RelatedCourse[]) {
    this.state.filteredCourseList.set(value);
  }
  get visibleCourseList(): RelatedCourse[] {
    return this.state.visibleCourseList();
  }
  set visibleCourseList(value: RelatedCourse[]) {
    this.state.visibleCourseList.set(value);
  }
  get filters(): FilterSet {
    return this.state.filters()!;
  }
  set filters(value: FilterSet) {
    this.state.filters.set(value);
  }
  get sortBy(): SortKey {
    return this.state.sortBy()!;
  }
  set sortBy(value: SortKey) {
    this.state.sortBy.set(value);
  }

  /** The block shows only once some course is there to relate. */
  hasCourses(): boolean {
    return (this.state.courseList()?.length ?? 0) > 0;
  }

  async getFilteredCourseList(siteResourceId: number | string | undefined): Promise<void> {
    const params: Record<string, string> = {};
    if (siteResourceId !== undefined && siteResourceId !== null) params['siteResourceId'] = String(siteResourceId);
    const answer = (await this.http.get<FilteredCourseListAnswer | null>(FILTERED_COURSE_LIST_PATH, { params })).data;
    const prongs: ProngLists = {};
    for (const key of ['academySubjects', 'academyLevels', 'academyGoals'] as const) {
      const list = answer?.[key];
      if (Array.isArray(list)) prongs[key] = [...list];
    }
    const courses = Array.isArray(answer?.coursePages) ? answer.coursePages : [];
    for (const course of courses) {
      // A course without any image keeps none: its tile shows the default course image.
      if (!course.previewImageUrl) {
        const images = course.mDynamicStringFields;
        course.previewImageUrl = images?.imageUriLarge || images?.imageUriSmall || course.previewImageUrl;
      }
    }
    const list = AcademyAssetTypeCheckerUtil.coursesWithUnimplementedTypesRemoved(courses);
    this.sortBy = '-popularity';
    this.unappliedSortBy = '-popularity';
    this.filters = this.filterProngsUtil.cloneFilterSet();
    this.unappliedFilters = this.filterProngsUtil.cloneFilterSet();
    this.filterProngs = this.filterProngsUtil.addAllToFilterProngs(prongs);
    this.filteredCourseList = [];
    this.visibleCourseList = [];
    this.answered = list;
    this.ordered = new Map();
    this.courseList = list;
    this.filterCourseList();
  }

  /**
   * The whole list is kept in the order asked for, sorted once for each order: what a filter keeps is then in that
   * order already, and its own sort only confirms it.
   */
  filterCourseList(): void {
    this.courseList = this.inOrder(this.sortBy);
    this.filterProngsUtil.filterCourseList(this);
  }

  private inOrder(sortBy: SortKey): RelatedCourse[] {
    let list = this.ordered.get(sortBy);
    if (!list) {
      list = sortedCourses(this.answered, sortBy);
      this.ordered.set(sortBy, list);
    }
    return list;
  }

  openFiltersModal(): void {
    if (!this.filtersModal) return;
    this.filterProngsUtil.openFiltersModal(this);
  }

  closeFiltersModal(): void {
    this.filterProngsUtil.closeFiltersModal(this);
  }

  clearFiltersModal(): void {
    this.filterProngsUtil.clearFiltersModal(this);
  }

  applyFiltersModal(): void {
    this.filterProngsUtil.applyFiltersModal(this);
  }

  handleAllSelectorBehavior(prongId: number, selection: ProngSelection): void {
    this.filterProngsUtil.handleAllSelectorBehavior(prongId, selection);
  }

  addAllToFilterProngs(lists: ProngLists): ProngLists {
    return this.filterProngsUtil.addAllToFilterProngs(lists);
  }
}
