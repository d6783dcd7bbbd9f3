/*
 * Tests the experiment assignment service from its in-memory answers through to its two-step
 * loading. Loading first asks for an assignment id and then, unless that id and a map are already
 * stored, for the map itself, so most tests answer the first request, let pending promises run and
 * then answer the second. Storage, clock, device bridge and screen-change events are fakes handed
 * back by one set-up function. Further groups cover failed answers and the limited retries while
 * offline on a device.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { FakeDeviceBridge, FakeRawStorage, provideFakeDeviceBridge, provideFakeStorage } from '../../platform/testing';
import { STATE_CHANGE_EVENTS, StateChangeStartListener, TRACKING_URLS } from '../tracking/tracking-seams';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { ASSIGNMENT_ID_PATH, ASSIGNMENT_PATH, VexaService } from './vexa.service';

/**
 * What a test needs to drive the service from outside and to look at what it stored.
 */
interface Rig {
  vexa: VexaService;
  http: HttpTestingController;
  local: FakeRawStorage;
  clock: FakeClock;
  bridge: FakeDeviceBridge;
  startScreenChange: (name: string, params: Record<string, unknown>) => void;
}

/**
 * Seed storage here and not afterwards, because the service reads its map and overrides once, when
 * it is constructed.
 */
function setUp(stored: Record<string, unknown> = {}, options: { mobile?: boolean } = {}): Rig {
  // Values are stored as JSON text, the form in which the key-value store reads them back.
  const local = new FakeRawStorage(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  const clock = new FakeClock();
  // The platform and the `isMobileDevice` constant are set from the same option so that they
  // agree; only the constant makes the service ask for the network state.
  const bridge = new FakeDeviceBridge({ platform: options.mobile ? 'ios' : 'web' });
  const starts: StateChangeStartListener[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeStorage({ local }),
      provideFakeDeviceBridge(bridge),
      { provide: Clock, useValue: clock },
      { provide: TUVELA_CONSTANTS, useValue: { ...constants, isMobileDevice: options.mobile ?? false } },
      {
        provide: TRACKING_URLS,
        useValue: {
          createUrlFromCurrentState: () => null,
          // Puts the `id` parameter into the URL, so a test can see that the target's parameters
          // were passed on.
          createUrlFromStateAndParams: (state: { name: string }, params: Record<string, unknown>) =>
            `http://tracking.example/#/${state.name}?id=${String(params['id'])}`,
          createUrlFromStateNameAndParams: (name: string) => `http://tracking.example/#/${name}`,
          processUrl: (url: string) => url,
        },
      },
      {
        provide: STATE_CHANGE_EVENTS,
        useValue: {
          onStateChangeStart: (l: StateChangeStartListener) => starts.push(l),
          onStateChangeSuccess: () => undefined,
        },
      },
    ],
  });
  return {
    vexa: TestBed.inject(VexaService),
    http: TestBed.inject(HttpTestingController),
    local,
    clock,
    bridge,
    // Does nothing until `initializeAssignmentOnStateChange` has subscribed, as `starts` is empty
    // before that.
    startScreenChange: (name, params) => starts.forEach((listener) => listener({ name }, params)),
  };
}

/**
 * A zero-delay real timer runs after the queued promise callbacks, so the service's awaits have
 * moved on by then. It is independent of the fake clock, which moves only through `advance`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * An absent key reads as null instead of failing to parse.
 */
const stored = (local: FakeRawStorage, key: string) => JSON.parse(local.getItem(key) ?? 'null');
/**
 * Matches on the start of the URL because the query is part of the URL string here, whereas the
 * map request passes its id as separate params and can be matched by its exact path.
 */
const idRequest = (http: HttpTestingController) =>
  http.expectOne((request) => request.url.startsWith(ASSIGNMENT_ID_PATH));

describe('vexa questions', () => {
  // Absent and empty variations count as control, and the comparison is case-sensitive, so
  // `Control` is an ordinary variation.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['control', true],
    ['Control', false],
    ['v1', false],
  ])('variation %j: isControl %s', (variation, control) => {
    const { vexa } = setUp(variation === undefined ? {} : { factorsToVariations: { hideCtas: variation } });
    expect(vexa.isControl('hideCtas')).toBe(control);
  });

  it('answers isVariation exactly, case included', () => {
    const { vexa } = setUp({ factorsToVariations: { mobileCaptions: 'v1' } });
    expect([vexa.isVariation('mobileCaptions', 'v1'), vexa.isVariation('mobileCaptions', 'V1')]).toEqual([true, false]);
    expect(vexa.isVariation('other', 'v1')).toBe(false);
  });

  it('uses the stored map and overrides from the first question; an override beats the assignment, an empty one does not', () => {
    const { vexa, local } = setUp({
      factorsToVariations: { hideCtas: 'control', useTuvelaVideoOnMobileApp: 'v2' },
      vexaOverrides: { hideCtas: 'v1', useTuvelaVideoOnMobileApp: '' },
    });
    expect(vexa.isControl('hideCtas')).toBe(false);
    // The stored override is an empty string, so the lookup falls through to the assigned `v2`.
    expect(vexa.getVariation('useTuvelaVideoOnMobileApp')).toBe('v2');
    vexa.setOverride('mobileCaptions', 'v1');
    expect(stored(local, 'vexaOverrides')).toEqual({
      hideCtas: 'v1',
      useTuvelaVideoOnMobileApp: '',
      mobileCaptions: 'v1',
    });
    // Removes the entry from the live map only: the answer falls back to the assigned `control`,
    // while the stored copy still holds `v1`.
    delete vexa.getOverrides()['hideCtas'];
    expect(vexa.isControl('hideCtas')).toBe(true);
    expect(stored(local, 'vexaOverrides').hideCtas).toBe('v1');
  });

  it('lets a complete override answer alone, until cleared', () => {
    const { vexa } = setUp({
      factorsToVariations: { hideCtas: 'v1', a: 'x' },
      vexaOverrides: { mobileCaptions: 'v1' },
    });
    vexa.setCompleteOverride({ a: 'y' });
    // Neither the assignment nor the ordinary overrides are consulted now: `hideCtas` is missing
    // from the complete map and so counts as control, although it is assigned `v1`.
    expect([vexa.isControl('hideCtas'), vexa.isVariation('mobileCaptions', 'v1'), vexa.getVariation('a')]).toEqual([
      true,
      false,
      'y',
    ]);
    vexa.setCompleteOverride(null);
    expect(vexa.isControl('hideCtas')).toBe(false);
  });

  it('ignores a stored value that is not a map', () => {
    const { vexa } = setUp({ factorsToVariations: ['v1'], vexaOverrides: 'v1' });
    // Had the array been accepted as a map, its index `0` would have answered `v1` and this would
    // be false.
    expect(vexa.isControl('0')).toBe(true);
  });
});

describe('vexa assignment', () => {
  it('asks for the login page at start and the target of each screen change, then its map, and stores both', async () => {
    const { vexa, http, local, startScreenChange } = setUp();
    vexa.initializeAssignment();
    vexa.initializeAssignmentOnStateChange();
    // Available without waiting, because off a mobile device the service awaits nothing before it
    // posts.
    const first = idRequest(http);
    expect(first.request.method).toBe('POST');
    expect(first.request.body).toBeNull();
    expect(new URL(first.request.urlWithParams, 'http://x').searchParams.get('assignmentInfo')).toBe(
      JSON.stringify({ url: 'http://tracking.example/#/login' }),
    );
    first.flush({ assignmentId: 77 });
    // The map request goes out only in the continuation after the id answer, so promises must run
    // first.
    await settle();
    const map = http.expectOne((request) => request.url === ASSIGNMENT_PATH);
    expect([map.request.method, map.request.params.get('assignmentId')]).toEqual(['GET', '77']);
    map.flush({ factorsToVariations: { hideCtas: 'v1' } });
    await settle();
    expect(vexa.isControl('hideCtas')).toBe(false);
    // The id is stored together with the map it belongs to.
    expect([stored(local, 'assignmentId'), stored(local, 'factorsToVariations')]).toEqual([77, { hideCtas: 'v1' }]);

    startScreenChange('tabs.home.lesson', { id: 5 });
    const next = idRequest(http);
    expect(JSON.parse(new URL(next.request.urlWithParams, 'http://x').searchParams.get('assignmentInfo')!)).toEqual({
      url: 'http://tracking.example/#/tabs.home.lesson?id=5',
    });
    next.flush({ assignmentId: 78 });
    await settle();
    http
      .expectOne((request) => request.url === ASSIGNMENT_PATH)
      .flush({ factorsToVariations: { mobileCaptions: 'v1' } });
    await settle();
    // The second map replaces the first and is not merged into it: `hideCtas` is gone and
    // therefore back to control.
    expect([vexa.isControl('hideCtas'), vexa.isVariation('mobileCaptions', 'v1')]).toEqual([true, true]);
  });

  it('skips the map request when the answered id loosely equals the stored one and a map is stored', async () => {
    const { vexa, http } = setUp({ assignmentId: 12, factorsToVariations: { hideCtas: 'v3' } });
    // Emptied in memory so that `v3` can come only from the stored map.
    vexa.factorsToVariations = {};
    const load = vexa.loadAssignment('u');
    // Text `12` against the stored number 12: values of different types are compared as text.
    idRequest(http).flush({ assignmentId: '12' });
    // Settles with just the id answered; a map request would leave this waiting.
    await load;
    http.expectNone(ASSIGNMENT_PATH);
    expect(vexa.getVariation('hideCtas')).toBe('v3');
  });

  // Equal ids alone are not enough, since there would be no map to fall back on.
  it('asks for the map when the ids match but no map is stored', async () => {
    const { vexa, http } = setUp({ assignmentId: 12 });
    const load = vexa.loadAssignment('u');
    idRequest(http).flush({ assignmentId: 12 });
    await settle();
    http.expectOne((request) => request.url === ASSIGNMENT_PATH).flush({ factorsToVariations: { a: 'b' } });
    await load;
    expect(vexa.getVariation('a')).toBe('b');
  });

  it.each([
    ['the id request fails', 500, null, 'failed to lookup vexa assignment id', `POST ${ASSIGNMENT_ID_PATH} 500`],
    ['the map request fails', null, 404, 'failed to lookup vexa assignment', `GET ${ASSIGNMENT_PATH} 404`],
    [
      'the map answer is empty',
      null,
      'empty',
      'got empty success response while looking up vexa assignment',
      `GET ${ASSIGNMENT_PATH} 200`,
    ],
  ])(
    'keeps the map in force when %s, logging method, path and status',
    async (_what, idStatus, mapAnswer, text, detail) => {
      const { vexa, http, local } = setUp({ assignmentId: 1, factorsToVariations: { hideCtas: 'v1' } });
      // An empty answer is logged as a warning and a failed request as an error, so the spy has to
      // follow the case.
      const log = vi.spyOn(console, mapAnswer === 'empty' ? 'warn' : 'error').mockImplementation(() => undefined);
      const load = vexa.loadAssignment('u');
      if (idStatus) idRequest(http).flush('x', { status: idStatus, statusText: 'Failed' });
      else {
        idRequest(http).flush({ assignmentId: 2 });
        await settle();
        const map = http.expectOne((request) => request.url === ASSIGNMENT_PATH);
        if (mapAnswer === 'empty') map.flush({});
        else map.flush('x', { status: mapAnswer as number, statusText: 'Failed' });
      }
      // Callers start loads without handling a rejection, so each failure has to end in a normal
      // resolve.
      await expect(load).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(text, detail);
      expect(vexa.isControl('hideCtas')).toBe(false);
      // The new id 2 must not be stored without its map; otherwise the next load would find equal
      // ids and go on using the old map.
      expect(stored(local, 'assignmentId')).toBe(1);
    },
  );

  // Starting from the default of 3, the first offline try stores 2 and the second stores 1. The
  // third try finds a connection and spends nothing.
  it('offline on a device retries after 100 ms, spending a count shared across loads and runs', async () => {
    const { vexa, http, local, clock, bridge } = setUp({}, { mobile: true });
    bridge.networkConnected = false;
    const load = vexa.loadAssignment('u');
    await settle();
    expect(stored(local, 'retries')).toBe(2);
    // One millisecond short of the delay, so no second try yet.
    clock.advance(99);
    await settle();
    expect(stored(local, 'retries')).toBe(2);
    clock.advance(1);
    await settle();
    expect(stored(local, 'retries')).toBe(1);
    bridge.networkConnected = true;
    // The connection is looked up again when the wait ends, not when it comes back.
    clock.advance(100);
    await settle();
    idRequest(http).flush({ assignmentId: 3 });
    await settle();
    http.expectOne((request) => request.url === ASSIGNMENT_PATH).flush({ factorsToVariations: {} });
    await load;
    // A successful load does not refill the count, so later offline loads have just this one left.
    expect(stored(local, 'retries')).toBe(1);
  });

  it('with no retries left an offline load ends at once without a request', async () => {
    const { vexa, http, bridge, clock } = setUp(
      { retries: 0, factorsToVariations: { hideCtas: 'v1' } },
      { mobile: true },
    );
    bridge.networkConnected = false;
    await vexa.loadAssignment('u');
    // No timer was set, so the load ended without planning another try, and the stored map still
    // answers.
    expect(clock.pending).toBe(0);
    http.verify();
    expect(vexa.isControl('hideCtas')).toBe(false);
  });
});
