/*
 * Tests how one screen registration is spread over the four content tabs and how the resulting
 * states behave in the router. The first group hands the provider a recording registrar and
 * compares the state objects it receives, with no router running. The later groups register
 * through provideTabbedStates, start a router from the test harness and move between tabs. The
 * last of them counts how often a lazily loaded screen's code is fetched, across a failed load and
 * a change of tab.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenState, StateRegistrar, StateRouter } from '../../platform/router';
import { setUpRouter, startRouter, TestScreen } from '../../platform/router/testing';
import { provideTabbedStates, TabbedStateProvider } from './tabbed-state.provider';
import { tabsCtrlModule } from './tabs.controller';
import { lazyTabbedScreen } from '../academy/lazy-screen';

/**
 * Keeps the very objects that were registered, not copies, so tests can check identity with toBe
 * as well as content.
 */
function recordingRegistrar() {
  const states: ScreenState[] = [];
  const fallbacks: string[] = [];
  const registrar: StateRegistrar = {
    register: (state) => states.push(state),
    setEmptyUrlFallback: (url) => fallbacks.push(url),
  };
  return { registrar, states, fallbacks };
}

describe('tabbedStateProvider', () => {
  it('registers a screen once per content tab, in tab order, with its view moved into the tab view', () => {
    const { registrar, states } = recordingRegistrar();
    const component = TestScreen;
    const statusBar = { landscape: { hidden: true }, portrait: {} };
    const params = { academyAssetId: null };
    const options = {
      url: '/lesson?academyAssetId&courseAcademyAssetId&uri',
      component,
      statusBar,
      params,
      tabs: { hidden: true },
      doNotSetPortraitLock: true,
    };
    new TabbedStateProvider(registrar).createTabbedStates('lesson', options);

    expect(states.map((s) => s.name)).toEqual([
      'tabs.home.lesson',
      'tabs.search.lesson',
      'tabs.browse.lesson',
      'tabs.downloads.lesson',
    ]);
    states.forEach((state, i) => {
      const tabId = ['home', 'search', 'browse', 'downloads'][i];
      expect(Object.keys(state.views ?? {})).toEqual([`${tabId}@tabs`]);
      expect(state.views?.[`${tabId}@tabs`]).toEqual({ component });
      // The component must be gone from the state itself: it is moved into the tab's view, not
      // copied there.
      expect(state['component']).toBeUndefined();
      expect(state.url).toBe(options.url);
      expect(state['doNotSetPortraitLock']).toBe(true);
      // Shared, not copied: a change through one state is seen by all four.
      expect(state['statusBar']).toBe(statusBar);
      expect(state.params).toBe(params);
    });
    // The views record, unlike the nested options, must be a new object for each state, since its
    // key names the tab. A set of the four records has size 4 only if no two are the same object.
    expect(new Set(states.map((s) => s.views))).toHaveProperty('size', 4);
    // The move deletes the component from each state's own shallow copy. Deleting it from the
    // caller's options would leave the tabs after the first without a component.
    expect(options.component).toBe(component);
  });

  it('applies options for one tab only on that tab', () => {
    const { registrar, states } = recordingRegistrar();
    new TabbedStateProvider(registrar).createTabbedStates(
      'course',
      { url: '/course', hideAndroidSearch: false },
      { browse: { hideAndroidSearch: true } },
    );
    // The values are in tab order, so the third is Browse, whose own options are assigned after
    // the defaults and win.
    expect(states.map((s) => s['hideAndroidSearch'])).toEqual([false, false, true, false]);
  });

  it('makes the four abstract tab states with their empty views and the empty-URL fallback', () => {
    const { registrar, states, fallbacks } = recordingRegistrar();
    new TabbedStateProvider(registrar).createTabStatesAndSetDefaultUrl();
    expect(states).toEqual([
      { name: 'tabs.home', url: '/home', abstract: true, views: { 'home@tabs': {} } },
      { name: 'tabs.search', url: '/search', abstract: true, views: { 'search@tabs': {} } },
      { name: 'tabs.browse', url: '/browse', abstract: true, views: { 'browse@tabs': {} } },
      { name: 'tabs.downloads', url: '/downloads', abstract: true, views: { 'downloads@tabs': {} } },
    ]);
    expect(fallbacks).toEqual(['/home/dashboard']);
  });
});

describe('tabbed screens in the router', () => {
  it('waits for the tab states, falls back from the empty URL and keeps relative links in their tab', async () => {
    const harness = await setUpRouter({
      providers: [
        // Screens first, the tab states last, as at start-up.
        provideTabbedStates((p) => p.createTabbedStates('dashboard', { url: '/dashboard', component: TestScreen })),
        provideTabbedStates((p) => p.createTabbedStates('course', { url: '/course?id', component: TestScreen })),
        ...(tabsCtrlModule.providers ?? []),
        provideTabbedStates((p) => p.createTabStatesAndSetDefaultUrl()),
      ],
    });
    await startRouter(harness);
    const router = TestBed.inject(StateRouter);
    expect(router.current.name).toBe('tabs.home.dashboard');
    expect(harness.url()).toBe('/home/dashboard');

    await harness.go('tabs.browse.course', { id: '7' });
    // The caret stands for the parent of the current state. From tabs.browse.course that is
    // tabs.browse, so the link leads to tabs.browse.dashboard and not to the Home tab's copy.
    await harness.go('^.dashboard');
    expect(router.current.name).toBe('tabs.browse.dashboard');
    expect(harness.url()).toBe('/browse/dashboard');
    // The address joins the tab's '/search' with the screen's '/course?id', without going there.
    expect(router.href('tabs.search.course', { id: '3' })).toBe('#/search/course?id=3');
  });
});

describe('tabbed screens loaded on first entry', () => {
  it('loads the code once beside the resolves, fills every tab, and tries a failed load again', async () => {
    let failNext = true;
    let loaded = false;
    // Waits for a timer before it settles, so that a resolve started alongside it still sees the
    // code as not loaded. The first call fails and clears the flag, so later calls succeed.
    const load = vi.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve));
      if (failNext) {
        failNext = false;
        throw new Error('chunk unavailable');
      }
      loaded = true;
      return TestScreen;
    });
    const seen: unknown[] = [];
    const harness = await setUpRouter({
      providers: [
        provideTabbedStates((p) => p.createTabbedStates('dashboard', { url: '/dashboard', component: TestScreen })),
        provideTabbedStates((p) =>
          p.createTabbedStates('course', {
            url: '/course?id',
            ...lazyTabbedScreen(load),
            // The screen's own resolve starts without waiting for its code.
            resolve: { course: [() => (seen.push(loaded), 'course')] },
          }),
        ),
        ...(tabsCtrlModule.providers ?? []),
        provideTabbedStates((p) => p.createTabStatesAndSetDefaultUrl()),
      ],
    });
    await startRouter(harness);
    const router = TestBed.inject(StateRouter);

    // The failed load rejects the code resolve and with it the whole screen change. The rejection
    // is swallowed here so that the next line can check that the dashboard is still current.
    await harness.go('tabs.home.course', { id: '1' }).catch(() => undefined);
    expect(router.current.name).toBe('tabs.home.dashboard');

    // The failure cleared the shared promise, so this entry calls the loader a second time.
    await harness.go('tabs.home.course', { id: '1' });
    expect(router.current.name).toBe('tabs.home.course');
    expect(harness.fixture.nativeElement.textContent).toContain('tabs.home.course');

    await harness.go('tabs.browse.course', { id: '2' });
    expect(harness.fixture.nativeElement.textContent).toContain('tabs.browse.course');
    // Three entries make two calls, one failed and one successful. The Browse copy needs no third,
    // because the successful load filled the views of all the tabs at once.
    expect(load).toHaveBeenCalledTimes(2);
    // The first entries' resolves ran before the code had arrived; the next tab's copy found it there.
    expect(seen).toEqual([false, false, true]);
  });
});
