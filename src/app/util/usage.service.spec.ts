/*
 * Checks the screen-change counter against a fake raw store and a hand-made event source, so no
 * real navigation takes place. Each case seeds the stored text, reads the starting count, then
 * fires the captured listeners twice and expects both the service and the raw store to be two
 * higher.
 */
import { TestBed } from '@angular/core/testing';
import { StateEvents } from '../../platform/router';
import { FakeRawStorage, provideFakeStorage } from '../../platform/testing';
import { STATE_TRANSITION_COUNT_KEY, UsageService } from './usage.service';

describe('UsageService', () => {
  it.each([
    ['nothing stored', undefined, 0],
    ['a stored count', '7', 7],
    ['something unreadable', '"many"', 0],
  ])('%s reads as %i and counts on from there at each successful change', (_name, stored, count) => {
    // Undefined leaves the key out altogether, which is a different case from a key holding
    // unusable text.
    const local = new FakeRawStorage(stored === undefined ? {} : { [STATE_TRANSITION_COUNT_KEY]: stored });
    const listeners: (() => void)[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakeStorage({ local }),
        {
          provide: StateEvents,
          useValue: { on: (name: string, l: () => void) => name === 'stateChangeSuccess' && listeners.push(l) },
        },
      ],
    });
    const usage = TestBed.inject(UsageService);
    expect(usage.getStateTransitionCount()).toBe(count);
    usage.initListenerForCountingStateTransitions();
    listeners.forEach((l) => l());
    listeners.forEach((l) => l());
    expect(usage.getStateTransitionCount()).toBe(count + 2);
    expect(local.getItem(STATE_TRANSITION_COUNT_KEY)).toBe(String(count + 2));
  });
});
