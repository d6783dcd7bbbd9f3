/*
 * Runs the tracking start-up and its screen changes against fake router events and a testing HTTP
 * backend. The shared set-up replaces the id generator with a counter and the URLs with simple
 * texts, so the exact ids and addresses in each record can be foretold. Its changeTo helper fires
 * a screen change and merges the posted page views with the queued page request into one ordered
 * list. The last group uses the same set-up but drives the page tracking service directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StateEvents } from '../../platform/router';
import { FakeClock } from '../../platform/dom/fake-clock';
import { Clock } from '../../platform/dom';
import { provideFakeDeviceBridge, provideFakeStorage } from '../../platform/testing';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { AdvertisingIdService } from './advertising-id.service';
import { EventTrackingInitService } from './event-tracking-init.service';
import { PageRequestLoggingService } from './page-request-logging.service';
import { PAGE_VIEW_PATH, PageTrackingService } from './page-tracking.service';
import { GUID_GENERATOR } from './tracking-guid.service';
import { TRACKING_IDS, TRACKING_URLS } from './tracking-seams';
import { TrackingModule } from './tracking.module';

/**
 * The arguments of a successful state change, in the order the module's listener takes them.
 */
type SuccessListener = (
  event: unknown,
  to: { name: string },
  toParams: object,
  from: { name: string },
  fromParams: object,
) => void;

/**
 * Builds a fresh rig for each test; module.init is left to the test, so no listener is bound until
 * it is called.
 */
function setUp() {
  const listeners: SuccessListener[] = [];
  const calls: string[] = [];
  // Numbers each generated id, so its digit shows when it was made: GUID-1 for the visitor, then
  // an impression id and a request id per screen change.
  let counter = 0;
  let current = '';
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeStorage(),
      provideFakeDeviceBridge({ platform: 'web', ready: true }),
      { provide: Clock, useValue: new FakeClock() },
      { provide: TUVELA_CONSTANTS, useValue: { ...constants, isMobileDevice: false } },
      { provide: GUID_GENERATOR, useValue: () => `GUID-${++counter}` },
      { provide: AdvertisingIdService, useValue: { getAdvertisingIdSync: () => null } },
      { provide: EventTrackingInitService, useValue: { init: () => calls.push('event log') } },
      {
        provide: StateEvents,
        useValue: { on: (_name: string, listener: SuccessListener) => listeners.push(listener) },
      },
      {
        provide: TRACKING_URLS,
        useValue: {
          createUrlFromCurrentState: () => `http://t.example/#/${current}`,
          createUrlFromStateAndParams: (state: { name: string }) =>
            state.name ? `http://t.example/#/${state.name}` : null,
        },
      },
    ],
  });
  const module = TestBed.inject(TrackingModule);
  const pageTracking = TestBed.inject(PageTrackingService);
  // The real method is bound before the spy replaces it; calling pageTracking.init inside the mock
  // would call the mock again without end.
  const init = pageTracking.init.bind(pageTracking);
  vi.spyOn(pageTracking, 'init').mockImplementation(() => (calls.push('page views'), init()));
  const requests = TestBed.inject(PageRequestLoggingService);
  const ids = TestBed.inject(TRACKING_IDS);
  const http = TestBed.inject(HttpTestingController);
  /** The page views posted so far, in order; the page requests queued appear between them as "request". */
  const posted: unknown[] = [];
  // Two posted views, unload and load, become unload, request, load, as the request is inserted at
  // the last index. On the first change only the load is there, so the request lands at index 0.
  const changeTo = (to: string, from: string) => {
    // Set before the listeners run, because the load record reads the current URL while they do.
    current = to;
    const queuedBefore = requests.queue.length;
    for (const listener of listeners) listener({}, { name: to }, {}, { name: from }, {});
    // Matching also takes the requests off the backend's open list, so the next change collects
    // just its own views.
    for (const view of http.match(PAGE_VIEW_PATH)) posted.push(view.request.body);
    // Where the page request fell: it is queued after the unload and before the load.
    if (requests.queue.length > queuedBefore) posted.splice(posted.length - 1, 0, requests.queue.at(-1)?.data);
  };
  return { module, calls, listeners, changeTo, posted, ids };
}

describe('TrackingModule', () => {
  it('starts the event log, then the page views, then listens for screen changes', () => {
    const rig = setUp();
    rig.module.init();
    expect(rig.calls).toEqual(['event log', 'page views']);
    expect(rig.listeners).toHaveLength(1);
  });

  it('closes the page left, renews the ids, queues the page request and opens the new page, in that order', () => {
    const rig = setUp();
    rig.module.init();
    rig.changeTo('home/dashboard', '');
    // The first screen of a run has no unload; both records carry the new ids (GUID-1 is the visitor id).
    expect(rig.posted).toEqual([
      expect.objectContaining({ requestGuid: 'guid3', referer: null, url: 'http://t.example/#/home/dashboard' }),
      { impressionGuid: 'GUID-2', action: 'load', url: 'http://t.example/#/home/dashboard', requestGuid: 'guid3' },
    ]);

    // Emptied in place, since changeTo keeps pushing into this same array.
    rig.posted.length = 0;
    rig.changeTo('account', 'home/dashboard');
    expect(rig.posted).toHaveLength(3);
    const [unload, request, load] = rig.posted as Record<string, unknown>[];
    // Comparing the key lists also fixes the order of the fields, which an object comparison would
    // ignore.
    expect(Object.keys(unload)).toEqual([
      ...['impressionGuid', 'action', 'pageHeight', 'maxScrollPixels', 'intervalsWithMouseMovement'],
      ...['intervalsWithoutMouseMovement', 'mouseOverTimes', 'searchGuid'],
    ]);
    // The unload still has GUID-2, the first screen's impression id, because it is logged before
    // the renewal.
    expect(unload).toMatchObject({
      impressionGuid: 'GUID-2',
      action: 'unload',
      maxScrollPixels: 0,
      intervalsWithMouseMovement: 0,
      intervalsWithoutMouseMovement: 0,
      mouseOverTimes: {},
      searchGuid: null,
    });
    // The height depends on the test environment's layout, so only its type is checked.
    expect(typeof unload['pageHeight']).toBe('number');
    // The second renewal draws GUID-4 for the impression and GUID-5 for the request, which becomes
    // guid5 once lower-cased and stripped of dashes. The referer is the URL of the screen left.
    expect(request).toMatchObject({ requestGuid: 'guid5', referer: 'http://t.example/#/home/dashboard' });
    expect(Object.keys(load)).toEqual(['impressionGuid', 'action', 'url', 'requestGuid']);
    expect(load).toEqual({
      impressionGuid: 'GUID-4',
      action: 'load',
      url: 'http://t.example/#/account',
      requestGuid: 'guid5',
    });
    expect([rig.ids.getImpressionGuid(), rig.ids.getRequestGuid()]).toEqual(['GUID-4', 'guid5']);
  });

  it('posts both page views but queues no request for a target without a URL', () => {
    const rig = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    rig.module.init();
    rig.changeTo('home/dashboard', '');
    rig.posted.length = 0;
    rig.changeTo('', 'home/dashboard');
    expect(rig.posted.map((view) => (view as { action: string }).action)).toEqual(['unload', 'load']);
    expect(warn).toHaveBeenCalledWith('Invalid page request, no toUrl');
  });
});

describe('PageTrackingService', () => {
  it('reports the largest window scroll of the run, never lowered', () => {
    setUp();
    const service = TestBed.inject(PageTrackingService);
    const http = TestBed.inject(HttpTestingController);
    service.init();
    // The second, smaller offset shows that scrolling back up doesn't lower the maximum.
    for (const y of [120, 40]) {
      // The property is redefined because scrollY can't simply be assigned; configurable allows it
      // to be redefined on the next round.
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      window.dispatchEvent(new Event('scroll'));
    }
    service.logUnload('imp');
    expect(http.expectOne(PAGE_VIEW_PATH).request.body).toMatchObject({ maxScrollPixels: 120 });
    // The window outlives the test, so the offset is put back to 0 for those that follow.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });

  it('logs a failed page view by method, path and status and drops it', async () => {
    setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(PageTrackingService).logLoad('imp');
    const request = TestBed.inject(HttpTestingController).expectOne(PAGE_VIEW_PATH);
    expect(request.request.context).toBeDefined();
    request.flush('', { status: 500, statusText: 'Server Error' });
    // The failure reaches the catch handler in a microtask, so the test yields once before looking
    // at the console.
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('error logging page view', `POST ${PAGE_VIEW_PATH} 500`);
  });
});
