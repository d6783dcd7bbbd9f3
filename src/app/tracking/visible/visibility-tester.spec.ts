/*
 * Checks the visibility tester alone against a fake clock and faked boxes, then the track-visible
 * element that feeds it inside a rendered host. The first group mostly hands elements to a started
 * tester, advances the clock, and compares what the callback received with what still waits. The
 * second renders the host, lets it settle, and follows an element through the shared tester to an
 * event record, or to the error handler when it is refused. Time moves only through the fake
 * clock, so no pass runs until a test advances it.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../../platform/dom';
import { FakeClock } from '../../../platform/dom/fake-clock';
import { EventTrackingService } from '../event-tracking.service';
import { MISSING_CNAME_MESSAGE, TrackVisible } from './track-visible.element';
import { VisibilityTester, VisibilityTesterService } from './visibility-tester.service';

// jsdom's window is 1024 × 768.
function boxed(rect: { top: number; left: number; width: number; height: number }): Element {
  const element = document.createElement('div');
  // jsdom does no layout and would answer with a box of zeros, so the method is replaced on this
  // one element. DOMRect.fromRect reads x and y, which are filled from left and top.
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: rect.left, y: rect.top, ...rect });
  return element;
}

function tester(clock = new FakeClock()) {
  const reported: Element[] = [];
  // Passing undefined selects the default interval of 1000 ms. The clock has to be the same fake
  // that the test advances.
  const visibilityTester = new VisibilityTester((element) => reported.push(element), undefined, clock);
  visibilityTester.start();
  return { visibilityTester, reported, clock };
}

describe('VisibilityTester', () => {
  // A box counts when it has an area and overlaps the window by at least one pixel. With left -99
  // and width 100 the right edge is at 1, so one column shows; with top -50 and height 50 the
  // bottom edge is at 0, and merely touching the window is not enough.
  it.each([
    ['fully inside', { top: 10, left: 10, width: 100, height: 50 }, true],
    ['one pixel row at the bottom', { top: 767, left: 0, width: 100, height: 50 }, true],
    ['one pixel column at the left', { top: 0, left: -99, width: 100, height: 50 }, true],
    ['just below the window', { top: 768, left: 0, width: 100, height: 50 }, false],
    ['just above the window', { top: -50, left: 0, width: 100, height: 50 }, false],
    ['right of the window', { top: 0, left: 1024, width: 100, height: 50 }, false],
    ['zero width (a hidden container)', { top: 10, left: 10, width: 0, height: 50 }, false],
    ['zero height', { top: 10, left: 10, width: 100, height: 0 }, false],
  ])('%s: seen %s', (_name, rect, seen) => {
    const { visibilityTester, reported, clock } = tester();
    const element = boxed(rect);
    visibilityTester.addElementToCheck(element);
    clock.advance(1000);
    expect(reported).toEqual(seen ? [element] : []);
    // A reported element leaves the waiting list, while an unseen one stays for later passes.
    expect(visibilityTester.elements).toEqual(seen ? [] : [element]);
  });

  it('tests once a second from its start, reports each addition once and keeps unseen ones in order', () => {
    const { visibilityTester, reported, clock } = tester();
    const seen = boxed({ top: 0, left: 0, width: 10, height: 10 });
    const hidden = [
      boxed({ top: 900, left: 0, width: 10, height: 10 }),
      boxed({ top: 0, left: 0, width: 0, height: 0 }),
    ];
    // The visible element stands twice among the hidden ones, so one pass has to take out both
    // entries without skipping or reordering their neighbours.
    visibilityTester.addElementsToCheck([hidden[0], seen, hidden[1], seen]);
    clock.advance(999);
    expect(reported).toEqual([]);
    clock.advance(1);
    // Added twice: two reports in the same pass.
    expect(reported).toEqual([seen, seen]);
    expect(visibilityTester.elements).toEqual(hidden);
    // Five more passes run here, and the reported element must not come back in any of them.
    clock.advance(5000);
    expect(reported).toHaveLength(2);
  });

  it('stops testing a removed element, the first occurrence only', () => {
    const { visibilityTester, reported, clock } = tester();
    const element = boxed({ top: 0, left: 0, width: 10, height: 10 });
    visibilityTester.addElementsToCheck([element, element]);
    visibilityTester.removeElementToCheck(element);
    // This box was never added, and removing it must leave the list as it was. One of the two
    // entries remains, hence the single report.
    visibilityTester.removeElementToCheck(boxed({ top: 0, left: 0, width: 1, height: 1 }));
    clock.advance(1000);
    expect(reported).toEqual([element]);
  });

  it('takes a non-zero interval of its own', () => {
    expect([
      new VisibilityTester(() => undefined).interval,
      new VisibilityTester(() => undefined, 250).interval,
    ]).toEqual([1000, 250]);
  });
});

@Component({
  imports: [TrackVisible],
  template: `@if (shown()) {
    <div track-visible [attr.data-cname]="cname()"></div>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly shown = signal(true);
  readonly cname = signal<string | null>('app_paywall_video');
}

describe('track-visible', () => {
  function setUp() {
    const clock = new FakeClock();
    const records: { type: string; target: EventTarget | null }[] = [];
    const errors: unknown[] = [];
    TestBed.configureTestingModule({
      // The thrown configuration fault goes to the app's error handler, as in the running app.
      rethrowApplicationErrors: false,
      providers: [
        { provide: Clock, useValue: clock },
        { provide: EventTrackingService, useValue: { addGenericEventDetail: (event: never) => records.push(event) } },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    return { fixture, clock, records, errors };
  }

  const box = (element: Element | null) => {
    // Without this box the rendered element measures zero by zero in jsdom and would never count
    // as seen.
    if (element) element.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 50, height: 20 });
  };

  it('reports the element by its bound tracking name as an elementVisible event', async () => {
    const { fixture, clock, records } = setUp();
    await fixture.whenStable();
    const element = fixture.nativeElement.querySelector('[track-visible]') as Element;
    box(element);
    clock.advance(1000);
    expect(records).toEqual([{ type: 'elementVisible', target: element }]);
    expect(TestBed.inject(VisibilityTesterService).visibilityTester.elements).toEqual([]);
  });

  it('stops testing the element when its view goes away', async () => {
    const { fixture, clock, records } = setUp();
    await fixture.whenStable();
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    // The clock has not moved, so no pass can have emptied the list: the element left it because
    // its view was destroyed.
    expect(TestBed.inject(VisibilityTesterService).visibilityTester.elements).toEqual([]);
    clock.advance(2000);
    expect(records).toEqual([]);
  });

  it.each([[null], ['']])('refuses an element whose tracking name is %j', async (cname) => {
    const { fixture, errors } = setUp();
    fixture.componentInstance.cname.set(cname);
    await fixture.whenStable();
    // The handler receives the bare message text, not an Error object, and exactly once.
    expect(errors).toEqual([MISSING_CNAME_MESSAGE]);
    expect(MISSING_CNAME_MESSAGE).toBe('Cannot track visibility of element without a cname');
    expect(TestBed.inject(VisibilityTesterService).visibilityTester.elements).toEqual([]);
  });
});
