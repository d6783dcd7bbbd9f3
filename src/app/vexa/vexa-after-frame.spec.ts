/*
 * Checks that the assignment request caused by a screen change is held back until the frame is
 * over, yet carries the URL worked out when the change began. The after-frame hook is replaced by
 * a queue which the test runs by hand, and the URL source reads a base that the test alters
 * between the two moments.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideFakeDeviceBridge, provideFakeStorage } from '../../platform/testing';
import { AFTER_FRAME } from '../tracking/event-tracking.service';
import { STATE_CHANGE_EVENTS, StateChangeStartListener, TRACKING_URLS } from '../tracking/tracking-seams';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { ASSIGNMENT_ID_PATH, VexaService } from './vexa.service';

describe('vexa assignment after the frame', () => {
  it('asks once the new screen is drawn, for the URL the change started with', () => {
    const starts: StateChangeStartListener[] = [];
    const waiting: (() => void)[] = [];
    // Read by the fake URL source at each call, so a URL built too late would show the changed
    // host.
    let base = 'http://tracking.example/#/';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeStorage(),
        provideFakeDeviceBridge(),
        { provide: TUVELA_CONSTANTS, useValue: { ...constants, isMobileDevice: false } },
        {
          provide: TRACKING_URLS,
          useValue: {
            createUrlFromStateAndParams: (state: { name: string }) => `${base}${state.name}`,
          },
        },
        {
          provide: STATE_CHANGE_EVENTS,
          useValue: { onStateChangeStart: (l: StateChangeStartListener) => starts.push(l) },
        },
        { provide: AFTER_FRAME, useValue: (work: () => void) => waiting.push(work) },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    // Has to come before the listeners are fired, because `starts` is empty until the service
    // subscribes.
    TestBed.inject(VexaService).initializeAssignmentOnStateChange();
    starts.forEach((listener) => listener({ name: 'account' }, {}));
    base = 'http://changed.example/#/';
    const asked = () => http.match((request) => request.url.startsWith(ASSIGNMENT_ID_PATH));
    // The change has begun but the queue has not run, so no request may be out yet.
    expect(asked()).toEqual([]);
    waiting.forEach((run) => run());
    const [request] = asked();
    // The old host proves the URL was fixed before `base` changed.
    expect(new URL(request.request.urlWithParams, 'http://x').searchParams.get('assignmentInfo')).toBe(
      JSON.stringify({ url: 'http://tracking.example/#/account' }),
    );
  });
});
