/*
 * Checks how page requests are built, queued, posted and retried, with a fake clock in place of
 * real seconds and a fake device bridge for network state and device id. A test queues requests
 * through `change`, then calls `tick` to let one interval pass and receive the posts it started,
 * and answers those by hand. An answer has no effect on the queue or the timer until pending
 * promises have run, so a test must settle or tick again before it looks at either. The last test
 * builds its own injector because it needs a device id that arrives late.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { settle } from '../../platform/http/testing';
import { FakeDeviceBridge, provideFakeDeviceBridge, provideFakeStorage } from '../../platform/testing';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { AdvertisingIdService } from './advertising-id.service';
import { PAGE_REQUEST_PATH, PageRequest, PageRequestLoggingService } from './page-request-logging.service';
import { TRACKING_URLS } from './tracking-seams';

interface Rig {
  service: PageRequestLoggingService;
  http: HttpTestingController;
  clock: FakeClock;
  bridge: FakeDeviceBridge;
  /**
   * A holder rather than a plain value, so that a test can change the advertising id between two
   * requests; the service reads it when a request is queued.
   */
  adId: { value: string | null };
  /** Queues the page request of a change from the dashboard to `to` (no URL when `to` is "nowhere"). */
  change(requestGuid: string, to?: string): void;
  /** One tick of the sender, then the posts it started. */
  tick(): Promise<ReturnType<HttpTestingController['match']>>;
}

async function setUp(options: { mobile?: boolean; catalog?: string | null } = {}): Promise<Rig> {
  const mobile = options.mobile ?? true;
  const clock = new FakeClock();
  const bridge = new FakeDeviceBridge({ platform: mobile ? 'android' : 'web', ready: true });
  const adId = { value: null as string | null };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeStorage(),
      provideFakeDeviceBridge(bridge),
      { provide: Clock, useValue: clock },
      {
        provide: TUVELA_CONSTANTS,
        useValue: {
          ...constants,
          isMobileDevice: mobile,
          APP_VERSION: '1.16.10',
          COURSE_CATALOG_NAME: options.catalog ?? null,
        },
      },
      { provide: AdvertisingIdService, useValue: { getAdvertisingIdSync: () => adId.value } },
      {
        provide: TRACKING_URLS,
        useValue: {
          // Null for a state without a name or called "nowhere" stands for a target with no URL.
          // Otherwise an `id` parameter ends up in the query: "lesson" with id 7 gives
          // `#/lesson?id=7`, and "dashboard" with no parameters gives `#/dashboard`.
          createUrlFromStateAndParams: (state: { name?: string }, params?: Record<string, unknown> | null) =>
            !state.name || state.name === 'nowhere'
              ? null
              : `http://tracking.example/#/${state.name}${params?.['id'] ? `?id=${String(params['id'])}` : ''}`,
        },
      },
    ],
  });
  const service = TestBed.inject(PageRequestLoggingService);
  const http = TestBed.inject(HttpTestingController);
  // Lets the device info that the service asks for in its constructor arrive, so requests queued
  // by a test have the device id from the start.
  await settle();
  return {
    service,
    http,
    clock,
    bridge,
    adId,
    change: (requestGuid, to = 'lesson') =>
      service.createPageRequestAndAddToQueue(requestGuid, { name: to }, { id: 7 }, { name: 'dashboard' }, {}),
    tick: async () => {
      // Answers given since the last tick are worked off first, so a failed request is back in the
      // queue, or an idle sender stopped, before the clock moves.
      await settle();
      clock.advance(service.TIME_BETWEEN_PUSHES);
      // The timer callback only starts the network query; the post follows some promises later,
      // and without this wait `match` would find nothing.
      await settle();
      return http.match(PAGE_REQUEST_PATH);
    },
  };
}

const guidsOf = (requests: ReturnType<HttpTestingController['match']>) =>
  requests.map((r) => (r.request.body as PageRequest).requestGuid);

describe('PageRequestLoggingService', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));

  it('builds the record in its field order, with the device id and a non-empty advertising id', async () => {
    const rig = await setUp({ catalog: 'QELT' });
    rig.adId.value = 'ad-123';
    rig.change('r1');
    rig.adId.value = '';
    // An empty advertising id is left out of the record altogether, which the second request shows
    // below.
    rig.change('r2');
    const [first] = await rig.tick();
    expect(first.request.method).toBe('POST');
    expect(Object.keys(first.request.body as object)).toEqual([
      ...['requestGuid', 'requestTimeMillis', 'referer', 'url', 'appVersion', 'appName', 'deviceUuid'],
      'advertisingId',
    ]);
    expect(first.request.body).toEqual({
      requestGuid: 'r1',
      requestTimeMillis: rig.clock.now() - 1000,
      referer: 'http://tracking.example/#/dashboard',
      url: 'http://tracking.example/#/lesson?id=7',
      appVersion: '1.16.10',
      appName: 'QELT',
      deviceUuid: 'fake-device-uuid',
      advertisingId: 'ad-123',
    });
    first.flush('');
    const [second] = await rig.tick();
    expect(second.request.body).not.toHaveProperty('advertisingId');
  });

  it('sends one request a second in queue order, ticks do not wait for answers, and stops once idle', async () => {
    const rig = await setUp();
    for (const guid of ['a', 'b', 'c']) rig.change(guid);
    // Neither post is answered before the next tick, so both are open at once.
    const posted = [...(await rig.tick()), ...(await rig.tick())];
    expect(guidsOf(posted)).toEqual(['a', 'b']);
    posted.forEach((r) => r.flush(''));
    const [last] = await rig.tick();
    expect(guidsOf([last])).toEqual(['c']);
    last.flush('');
    // The sender is stopped only after an answer has been handled with the queue empty, and that
    // happens in promise callbacks.
    await settle();
    expect(rig.service.isSending).toBe(false);
    expect(rig.clock.pending).toBe(0);
  });

  it('retries after a server error behind the newer requests, three times at most', async () => {
    const rig = await setUp();
    rig.change('a');
    rig.change('b');
    const [a1] = await rig.tick();
    a1.flush('down', { status: 503, statusText: 'Service Unavailable' });
    const [b] = await rig.tick();
    // The failed request went to the back of the queue, so "b" takes this tick and "a" has to wait
    // for the next.
    expect(guidsOf([b])).toEqual(['b']);
    b.flush('');
    const attempts = [a1];
    // The first failure left two retries of three. Failures with 500 and 501 use those up, and the
    // one with 502 finds none left and gives up, which makes four posts in all.
    for (let i = 0; i < 3; i++) {
      const [again] = await rig.tick();
      expect(guidsOf([again])).toEqual(['a']);
      attempts.push(again);
      again.flush('down', { status: 500 + i, statusText: 'Server Error' });
    }
    await settle();
    expect(attempts).toHaveLength(4);
    expect(warn).toHaveBeenCalledWith(
      'giving up on logging this page request. url=http://tracking.example/#/lesson?id=7',
    );
    expect(await rig.tick()).toEqual([]);
    expect(rig.service.isSending).toBe(false);
  });

  it('restarts the sender for a retry when another post stopped it meanwhile', async () => {
    const rig = await setUp();
    rig.change('a');
    rig.change('b');
    const [a] = await rig.tick();
    const [b] = await rig.tick();
    // The queue is empty once both are out, so the answer to "b" stops the timer although "a" is
    // still unanswered.
    b.flush('');
    await settle();
    expect(rig.service.isSending).toBe(false);
    // Putting "a" back in the queue is not enough here: without a restarted timer nothing would
    // ever take it out again.
    a.flush('down', { status: 502, statusText: 'Bad Gateway' });
    const [again] = await rig.tick();
    expect(guidsOf([again])).toEqual(['a']);
  });

  it('stops after a retried request goes through on its fourth post', async () => {
    const rig = await setUp();
    rig.change('a');
    // Three failures bring the retries left to 0, yet the fourth post still goes out. The count
    // matters only when a post fails, so its success gives no warning.
    for (let i = 0; i < 3; i++) (await rig.tick())[0].flush('down', { status: 503, statusText: 'Unavailable' });
    (await rig.tick())[0].flush('');
    await settle();
    expect(rig.service.isSending).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  // Only a status of 500 or more is retried. 499 tests the edge just below that limit, and a
  // request that got no answer is expected to be dropped in the same way.
  it.each([
    [
      'a 404 answer',
      (r: ReturnType<HttpTestingController['match']>[number]) => r.flush('', { status: 404, statusText: 'Not Found' }),
    ],
    [
      'a 499 answer',
      (r: ReturnType<HttpTestingController['match']>[number]) => r.flush('', { status: 499, statusText: 'x' }),
    ],
    ['no answer', (r: ReturnType<HttpTestingController['match']>[number]) => r.error(new ProgressEvent('timeout'))],
  ])('drops the request at once after %s', async (_name, fail) => {
    const rig = await setUp();
    rig.change('a');
    fail((await rig.tick())[0]);
    await settle();
    expect(await rig.tick()).toEqual([]);
    expect(rig.service.queue).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps ticking while offline and sends what waited, in order, once back online', async () => {
    const rig = await setUp();
    rig.bridge.networkConnected = false;
    for (const guid of ['1', '2', '3', '4', '5']) rig.change(guid);
    // The connection is asked for before an item is taken off the queue, so offline ticks neither
    // lose requests nor change their order.
    for (let i = 0; i < 3; i++) expect(await rig.tick()).toEqual([]);
    expect(rig.service.queue).toHaveLength(5);
    rig.bridge.networkConnected = true;
    const sent: string[] = [];
    for (let i = 0; i < 5; i++) {
      const posts = await rig.tick();
      // The backlog is not sent in one burst: being online again still means one post a tick.
      expect(posts).toHaveLength(1);
      sent.push(...guidsOf(posts));
      posts[0].flush('');
    }
    expect(sent).toEqual(['1', '2', '3', '4', '5']);
  });

  it('never sends in a desktop browser, and its timer keeps running with the queue', async () => {
    const rig = await setUp({ mobile: false });
    rig.change('a');
    for (let i = 0; i < 5; i++) expect(await rig.tick()).toEqual([]);
    expect(rig.service.queue).toHaveLength(1);
    expect(rig.service.queue[0].data).not.toHaveProperty('deviceUuid');
    // The timer is stopped only after a post has been answered, and here the tick returns before
    // any post, so it runs on.
    expect(rig.service.isSending).toBe(true);
  });

  it('queues nothing for a target without a URL', async () => {
    const rig = await setUp();
    rig.change('a', 'nowhere');
    expect(warn).toHaveBeenCalledWith('Invalid page request, no toUrl');
    // The method returns before the push and before the sender starts, so an invalid target leaves
    // no timer behind.
    expect(rig.service.queue).toEqual([]);
    expect(rig.service.isSending).toBe(false);
  });

  it('gives a request queued before the device told its id that id when it is sent', async () => {
    const clock = new FakeClock();
    let answer!: (uuid: string) => void;
    const bridge = new FakeDeviceBridge({ platform: 'android', ready: true });
    // The promise's executor runs at once, so `answer` is assigned before anything calls it, which
    // the `!` in its declaration relies on.
    const uuid = new Promise<string>((resolve) => (answer = resolve));
    // Replaced before the service is injected, because the constructor already asks for the device
    // info. The id then stays unknown until `answer` is called.
    bridge.getDeviceInfo = async () => ({ uuid: await uuid, model: 'Pixel 8', platform: 'android', osVersion: '15' });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeStorage(),
        provideFakeDeviceBridge(bridge),
        { provide: Clock, useValue: clock },
        { provide: TUVELA_CONSTANTS, useValue: { ...constants, isMobileDevice: true, COURSE_CATALOG_NAME: null } },
        { provide: AdvertisingIdService, useValue: { getAdvertisingIdSync: () => 'ad-1' } },
        { provide: TRACKING_URLS, useValue: { createUrlFromStateAndParams: () => 'http://tracking.example/#/x' } },
      ],
    });
    const service = TestBed.inject(PageRequestLoggingService);
    service.createPageRequestAndAddToQueue('a', { name: 'x' }, {}, { name: 'y' }, {});
    expect(service.queue[0].data).not.toHaveProperty('deviceUuid');
    // The tick fires while the id is still unknown; its promises run only in the settle below,
    // after the answer is given.
    clock.advance(1000);
    answer('late-uuid');
    await settle();
    const [post] = TestBed.inject(HttpTestingController).match(PAGE_REQUEST_PATH);
    const body = post.request.body as PageRequest;
    // The advertising id was in the record first, so simply adding the device id would put it
    // last. The service rebuilds the record to keep the device id ahead of it.
    expect(Object.keys(body).slice(-2)).toEqual(['deviceUuid', 'advertisingId']);
    expect(body.deviceUuid).toBe('late-uuid');
  });
});
