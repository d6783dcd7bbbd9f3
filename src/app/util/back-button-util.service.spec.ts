/*
 * Drives the hardware back button and the jump past lessons through a router harness with tabbed
 * states, then checks the screen reached, the transition used and the history left behind. The
 * expectations depend on view positions: each tab keeps its own history, and in the Home tab the
 * dashboard sits at index 0 with opened screens stacked above it. setUp subscribes the back
 * handler before the router starts, so a test only has to open screens and press.
 */
import { TestBed } from '@angular/core/testing';
import { NativePageTransitions, PAGE_TRANSITION_DEFAULTS, StateRouter } from '../../platform/router';
import { RouterHarness, setUpRouter, startRouter, TestScreen } from '../../platform/router/testing';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';
import { tabsCtrlModule } from '../tabs/tabs.controller';
import { BACK_BUTTON_ACTION_PRIORITY, BackButtonUtil } from './back-button-util.service';

/**
 * Lesson and audio screens enter with this, so a reversed way back shows as down. That tells it
 * apart from the plain back transition, which is right.
 */
const up = { type: 'slide', direction: 'up' };

async function setUp(): Promise<RouterHarness & { util: BackButtonUtil }> {
  const harness = await setUpRouter({
    providers: [
      ...(tabsCtrlModule.providers ?? []),
      provideTabbedStates((p) => {
        p.createTabbedStates('dashboard', { url: '/dashboard', component: TestScreen });
        p.createTabbedStates('downloads-list', { url: '/downloads-list', component: TestScreen });
        p.createTabbedStates('course', { url: '/course?id', component: TestScreen });
        p.createTabbedStates('lesson', { url: '/lesson?id', component: TestScreen, nativeTransitions: up });
        p.createTabbedStates('audio', { url: '/audio?id', component: TestScreen, nativeTransitions: up });
        p.createTabStatesAndSetDefaultUrl();
      }),
      { provide: PAGE_TRANSITION_DEFAULTS, useValue: { backInOppositeDirection: true } },
    ],
  });
  const util = TestBed.inject(BackButtonUtil);
  util.initializeHardwareBackButton();
  await startRouter(harness);
  return { ...harness, util };
}

/** Opens the given screens one after the other in the Home tab, after the dashboard. */
async function open(harness: RouterHarness, ...screens: [string, string][]) {
  // Waits for each move before the next, so that the screens become separate views in the given
  // order.
  for (const [name, id] of screens) {
    await harness.go(`tabs.home.${name}`, { id });
  }
}

async function pressBack(harness: RouterHarness) {
  harness.fakes.backButton.press();
  await harness.settle();
}

/**
 * Returns the router itself, so callers read current().current.name for the screen and
 * current().params for its parameters.
 */
const current = () => TestBed.inject(StateRouter);
const lastTransition = (harness: RouterHarness) => harness.changes.at(-1)?.transition;

describe('hardware back button', () => {
  it('registers at 125', async () => {
    const harness = await setUp();
    // Installed after setUp, so it sees only the second registration made on the next line.
    const spy = vi.spyOn(harness.fakes.backButton, 'subscribeWithPriority');
    harness.util.initializeHardwareBackButton();
    expect(spy).toHaveBeenCalledWith(BACK_BUTTON_ACTION_PRIORITY, expect.any(Function));
    expect(BACK_BUTTON_ACTION_PRIORITY).toBe(125);
  });

  it('goes back one view in the tab with the reverse of the entering transition', async () => {
    const harness = await setUp();
    // The indexes are dashboard 0, course 1, lesson 2. The view behind the lesson is a course, so
    // the reversal stays on and up becomes down.
    await open(harness, ['course', '1'], ['lesson', '2']);
    await pressBack(harness);
    expect(current().current.name).toBe('tabs.home.course');
    expect(lastTransition(harness)).toEqual({ type: 'slide', direction: 'down' });
    await pressBack(harness);
    expect(current().current.name).toBe('tabs.home.dashboard');
    expect(lastTransition(harness)).toEqual({ type: 'slide', direction: 'right' });
  });

  it('goes from one lesson back to the previous lesson without the reverse, then restores the default', async () => {
    const harness = await setUp();
    // Audio counts as a lesson view too. With lesson at 1 and audio at 2, both sides of the step
    // are lessons, so the reversal is switched off for it and the result is right instead of down.
    await open(harness, ['lesson', '1'], ['audio', '1']);
    await pressBack(harness);
    expect(current().current.name).toBe('tabs.home.lesson');
    expect(lastTransition(harness)).toEqual({ type: 'slide', direction: 'right' });
    // The handler sets this back right after asking for the move, so later steps reverse again.
    expect(TestBed.inject(NativePageTransitions).backInOppositeDirection).toBe(true);
  });

  it('opens the dashboard as a new history root from the root of another tab', async () => {
    const harness = await setUp();
    await open(harness, ['course', '1']);
    // The Downloads history is at index 0 here but its screen is not the dashboard, which selects
    // the jump home instead of a step back or an exit.
    await harness.go('tabs.downloads.downloads-list');
    await pressBack(harness);
    expect(current().current.name).toBe('tabs.home.dashboard');
    expect(lastTransition(harness)).toEqual({ type: 'slide', direction: 'right' });
    // The Home history starts again at the dashboard: nothing behind it, the course is gone.
    expect(harness.history.stack('home').map((v) => v.stateName)).toEqual(['tabs.home.dashboard']);
    expect(harness.history.backView()).toBeNull();
    expect(harness.fakes.appExit.exits).toBe(0);
  });

  it('asks the bridge to exit on the dashboard at the root of its history', async () => {
    const harness = await setUp();
    await pressBack(harness);
    // Exit needs both conditions: index 0 and the dashboard as the current state.
    expect(harness.fakes.appExit.exits).toBe(1);
    expect(current().current.name).toBe('tabs.home.dashboard');
  });
});

describe('goBackToLastNonLessonView', () => {
  it('goes back past every lesson view behind the current one', async () => {
    const harness = await setUp();
    // The indexes run from dashboard 0 and course 1 to audio 4. From 4 the loop finds lessons at 3
    // and 2 and stops at the course at 1, so it goes back by 3.
    await open(harness, ['course', '1'], ['lesson', '1'], ['lesson', '2'], ['audio', '2']);
    harness.util.goBackToLastNonLessonView();
    await harness.settle();
    expect(current().current.name).toBe('tabs.home.course');
  });

  it('stays and says so when every earlier view is a lesson', async () => {
    const harness = await setUp();
    // Goes straight into another tab so that no dashboard or course lies beneath the lessons. From
    // index 2 the loop passes 1 and 0, then n reaches 3, which exceeds 2, and it gives up.
    await harness.go('tabs.browse.lesson', { id: '1' });
    await harness.go('tabs.browse.lesson', { id: '2' });
    await harness.go('tabs.browse.lesson', { id: '3' });
    // The Courses history is lesson, lesson, lesson (current) with its first lesson at index 0.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    harness.util.goBackToLastNonLessonView();
    await harness.settle();
    expect(log).toHaveBeenCalledWith(
      'Attempted to go back to last non lesson view, but cannot because all previous views are lessons.',
    );
    // All three views share one state name, so the id is what shows that the current view did not
    // change.
    expect(current().params['id']).toBe('3');
  });

  it('counts from the current view, not from the end of the stack', async () => {
    const harness = await setUp();
    await open(harness, ['course', '1'], ['lesson', '1'], ['lesson', '2']);
    await pressBack(harness);
    // course, lesson (current), lesson (forward)
    expect(harness.history.stack('home')).toHaveLength(4);
    harness.util.goBackToLastNonLessonView();
    await harness.settle();
    expect(current().current.name).toBe('tabs.home.course');
  });

  it('at the root of a history asks for one view back and nothing happens', async () => {
    const harness = await setUp();
    // The screen stays the same in this case, so the spy is needed to see that a move was
    // requested at all.
    const goBack = vi.spyOn(TestBed.inject(NativePageTransitions), 'goBack');
    harness.util.goBackToLastNonLessonView();
    await harness.settle();
    // At index 0 there is no lesson view behind, so the loop never runs and n keeps its starting
    // value of 1.
    expect(goBack).toHaveBeenCalledWith(-1);
    expect(current().current.name).toBe('tabs.home.dashboard');
  });
});
