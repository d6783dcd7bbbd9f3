import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DeviceBridge } from '../../platform/bridge';
import {
  historyIdFor,
  NativePageTransitions,
  NavigationHistory,
  provideStateRegistration,
  ScreenTitle,
  StateRouter,
  TabControl,
} from '../../platform/router';
import { AppModule } from '../app-module';
import { BackButtonUtil } from '../util/back-button-util.service';
import { TUVELA_CONSTANTS } from '../util/constants';
import { TabsAndroidFrame, TabsIosFrame } from './tabs-frames';

/** What the Android navigation bar's search form needs from the search screen that is in reach. */
export interface SearchScreen {
  selectedTab(): string;
  searchBoxQueryValue(): string;
  setSearchBoxQueryValue(value: string): void;
  submitSearch(mode: string, query: string): void;
}

export interface TabButton {
  readonly id: string;
  readonly title: string;
  readonly cname: string;
  readonly icon: string;
  readonly iconOn: string;
}

const TAB_BUTTONS: Readonly<Record<string, TabButton>> = {
  home: { id: 'home', title: 'Home', cname: 'app_tabs_home', icon: 'home-outline', iconOn: 'home' },
  search: { id: 'search', title: 'Search', cname: 'app_tabs_search', icon: 'search', iconOn: 'search' },
  browse: { id: 'browse', title: 'Courses', cname: 'app_tabs_browse', icon: 'library-outline', iconOn: 'library' },
  downloads: {
    id: 'downloads',
    title: 'Downloads',
    cname: 'app_tabs_downloads',
    icon: 'arrow-down-circle-outline',
    iconOn: 'arrow-down-circle',
  },
  account: { id: 'account', title: 'Account', cname: 'app_tabs_account', icon: 'person-outline', iconOn: 'person' },
};

/** The tab a state name belongs to: its second dot-separated part ("^.text-search" gives "text-search"). */
export function tabOfStateName(stateName: string): string | null {
  return stateName.split('.')[1] ?? null;
}

/** The tab frame: navigation bar, one navigation view per tab, and the tab bar. */
@Component({
  selector: 'tuvela-tabs',
  exportAs: 'tabsCtrl',
  imports: [TabsAndroidFrame, TabsIosFrame],
  template: `@if (isAndroid) {
      <tuvela-tabs-android [ctrl]="this" />
    } @else {
      <tuvela-tabs-ios [ctrl]="this" />
    }`,
  host: { class: 'tabs-root' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsController {
  static readonly TAB_NAME_ANDROID_ORDER = ['home', 'browse', 'downloads', 'account', 'text-search'] as const;
  static readonly TAB_NAME_IOS_ORDER = ['home', 'search', 'browse', 'downloads', 'account'] as const;

  private readonly backButtonUtil = inject(BackButtonUtil);
  private readonly transitions = inject(NativePageTransitions);
  private readonly history = inject(NavigationHistory);
  private readonly router = inject(StateRouter);
  private readonly constants = inject(TUVELA_CONSTANTS);

  readonly isAndroid = inject(DeviceBridge).platform === 'android';
  readonly tabButtons: readonly TabButton[] = (this.isAndroid
    ? ['home', 'browse', 'downloads', 'account']
    : TabsController.TAB_NAME_IOS_ORDER
  ).map((id) => TAB_BUTTONS[id]);
  readonly selectedTab = computed(() => this.history.currentView()?.historyId ?? '');
  readonly canGoBack = computed(() => (this.history.currentView()?.index ?? 0) > 0);
  readonly barShown = inject(TabControl).barShown;
  readonly title = inject(ScreenTitle).title;
  /** The search screen in reach of the Android navigation bar, while one is shown. */
  readonly searchCtrl = signal<SearchScreen | null>(null);

  goDirectlyToHomeTabRoot(): void {
    if (this.router.current.name === this.constants.DASHBOARD_STATE_NAME) {
      return;
    }
    this.backButtonUtil.goBackToDashboardAndClearTabHistory();
  }

  goToTab(stateName: string): void {
    void this.transitions.stateGo(stateName, {}, { type: 'slide', direction: this.directionTo(stateName) });
  }

  /**
   * A tap on a tab button. Another tab shows again the screen it was left on (built anew); the current tab's
   * button, or a tab not visited yet, runs the button's own handler.
   */
  onTabTap(tabId: string): void {
    const currentTab = historyIdFor(this.router.current.name ?? '');
    const kept = tabId !== currentTab ? this.history.currentViewOf(tabId) : null;
    if (kept) {
      void this.transitions.goToView(kept, { type: 'slide', direction: this.directionTo(kept.stateName) });
    } else if (tabId === 'home') {
      this.goDirectlyToHomeTabRoot();
    } else {
      this.goToTab(TABS_ROOTS[tabId]);
    }
  }

  /** The navigation bar's back arrow: one step back in the current tab. */
  goBack(): void {
    void this.transitions.goBack(-1);
  }

  submitSearch(): void {
    const search = this.searchCtrl();
    search?.submitSearch(search.selectedTab(), search.searchBoxQueryValue());
  }

  updateSearchQuery(value: string): void {
    this.searchCtrl()?.setSearchBoxQueryValue(value);
  }

  private directionTo(stateName: string): 'left' | 'right' {
    const order: readonly string[] = this.isAndroid
      ? TabsController.TAB_NAME_ANDROID_ORDER
      : TabsController.TAB_NAME_IOS_ORDER;
    const from = order.indexOf(tabOfStateName(this.router.current.name ?? '') ?? '');
    const to = order.indexOf(tabOfStateName(stateName) ?? '');
    return from < to ? 'left' : 'right';
  }
}

/** The root state each tab button names. */
export const TABS_ROOTS: Readonly<Record<string, string>> = {
  home: 'tabs.home.dashboard',
  search: 'tabs.search.text-search',
  browse: 'tabs.browse.main',
  downloads: 'tabs.downloads.downloads-list',
  account: 'tabs.account',
};

/** The root state of the frame: abstract, with the empty URL. */
export const tabsCtrlModule: AppModule = {
  providers: [
    provideStateRegistration((registrar) =>
      registrar.register({ name: 'tabs', url: '', abstract: true, component: TabsController }),
    ),
  ],
};
