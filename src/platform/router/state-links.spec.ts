/*
 * Runs real screen changes through the router and checks that links built without params follow
 * the current state, although `StateLinks` caches them between changes.
 */
import { TestBed } from '@angular/core/testing';
import { StateEvents } from './state-events';
import { StateLinks } from './state-links';
import { provideStateRegistration } from './state-registrations';
import { setUpRouter, startRouter, TestScreen } from './testing';

const states = provideStateRegistration((registrar) => {
  registrar.register({ name: 'a', url: '/a', component: TestScreen });
  registrar.register({ name: 'b', url: '/b?id', component: TestScreen });
  registrar.setEmptyUrlFallback('/a');
});

describe('state links', () => {
  it('give the link of the current state as it is after each change, also when only its params change', async () => {
    const harness = await setUpRouter({ providers: [states] });
    const links = TestBed.inject(StateLinks);
    const seen: (string | null)[] = [];
    // At the start of a change the current state is still the one being left.
    TestBed.inject(StateEvents).on('stateChangeStart', () => seen.push(links.absoluteHref(links.currentState().name)));
    // The listener is already in place, so the first change, into `a`, also adds an entry to
    // `seen`.
    await startRouter(harness);
    const current = () => links.absoluteHref(links.currentState().name);
    expect(current()).toMatch(/#\/a$/);
    await harness.go('b', { id: '1' });
    // The second call is answered from the cache the first one filled.
    expect([current(), current()]).toEqual([
      expect.stringMatching(/#\/b\?id=1$/),
      expect.stringMatching(/#\/b\?id=1$/),
    ]);
    // The state stays `b`, so only the newer successful transition makes the cache drop the `id=1`
    // link.
    await harness.go('b', { id: '2' });
    expect(current()).toMatch(/#\/b\?id=2$/);
    expect(links.absoluteHref('b', { id: '7' })).toMatch(/#\/b\?id=7$/);
    expect(links.absoluteHref('nowhere')).toBeNull();
    // Skips the entry from the first change, made before any screen was current.
    expect(seen.slice(1)).toEqual([expect.stringMatching(/#\/a$/), expect.stringMatching(/#\/b\?id=1$/)]);
  });
});
