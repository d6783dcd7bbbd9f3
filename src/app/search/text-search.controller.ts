import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { DeviceBridge } from '../../platform/bridge';
import { NavigationHistory, ScreenTitle, ViewEvents } from '../../platform/router';
import { AppModule } from '../app-module';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';
import { SearchScreen, TabsController } from '../tabs/tabs.controller';
import { KeyboardUtil } from '../util/keyboard-util.service';

export type SearchMode = 'LESSON_SEARCH' | 'COURSE_SEARCH';

@Component({
  selector: 'tuvela-text-search-android',
  imports: [IonContent],
  templateUrl: '../../templates/search/text-search-android.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextSearchAndroidView {
  readonly ctrl = input.required<TextSearchController>();
}

@Component({
  selector: 'tuvela-text-search-ios',
  imports: [IonContent],
  templateUrl: '../../templates/search/text-search-ios.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextSearchIosView {
  readonly ctrl = input.required<TextSearchController>();
}

/** The search screen. Its results come later; for now it keeps the query and the chosen mode. */
@Component({
  selector: 'tuvela-text-search',
  exportAs: 'searchCtrl',
  imports: [TextSearchAndroidView, TextSearchIosView],
  template: `@if (isAndroid) {
      <tuvela-text-search-android [ctrl]="this" />
    } @else {
      <tuvela-text-search-ios [ctrl]="this" />
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextSearchController implements SearchScreen {
  private readonly keyboardUtil = inject(KeyboardUtil);
  readonly isAndroid = inject(DeviceBridge).platform === 'android';
  readonly selectedTab = signal<SearchMode>('LESSON_SEARCH');
  readonly searchBoxQueryValue = signal('');
  readonly showResults = signal(false);
  readonly submittedQuery = signal('');

  constructor() {
    inject(ScreenTitle).set('Search');
    const tabsCtrl = inject(TabsController, { optional: true });
    tabsCtrl?.searchCtrl.set(this);
    const ownView = inject(NavigationHistory).currentView()?.viewId;
    const off = inject(ViewEvents).on('view.enter', (view) => {
      if (this.isAndroid && view.viewId === ownView && !this.showResults()) {
        this.keyboardUtil.showKeyboard();
      }
    });
    inject(DestroyRef).onDestroy(() => {
      off();
      if (tabsCtrl?.searchCtrl() === this) {
        tabsCtrl.searchCtrl.set(null);
      }
    });
  }

  setSearchBoxQueryValue(value: string): void {
    this.searchBoxQueryValue.set(value);
  }

  submitSearch(mode: string, query: string): void {
    const trimmed = query.trim();
    if (!trimmed) {
      return;
    }
    this.keyboardUtil.hideKeyboard();
    this.selectedTab.set(mode === 'COURSE_SEARCH' ? 'COURSE_SEARCH' : 'LESSON_SEARCH');
    this.submittedQuery.set(trimmed);
    this.showResults.set(true);
  }
}

export const searchModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('text-search', {
        url: '/text-search',
        component: TextSearchController,
        tabs: { android: { hidden: true } },
        statusBar: { colorAndroid: 'brand-medium-gray', hidden: false },
        keyboardAccessoryBar: { hidden: true },
      }),
    ),
  ],
};
