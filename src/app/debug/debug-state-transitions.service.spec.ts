/*
 * Checks which listeners the transition trace binds and the exact console lines they write. Fake
 * event sources keep the listeners in maps, so a test can look one up by event name and call it
 * directly, without a router. Console output is captured instead of printed.
 */
import { TestBed } from '@angular/core/testing';
import { StateEvents, ViewEvents } from '../../platform/router';
import { TUVELA_CONSTANTS } from '../util/constants';
import { DebugStateTransitions } from './debug-state-transitions.service';

/**
 * Each map keeps one listener per event name, in order of registration; `on` becomes the debug
 * constant.
 */
function setUp(on: boolean) {
  const state = new Map<string, (...args: unknown[]) => void>();
  const view = new Map<string, () => void>();
  TestBed.configureTestingModule({
    providers: [
      { provide: TUVELA_CONSTANTS, useValue: { DEBUG_STATE_TRANSITIONS: on } },
      { provide: StateEvents, useValue: { on: (name: string, l: (...args: unknown[]) => void) => state.set(name, l) } },
      { provide: ViewEvents, useValue: { on: (name: string, l: () => void) => view.set(name, l) } },
    ],
  });
  // The service reads the constant when it is created, so the providers must be in place before
  // this injection.
  TestBed.inject(DebugStateTransitions).initializeStateTransitionDebugging();
  return { state, view, log: vi.spyOn(console, 'log').mockImplementation(() => undefined) };
}

describe('DebugStateTransitions', () => {
  it('binds nothing while the constant is off', () => {
    const { state, view } = setUp(false);
    expect([state.size, view.size]).toEqual([0, 0]);
  });

  it('writes each screen change with both states and their URLs, and each view event by name', () => {
    const { state, view, log } = setUp(true);
    const dashboard = { name: 'tabs.home.dashboard', url: '/dashboard' };
    const lesson = { name: 'tabs.home.lesson', url: '/lesson?academyAssetId' };
    const error = new Error('resolve failed');
    // Arguments follow the router's order: event, target state, target params, source state,
    // source params.
    state.get('stateChangeStart')!({ name: 'stateChangeStart' }, lesson, {}, dashboard, {});
    state.get('stateChangeError')!({ name: 'stateChangeError' }, lesson, {}, dashboard, {}, error);
    // Here the second argument is the unfound target, which carries a name in `to` and no URL, so
    // its line ends in a bare name.
    state.get('stateNotFound')!({ name: 'stateNotFound' }, { to: 'nowhere', toParams: { a: 1 } }, dashboard, {});
    view.get('view.afterEnter')!();
    // The closing `{}` of the `stateNotFound` entry is a literal the service adds, not the
    // argument passed above.
    expect(log.mock.calls).toEqual([
      ['stateChangeStart: tabs.home.dashboard (/dashboard) -> tabs.home.lesson (/lesson?academyAssetId)'],
      ['stateChangeError: tabs.home.dashboard (/dashboard) -> tabs.home.lesson (/lesson?academyAssetId)', error],
      ['stateNotFound: tabs.home.dashboard (/dashboard) -> nowhere', { a: 1 }, {}],
      ['view.afterEnter'],
    ]);
    // Map keys come back in insertion order, so this also fixes the order in which the service
    // binds.
    expect([...state.keys()]).toEqual(['stateChangeStart', 'stateNotFound', 'stateChangeError', 'stateChangeSuccess']);
    expect(view.size).toBe(8);
  });
});
