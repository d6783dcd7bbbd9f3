import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  inject,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';
import { AFTER_FRAME } from '../../platform/dom';
import { ScreenTitle } from '../../platform/router';
import type { DialogHandle } from '../../platform/ui/dialog-handle';
import { TuvelaTileList } from '../elements/tile-list.element';
import { TuvelaScroll } from '../elements/tuvela-scroll.element';
import type { Course } from '../member/course-records';
import { AcademyAssetTypeCheckerUtil } from '../util/academy-asset-type-checker.util';
import {
  FilterableCourseList,
  FilterProngsUtil,
  FilterSet,
  ProngSelection,
  SortKey,
} from '../util/filter-prongs-util.service';
import { TuvelaModalService } from '../util/tuvela-modal.service';
import { SortSelect } from './sort-select.element';
import { CourseListAnswer, FILTERS_MODAL_TEMPLATE_URL, Prong, ProngLists } from './directory-records';

addIcons({ funnelOutline });

/**
 * The courses of one prong, revealed twelve at a time, sorted and narrowed on the device with the Sort & Filter
 * dialog. The fields the filter service writes are held in signals behind plain properties, so the screen follows.
 */
@Component({
  selector: 'tuvela-browse-course-list',
  exportAs: 'browseCourseListCtrl',
  imports: [IonContent, IonIcon, TuvelaTileList, TuvelaScroll, SortSelect],
  templateUrl: '../../templates/browse/browse-course-list.html',
  styleUrl: '../../styles/browse.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrowseCourseListController implements FilterableCourseList<Course>, OnInit {
  static readonly RESULT_CHUNK_SIZE = 12;
  static readonly PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM = 95;
  static readonly MIN_TABLET_HEIGHT = 740;
  static readonly ALL_NAME = FilterProngsUtil.ALL_NAME;

  readonly courseData = input<CourseListAnswer | null>(null);

  private readonly filterProngsUtil = inject(FilterProngsUtil);
  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly afterFrame = inject(AFTER_FRAME);
  private readonly screenHeight = inject(DOCUMENT).defaultView?.screen?.height ?? 0;

  readonly title = signal('');
  readonly subtitle = signal('');
  courseList: Course[] = [];
  selectedProng?: Prong;
  filterProngs: ProngLists = {};
  filtersModal?: DialogHandle;

  private readonly state = {
    filteredCourseList: signal<Course[]>([]),
    visibleCourseList: signal<Course[]>([]),
    filters: signal<FilterSet>(this.filterProngsUtil.cloneFilterSet()),
    unappliedFilters: signal<FilterSet>(this.filterProngsUtil.cloneFilterSet()),
    sortBy: signal<SortKey>('-popularity'),
    unappliedSortBy: signal<SortKey>('-popularity'),
  };

  get filteredCourseList(): Course[] {
    return this.state.filteredCourseList();
  }
  set filteredCourseList(value: Course[]) {
    this.state.filteredCourseList.set(value);
  }
  get visibleCourseList(): Course[] {
    return this.state.visibleCourseList();
  }
  set visibleCourseList(value: Course[]) {
    this.state.visibleCourseList.set(value);
  }
  get filters(): FilterSet {
    return this.state.filters();
  }
  set filters(value: FilterSet) {
    this.state.filters.set(value);
  }
  get unappliedFilters(): FilterSet {
    return this.state.unappliedFilters();
  }
  set unappliedFilters(value: FilterSet) {
    this.state.unappliedFilters.set(value);
  }
  get sortBy(): SortKey {
    return this.state.sortBy();
  }
  set sortBy(value: SortKey) {
    this.state.sortBy.set(value);
  }
  get unappliedSortBy(): SortKey {
    return this.state.unappliedSortBy();
  }
  set unappliedSortBy(value: SortKey) {
    this.state.unappliedSortBy.set(value);
  }

  private readonly screenTitle = inject(ScreenTitle);

  ngOnInit(): void {
    const answer = this.courseData() ?? {};
    this.title.set(answer.prong?.name ?? '');
    this.screenTitle.set(this.title());
    this.selectedProng = answer.prong ?? undefined;
    this.courseList = AcademyAssetTypeCheckerUtil.coursesWithUnimplementedTypesRemoved(answer.courses);
    this.subtitle.set(`${this.courseList.length} courses`);
    this.filters = this.filterProngsUtil.cloneFilterSet();
    this.unappliedFilters = this.filterProngsUtil.cloneFilterSet();
    this.filterProngs = this.filterProngsUtil.addAllToFilterProngs(copyOfLists(answer.filterProngs));
    this.filteredCourseList = [];
    this.visibleCourseList = [];
    this.filterCourseList();
    void this.createFiltersModal();
    if (this.screenHeight > BrowseCourseListController.MIN_TABLET_HEIGHT) {
      this.revealSecondChunk();
    }
  }

  /**
   * A tall screen shows a second chunk without a scroll. The first chunk already fills more than the screen, so the
   * second is built once the first is drawn: the screen comes up without waiting for tiles below its fold. A sort
   * or filter applied before then shows its first chunk only, as it always does.
   */
  private revealSecondChunk(): void {
    if (!this.afterFrame) {
      this.loadMore();
      return;
    }
    const firstChunk = this.visibleCourseList;
    let gone = false;
    this.destroyRef.onDestroy(() => (gone = true));
    this.afterFrame(() => {
      if (!gone && this.visibleCourseList === firstChunk) this.loadMore();
    });
  }

  private async createFiltersModal(): Promise<void> {
    try {
      const modal = await this.tuvelaModal.createModal({
        templateUrl: FILTERS_MODAL_TEMPLATE_URL,
        additionalScopeParams: { browseCourseListCtrl: this },
        scopeWhichTriggersModalRemovalWhenDestroyed: this.destroyRef,
      });
      if (!modal.isRemoved()) this.filtersModal = modal;
    } catch (error) {
      // Without its dialog the list still shows and sorts; the filter button does nothing.
      console.warn('The Sort & Filter dialog could not be built', error);
    }
  }

  filterCourseList(): void {
    this.filterProngsUtil.filterCourseList(this);
  }

  /** A tap before the dialog is ready does nothing. */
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

  /** The list's own sort select: applies at once, showing the first chunk of the new order. */
  changeSortBy(value: string): void {
    this.sortBy = value;
    this.filterCourseList();
  }

  getFilterCountInParens(): string {
    return this.filterProngsUtil.getFilterCountInParens(this.filters, this.filterProngs);
  }

  loadMoreIfNearBottom(pixelsFromBottom: number): void {
    if (pixelsFromBottom < BrowseCourseListController.PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM) {
      this.loadMore();
    }
  }

  loadMore(): void {
    const visible = this.visibleCourseList;
    if (this.filteredCourseList.length <= visible.length) return;
    const next = this.filteredCourseList.slice(
      visible.length,
      visible.length + BrowseCourseListController.RESULT_CHUNK_SIZE,
    );
    this.visibleCourseList = [...visible, ...next];
  }
}

/** The lists are copied, so the "All" entries go into this screen's lists and not into the resolved answer. */
function copyOfLists(lists: ProngLists | null | undefined): ProngLists {
  const copy: ProngLists = {};
  for (const key of ['academyLevels', 'academySubjects', 'academyGoals'] as const) {
    const list = lists?.[key];
    if (Array.isArray(list)) copy[key] = [...list];
  }
  return copy;
}
