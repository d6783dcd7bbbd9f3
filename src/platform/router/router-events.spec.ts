/*
 * Checks which events a screen change raises, in what order, and where the router ends up when
 * changes fail, are cancelled or overtake each other. Every test builds its own router over the
 * same small set of states, then starts it and moves by state name or by location. Listeners set
 * before the start also hear the first change, into 'a'; those set after it hear only the moves
 * the test makes. The second group reads the drawn page as well, to place view events against the
 * swap of screens.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStateRegistration } from './state-registrations';
import { StateEvents } from './state-events';
import { setUpRouter, startRouter, TestScreen } from './testing';
import { ViewEventName, ViewEvents } from './view-events';

const states = provideStateRegistration((registrar) => {
  registrar.register({ name: 'a', url: '/a', component: TestScreen });
  registrar.register({ name: 'b', url: '/b?id', component: TestScreen });
  registrar.register({
    name: 'broken',
    url: '/broken',
    component: TestScreen,
    resolve: { data: () => Promise.reject(new Error('no data')) },
  });
  // Fails only after 20 ms, which leaves time for another change to replace this one while it is
  // still loading.
  registrar.register({
    name: 'slowBroken',
    url: '/slow-broken',
    component: TestScreen,
    resolve: { data: () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('late')), 20)) },
  });
  // The load runs when the screen is being entered and hands its `resolve` to `releaseHeld`, so a
  // test decides when it finishes. Each new entry overwrites the previous function.
  registrar.register({
    name: 'held',
    url: '/held',
    component: TestScreen,
    resolve: { data: () => new Promise((resolve) => (releaseHeld = resolve)) },
  });
  registrar.setEmptyUrlFallback('/a');
});

/** Lets the load of the screen 'held' finish. */
let releaseHeld: (value: string) => void = () => undefined;

/**
 * Leaves the router unstarted, so that a test can add listeners before the first screen change.
 * The error handler is a mock, which lets a test see faults that listeners throw.
 */
async function setUp() {
  const handleError = vi.fn();
  const harness = await setUpRouter({ providers: [states, { provide: ErrorHandler, useValue: { handleError } }] });
  return { harness, handleError, events: TestBed.inject(StateEvents), views: TestBed.inject(ViewEvents) };
}

describe('router events', () => {
  it('calls start and success listeners in registration order, with both ends of the change', async () => {
    const { harness, events } = await setUp();
    const calls: string[] = [];
    events.on('stateChangeStart', (_e, to, toParams, from) =>
      calls.push(`start1 ${from.name}>${to.name} ${toParams['id']}`),
    );
    events.on('stateChangeStart', () => calls.push('start2'));
    events.on('stateChangeSuccess', (_e, to) => calls.push(`success ${to.name}`));
    await startRouter(harness);
    await harness.go('b', { id: '4' });
    // The first change leaves the router's root state, whose name is empty, hence `start1 >a`.
    // Both start listeners run before the success of the same change.
    expect(calls).toEqual(['start1 >a undefined', 'start2', 'success a', 'start1 a>b 4', 'start2', 'success b']);
  });

  it('lets a start listener cancel the change; the later listeners still hear the start', async () => {
    const { harness, events } = await setUp();
    await startRouter(harness);
    const later = vi.fn();
    const success = vi.fn();
    // The `&&` limits the cancelling to moves into 'b'. The second listener must then find
    // `defaultPrevented` already true, which shows that the cancelling is visible to listeners
    // further down.
    events.on('stateChangeStart', (event, to) => to.name === 'b' && event.preventDefault());
    events.on('stateChangeStart', (event) => later(event.defaultPrevented));
    events.on('stateChangeSuccess', success);
    const error = vi.fn();
    events.on('stateChangeError', error);
    await harness.go('b');
    expect(harness.router.current.name).toBe('a');
    expect(later).toHaveBeenCalledWith(true);
    expect(success).not.toHaveBeenCalled();
    // A cancelled change counts as neither a success nor an error.
    expect(error).not.toHaveBeenCalled();
  });

  it('reports a failed resolve as an error, and an unknown state name as not found', async () => {
    const { harness, events } = await setUp();
    await startRouter(harness);
    const errors: unknown[] = [];
    const notFound: string[] = [];
    events.on('stateChangeError', (_e, to, _tp, from, _fp, error) =>
      errors.push([to.name, from.name, (error as Error).message]),
    );
    events.on('stateNotFound', (_e, unfound, from) => notFound.push(`${from.name}>${unfound.to}`));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await harness.go('broken');
    await harness.go('^.nowhere');
    expect(errors).toEqual([['broken', 'a', 'no data']]);
    // The name is reported as it was asked for, with its relative `^.` still in place.
    expect(notFound).toEqual(['a>^.nowhere']);
    expect(harness.router.current.name).toBe('a');
  });

  it('stays quiet about a change that a newer one replaced, even when its load fails later', async () => {
    const { harness, events } = await setUp();
    await startRouter(harness);
    const errors: string[] = [];
    events.on('stateChangeError', (_e, to) => errors.push(String(to.name)));
    // Not awaited on purpose: the move to 'b' has to start while this load is still pending.
    void harness.go('slowBroken');
    await harness.go('b');
    // Waits past the 20 ms at which the replaced load rejects; checking sooner would pass even if
    // the late error were reported.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(harness.router.current.name).toBe('b');
    expect(errors).toEqual([]);
  });

  // The two rows end the pending change in different ways: returning to '/a' starts no new change,
  // so the pending one has to be aborted, while '/b?id=2' starts a change that replaces it.
  it.each([
    ['back to the current screen', '/a', 'a'],
    ['on to another screen', '/b?id=2', 'b'],
  ])('ends where the location says when it moves %s while a change is loading', async (_case, back, end) => {
    const { harness, events } = await setUp();
    await startRouter(harness);
    const reported: string[] = [];
    events.on('stateChangeSuccess', (_e, to) => reported.push(String(to.name)));
    events.on('stateChangeError', (_e, to) => reported.push(`error ${String(to.name)}`));
    await harness.setUrl('/held');
    await harness.setUrl(back);
    // The load finishes only after the location has moved on, so a change that was still alive
    // would now enter 'held'.
    releaseHeld('loaded');
    await harness.settle();
    expect(harness.router.current.name).toBe(end);
    expect(harness.url()).toBe(back);
    // Returning to 'a' reports nothing, since that screen was never left; moving on reports the
    // one success of 'b' and no error for 'held'.
    expect(reported).toEqual(end === 'a' ? [] : [end]);
  });

  it('sends a listener that throws to the error handler and still calls the others', async () => {
    const { harness, events, handleError } = await setUp();
    const after = vi.fn();
    events.on('stateChangeSuccess', () => {
      throw new Error('listener fault');
    });
    // Registered after the throwing listener, so it would go uncalled if the fault stopped the
    // round.
    events.on('stateChangeSuccess', after);
    await startRouter(harness);
    expect(handleError).toHaveBeenCalledWith(new Error('listener fault'));
    expect(after).toHaveBeenCalled();
  });

  it('keeps an unknown location and enters nothing; only the empty one falls back', async () => {
    const { harness } = await setUp();
    await startRouter(harness);
    await harness.setUrl('/no/such/screen');
    expect(harness.url()).toBe('/no/such/screen');
    expect(harness.router.current.name).toBe('a');
    // The fallback rule matches only an empty location, so this one is rewritten to '/a' while the
    // unknown one above was left alone.
    await harness.setUrl('');
    expect(harness.url()).toBe('/a');
  });
});

describe('view events', () => {
  // This order differs from the one expected below (here `view.beforeEnter` precedes
  // `view.beforeLeave`), so the order of subscribing can't produce the expected result by itself.
  const names: ViewEventName[] = [
    'view.loaded',
    'view.beforeEnter',
    'view.beforeLeave',
    'view.enter',
    'view.leave',
    'view.afterEnter',
    'view.afterLeave',
    'view.unloaded',
  ];

  it('come after the new screen is drawn, the old one destroyed, in a fixed order', async () => {
    const { harness, views } = await setUp();
    await startRouter(harness);
    const seen: string[] = [];
    const root = harness.fixture.nativeElement as HTMLElement;
    for (const name of names) {
      views.on(name, (view) => seen.push(`${name} ${view.stateName} ${root.textContent?.trim()}`));
    }
    await harness.go('b', { id: '1' });
    // Each entry holds the event, the view it concerns and the page's text at that moment. The
    // text is 'b' even for the events of 'a', so the swap was already complete when the first
    // event came.
    expect(seen).toEqual([
      'view.loaded b b',
      'view.beforeLeave a b',
      'view.beforeEnter b b',
      'view.leave a b',
      'view.enter b b',
      'view.unloaded a b',
      'view.afterLeave a b',
      'view.afterEnter b b',
    ]);
    expect(root.querySelectorAll('tuvela-test-screen')).toHaveLength(1);
  });

  it('builds a screen anew on every entry', async () => {
    const { harness } = await setUp();
    await startRouter(harness);
    const first = (harness.fixture.nativeElement as HTMLElement).querySelector('tuvela-test-screen');
    await harness.go('b');
    await harness.go('a');
    const again = (harness.fixture.nativeElement as HTMLElement).querySelector('tuvela-test-screen');
    // A screen kept and shown again would be the same element; a new element, with the first one
    // detached, shows that it was rebuilt.
    expect(again).not.toBe(first);
    expect(first?.isConnected).toBe(false);
  });
});
