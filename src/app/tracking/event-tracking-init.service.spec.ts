/*
 * Drives the app-wide listeners with real DOM events on the jsdom document and reads the records
 * they leave in a fake raw storage. setUp wires the services, including the decorated
 * ErrorHandler, but installs no listeners; each test does that by calling init() on
 * EventTrackingInitService. The tests then dispatch events or errors and look at records(),
 * expecting the result in storage at once, with no idle step in between.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { FakeRawStorage, provideFakeDeviceBridge, provideFakeStorage } from '../../platform/testing';
import { EventTrackingInitService, registerFrameworkExceptionHandler } from './event-tracking-init.service';
import { EventTrackingService } from './event-tracking.service';
import { STATE_CHANGE_EVENTS, TRACKING_IDS, TRACKING_URLS } from './tracking-seams';

function setUp(): { local: FakeRawStorage; errorHandler: ErrorHandler; service: EventTrackingService } {
  const local = new FakeRawStorage();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeStorage({ local }),
      provideFakeDeviceBridge(),
      { provide: Clock, useValue: new FakeClock() },
      {
        provide: TRACKING_URLS,
        useValue: {
          createUrlFromCurrentState: () => 'http://tracking.example/#/home/dashboard',
          createUrlFromStateAndParams: () => null,
          createUrlFromStateNameAndParams: () => null,
          processUrl: (url: string) => url,
        },
      },
      { provide: TRACKING_IDS, useValue: { getRequestGuid: () => null, getImpressionGuid: () => null } },
      {
        provide: STATE_CHANGE_EVENTS,
        useValue: { onStateChangeStart: () => undefined, onStateChangeSuccess: () => undefined },
      },
      registerFrameworkExceptionHandler(),
    ],
  });
  // ErrorHandler resolves to the class given by registerFrameworkExceptionHandler(), so the tests
  // go through the same decoration as the app.
  return { local, errorHandler: TestBed.inject(ErrorHandler), service: TestBed.inject(EventTrackingService) };
}

/**
 * The sort is stable, so records with the same time keep the order in which storage lists them.
 * Tests that take at(-1) as the newest record rely on this.
 */
const records = (local: FakeRawStorage) =>
  [...local.items.entries()]
    .filter(([key]) => key.startsWith('et-'))
    .map(([, text]) => JSON.parse(text))
    .sort((a, b) => a.javascriptTimestamp - b.javascriptTimestamp);

// Each test installs listeners on the one jsdom document; they stay, as they do for a run of the app, so each
// test looks only at its own fresh storage.
describe('event tracking listeners', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  // Silenced because the framework's handler prints each exception; the spy also lets the first
  // test count those prints.
  beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => {
    // init() sets this global handler, and it would otherwise stay in place for the next test.
    window.onerror = null;
    document.body.innerHTML = '';
  });

  it('send framework exceptions to the console only until set up, then to the log as well', () => {
    const { local, errorHandler } = setUp();
    // The helper is connected to the event log only in init(), so this error gets no further than
    // the console.
    errorHandler.handleError(new Error('early'));
    expect(records(local)).toEqual([]);
    TestBed.inject(EventTrackingInitService).init();
    errorHandler.handleError(new RangeError('late'));
    // One call for each exception. A third would mean that guarded() had caught a fault while the
    // record was being built.
    expect(consoleError).toHaveBeenCalledTimes(2);
    expect(records(local)).toMatchObject([
      { eventType: 'javascriptError', type: 'angularException', message: 'RangeError: late' },
    ]);
  });

  it('turn a window error into a record with the page address and a numeric line, and let the console report it', () => {
    const { local } = setUp();
    TestBed.inject(EventTrackingInitService).init();
    const handled = window.onerror!(
      'Uncaught TypeError: x',
      'http://127.0.0.1:8123/main.js',
      12,
      3,
      new TypeError('x'),
    );
    // False leaves the error to the platform's default reporting; true would suppress it.
    expect(handled).toBe(false);
    const [record] = records(local);
    // The first seven entries are the base fields. Comparing the rest as a list checks their order
    // too, and shows that the column and the error object are not recorded. The address is that of
    // the window, not the one from TRACKING_URLS.
    expect(Object.entries(record).slice(7)).toEqual([
      ['message', 'Uncaught TypeError: x'],
      ['sourceJavascript', 'http://127.0.0.1:8123/main.js'],
      ['url', window.location.href],
      ['lineNumber', 12],
    ]);
  });

  it('record clicks other than right ones, focus and change, and each page event', () => {
    const { local, service } = setUp();
    TestBed.inject(EventTrackingInitService).init();
    document.body.innerHTML = '<input data-cname="app_search_field">';
    const input = document.querySelector('input')!;
    // As a browser reports them: `which` is the button plus one.
    const click = (button: number) =>
      Object.defineProperty(new MouseEvent('click', { bubbles: true, button }), 'which', { value: button + 1 });
    // Button 2 gives `which` 3, the right button, and must leave no record. The middle click after
    // it has `which` 2 and is the one kept.
    input.dispatchEvent(click(2));
    input.dispatchEvent(click(1));
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    service.createAndDispatchPaywallHitEvent('Quiz');
    expect(records(local).at(-1)).toMatchObject({ eventType: 'paywallHit', paywallLocation: 'Quiz' });
    document.dispatchEvent(new CustomEvent('videoEvent', { detail: { mediaViewGuid: 'm-1', secondsWatched: 20 } }));
    // The values are told apart by their position in the list: type, message, code, param.
    document.dispatchEvent(
      new CustomEvent('stripeError', { detail: ['card_error', 'Declined', 'card_declined', 'number'] }),
    );
    document.dispatchEvent(new CustomEvent('regError', { detail: ['email', 'taken'] }));
    const byType = Object.fromEntries(records(local).map((r) => [r.eventType, r]));
    // The full list of types shows that the right click left nothing, as a second 'click' would
    // appear here. It also makes the lookup by type sound, since no type occurs twice.
    expect(
      records(local)
        .map((r) => r.eventType)
        .sort(),
    ).toEqual(['change', 'click', 'focusin', 'paywallHit', 'regError', 'stripeError', 'videoEvent'].sort());
    expect([byType['click'].mouseButtonName, byType['click'].mouseButtonValue]).toEqual(['MIDDLE', 2]);
    expect(byType['videoEvent'].videoView).toEqual({ mediaViewGuid: 'm-1', secondsWatched: 20 });
    expect(byType['stripeError']).toMatchObject({
      stripeType: 'card_error',
      stripeMessage: 'Declined',
      stripeCode: 'card_declined',
      stripeParam: 'number',
    });
    expect(byType['regError']).toMatchObject({ errorField: 'email', errorValue: 'taken' });
  });

  it('record the gestures of a tap on the body with the same paths', () => {
    const { local } = setUp();
    TestBed.inject(EventTrackingInitService).init();
    document.body.innerHTML = '<button data-cname="app_home_go"><span>Go</span></button>';
    const span = document.querySelector('span')!;
    for (const type of ['pointerdown', 'pointerup']) {
      // A plain Event with the pointer fields set by hand. Down and up share one pointer id and
      // one point, so the pair counts as a tap.
      span.dispatchEvent(
        Object.assign(new Event(type, { bubbles: true }), { isPrimary: true, pointerId: 1, clientX: 5, clientY: 5 }),
      );
    }
    const tapRecords = records(local);
    expect(tapRecords.map((r) => r.eventType)).toEqual(['touch', 'tap', 'release']);
    // A set with one member means that all three records have the same xPath and the same tracking
    // names.
    expect(new Set(tapRecords.map((r) => JSON.stringify([r.xPath, r.canonicalPath])))).toEqual(
      new Set([JSON.stringify(['/html/BODY/BUTTON[1]/SPAN[1]', [{ canonicalValue: 'app_home_go' }]])]),
    );
  });

  it('take the scroll position and viewport size at the start of an interaction and at each scroll or resize', () => {
    const { local, service } = setUp();
    TestBed.inject(EventTrackingInitService).init();
    document.body.innerHTML = '<button data-cname="app_home_go">Go</button>';
    const button = document.querySelector('button')!;
    // Configurable, so that each call can redefine the values and the finally block can delete
    // them.
    const page = (scrollY: number, innerWidth: number) => {
      Object.defineProperty(window, 'scrollY', { value: scrollY, configurable: true });
      Object.defineProperty(window, 'innerWidth', { value: innerWidth, configurable: true });
    };
    // focusin takes no layout reading of its own, so its record shows the values of the last
    // reading.
    const focusRecord = () => {
      button.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      return records(local).at(-1);
    };
    try {
      page(120, 390);
      // This reading stores y 120. The change to 0 below raises no scroll event, so the next
      // record must still say 120.
      window.dispatchEvent(new Event('pointerdown'));
      // The page changes under a handler: the records of this interaction keep what was read at its start.
      page(0, 390);
      expect(focusRecord()).toMatchObject({ scrollCoordinate: { x: 0, y: 120 }, viewportSize: { x: 390 } });
      window.dispatchEvent(new Event('scroll'));
      expect(focusRecord()).toMatchObject({ scrollCoordinate: { y: 0 } });
      page(0, 844);
      window.dispatchEvent(new Event('resize'));
      expect(focusRecord()).toMatchObject({ viewportSize: { x: 844 } });
      // A click reads them again before the page's own handlers run.
      page(40, 844);
      // The window listener runs in the capture phase, ahead of the document listener that builds
      // the record, so 40 is already stored by then.
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(records(local).at(-1)).toMatchObject({ eventType: 'click', scrollCoordinate: { y: 40 } });
      // An element found visible has just been measured: its record reads them afresh.
      page(75, 844);
      service.addGenericEventDetail({ type: 'elementVisible', target: button });
      // elementCoordinate puts the vertical position in x: jsdom reports a top of 0, plus the
      // scroll of 75.
      expect(records(local).at(-1)).toMatchObject({ scrollCoordinate: { y: 75 }, elementCoordinate: { x: 75 } });
    } finally {
      // In a finally block so that a failed expectation does not leave the faked values to later
      // tests.
      Reflect.deleteProperty(window, 'scrollY');
      Reflect.deleteProperty(window, 'innerWidth');
    }
  });
});
