import { Injectable } from '@angular/core';
import type { AfterFrame } from '../../platform/dom';
import type { DialogHandle } from '../../platform/ui/dialog-handle';

export type FilterAxis = 'levelIdSet' | 'subjectIdSet' | 'goalIdSet';

export const FILTER_AXES: readonly FilterAxis[] = ['levelIdSet', 'subjectIdSet', 'goalIdSet'];

/** One prong of the course directory's three axes; the one a list was opened for also has its type. */
export interface Prong {
  id: number;
  name?: string;
  type?: string;
  /** Heading and picture of the dashboard's prongs. */
  title?: string;
  imageUrl?: string;
  sortOrder?: number;
  [field: string]: unknown;
}

/** The server may leave a list out; an absent list stays absent. */
export interface ProngLists {
  academyLevels?: Prong[] | null;
  academySubjects?: Prong[] | null;
  academyGoals?: Prong[] | null;
}

/** The prong lists in the order of the filter axes (levels, subjects, goals). */
export const PRONG_LIST_OF_AXIS: Readonly<Record<FilterAxis, keyof ProngLists>> = {
  levelIdSet: 'academyLevels',
  subjectIdSet: 'academySubjects',
  goalIdSet: 'academyGoals',
};

/** Prong id to whether it is selected; -1 is the axis's "All" entry. */
export type ProngSelection = Record<number, boolean>;

export interface FilterSet {
  levelIdSet: ProngSelection;
  subjectIdSet: ProngSelection;
  goalIdSet: ProngSelection;
}

/** What filtering and sorting read of a course. */
export interface FilterableCourse {
  title?: string;
  popularity?: number | null;
  levelIdSet?: readonly number[] | null;
  subjectIdSet?: readonly number[] | null;
  goalIdSet?: readonly number[] | null;
}

export type SortKey = 'title' | '-popularity' | string;

/** A screen that owns a Sort & Filter list and its dialog; the service works on these fields. */
export interface FilterableCourseList<C extends FilterableCourse = FilterableCourse> {
  courseList: C[];
  filteredCourseList: C[];
  visibleCourseList: C[];
  filters: FilterSet;
  unappliedFilters: FilterSet;
  sortBy: SortKey;
  unappliedSortBy: SortKey;
  filterProngs: ProngLists;
  selectedProng?: Prong;
  filtersModal?: DialogHandle;
  filterCourseList(): void;
  openFiltersModal(): void;
  closeFiltersModal(): void;
  clearFiltersModal(): void;
  applyFiltersModal(): void;
  handleAllSelectorBehavior(prongId: number, selection: ProngSelection): void;
}

/** The logic of the Sort & Filter dialog of course lists. It keeps no state of its own. */
@Injectable({ providedIn: 'root' })
export class FilterProngsUtil {
  static readonly ALL_ID = -1;
  static readonly ALL_NAME = 'All';
  static readonly RESULT_CHUNK_SIZE = 12;

  addAllToFilterProngs(prongLists: ProngLists): ProngLists {
    for (const list of [prongLists.academyLevels, prongLists.academySubjects, prongLists.academyGoals]) {
      list?.unshift({ id: FilterProngsUtil.ALL_ID, name: FilterProngsUtil.ALL_NAME, sortOrder: 0 });
    }
    return prongLists;
  }

  /**
   * The text after "Filter courses": the applied ids over the three axes in parentheses, or empty for none. An id
   * whose prong is in the list but is "All" or has no name does not count; an id the list lacks does, except -1:
   * that is "All" even on an axis whose list is absent, which would otherwise read as one filter applied.
   */
  getFilterCountInParens(filters: FilterSet, filterProngs: ProngLists | null | undefined): string {
    let count = 0;
    for (const axis of FILTER_AXES) {
      const prongs = filterProngs?.[PRONG_LIST_OF_AXIS[axis]] ?? [];
      for (const id of Object.keys(filters[axis] ?? {}).map(Number)) {
        if (id === FilterProngsUtil.ALL_ID) continue;
        const prong = prongs.find((candidate) => candidate.id === id);
        if (!prong || (prong.name && prong.name !== FilterProngsUtil.ALL_NAME)) count++;
      }
    }
    return count === 0 ? '' : `(${count})`;
  }

  /**
   * One pass over the list with the selected ids gathered once, then one sort: no set is read per course. The loops
   * are plain index loops: the first filter of a screen runs before the engine has optimised anything.
   */
  filterCourseList(owner: FilterableCourseList): void {
    const required = requiredProngs(owner.filters);
    const courses = owner.courseList;
    let kept: FilterableCourse[];
    if (required.length) {
      kept = [];
      for (let i = 0; i < courses.length; i++) {
        if (hasAllProngs(courses[i], required)) kept.push(courses[i]);
      }
    } else {
      kept = courses.slice();
    }
    const sortBy = owner.sortBy;
    owner.filteredCourseList = kept.sort((a, b) => this.compareCourses(a, b, sortBy));
    owner.visibleCourseList = owner.filteredCourseList.slice(0, FilterProngsUtil.RESULT_CHUNK_SIZE);
  }

  openFiltersModal(owner: FilterableCourseList): void {
    owner.unappliedFilters = this.cloneFilterSet(owner.filters);
    owner.unappliedSortBy = owner.sortBy;
    void owner.filtersModal?.show();
  }

  clearFiltersModal(owner: FilterableCourseList): void {
    owner.unappliedFilters = this.cloneFilterSet();
    owner.unappliedSortBy = owner.sortBy;
  }

  applyFiltersModal(owner: FilterableCourseList): void {
    owner.sortBy = owner.unappliedSortBy;
    owner.filters = this.cloneFilterSet(owner.unappliedFilters);
    owner.filterCourseList();
    void owner.filtersModal?.hide();
  }

  closeFiltersModal(owner: FilterableCourseList): void {
    void owner.filtersModal?.hide();
  }

  clearProngSelections(selection: ProngSelection): void {
    for (const id of Object.keys(selection).map(Number)) {
      if (id !== FilterProngsUtil.ALL_ID) {
        selection[id] = false;
      }
    }
  }

  hasSpecificProngSelected(selection: ProngSelection): boolean {
    return Object.entries(selection).some(([id, selected]) => Number(id) !== FilterProngsUtil.ALL_ID && selected);
  }

  /** Run after one check box of an axis changed: "All" is selected exactly when no specific prong is. */
  handleAllSelectorBehavior(prongId: number, selection: ProngSelection): void {
    if (prongId === FilterProngsUtil.ALL_ID && selection[FilterProngsUtil.ALL_ID]) {
      this.clearProngSelections(selection);
    } else {
      selection[FilterProngsUtil.ALL_ID] = !this.hasSpecificProngSelected(selection);
    }
  }

  /** The selected entries of `set`, or a fresh set with only "All" selected on each axis. */
  cloneFilterSet(set?: FilterSet | null): FilterSet {
    const clone: FilterSet = { levelIdSet: {}, subjectIdSet: {}, goalIdSet: {} };
    for (const axis of FILTER_AXES) {
      if (set) {
        for (const [id, selected] of Object.entries(set[axis] ?? {})) {
          if (selected) {
            clone[axis][Number(id)] = true;
          }
        }
      } else {
        clone[axis][FilterProngsUtil.ALL_ID] = true;
      }
    }
    return clone;
  }

  /** Every selected specific prong of every axis must be among the course's prongs of that axis ("and"). */
  matchesFilters(course: FilterableCourse, filters: FilterSet): boolean {
    return hasAllProngs(course, requiredProngs(filters));
  }

  compareCourses(a: FilterableCourse, b: FilterableCourse, sortBy: SortKey): number {
    if (sortBy === '-popularity') {
      const byPopularity = (b.popularity ?? 0) - (a.popularity ?? 0);
      if (byPopularity !== 0) {
        return byPopularity;
      }
    }
    return titleOrder().compare(a.title ?? '', b.title ?? '');
  }

  /**
   * The engine loads its locale's collation rules on the first comparison of two titles, which on a phone takes
   * as long as drawing a screen. Screens from which a course list opens ask for it here, to be done once their
   * own frame is drawn, so the first sort does not pay for it.
   */
  warmUpTitleOrder(afterFrame: AfterFrame): void {
    if (titleOrderWarm) return;
    titleOrderWarm = true;
    const warmUp = () => void titleOrder().compare('a', 'b');
    if (afterFrame) afterFrame(warmUp);
    else warmUp();
  }
}

let titleOrderWarm = false;
let collator: Intl.Collator | undefined;

/** The device locale's order, as `localeCompare` gives it, with its rules looked up once rather than per pair. */
function titleOrder(): Intl.Collator {
  return (collator ??= new Intl.Collator());
}

/** The selected ids of one axis other than "All". */
interface RequiredProngs {
  axis: FilterAxis;
  ids: number[];
}

/** The selected ids other than "All", per axis that has any. */
function requiredProngs(filters: FilterSet): RequiredProngs[] {
  const required: RequiredProngs[] = [];
  for (const axis of FILTER_AXES) {
    const ids: number[] = [];
    for (const [id, selected] of Object.entries(filters[axis] ?? {})) {
      if (selected && Number(id) !== FilterProngsUtil.ALL_ID) ids.push(Number(id));
    }
    if (ids.length) required.push({ axis, ids });
  }
  return required;
}

/** A course without an axis's list has none of its prongs. */
function hasAllProngs(course: FilterableCourse, required: readonly RequiredProngs[]): boolean {
  for (let r = 0; r < required.length; r++) {
    const prongs = course[required[r].axis];
    if (!prongs) return false;
    const ids = required[r].ids;
    for (let i = 0; i < ids.length; i++) {
      if (prongs.indexOf(ids[i]) < 0) return false;
    }
  }
  return true;
}
