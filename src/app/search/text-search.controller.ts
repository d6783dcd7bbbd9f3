import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  ViewEncapsulation,
  WritableSignal,
} from '@angular/core';
import { DeviceBridge } from '../../platform/bridge';
import { Clock, holdBodyClass } from '../../platform/dom';
import { NavigationHistory, ScreenTitle, ViewEvents } from '../../platform/router';
import type { Lesson } from '../academy/lesson/lesson-records';
import type { Course } from '../member/course-records';
import type { SearchScreen } from '../tabs/tabs.controller';
import { TabsController } from '../tabs/tabs.controller';
import { TrackingGuidService } from '../tracking/tracking-guid.service';
import { AcademyAssetTypeCheckerUtil } from '../util/academy-asset-type-checker.util';
import { KeyboardUtil } from '../util/keyboard-util.service';
import { SearchData, SearchMode, SearchResult, SearchResultsService } from './search-results';
import { IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, close, closeCircle, search } from 'ionicons/icons';
import { NativePageTransitions } from '../../platform/router';
import { TileWrapper, TuvelaTileList } from '../elements/tile-list.element';
import { TuvelaFocus } from '../elements/tuvela-focus.element';
import { TuvelaScroll } from '../elements/tuvela-scroll.element';
import { fadeInAfter } from './fade-in';

addIcons({ arrowBack, close, closeCircle, search });

/** The five popular searches shown before the first search and after clearing. */
export const POPULAR_SEARCHES: readonly { query: string; cname: string }[] = [
  { query: 'cell biology', cname: 'app_search_cell_biology' },
  { query: 'social development', cname: 'app_search_social_development' },
  { query: 'inverse functions', cname: 'app_search_inverse_functions' },
  { query: 'management', cname: 'app_search_management' },
  { query: 'graphs', cname: 'app_search_graphs' },
];

/** `templates/search/default-search-suggestions`. */
@Component({
  selector: 'tuvela-default-search-suggestions',
  templateUrl: '../../templates/search/default-search-suggestions.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DefaultSearchSuggestions {
  readonly searchCtrl = input.required<TextSearchController>();
  readonly POPULAR_SEARCHES = POPULAR_SEARCHES;
}

/** `templates/search/_search-results`: the content both platform templates share. */
@Component({
  selector: 'tuvela-search-results',
  imports: [NgTemplateOutlet, IonContent, IonIcon, IonSpinner, TuvelaScroll, TuvelaTileList, DefaultSearchSuggestions],
  templateUrl: '../../templates/search/_search-results.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultsView {
  readonly searchCtrl = input.required<TextSearchController>();
}

/** On the body while the search screen's own bar replaces the frame's navigation bar. */
const SEARCH_OWN_BAR_CLASS = 'search-own-bar-shown';

/** `templates/search/text-search-android`: its own bar with back, the field and clear; no tab bar. */
@Component({
  selector: 'tuvela-text-search-android',
  imports: [IonHeader, IonToolbar, IonIcon, TuvelaFocus, SearchResultsView],
  templateUrl: '../../templates/search/text-search-android.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextSearchAndroidView {
  readonly searchCtrl = input.required<TextSearchController>();
  private readonly transitions = inject(NativePageTransitions);

  constructor() {
    // Its own bar takes the place of the frame's navigation bar.
    inject(DestroyRef).onDestroy(holdBodyClass(inject(DOCUMENT), SEARCH_OWN_BAR_CLASS));
  }

  goBack(): void {
    void this.transitions.goBack(-1);
  }
}

/** `templates/search/text-search-ios`: a header bar with the field, its clear icon and "Cancel"; the tab bar shows. */
@Component({
  selector: 'tuvela-text-search-ios',
  imports: [IonHeader, IonToolbar, IonIcon, SearchResultsView],
  templateUrl: '../../templates/search/text-search-ios.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextSearchIosView {
  readonly searchCtrl = input.required<TextSearchController>();

  constructor() {
    // At its tab's root its own bar takes the place of the frame's; deeper in a tab the frame keeps its back arrow.
    const doc = inject(DOCUMENT);
    let release: (() => void) | null = null;
    effect(() => {
      const atRoot = !this.searchCtrl().canGoBack();
      if (atRoot && !release) release = holdBodyClass(doc, SEARCH_OWN_BAR_CLASS);
      if (!atRoot && release) {
        release();
        release = null;
      }
    });
    inject(DestroyRef).onDestroy(() => release?.());
  }

  /** Clears at the touch, before the field could lose its focus. */
  clearOnTouch(event: Event): void {
    event.preventDefault();
    this.searchCtrl().clearSearchBoxQuery();
  }
}

export { SearchMode } from './search-results';

function freshSearchData<T>(): SearchData<T> {
  return { query: '', resultList: [], visibleResultList: [], isLoadingResults: true };
}

/**
 * The search screen: one query runs a course search and a lesson search side by side, shown under two tabs twelve
 * tiles at a time. Before the first search and after clearing, five popular searches show instead.
 */
@Component({
  selector: 'tuvela-text-search',
  exportAs: 'searchCtrl',
  imports: [TextSearchAndroidView, TextSearchIosView],
  template: `@if (isAndroid) {
      <tuvela-text-search-android [searchCtrl]="this" />
    } @else {
      <tuvela-text-search-ios [searchCtrl]="this" />
    }`,
  host: { class: 'text-search-host' },
  styleUrl: '../../styles/search.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextSearchController implements SearchScreen {
  static readonly FOCUS_TIMEOUT_MILLIS = 250;
  static readonly RESULT_CHUNK_SIZE = 12;
  static readonly ANIMATION_INTERVAL_MS = 60;
  static readonly SEARCH_RESULT_TIMEOUT = 20 * 1000;
  static readonly PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM = 50;

  readonly RESULT_CHUNK_SIZE = TextSearchController.RESULT_CHUNK_SIZE;
  readonly ANIMATION_INTERVAL_MS = TextSearchController.ANIMATION_INTERVAL_MS;
  readonly SEARCH_MODE = SearchMode;

  private readonly keyboardUtil = inject(KeyboardUtil);
  private readonly searchResults = inject(SearchResultsService);
  private readonly trackingGuidService = inject(TrackingGuidService);
  private readonly clock = inject(Clock);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly history = inject(NavigationHistory);
  private readonly timers = new Set<ReturnType<Clock['setTimeout']>>();
  readonly isAndroid = inject(DeviceBridge).platform === 'android';
  readonly canGoBack = computed(() => (this.history.currentView()?.index ?? 0) > 0);

  readonly isSearchResultsHidden = signal(true);
  readonly searchBoxQueryValue = signal('');
  readonly selectedTab = signal<SearchMode>(SearchMode.LESSON);
  readonly courseSearchData = signal<SearchData<Course>>(freshSearchData());
  readonly lessonSearchData = signal<SearchData<Lesson>>(freshSearchData());
  /** Modes whose last search failed: they count as not searched, so the same text asks again. */
  readonly failedModes = signal<ReadonlySet<SearchMode>>(new Set());
  /** Moves on with each request of a mode; an answer to an older one is dropped. */
  private readonly requestNumbers: Record<SearchMode, number> = { COURSE_SEARCH: 0, LESSON_SEARCH: 0 };

  readonly resultCount = computed(
    () => this.lessonSearchData().resultList.length + this.courseSearchData().resultList.length,
  );

  constructor() {
    inject(ScreenTitle).set('');
    const tabsCtrl = inject(TabsController, { optional: true });
    tabsCtrl?.searchCtrl.set(this);
    const ownView = this.history.currentView()?.viewId;
    const off = inject(ViewEvents).on('view.enter', (view) => {
      if (view.viewId !== ownView || !this.isSearchResultsHidden()) return;
      if (this.isAndroid) {
        this._showAndroidKeyboard();
      } else {
        this.focusSearchBox();
      }
    });
    const timers = this.timers;
    inject(DestroyRef).onDestroy(() => {
      off();
      timers.forEach((timer) => this.clock.clearTimeout(timer));
      if (tabsCtrl?.searchCtrl() === this) {
        tabsCtrl.searchCtrl.set(null);
      }
    });
  }

  setSearchBoxQueryValue(value: string): void {
    this.searchBoxQueryValue.set(value);
  }

  hasFailed(mode: SearchMode): boolean {
    return this.failedModes().has(mode);
  }

  submitSearch(selectedTab: string, searchQuery: string): void {
    const query = (searchQuery ?? '').trim();
    if (!query) return;
    this.keyboardUtil.hideKeyboard();
    this.selectedTab.set(selectedTab === SearchMode.COURSE ? SearchMode.COURSE : SearchMode.LESSON);
    this.searchBoxQueryValue.set(query);
    this._setSearchResultsHidden(false);
    if (this.needsSearch(SearchMode.COURSE, this.courseSearchData(), query)) {
      void this._retrieveSearchResults(SearchMode.COURSE, query, this.courseSearchData);
    }
    if (this.needsSearch(SearchMode.LESSON, this.lessonSearchData(), query)) {
      void this._retrieveSearchResults(SearchMode.LESSON, query, this.lessonSearchData);
    }
  }

  /** Back to the popular searches with an empty field; both modes keep their results and queries. */
  clearSearchBoxQuery(): void {
    this.searchBoxQueryValue.set('');
    this._setSearchResultsHidden(true);
  }

  loadMoreIfNearBottom(pixelsFromBottom: number): void {
    if (pixelsFromBottom < TextSearchController.PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM) {
      this.loadMore();
    }
  }

  /** Reveals the next chunk of the selected tab's results. */
  loadMore(): void {
    const data: WritableSignal<SearchData> =
      this.selectedTab() === SearchMode.COURSE ? this.courseSearchData : this.lessonSearchData;
    const current = data();
    if (!this.hasMore(current)) return;
    const shown = current.visibleResultList.length;
    const next = current.resultList.slice(shown, shown + TextSearchController.RESULT_CHUNK_SIZE);
    data.set({ ...current, visibleResultList: [...current.visibleResultList, ...next] });
  }

  hasMore(searchData: SearchData): boolean {
    return searchData.resultList.length > searchData.visibleResultList.length;
  }

  /** Focuses the visible search field a moment later, unless it has the focus already. */
  focusSearchBox(): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      const field = this.element.querySelector<HTMLInputElement>('[data-cname="app_search_input"]');
      if (field && field.ownerDocument.activeElement !== field) field.focus();
    }, TextSearchController.FOCUS_TIMEOUT_MILLIS);
    this.timers.add(timer);
  }

  /** The fade-in delay of the tile at `position` in its list (from 0). */
  fadeInDelay(position: number): number {
    return (position % this.RESULT_CHUNK_SIZE) * this.ANIMATION_INTERVAL_MS;
  }

  /** Each result tile sits in a box that carries the result's cname and id and fades in after its delay. */
  private resultBox(boxClass: string, cname: string): TileWrapper {
    return (tile, item, position) => {
      const box = this.element.ownerDocument.createElement('div');
      box.className = boxClass;
      box.setAttribute('data-cname', cname);
      const id = (item as SearchResult).academyAssetId;
      if (id !== undefined && id !== null) box.setAttribute('data-academy-asset-id', String(id));
      box.appendChild(tile);
      return { element: box, leave: fadeInAfter(this.clock, box, this.fadeInDelay(position)) };
    };
  }

  readonly lessonResultBox = this.resultBox('search-lesson', 'app_search_lesson');
  readonly courseResultBox = this.resultBox('search-course', 'app_search_course');

  /** One mode's request; completes with the kept results, or with none when it failed or was overtaken. */
  async _retrieveSearchResults<T extends SearchResult>(
    searchMode: SearchMode,
    searchQuery: string,
    searchData: WritableSignal<SearchData<T>>,
  ): Promise<T[]> {
    const number = ++this.requestNumbers[searchMode];
    searchData.set({
      ...searchData(),
      isLoadingResults: true,
      query: searchQuery,
      resultList: [],
      visibleResultList: [],
    });
    this.setFailed(searchMode, false);
    try {
      const answer = await this.searchResults.search<T>(
        { requestGuid: this.trackingGuidService.getRequestGuid(), query: searchQuery, searchMode },
        TextSearchController.SEARCH_RESULT_TIMEOUT,
      );
      if (number !== this.requestNumbers[searchMode]) return [];
      const kept = (
        searchMode === SearchMode.COURSE
          ? AcademyAssetTypeCheckerUtil.coursesWithUnimplementedTypesRemoved(answer as Course[])
          : AcademyAssetTypeCheckerUtil.lessonsWithUnimplementedTypesRemoved(answer as Lesson[])
      ) as T[];
      searchData.set({
        ...searchData(),
        resultList: kept,
        visibleResultList: kept.slice(0, TextSearchController.RESULT_CHUNK_SIZE),
        isLoadingResults: false,
      });
      return kept;
    } catch (failure) {
      if (number !== this.requestNumbers[searchMode]) return [];
      console.warn('error loading search results', JSON.stringify(failure));
      searchData.set({ ...searchData(), isLoadingResults: false });
      this.setFailed(searchMode, true);
      return [];
    }
  }

  _setSearchResultsHidden(isHidden: boolean): void {
    this.isSearchResultsHidden.set(isHidden);
  }

  _showAndroidKeyboard(): void {
    if (this.isAndroid) this.keyboardUtil.showKeyboard();
  }

  private needsSearch(mode: SearchMode, data: SearchData, query: string): boolean {
    return data.query !== query || this.hasFailed(mode);
  }

  private setFailed(mode: SearchMode, failed: boolean): void {
    if (this.failedModes().has(mode) === failed) return;
    const next = new Set(this.failedModes());
    if (failed) next.add(mode);
    else next.delete(mode);
    this.failedModes.set(next);
  }
}
