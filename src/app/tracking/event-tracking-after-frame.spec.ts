/*
 * Checks that event records come out the same whether storage gets them at the event or later, in
 * work handed to AFTER_FRAME. setUp replaces AFTER_FRAME with a list that runs only when a test
 * calls idle(), and a spy on the raw storage notes the record texts in write order. The tests
 * raise events, change the page or advance the fake clock in between, then compare what was
 * written and posted. With setUp(false) the token is not replaced, which gives the first test its
 * reference records.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AFTER_FRAME, Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { FakeRawStorage, provideFakeDeviceBridge, provideFakeStorage } from '../../platform/testing';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { EVENT_LOG_PATH, EventTrackingService, HUMANITY_PATH } from './event-tracking.service';
import { STATE_CHANGE_EVENTS, TRACKING_IDS, TRACKING_URLS } from './tracking-seams';

/** The event log with the idle time run by hand (`idle()`), and the order in which storage got the records. */
function setUp(deferred = true) {
  const clock = new FakeClock();
  const local = new FakeRawStorage();
  const written: string[] = [];
  // Bound before the spy takes the method's place, so the mock can still store the value without
  // calling itself.
  const setItem = local.setItem.bind(local);
  vi.spyOn(local, 'setItem').mockImplementation((key: string, value: string) => {
    // The list keeps a record's text after the service has taken the record out of storage, so a
    // test can count each write made.
    if (key.startsWith('et-')) written.push(value);
    setItem(key, value);
  });
  let waiting: (() => void)[] = [];
  // Read when the url is built, so a record's url shows whether it was taken at the event or at
  // idle time.
  let screen = 'dashboard';
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeStorage({ local }),
      provideFakeDeviceBridge(),
      { provide: Clock, useValue: clock },
      { provide: TUVELA_CONSTANTS, useValue: { ...constants, isMobileDevice: false, APP_VERSION: '1.16.10' } },
      { provide: TRACKING_IDS, useValue: { getRequestGuid: () => 'req1', getImpressionGuid: () => 'imp-1' } },
      {
        provide: TRACKING_URLS,
        useValue: {
          createUrlFromCurrentState: () => `http://tracking.example/#/home/${screen}`,
          createUrlFromStateAndParams: () => null,
          createUrlFromStateNameAndParams: () => null,
          processUrl: (url: string) => url,
        },
      },
      {
        provide: STATE_CHANGE_EVENTS,
        useValue: { onStateChangeStart: () => undefined, onStateChangeSuccess: () => undefined },
      },
      ...(deferred ? [{ provide: AFTER_FRAME, useValue: (work: () => void) => waiting.push(work) }] : []),
    ],
  });
  return {
    service: TestBed.inject(EventTrackingService),
    http: TestBed.inject(HttpTestingController),
    clock,
    written: () => written.map((text) => JSON.parse(text)),
    setScreen: (name: string) => (screen = name),
    idle: () => {
      // The list is swapped before the work runs: work added by a running callback lands in the
      // new list and waits for the next idle().
      const work = waiting;
      waiting = [];
      work.forEach((run) => run());
    },
    pendingWork: () => waiting.length,
  };
}

/**
 * The empty first DIV makes the panel DIV[2] in the expected xPath.
 */
const PAGE =
  '<div></div><div data-cname="app_home_panel"><button data-cname="app_home_play" data-extra="42">' +
  '<span>Play</span></button></div>';

/** What a record says apart from its id and time. */
const content = (record: Record<string, unknown>) => {
  const { javascriptUUID: _id, javascriptTimestamp: _at, ...rest } = record;
  // Comparing text makes the order of the fields count, which toEqual on objects would ignore.
  return JSON.stringify(rest);
};

describe('event log with writes after the frame', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('takes the page, the screen and the errors at the event and writes the same records later, in order', () => {
    const later = setUp();
    document.body.innerHTML = PAGE;
    const span = document.querySelector('span')!;
    for (const type of ['touch', 'tap', 'release']) later.service.addGenericEventDetail({ type, target: span });
    later.service.addGenericEventDetail({ type: 'click', target: span, pageX: 3, pageY: 4, which: 1 });
    // The screen changes and the page is rebuilt before the idle time comes.
    later.setScreen('text-search');
    // The span is now detached, so a path walked only at idle time would differ from the expected
    // one.
    document.body.innerHTML = '<p>other</p>';
    expect(later.written()).toEqual([]);
    expect(later.http.match(HUMANITY_PATH)).toEqual([]);
    later.idle();
    // Four interactions give one ping, and it too waited for the idle time.
    expect(later.http.match(HUMANITY_PATH)).toHaveLength(1);
    expect(later.pendingWork()).toBe(0);

    // The providers can be configured anew only after a reset; `later` still holds its own service
    // and storage.
    TestBed.resetTestingModule();
    const now = setUp(false);
    document.body.innerHTML = PAGE;
    const nowSpan = document.querySelector('span')!;
    for (const type of ['touch', 'tap', 'release']) now.service.addGenericEventDetail({ type, target: nowSpan });
    now.service.addGenericEventDetail({ type: 'click', target: nowSpan, pageX: 3, pageY: 4, which: 1 });
    expect(later.written().map(content)).toEqual(now.written().map(content));
    // Index 3 is the click, after touch, tap and release.
    expect(later.written()[3]).toMatchObject({
      xPath: '/html/BODY/DIV[2]/BUTTON[1]/SPAN[1]',
      url: 'http://tracking.example/#/home/dashboard',
    });
  });

  it('writes waiting records before a record queued directly, before a flush reads the queue, and on page hide', () => {
    const { service, http, clock, written, idle } = setUp();
    service.init();
    service.addGenericEventDetail({ type: 'tap', target: document.body });
    const error = service.createLoggableEvent('debugInfo');
    service.queueEvent(error);
    // The tap was still waiting when queueEvent was called, yet it comes first, and no idle() was
    // needed.
    expect(written().map((r) => r.eventType)).toEqual(['tap', 'debugInfo']);
    expect(http.match(HUMANITY_PATH)).toHaveLength(1);

    service.addGenericEventDetail({ type: 'click', target: document.body });
    // The click is in the post although idle() has not run, so the flush must have written it
    // before reading storage.
    clock.advance(1000);
    const [post] = http.match(EVENT_LOG_PATH);
    expect(
      JSON.parse(post.request.body)
        .map((r: { eventType: string }) => r.eventType)
        .sort(),
    ).toEqual(['click', 'debugInfo', 'tap']);

    service.addGenericEventDetail({ type: 'focusin', target: document.body });
    window.dispatchEvent(new Event('pagehide'));
    expect(written().at(-1).eventType).toBe('focusin');
    // The idle work finds nothing left to do.
    idle();
    // Four writes: tap, debugInfo, click and focusin. Running the leftover callbacks adds no
    // second copy.
    expect(written()).toHaveLength(4);
  });

  it('takes posted records out of storage after the frame, posting nothing again meanwhile', async () => {
    const { service, http, clock, written, idle } = setUp();
    service.init();
    service.addGenericEventDetail({ type: 'tap', target: document.body });
    idle();
    http.match(HUMANITY_PATH);
    clock.advance(1000);
    const [post] = http.match(EVENT_LOG_PATH);
    post.flush('');
    await Promise.resolve();
    // The server has answered, but the removal waits for idle(), so the record still counts. The
    // next flush must not send it a second time.
    expect(service.numberOfEventsInQueue).toBe(1);
    clock.advance(1000);
    expect(http.match(EVENT_LOG_PATH)).toEqual([]);
    idle();
    expect(service.numberOfEventsInQueue).toBe(0);
    expect(written()).toHaveLength(1);
    clock.advance(1000);
    expect(http.match(EVENT_LOG_PATH)).toEqual([]);
  });

  // The limit is 512 characters of markup, not of text: the second row has no text but 40 times 17
  // = 680 characters of tags. In the third row masking comes first, so the 600 digits shrink to a
  // short value and nothing is truncated.
  it.each([
    ['long text', `<p>${'a'.repeat(600)}</p>`, 'truncated'],
    ['short text in long markup', `<p>${'<i title="x"></i>'.repeat(40)}</p>`, 'truncated'],
    [
      'a long secret that leaves short markup once masked',
      `<p>Card <em data-no-log>${'4'.repeat(600)}</em></p>`,
      'Card <em data-no-log="NO_LOG_VALUE">NO_LOG_VALUE</em>',
    ],
  ])('keeps the inner text of %s as written out in full would give', (_what, html, text) => {
    const { service, written, idle } = setUp();
    document.body.innerHTML = html;
    service.addGenericEventDetail({ type: 'tap', target: document.querySelector('p') });
    idle();
    expect(written()[0].xmlNode.xmlNodeText).toBe(text);
  });
});
