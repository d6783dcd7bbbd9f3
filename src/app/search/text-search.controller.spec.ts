/*
 * Drives the search screen against a hand-wound clock and a search service whose answers the tests
 * give by hand. A submitted query leaves one open request per mode in a shared list; a test then
 * resolves or rejects entries in whatever order it needs, lets the screen redraw, and reads its
 * signals or its DOM. Time moves only through the fake clock, so fades and focus delays can be
 * checked to the millisecond.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { NativePageTransitions, NavigationHistory, ScreenTitle, StateRouter, ViewEvents } from '../../platform/router';
import type { PlatformName } from '../../platform/bridge';
import { provideFakeDeviceBridge } from '../../platform/testing/fake-device-bridge';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { TrackingGuidService } from '../tracking/tracking-guid.service';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { KeyboardUtil } from '../util/keyboard-util.service';
import { FADED_IN_CLASS } from './fade-in';
import { SearchMode, SearchRequest, SearchResultsService } from './search-results';
import { TextSearchController } from './text-search.controller';

/**
 * One search call held open: what the screen asked for, plus the two functions that settle its
 * promise.
 */
interface Pending {
  request: SearchRequest;
  timeoutMs: number;
  resolve(results: unknown[]): void;
  reject(failure: unknown): void;
}

/**
 * Builds the screen with its collaborators faked. The platform has to be chosen here, because the
 * screen reads it once while being constructed and picks its template from it.
 */
function setUp(platform: PlatformName = 'ios') {
  const clock = new FakeClock();
  const pending: Pending[] = [];
  const keyboard = { hideKeyboard: vi.fn(), showKeyboard: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge({ platform }),
      { provide: Clock, useValue: clock },
      { provide: KeyboardUtil, useValue: keyboard },
      { provide: NavigationHistory, useValue: { currentView: signal({ viewId: 'v1', index: 0 }) } },
      { provide: ScreenTitle, useValue: { set: vi.fn() } },
      { provide: NativePageTransitions, useValue: { goBack: vi.fn() } },
      { provide: StateRouter, useValue: { href: () => '#/x', go: vi.fn() } },
      { provide: FeatureChecks, useValue: { featureCheck: () => false } },
      { provide: TUVELA_CONSTANTS, useValue: constants },
      { provide: TrackingGuidService, useValue: { getRequestGuid: () => 'a'.repeat(32) } },
      {
        provide: SearchResultsService,
        useValue: {
          // Calls are queued in the order made. `submitSearch` asks for courses before lessons, so
          // after a first search `pending[0]` is the course request and `pending[1]` the lesson
          // request.
          search: (request: SearchRequest, timeoutMs: number) =>
            new Promise((resolve, reject) => pending.push({ request, timeoutMs, resolve, reject })),
        },
      },
    ],
  });
  const viewEvents = TestBed.inject(ViewEvents);
  const fixture = TestBed.createComponent(TextSearchController);
  fixture.detectChanges();
  const ctrl = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Answers reach the signals asynchronously, so wait for them first and only then draw; without
  // the second step the DOM queries would see the old tiles.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, ctrl, root, clock, pending, keyboard, viewEvents, settle };
}

const lessons = (count: number, type = 'TEXT') =>
  Array.from({ length: count }, (_, i) => ({ academyAssetId: i + 1, title: `Lesson ${i + 1}`, type }));

describe('search screen', () => {
  beforeEach(() => vi.stubGlobal('CSS', { escape: (value: string) => value }));
  afterEach(() => vi.unstubAllGlobals());

  it('fades each new chunk in tile by tile: (position mod 12) × 60 ms', async () => {
    const { ctrl, root, clock, pending, settle } = setUp();
    ctrl.submitSearch(SearchMode.LESSON, 'cells');
    // The course request is left open on purpose: the modes are independent, so lessons show
    // without it.
    pending.find((p) => p.request.searchMode === SearchMode.LESSON)!.resolve(lessons(30));
    await settle();
    const tiles = () => [...root.querySelectorAll<HTMLElement>('[data-cname="app_search_lesson"]')];
    const shown = () => tiles().map((tile) => tile.classList.contains(FADED_IN_CLASS));
    expect(tiles()).toHaveLength(12);
    // Even the first tile, with a delay of 0 ms, waits for a timer, so nothing is shown until the
    // clock runs.
    expect(shown().filter(Boolean)).toHaveLength(0);
    clock.advance(0);
    expect(shown()[0]).toBe(true);
    // At 119 ms the tiles at positions 0 and 1 (0 and 60 ms) are due; position 2 follows at 120
    // ms.
    clock.advance(119);
    expect(shown().filter(Boolean)).toHaveLength(2);
    // The last tile of a chunk is at position 11, so 11 × 60 = 660 ms completes it.
    clock.advance(660 - 119);
    expect(shown().every(Boolean)).toBe(true);

    // 49 is the largest whole distance that counts as near the bottom, since the threshold is
    // "less than 50".
    ctrl.loadMoreIfNearBottom(49);
    await settle();
    expect(tiles()).toHaveLength(24);
    // The first twelve stay shown; the new chunk starts again from 0 ms.
    expect(shown().slice(0, 12).every(Boolean)).toBe(true);
    expect(shown().slice(12).some(Boolean)).toBe(false);
    clock.advance(0);
    expect(shown()[12]).toBe(true);
    expect(shown()[23]).toBe(false);
    clock.advance(660);
    expect(shown().every(Boolean)).toBe(true);
  });

  it.each([
    // [platform, keyboard shown, focus calls at 150 ms, at 250 ms]
    ['ios', 0, 0, 1],
    ['android', 1, 1, 1],
  ] as const)(
    'on %s, entered with the popular searches: keyboard %i, field focused by 150 ms %i, by 250 ms %i',
    async (platform, keyboardShows, at150, at250) => {
      const { root, clock, keyboard, viewEvents, settle } = setUp(platform);
      await settle();
      const field = root.querySelector<HTMLInputElement>('[data-cname="app_search_input"]')!;
      const focus = vi.spyOn(field, 'focus');
      // The screen reacts only to its own view id, `v1` from the faked history, and only while the
      // popular searches show.
      viewEvents.emit('view.enter', { viewId: 'v1' } as never);
      expect(keyboard.showKeyboard).toHaveBeenCalledTimes(keyboardShows);
      clock.advance(149);
      expect(focus).not.toHaveBeenCalled();
      // Android's field has the focus attribute (150 ms); elsewhere the screen focuses it after 250 ms.
      clock.advance(1);
      expect(focus).toHaveBeenCalledTimes(at150);
      clock.advance(100);
      expect(focus).toHaveBeenCalledTimes(at250);
    },
  );

  it("drops an answer for a query that is no longer its mode's, and a blank query changes nothing", async () => {
    const { ctrl, pending, keyboard } = setUp();
    // A blank query returns before anything is touched, so the course tab asked for here is not
    // selected either.
    ctrl.submitSearch(SearchMode.COURSE, '   ');
    expect(pending).toHaveLength(0);
    expect(ctrl.selectedTab()).toBe(SearchMode.LESSON);
    expect(keyboard.hideKeyboard).not.toHaveBeenCalled();

    ctrl.submitSearch(SearchMode.LESSON, 'old');
    ctrl.submitSearch(SearchMode.LESSON, 'new');
    expect(pending.map((p) => `${p.request.searchMode} ${p.request.query} ${p.timeoutMs}`)).toEqual([
      'COURSE_SEARCH old 20000',
      'LESSON_SEARCH old 20000',
      'COURSE_SEARCH new 20000',
      'LESSON_SEARCH new 20000',
    ]);
    // The newer lesson request is answered first and the older one after it. Without the request
    // number check, the late five results would replace these two.
    pending[3].resolve(lessons(2));
    await Promise.resolve();
    pending[1].resolve(lessons(5));
    await Promise.resolve();
    expect(ctrl.lessonSearchData()).toMatchObject({ query: 'new', isLoadingResults: false });
    expect(ctrl.lessonSearchData().resultList).toHaveLength(2);
  });

  it('a failed mode keeps its query, shows its error and is the only one asked again for the same text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctrl, pending, settle, root } = setUp();
    ctrl.submitSearch(SearchMode.LESSON, 'algebra');
    pending[0].resolve([{ academyAssetId: 1, title: 'Algebra I' }]);
    pending[1].reject({ status: -1, data: null, config: { method: 'GET', url: '/x' } });
    await settle();
    expect(warn).toHaveBeenCalledWith('error loading search results', expect.stringContaining('"status":-1'));
    expect(ctrl.lessonSearchData()).toMatchObject({ query: 'algebra', isLoadingResults: false, resultList: [] });
    expect(root.querySelector('[data-cname="app_search_lesson_results_error"]')?.textContent).toContain(
      "Something went wrong while searching for 'algebra'",
    );
    // A failure also leaves an empty list, so the screen must tell it apart from a search that
    // found nothing.
    expect(root.querySelector('[data-cname="app_search_no_lesson_results"]')).toBeNull();

    ctrl.clearSearchBoxQuery();
    expect(ctrl.courseSearchData().resultList).toHaveLength(1);
    // Clearing kept both queries. Courses already hold the answer for "algebra" and are skipped;
    // lessons failed, so they alone are asked again, even though the course tab is the one
    // selected.
    ctrl.submitSearch(SearchMode.COURSE, 'algebra');
    expect(pending.slice(2).map((p) => p.request.searchMode)).toEqual([SearchMode.LESSON]);
    warn.mockRestore();
  });
});
