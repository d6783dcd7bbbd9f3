/*
 * Pins down the event log service, from the content of one record to the posting of the whole
 * queue. setUp builds the service on fakes and hands them back as a Rig. Storage entries with an
 * et- key are the queue itself: the service writes them, queued() reads them back, and the tests
 * compare them with the request bodies caught by HttpTestingController. The first group covers
 * fields, paths, masking and error parsing; the second covers storing, flushing, removal and
 * limits. Tests that expect a post call init() first and then advance the fake clock by 1000.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { FakeRawStorage, provideFakeDeviceBridge, provideFakeStorage } from '../../platform/testing';
import { FakeDeviceBridge } from '../../platform/testing';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { EVENT_LOG_PATH, EventTrackingService, HUMANITY_PATH } from './event-tracking.service';
import { LoggableEvent } from './loggable-event';
import { STATE_CHANGE_EVENTS, TRACKING_IDS, TRACKING_URLS } from './tracking-seams';

/**
 * The service under test together with the fakes it was built on, so a test can drive one side and
 * check the other.
 */
interface Rig {
  service: EventTrackingService;
  http: HttpTestingController;
  clock: FakeClock;
  local: FakeRawStorage;
  bridge: FakeDeviceBridge;
  /**
   * Runs the listeners registered through onStateChangeSuccess, as a finished screen change would.
   */
  screenChange: () => void;
}

/**
 * A storage passed in `local` is filled before the service is created, which lets a test play
 * records left by an earlier run.
 */
function setUp(options: { local?: FakeRawStorage; mobile?: boolean; catalog?: string | null } = {}): Rig {
  const clock = new FakeClock();
  const local = options.local ?? new FakeRawStorage();
  // `mobile` sets both the bridge's platform and isMobileDevice below, so the two agree.
  const bridge = new FakeDeviceBridge({ platform: options.mobile ? 'android' : 'web' });
  const successListeners: (() => void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeStorage({ local }),
      provideFakeDeviceBridge(bridge),
      { provide: Clock, useValue: clock },
      {
        provide: TUVELA_CONSTANTS,
        useValue: {
          ...constants,
          isMobileDevice: options.mobile ?? false,
          APP_VERSION: '1.16.10',
          COURSE_CATALOG_NAME: options.catalog ?? null,
        },
      },
      { provide: TRACKING_IDS, useValue: { getRequestGuid: () => 'req1', getImpressionGuid: () => 'imp-1' } },
      {
        provide: TRACKING_URLS,
        useValue: {
          createUrlFromCurrentState: () => 'http://tracking.example/#/home/dashboard',
          createUrlFromStateAndParams: () => null,
          createUrlFromStateNameAndParams: () => null,
          // Swaps the scheme, host and port for the tracking host and keeps the path, so a script
          // address from a stack trace still ends in main.js.
          processUrl: (url: string) => url.replace(/^\w+:\/\/[^/]+\//, 'http://tracking.example/'),
        },
      },
      {
        provide: STATE_CHANGE_EVENTS,
        useValue: {
          onStateChangeStart: () => undefined,
          onStateChangeSuccess: (l: () => void) => successListeners.push(l),
        },
      },
    ],
  });
  return {
    service: TestBed.inject(EventTrackingService),
    http: TestBed.inject(HttpTestingController),
    clock,
    local,
    bridge,
    screenChange: () => successListeners.forEach((listener) => listener()),
  };
}

/**
 * Keys without the et- prefix are not part of the queue and are left out.
 */
const queued = (local: FakeRawStorage) =>
  [...local.items.entries()].filter(([key]) => key.startsWith('et-')).map(([, text]) => JSON.parse(text));

/**
 * Replaces the whole body, so elements taken from an earlier fixture are detached afterwards.
 */
function fixture(html: string): void {
  document.body.innerHTML = html;
}

describe('event records', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('start with the seven base fields in order', () => {
    const { service } = setUp({ catalog: 'QELT' });
    const record = service.createLoggableEvent('debugInfo');
    // The trip through JSON leaves only the fields that would reach storage, in their stored
    // order.
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual([
      'eventType',
      'javascriptUUID',
      'javascriptTimestamp',
      'pageRequestGuid',
      'pageImpressionGuid',
      'appName',
      'appVersion',
    ]);
    expect(record).toMatchObject({
      eventType: 'debugInfo',
      javascriptTimestamp: 1_700_000_000_000,
      pageRequestGuid: 'req1',
      pageImpressionGuid: 'imp-1',
      appName: 'QELT',
      appVersion: '1.16.10',
    });
    // 32 hex digits without hyphens.
    expect(record.javascriptUUID).toMatch(/^[0-9a-f]{32}$/);
  });

  it('of a click carry the interaction fields in order, with the click fields before url', () => {
    const { service, local } = setUp();
    // The button is the second of its kind in the third DIV, which gives DIV[3]/BUTTON[2] below.
    // Positions count siblings with the same tag, starting at 1.
    fixture(
      '<div></div><div></div><div><button></button><button data-cname="app_home_play" data-extra="42"><span>Play</span></button></div>',
    );
    const span = document.querySelector('span')!;
    // Coordinates are cut, not rounded: 10.7 becomes 10 and 5.9 becomes 5. A clientX of 0 gives
    // way to the original event's 8.4, stored as 8.
    service.addGenericEventDetail({
      type: 'click',
      target: span,
      pageX: 10.7,
      pageY: 20.2,
      clientX: 0,
      clientY: 5.9,
      which: 1,
      button: 0,
      originalEvent: { clientX: 8.4 },
    });
    const [record] = queued(local);
    expect(Object.keys(record).slice(7)).toEqual([
      'xPath',
      'canonicalPath',
      'xmlNode',
      'scrollCoordinate',
      'viewportSize',
      'clickCoordinate',
      'clientCoordinate',
      'mouseButtonName',
      'mouseButtonValue',
      'url',
      'fieldErrorList',
    ]);
    // The data-extra text "42" arrives as the number 42.
    expect(record).toMatchObject({
      xPath: '/html/BODY/DIV[3]/BUTTON[2]/SPAN[1]',
      canonicalPath: [{ canonicalValue: 'app_home_play', extraData: 42 }],
      xmlNode: { xmlNodeName: 'SPAN', xmlNodeValue: '', xmlNodeText: 'Play', xmlNodeAttributes: {} },
      clickCoordinate: { x: 10, y: 20 },
      clientCoordinate: { x: 8, y: 5 },
      mouseButtonName: 'LEFT',
      mouseButtonValue: 1,
      url: 'http://tracking.example/#/home/dashboard',
      fieldErrorList: {},
    });
  });

  // An element with an id is named by that id instead of its position, but the walk still goes on
  // up to the root. Without a tracking name on the way, canonicalPath is null, not an empty list.
  it.each([
    ['the body', 'body', '/html/BODY', null],
    ['the root element', 'html', '/html', null],
    ['an element inside an id', '#panel b', '/html/BODY/SECTION[@id="panel"]/P[2]/B[1]', null],
  ])('walk from %s', (_what, selector, xPath, canonicalPath) => {
    const { service, local } = setUp();
    fixture('<section id="panel"><p></p><p><b>x</b></p></section>');
    service.addGenericEventDetail({ type: 'tap', target: document.querySelector(selector) });
    expect(queued(local)[0]).toMatchObject({ xPath, canonicalPath });
  });

  it('collects tracking names target first, skipping empty, 0, false and null names, extraData only when set', () => {
    const { service, local } = setUp();
    // Four wrappers carry the names "0", "false", "null" and the empty string. They sit between
    // the two named elements, so a walk that stopped at one of them would lose app_outer.
    fixture(
      '<div data-cname="app_outer" data-extra="courseId=4;lessonId=9">' +
        '<div data-cname="0"><div data-cname="false"><div data-cname="null"><div data-cname="">' +
        '<a data-cname="app_inner" data-extra=\'{"id":3}\'><i data-cname="app_icon">i</i></a></div></div></div></div></div>',
    );
    service.addGenericEventDetail({ type: 'tap', target: document.querySelector('i') });
    // Extra data that parses as JSON becomes a value, as with {"id":3}; other text, as on
    // app_outer, stays a string. The icon has no data-extra, so its entry has no extraData key.
    expect(queued(local)[0].canonicalPath).toEqual([
      { canonicalValue: 'app_icon' },
      { canonicalValue: 'app_inner', extraData: { id: 3 } },
      { canonicalValue: 'app_outer', extraData: 'courseId=4;lessonId=9' },
    ]);
  });

  it('notes a detached target and stops there', () => {
    const { service, local } = setUp();
    // Never added to the document, so the walk up finds no parent.
    const lost = document.createElement('li');
    lost.setAttribute('data-cname', 'app_gone');
    service.addGenericEventDetail({ type: 'tap', target: lost });
    service.addGenericEventDetail({ type: 'tap', target: document.body });
    // The records are told apart by their path, so the test does not depend on the order in which
    // storage lists them.
    const first = queued(local).find((r) => r.xPath !== '/html/BODY');
    const second = queued(local).find((r) => r.xPath === '/html/BODY');
    // What was gathered before the walk broke off is kept: the element's own tag and tracking
    // name.
    expect(first).toMatchObject({
      xPath: '/html/LI',
      canonicalPath: [{ canonicalValue: 'app_gone' }],
      fieldErrorList: { xPath: ['Race Condition Fail in DOM scan- el no longer has a defined parent'] },
    });
    // The errors belong to one record; those of the lost element must not show up in the next.
    expect(second.fieldErrorList).toEqual({});
  });

  it('keeps inner markup and attributes up to 512 characters and truncates beyond', () => {
    const { service, local } = setUp();
    // Lengths of 512 and 513 stand on either side of the limit, once for attributes and once for
    // inner markup.
    fixture(
      `<p title="${'t'.repeat(512)}" lang="${'l'.repeat(513)}">${'a'.repeat(512)}</p><p>${'b'.repeat(513)}</p><p></p>`,
    );
    const [p1, p2, p3] = Array.from(document.querySelectorAll('p'));
    for (const target of [p1, p2, p3]) service.addGenericEventDetail({ type: 'tap', target });
    const nodes = queued(local).map((r) => r.xmlNode);
    // The empty paragraph has no xmlNodeText at all, hence the fallback to an empty string.
    const byText = (start: string) =>
      nodes.find((n) => (n.xmlNodeText ?? '').startsWith(start) || n.xmlNodeText === start);
    expect(byText('aaa').xmlNodeText).toHaveLength(512);
    // The limit applies to each attribute by itself: `lang` is replaced while `title` next to it
    // stays whole.
    expect(byText('aaa').xmlNodeAttributes).toEqual({ title: 't'.repeat(512), lang: 'truncated' });
    expect(nodes.filter((n) => n.xmlNodeText === 'truncated')).toHaveLength(1);
    // The empty paragraph: its record leaves the key out instead of storing an empty text.
    expect(nodes.filter((n) => !('xmlNodeText' in n))).toHaveLength(1);
  });

  it('masks password inputs and data-no-log elements in value, attributes and inner text, also inside a container', () => {
    const { service, local } = setUp();
    fixture(
      '<form><input type="password" value="hunter2" data-cname="app_login_password">' +
        '<div data-no-log=""><span>4111 1111</span></div>' +
        '<label>Card <em data-no-log title="4111">4111 1111</em></label></form>',
    );
    const password = document.querySelector('input')!;
    // Setting the property leaves the value attribute at hunter2, so the typed value and the one
    // in the markup are both tested.
    password.value = 'typed-secret';
    // Three ways to meet a masked value: the target is the password input, the target lies inside
    // a marked element without being marked itself, or the target contains a marked element.
    for (const target of [password, document.querySelector('span'), document.querySelector('label')]) {
      service.addGenericEventDetail({ type: 'focusout', target });
    }
    const text = JSON.stringify(queued(local));
    // Searching the whole stored text covers each field at once, whichever one a value might turn
    // up in.
    expect(text).not.toMatch(/hunter2|typed-secret|4111/);
    const [input, span] = queued(local).filter((r) => r.xmlNode.xmlNodeValue === 'NO_LOG_VALUE');
    expect([input, span].map((r) => r.xmlNode.xmlNodeName).sort()).toEqual(['INPUT', 'SPAN']);
    // On a masked element the attribute names stay and each value is replaced, harmless ones such
    // as `type` included.
    expect(queued(local).find((r) => r.xmlNode.xmlNodeName === 'INPUT').xmlNode.xmlNodeAttributes).toEqual({
      type: 'NO_LOG_VALUE',
      value: 'NO_LOG_VALUE',
      'data-cname': 'NO_LOG_VALUE',
    });
  });

  it('reads form values as the control reports them', () => {
    const { service, local } = setUp();
    // The value comes from the DOM property, not the attribute: a textarea reports \r\n as \n, and
    // a list item reports a number, 3 when set and 0 when not.
    fixture('<textarea>a\r\nb</textarea><ul><li value="3">x</li><li>y</li></ul>');
    const targets = [document.querySelector('textarea'), ...Array.from(document.querySelectorAll('li'))];
    for (const target of targets) service.addGenericEventDetail({ type: 'change', target });
    expect(
      queued(local)
        .map((r) => r.xmlNode.xmlNodeValue)
        .sort(),
    ).toEqual([0, 3, 'a\nb']);
  });

  it('places a visible element by page position, vertical first', () => {
    const { service, local } = setUp();
    fixture('<div>seen</div>');
    const div = document.querySelector('div')!;
    // jsdom does no layout, so the position is given by hand. With a scroll of 100 the page
    // position is 300 + 100 = 400 down and 20 across, and the record puts the vertical one in x.
    div.getBoundingClientRect = () => ({ top: 300, left: 20 }) as DOMRect;
    Object.defineProperty(window, 'scrollY', { value: 100, configurable: true });
    service.addGenericEventDetail({ type: 'elementVisible', target: div });
    // Put back before the expectations, so a failing one does not leave the page scrolled for
    // later tests.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    const [record] = queued(local);
    expect(record.elementCoordinate).toEqual({ x: 400, y: 20 });
    expect(Object.keys(record).slice(-3)).toEqual(['elementCoordinate', 'url', 'fieldErrorList']);
  });

  // Source and line come from the stack's second line: main.js:3:1456 gives the line "3:1456",
  // kept as text. With a one-line stack or none, both are "unknown". A message, name or stack
  // trace that the exception lacks is left out of the record.
  it.each([
    [
      'an error with a name, message and stack',
      Object.assign(new TypeError('x is undefined'), {
        stack: 'TypeError: x is undefined\n    at load (http://127.0.0.1:8123/main.js:3:1456)',
      }),
      {
        sourceJavascript: 'http://tracking.example/main.js',
        lineNumber: '3:1456',
        message: 'TypeError: x is undefined',
        name: 'TypeError',
        stacktrace: 'TypeError: x is undefined\n    at load (http://127.0.0.1:8123/main.js:3:1456)',
      },
    ],
    [
      'a one-line stack',
      { message: 'boom', stack: 'boom' },
      { sourceJavascript: 'unknown', lineNumber: 'unknown', message: 'boom', stacktrace: 'boom' },
    ],
    [
      'an HTTP failure record',
      { status: 500, data: {}, config: { method: 'GET', url: '/x' } },
      { sourceJavascript: 'unknown', lineNumber: 'unknown' },
    ],
    ['nothing', undefined, { sourceJavascript: 'unknown', lineNumber: 'unknown' }],
  ])('framework exception: %s', (_what, exception, fields) => {
    const { service, local } = setUp();
    // The cause appears in none of the expected fields; the exact comparison below would fail if
    // it were stored.
    service.handleFrameworkException(exception, 'cause');
    const [record] = queued(local);
    expect(record).toEqual(
      expect.objectContaining({
        eventType: 'javascriptError',
        type: 'angularException',
        url: 'http://tracking.example/#/home/dashboard',
      }),
    );
    const extra = Object.fromEntries(Object.entries(record).slice(7));
    expect(extra).toEqual({ type: 'angularException', url: 'http://tracking.example/#/home/dashboard', ...fields });
    // toEqual on objects ignores key order, so the keys are compared as a list. Each row starts
    // with sourceJavascript and lineNumber, already listed here, and slice(2) leaves the rest.
    expect(Object.keys(extra)).toEqual([
      'type',
      'url',
      'sourceJavascript',
      'lineNumber',
      ...Object.keys(fields).slice(2),
    ]);
  });
});

describe('event queue', () => {
  // Queues n small records and returns them, so that a test can compare their ids with what was
  // stored or posted.
  const record = (service: EventTrackingService, n = 1) => {
    const records: LoggableEvent[] = [];
    for (let i = 0; i < n; i++) {
      const event = service.createLoggableEvent('debugInfo');
      event.eventJson = `"note ${i}"`;
      service.queueEvent(event);
      records.push(event);
    }
    return records;
  };
  // match() also takes the requests it finds off the open list, so each call returns only the
  // posts made since the last one.
  const posts = (http: HttpTestingController) => http.match(EVENT_LOG_PATH);

  it('posts everything queued as one JSON array of the stored texts and removes what the server took', async () => {
    const { service, http, clock, local } = setUp();
    service.init();
    const [a, b] = record(service, 2);
    clock.advance(1000);
    const [post] = posts(http);
    expect(post.request.method).toBe('POST');
    const texts = [...local.items.values()];
    // The body is the stored texts joined as they are, so it must match storage character for
    // character.
    expect(post.request.body).toBe(`[${texts.join(',')}]`);
    expect(
      JSON.parse(post.request.body)
        .map((r: LoggableEvent) => r.javascriptUUID)
        .sort(),
    ).toEqual([a.javascriptUUID, b.javascriptUUID].sort());
    // Queued while the post is still unanswered. The answer may remove only the records that were
    // in the body, so this one has to survive it.
    const [late] = record(service);
    post.flush('');
    // Lets the promise work that follows the answer run before storage is read.
    await Promise.resolve();
    expect([...local.items.keys()]).toEqual([`et-${late.javascriptUUID}`]);
    expect(service.numberOfEventsInQueue).toBe(1);
    clock.advance(1000);
    expect(JSON.parse(posts(http)[0].request.body)).toHaveLength(1);
  });

  it('keeps the records of a failed post for the next flush, logging method, path and status only', async () => {
    const { service, http, clock, local } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.init();
    record(service, 1);
    clock.advance(1000);
    posts(http)[0].flush('no', { status: 500, statusText: 'Server Error' });
    await Promise.resolve();
    // The log line holds neither the posted body nor the server's answer.
    expect(error).toHaveBeenCalledWith('error logging events', `POST ${EVENT_LOG_PATH} 500`);
    expect(queued(local)).toHaveLength(1);
    clock.advance(1000);
    expect(posts(http)).toHaveLength(1);
    // A failed post uses up budget as well: 100 less the failure and its repeat is 98.
    expect(service.eventLoggingRequestsRemaining).toBe(98);
  });

  it('sends nothing while a post is pending, so the count stays true to storage', async () => {
    const { service, http, clock } = setUp();
    service.init();
    record(service, 3);
    clock.advance(1000);
    const [first] = posts(http);
    record(service, 1);
    // Time for several flushes passes, yet none of them may post while the first is unanswered.
    clock.advance(5000);
    expect(posts(http)).toEqual([]);
    first.flush('');
    await Promise.resolve();
    expect(service.numberOfEventsInQueue).toBe(1);
    // The same ids a second time: they are gone from storage already, so the count must stay at 1
    // and not fall by three more.
    service.removeEventsFromQueue(JSON.parse(first.request.body).map((r: LoggableEvent) => r.javascriptUUID));
    expect(service.numberOfEventsInQueue).toBe(1);
  });

  it('holds at most 1000 records, counting those left by an earlier run, and takes new ones after a post', async () => {
    const earlier = new FakeRawStorage();
    for (let i = 0; i < 999; i++) earlier.setItem(`et-old${i}`, `{"n":${i}}`);
    // An entry of another kind. It is not counted as a record and must still be there after the
    // flush.
    earlier.setItem('constant.serviceUrl', 'x');
    const { service, http, clock, local } = setUp({ local: earlier });
    expect(service.numberOfEventsInQueue).toBe(999);
    service.init();
    // 999 old records leave room for one. The second of these two is dropped, which keeps the
    // queue at 1000.
    record(service, 2);
    expect(queued(local)).toHaveLength(1000);
    clock.advance(1000);
    const [post] = posts(http);
    expect(JSON.parse(post.request.body)).toHaveLength(1000);
    post.flush('');
    await Promise.resolve();
    // What remains is the entry that is not a record.
    expect(local.items.size).toBe(1);
    record(service, 1);
    expect(queued(local)).toHaveLength(1);
  });

  it('drops a record that storage refuses, logs it, and never throws to the caller', () => {
    const { service, local } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const setItem = local.setItem.bind(local);
    vi.spyOn(local, 'setItem').mockImplementation((key: string, value: string) => {
      // Other keys can still be stored, so storage as such works; in the next test each write
      // fails instead.
      if (key.startsWith('et-')) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    expect(() => record(service, 1)).not.toThrow();
    // The count rises only with a record that was really stored.
    expect(service.numberOfEventsInQueue).toBe(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('dropped'), 'QuotaExceededError: full');
  });

  it('drops records without a word and flushes nothing when storage is unusable', () => {
    const { service, http, clock, local } = setUp();
    // With no write possible at all, the service treats storage as unusable and stays silent,
    // instead of logging each dropped record.
    vi.spyOn(local, 'setItem').mockImplementation(() => {
      throw new Error('disabled');
    });
    const error = vi.spyOn(console, 'error');
    service.init();
    record(service, 1);
    clock.advance(1000);
    expect(posts(http)).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });

  it('stores a looping record with "backReference"', () => {
    const { service, local } = setUp();
    const event = service.createLoggableEvent('debugInfo');
    const diagnostics: Record<string, unknown> = { step: 'subtitles' };
    // The object holds itself, which a plain JSON.stringify would refuse with an error.
    diagnostics['self'] = diagnostics;
    event.eventJson = diagnostics;
    service.queueEvent(event);
    // Only the inner reference is replaced; the fields beside it are stored as usual.
    expect(queued(local)[0].eventJson).toEqual({ step: 'subtitles', self: 'backReference' });
  });

  it('allows 100 posts per page and a new budget after each screen change', async () => {
    const { service, http, clock, screenChange } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.init();
    // Each round adds one record and its post fails, so nothing leaves the queue. The first 100
    // rounds spend the budget, and round 101 can only store its record.
    for (let i = 0; i < 101; i++) {
      record(service, 1);
      clock.advance(1000);
      posts(http).forEach((post) => post.flush('', { status: 503, statusText: 'Busy' }));
      await Promise.resolve();
    }
    expect(service.eventLoggingRequestsRemaining).toBe(0);
    clock.advance(1000);
    expect(posts(http)).toEqual([]);
    screenChange();
    clock.advance(1000);
    const [post] = posts(http);
    // The 101 records had piled up and go out together, so waiting for a new budget loses none of
    // them.
    expect(JSON.parse(post.request.body)).toHaveLength(101);
  });

  it('on a device posts only when the network is up', async () => {
    const { service, http, clock, bridge } = setUp({ mobile: true });
    service.init();
    record(service, 1);
    // The network state is asked for at each flush, so a test can switch it between two ticks of
    // the clock.
    bridge.networkConnected = false;
    clock.advance(1000);
    // On a device the flush goes on only after the network's answer, which comes through a
    // promise; checking sooner would prove nothing.
    await Promise.resolve();
    expect(posts(http)).toEqual([]);
    bridge.networkConnected = true;
    clock.advance(1000);
    await Promise.resolve();
    // The record held back while offline is sent by the next flush, without being queued again.
    expect(posts(http)).toHaveLength(1);
  });

  it('sends the humanity ping once per page, from interactions only', () => {
    const { service, http, screenChange } = setUp();
    service.init();
    // Each call gives only the pings sent since the previous call.
    const pings = () => http.match(HUMANITY_PATH).map((ping: TestRequest) => ping.request.method);
    // Exceptions and records queued directly say nothing about a person at the page, so they send
    // no ping.
    service.handleFrameworkException(new Error('x'));
    record(service, 1);
    expect(pings()).toEqual([]);
    service.addGenericEventDetail({ type: 'tap', target: document.body });
    service.addGenericEventDetail({ type: 'click', target: document.body });
    // Two interactions on the same page, one ping.
    expect(pings()).toEqual(['POST']);
    screenChange();
    // The screen change allows one more ping, and an element becoming visible is enough to send
    // it.
    service.addGenericEventDetail({ type: 'elementVisible', target: document.body });
    expect(pings()).toEqual(['POST']);
  });
});
