/*
 * Checks the rating prompt at two levels: first the pure suppression rule against a table of
 * inputs, then the whole component inside a small host page. The component tests seed a fake local
 * storage, build the page, tap controls found by their `data-cname`, and read back what was
 * stored, which tickets were sent and whether the store was opened. Storage has to be filled
 * before the component exists, since the component decides whether to show itself while it is
 * being built. Time comes from a fake clock, so stored deadlines can be compared exactly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { FakeRawStorage, provideFakeDeviceBridge, provideFakeStorage } from '../../platform/testing';
import { ContactSupportService, SupportTicket } from '../support/contact-support.service';
import { AppStore } from '../update/app-store.service';
import { STATE_TRANSITION_COUNT_KEY } from '../util/usage.service';
import {
  DAY_MS,
  isSuppressed,
  SUPPRESS_RATING_FLOW_FOREVER_KEY,
  SUPPRESS_RATING_FLOW_TEMPORARILY_KEY,
  TuvelaRatingFlowController,
} from './rating-flow.element';

describe('rating-flow suppression', () => {
  // The rule compares strictly: with 5,000,000 as the present, a deadline of 5,000,001 still
  // suppresses, while one of 5,000,000 has run out.
  const now = 5_000_000;
  it.each([
    ['9 screen changes', { stateTransitionCount: 9 }, true],
    ['10 screen changes', { stateTransitionCount: 10 }, false],
    ['closed for good', { forever: 'true' }, true],
    ['a forever value other than the text "true"', { forever: true }, false],
    ['put off until a later time', { temporarilyUntil: now + 1 }, true],
    ['put off until exactly now', { temporarilyUntil: now }, false],
    ['a stored zero', { temporarilyUntil: 0 }, false],
    ['garbage in the temporary key', { temporarilyUntil: 'soon' }, false],
  ])('%s', (_name, given, suppressed) => {
    // The defaults alone do not suppress: 10 changes meet the minimum and both keys are null.
    // `given` is spread last, so each row replaces one field and the result depends on that field.
    expect(isSuppressed({ stateTransitionCount: 10, forever: null, temporarilyUntil: null, now, ...given })).toBe(
      suppressed,
    );
  });
});

@Component({
  imports: [TuvelaRatingFlowController],
  template: `<tuvela-rating-flow [show-feedback-callback]="thanks" />`,
})
class Host {
  readonly thanked = signal(0);
  /**
   * An arrow property keeps `this` bound to the host, which matters because the component calls
   * the function it receives on its own, not as a method of the host.
   */
  readonly thanks = () => this.thanked.update((n) => n + 1);
}

/**
 * The fake storage holds raw strings, so each seeded value is turned into JSON first: the text
 * "true" is stored with its quotes. With `ticketFails` the support fake never reports success.
 */
function render(items: Record<string, unknown>, ticketFails = false) {
  const local = new FakeRawStorage(Object.fromEntries(Object.entries(items).map(([k, v]) => [k, JSON.stringify(v)])));
  const clock = new FakeClock(1_000_000);
  const tickets: { ticket: SupportTicket; text?: string }[] = [];
  const storeOpened = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage({ local }),
      provideFakeDeviceBridge(),
      { provide: Clock, useValue: clock },
      { provide: AppStore, useValue: { open: storeOpened } },
      {
        provide: ContactSupportService,
        useValue: {
          // `done` runs before the promise resolves. A failed ticket resolves too and merely
          // leaves out `done`, so the component can learn of success only through that callback,
          // not from the awaited promise.
          sendFeedback: (ticket: SupportTicket, done: () => void, text?: string) => {
            tickets.push({ ticket, text });
            if (!ticketFails) done();
            return Promise.resolve();
          },
        },
      },
    ],
  });
  // Creating the host also builds the rating flow, which reads the count, both keys and the clock
  // at once. Providers and stored items must be in place by now; changing them later does not
  // alter `flowSuppressed`.
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Waits for pending work to settle, then redraws, so the next lookup sees the new state. A name
  // that is not on the page gives undefined, and the click then throws, failing the test.
  const tap = async (name: string, index = 0) => {
    root.querySelectorAll<HTMLElement>(`[data-cname="${name}"]`)[index].click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // A key never written reads as null, the same as a stored JSON null, so `toBeNull` below means
  // nothing was stored under that key.
  const item = (key: string) => JSON.parse(local.getItem(key) ?? 'null') as unknown;
  return { fixture, root, tap, item, tickets, storeOpened, clock };
}

describe('tuvela-rating-flow', () => {
  const used = { [STATE_TRANSITION_COUNT_KEY]: 10 };

  it('stays out of the page before ten counted screen changes', () => {
    const { root } = render({ [STATE_TRANSITION_COUNT_KEY]: 9 });
    expect(root.querySelector('.rating-flow')).toBeNull();
  });

  it('"Remind me later" puts it off for a day and never closes it for good', async () => {
    const { root, tap, item, clock } = render(used);
    expect(root.textContent).toContain('Are you enjoying Tuvela?');
    await tap('app_rating_flow_remind');
    // With the clock at 1,000,000 and a day of 86,400,000 ms, the stored deadline is 87,400,000.
    expect(item(SUPPRESS_RATING_FLOW_TEMPORARILY_KEY)).toBe(clock.now() + DAY_MS);
    expect(item(SUPPRESS_RATING_FLOW_FOREVER_KEY)).toBeNull();
    expect(root.querySelector('.rating-flow-closed')).not.toBeNull();
  });

  it.each([
    ['the close icon', ['app_rating_flow_close'], false],
    ['"Rate Tuvela"', ['app_rating_flow_enjoying', 'app_rating_flow_rate'], true],
    ['"No, thanks"', ['app_rating_flow_enjoying', 'app_rating_flow_do_not_rate'], false],
  ])('%s closes it for good', async (_name, taps, opensStore) => {
    const { root, tap, item, storeOpened } = render(used);
    // One tap at a time: the answer to the first question has to be drawn before the buttons of
    // the second can be found.
    for (const name of taps) await tap(name);
    expect(item(SUPPRESS_RATING_FLOW_FOREVER_KEY)).toBe('true');
    expect(item(SUPPRESS_RATING_FLOW_TEMPORARILY_KEY)).toBeNull();
    expect(storeOpened).toHaveBeenCalledTimes(opensStore ? 1 : 0);
    expect(root.querySelector('.rating-flow-closed')).not.toBeNull();
  });

  it('sent feedback closes it for good and runs the host callback', async () => {
    const { fixture, root, tap, item, tickets } = render(used);
    await tap('app_rating_flow_not_enjoying');
    const submit = root.querySelector<HTMLElement>('[data-cname="app_rating_flow_submit_feedback"]')!;
    // Nothing has been typed yet. `submitFeedback` also returns early on empty text, so the
    // disabled button and the method keep the same rule.
    expect(submit.getAttribute('disabled')).not.toBeNull();
    const area = root.querySelector<HTMLTextAreaElement>('[data-cname="app_rating_flow_feedback"]')!;
    area.value = 'Too many ads';
    // Setting `value` from code raises no event, so the input event is sent by hand to let the
    // component take over the text.
    area.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    await tap('app_rating_flow_submit_feedback');
    // The subject says iOS because the fake bridge does not report `android`; the component treats
    // every other platform as iOS.
    expect(tickets).toEqual([
      {
        ticket: { subject: 'Tuvela iOS Support - Feedback Module', description: 'Too many ads' },
        text: 'Thank you for your feedback',
      },
    ]);
    expect(item(SUPPRESS_RATING_FLOW_FOREVER_KEY)).toBe('true');
    // The fake's `done` leads to `confirmFeedbackSent`, which stores the key first and then calls
    // the host's function, here once.
    expect((fixture.componentInstance as Host).thanked()).toBe(1);
  });

  it('a ticket that fails stores nothing and keeps the feedback question', async () => {
    const { fixture, root, tap, item } = render(used, true);
    await tap('app_rating_flow_not_enjoying');
    const area = root.querySelector<HTMLTextAreaElement>('[data-cname="app_rating_flow_feedback"]')!;
    area.value = 'Slow';
    area.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    await tap('app_rating_flow_submit_feedback');
    expect(item(SUPPRESS_RATING_FLOW_FOREVER_KEY)).toBeNull();
    expect(root.querySelector('.rating-flow-closed')).toBeNull();
    // The component clears only `isSending` after a failure. `feedback` and the question signals
    // are left alone, so the member can send the same words again.
    expect(root.querySelector<HTMLTextAreaElement>('[data-cname="app_rating_flow_feedback"]')!.value).toBe('Slow');
  });
});
