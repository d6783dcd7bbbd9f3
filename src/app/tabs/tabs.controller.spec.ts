/*
 * Runs the tab frame with the app's own screen states on fake platform services and checks what
 * each platform shows: which buttons exist, which screen a tap leads to, which way it slides in,
 * and when the search icon and the tab bar hide. setUp starts the router and hands back the
 * harness with lookups; a test then navigates, lets the harness settle, and reads the DOM, the
 * recorded changes or a tab's history stack. The class that hides the search icon sits on the
 * document body and so outlives the test module; the first group removes it after each of its
 * tests.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../platform/bridge';
import { TuvelaHttp } from '../../platform/http';
import { NativePageTransitions, StateRouter } from '../../platform/router';
import { setUpRouter, startRouter } from '../../platform/router/testing';
import { provideFakeDialogs } from '../../platform/testing/fake-dialogs';
import { accountModule } from '../account/account.states';
import { browseMainModule } from '../browse/browse.states';
import { dashboardModule } from '../dashboard/dashboard.states';
import { downloadsModule } from '../downloads/downloads.states';
import { searchModule } from '../search/search.states';
import { liveUpdateModule } from '../update/live-update.service';
import { SearchUtil } from '../util/search-util.service';
import { provideTabbedStates } from './tabbed-state.provider';
import { TABS_EXPERIMENTS, TabsUtil } from './tabs-util.service';
import { TabsController, tabOfStateName } from './tabs.controller';
import { tabsCtrlModule } from './tabs.controller';

/**
 * The list is built once and spread into the providers of every setUp, so a test must not change
 * it. A module that has no `providers` adds nothing.
 */
const appStates = [
  accountModule,
  browseMainModule,
  dashboardModule,
  downloadsModule,
  searchModule,
  tabsCtrlModule,
  liveUpdateModule,
]
  .flatMap((module) => module.providers ?? [])
  .concat(provideTabbedStates((p) => p.createTabStatesAndSetDefaultUrl()));

/**
 * With `ready` false the platform stays unready until the test calls becomeReady itself. isControl
 * answers true for every factor, so TabsUtil passes over the experiment arms of a `vexa` setting
 * and takes its `control` entry.
 */
async function setUp(platform: PlatformName, ready = true) {
  const harness = await setUpRouter({
    platform,
    ready,
    providers: [
      ...appStates,
      // The Account screen reaches the dialog layer as it is built.
      provideFakeDialogs(),
      { provide: TABS_EXPERIMENTS, useValue: { isControl: () => true } },
      // The screens' own requests answer empty.
      { provide: TuvelaHttp, useValue: { get: async () => ({ data: null }) } },
    ],
  });
  // Both listeners go in before the router starts: they act when a screen is entered, and the
  // first screen is entered during the start.
  TestBed.inject(SearchUtil).initStateChangeListenerToHandleAndroidSearchSettings();
  TestBed.inject(TabsUtil).initStateChangeListenerToHandleTabsSettings();
  await startRouter(harness);
  // Home's code arrives on demand: the first test of a run also waits for the test server to build it.
  await vi.waitFor(() => expect(harness.router.current.name).toBe('tabs.home.dashboard'), { timeout: 5000 });
  await harness.settle();
  const root = harness.fixture.nativeElement as HTMLElement;
  // Searches again at each call, so a test sees the DOM as it is at that moment, and null for an
  // element that is absent.
  const cname = (name: string) => root.querySelector(`[data-cname="${name}"]`);
  // Finds the frame by its class at the time of the call. With no frame rendered the query gives
  // null, and reading componentInstance throws.
  const tabsCtrl = () =>
    harness.fixture.debugElement.query((d) => d.componentInstance instanceof TabsController)
      .componentInstance as TabsController;
  return { harness, root, cname, tabsCtrl };
}

const hidesSearch = () => document.body.classList.contains('hide-android-search');

describe('tab frame', () => {
  // Resetting the test module does not touch document.body, so a test that ends on the Account
  // screen would hand its class to the next one.
  afterEach(() => document.body.classList.remove('hide-android-search'));

  it('on Android has the search icon and no Search tab, and hides the icon where the screen asks', async () => {
    const { harness, cname } = await setUp('android');
    expect(cname('app_tabs_search_icon')).not.toBeNull();
    expect(cname('app_tabs_search_input')?.getAttribute('placeholder')).toBe('Search');
    // Android's tabButtons are home, browse, downloads and account; 'text-search' stands only in
    // the order list that decides slide directions.
    expect(cname('app_tabs_search')).toBeNull();
    expect(hidesSearch()).toBe(false);
    await harness.go('tabs.account');
    expect(hidesSearch()).toBe(true);
    // The return trip checks the other half of the rule: entering a screen that does not ask for
    // hiding must take the class off again.
    await harness.go('tabs.home.dashboard');
    expect(hidesSearch()).toBe(false);
  });

  it('on Android opens the search screen in the current tab from the icon, with the tab bar hidden', async () => {
    const { harness, cname } = await setUp('android');
    await harness.go('tabs.browse.main');
    (cname('app_tabs_search_icon') as HTMLElement).click();
    // The search screen's code arrives on demand.
    await vi.waitFor(() => expect(harness.router.current.name).toBe('tabs.browse.text-search'));
    await harness.settle();
    // In the Android order browse has index 1 and text-search index 4, and a target with the
    // higher index slides left.
    expect(harness.changes.at(-1)?.transition).toEqual({ type: 'slide', direction: 'left' });
    // This depends on the TabsUtil listener registered in setUp, which turns the entered screen's
    // `tabs` setting into a showBar call.
    expect(cname('app_tabs_tabs')?.classList.contains('tabs-bar-hidden')).toBe(true);
    expect(harness.fakes.keyboard.calls).toContain('show');
  });

  it('on Android submits the navigation-bar search to the search screen in reach', async () => {
    const { harness, cname, root } = await setUp('android');
    await harness.go('tabs.home.text-search');
    const input = cname('app_tabs_search_input') as HTMLInputElement;
    input.value = '  fractions ';
    // The input event has to come before the submit: TabsController.submitSearch takes the query
    // from the search screen, not from the input element, so the screen must have received the
    // text first.
    input.dispatchEvent(new Event('input'));
    input.form?.dispatchEvent(new Event('submit', { cancelable: true }));
    await harness.settle();
    expect(root.querySelector('[data-cname="app_search_no_lesson_results"]')?.textContent).toContain("'fractions'");
    expect(harness.fakes.keyboard.calls).toContain('hide');
  });

  it('before the platform is ready leaves the class alone; on iOS never sets it', async () => {
    const { harness, cname } = await setUp('android', false);
    await harness.go('tabs.account');
    expect(hidesSearch()).toBe(false);
    harness.bridge.becomeReady();
    // The app is already on Account when the platform becomes ready, and the setting is applied on
    // entry, so the test leaves and enters again to see the class.
    await harness.go('tabs.home.dashboard');
    await harness.go('tabs.account');
    expect(hidesSearch()).toBe(true);
    // A second setUp needs a fresh test module, because TestBed refuses new configuration once it
    // has created its injector. The body class is cleared by hand so that the iOS half starts
    // without it.
    TestBed.resetTestingModule();
    document.body.classList.remove('hide-android-search');

    const ios = await setUp('ios');
    await ios.harness.go('tabs.account');
    expect(hidesSearch()).toBe(false);
    expect(ios.cname('app_tabs_search')).not.toBeNull();
    expect(cname).toBeDefined();
  });
});

describe('tab buttons', () => {
  // The direction compares places in the platform's order list, left when the target is further
  // on. On iOS downloads is 3, so browse at 2 slides right and account at 4 left; the same tab, 3
  // to 3, is not further on and gives right. In the last row `search` is not in the Android list,
  // so indexOf gives -1, which is below home's 0: left.
  it.each([
    ['ios', 'tabs.downloads.downloads-list', 'tabs.browse.main', 'right'],
    ['ios', 'tabs.downloads.downloads-list', 'tabs.account', 'left'],
    ['ios', 'tabs.downloads.downloads-list', 'tabs.downloads.downloads-list', 'right'],
    ['android', 'tabs.account', '^.text-search', 'left'],
    ['android', 'tabs.home.dashboard', '^.text-search', 'left'],
    ['android', 'tabs.downloads.downloads-list', '^.text-search', 'left'],
    ['android', 'tabs.search.text-search', 'tabs.home.dashboard', 'left'],
  ] as const)('on %s from %s, goToTab(%s) slides %s', async (platform, from, to, direction) => {
    const { harness, tabsCtrl } = await setUp(platform);
    await harness.go(from);
    // The stub keeps the router on `from`. goToTab works out the direction and calls stateGo
    // synchronously, so the expectation can follow without settling.
    const stateGo = vi.spyOn(TestBed.inject(NativePageTransitions), 'stateGo').mockResolvedValue(null);
    tabsCtrl().goToTab(to);
    expect(stateGo).toHaveBeenCalledWith(to, {}, { type: 'slide', direction });
  });

  // Only the second dot-separated part counts, so a relative name gives the part after "^". 'tabs'
  // has no second part, and the undefined becomes null.
  it.each([
    ['tabs.browse.main', 'browse'],
    ['^.text-search', 'text-search'],
    ['tabs.account', 'account'],
    ['tabs', null],
  ])('the tab of %s is %s', (name, tab) => {
    expect(tabOfStateName(name)).toBe(tab);
  });

  it('Home on the dashboard does nothing; elsewhere it opens the dashboard as a new root, sliding right', async () => {
    const { harness, tabsCtrl } = await setUp('ios');
    // The early return for the dashboard shows as an unchanged number of recorded changes; the
    // name alone could not tell it from a reload of the same screen.
    const before = harness.changes.length;
    tabsCtrl().goDirectlyToHomeTabRoot();
    await harness.settle();
    expect(harness.changes.length).toBe(before);

    await harness.go('tabs.home.text-search');
    tabsCtrl().goDirectlyToHomeTabRoot();
    await harness.settle();
    expect(TestBed.inject(StateRouter).current.name).toBe('tabs.home.dashboard');
    expect(harness.changes.at(-1)?.transition).toEqual({ type: 'slide', direction: 'right' });
    // One entry means the search screen was dropped from Home's stack, not left beneath a newly
    // pushed dashboard.
    expect(harness.history.stack('home')).toHaveLength(1);
  });

  it('a tap on another tab shows the screen that tab was left on, built anew', async () => {
    const { harness, cname, root } = await setUp('ios');
    await harness.go('tabs.home.text-search');
    // Kept for an identity check: after the return the same screen must be shown by a different
    // element.
    const first = root.querySelector('tuvela-text-search');
    // Browse has not been visited, so onTabTap finds no kept view and goes to the tab's root
    // state. The later tap on Home does find one and goes to that view.
    (cname('app_tabs_browse') as HTMLElement).click();
    await harness.settle();
    expect(harness.router.current.name).toBe('tabs.browse.main');
    (cname('app_tabs_home') as HTMLElement).click();
    await harness.settle();
    expect(harness.router.current.name).toBe('tabs.home.text-search');
    expect(root.querySelector('tuvela-text-search')).not.toBe(first);
    // Both entries are still there in order, so returning to the tab neither pushed a view nor cut
    // the stack back to its root.
    expect(harness.history.stack('home').map((v) => v.stateName)).toEqual([
      'tabs.home.dashboard',
      'tabs.home.text-search',
    ]);
  });
});
