/*
 * Tests pin down when feedback data comes from the device and when from the server, what
 * submitting and dismissing send and store, and where the score bands begin and end. setUp joins a
 * real FeedbackService to a fake clock, a fake database and an HTTP stub that logs its calls, so a
 * test drives the service and then reads the log or the stored entry. The service does not wait
 * for its database writes, so tests that look for a newly written entry call settle first.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { TuvelaHttp } from '../../platform/http';
import { FakeKeyValueDatabase, provideFakeStorage } from '../../platform/testing';
import { scoreBand } from './feedback.controller';
import {
  DISMISS_FEEDBACK_URL,
  FEEDBACK_DATA_URL,
  FeedbackService,
  MILLIS_IN_A_DAY,
  NPS_FEEDBACK_DATA_KEY,
  SUBMIT_FEEDBACK_URL,
} from './feedback.service';

/**
 * The server's answer has canProvideFeedback false while the cached records below have true, so
 * the value shows which source a result came from.
 */
const FRESH = { canProvideFeedback: false, showPostroll: true };

function setUp(cached?: unknown) {
  const clock = new FakeClock(10 * MILLIS_IN_A_DAY);
  // Leaving `cached` out gives an empty database, whereas null gives an entry that holds null, the
  // state clearFeedbackData leaves behind.
  const database = new FakeKeyValueDatabase(cached === undefined ? {} : { [NPS_FEEDBACK_DATA_KEY]: cached });
  const calls: string[] = [];
  let fail: unknown = null;
  const answer = (method: string, url: string, options?: { params?: unknown }) => {
    calls.push(`${method} ${url}${options?.params ? ' ' + JSON.stringify(options.params) : ''}`);
    // The copy is needed because storeLocalFeedbackData writes storageDateMillis into the very
    // record it receives; handing out FRESH itself would carry that stamp into later tests.
    return fail ? Promise.reject(fail) : Promise.resolve({ data: { ...FRESH } });
  };
  const http = {
    get: (url: string) => answer('GET', url),
    post: (url: string, _data: unknown, options?: { params?: unknown }) => answer('POST', url, options),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage({ database }),
      { provide: TuvelaHttp, useValue: http },
      { provide: Clock, useValue: clock },
    ],
  });
  return {
    service: TestBed.inject(FeedbackService),
    clock,
    database,
    calls,
    // Affects calls made from then on, because `answer` reads `fail` anew on each call.
    failWith: (failure: unknown) => (fail = failure),
  };
}

/**
 * A timer fires after the promise callbacks already queued, which gives the unawaited database
 * write its chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('FeedbackService cache', () => {
  // Must equal the time setUp gives the fake clock, or the record ages below would be wrong.
  const now = 10 * MILLIS_IN_A_DAY;
  // An age of exactly 86,400,000 ms still passes the service's `<=` test and costs no request; one
  // millisecond more costs one.
  it.each([
    [
      'exactly a day old',
      { canProvideFeedback: true, showPostroll: false, storageDateMillis: now - MILLIS_IN_A_DAY },
      false,
      0,
    ],
    [
      'a millisecond older',
      { canProvideFeedback: true, showPostroll: false, storageDateMillis: now - MILLIS_IN_A_DAY - 1 },
      false,
      1,
    ],
    ['fresh but forced', { canProvideFeedback: true, showPostroll: false, storageDateMillis: now }, true, 1],
    ['null after logout', null, false, 1],
    ['nothing stored', undefined, false, 1],
  ])('%s', async (_name, cached, force, requests) => {
    const { service, calls, database } = setUp(cached);
    const data = await service.getFeedbackData(force);
    expect(calls.length).toBe(requests);
    if (requests) {
      expect(data).toEqual({ ...FRESH, storageDateMillis: now });
      await settle();
      expect(database.entries.get(NPS_FEEDBACK_DATA_KEY)).toEqual({ ...FRESH, storageDateMillis: now });
    } else {
      expect(data.canProvideFeedback).toBe(true);
    }
  });

  it('a failed lookup fails and leaves the cache as it was', async () => {
    // Stamped 0 against a clock standing at ten days, so the record is too old and the lookup
    // reaches the failing request.
    const stale = { canProvideFeedback: true, showPostroll: false, storageDateMillis: 0 };
    const { service, database, failWith } = setUp(stale);
    failWith({ status: 500, data: 'down' });
    await expect(service.getFeedbackData(false)).rejects.toMatchObject({ status: 500 });
    expect(database.entries.get(NPS_FEEDBACK_DATA_KEY)).toEqual(stale);
  });

  it('clearing stores null, so the next lookup asks the service', async () => {
    const { service, calls, database } = setUp({
      canProvideFeedback: true,
      showPostroll: false,
      storageDateMillis: now,
    });
    service.clearFeedbackData();
    await settle();
    expect(database.entries.get(NPS_FEEDBACK_DATA_KEY)).toBeNull();
    await service.getFeedbackData(false);
    expect(calls).toEqual([`GET ${FEEDBACK_DATA_URL}`]);
  });
});

describe('FeedbackService submit and dismiss', () => {
  it('sends the score and comment as query parameters and caches the answer', async () => {
    const { service, calls, database } = setUp();
    await service.submitFeedback({ npsScore: 9, userFeedback: 'Great videos' });
    // Zero is a valid score and must be sent; the missing comment is left out of the parameters
    // altogether.
    await service.submitFeedback({ npsScore: 0 });
    await service.dismissFeedback();
    expect(calls).toEqual([
      `POST ${SUBMIT_FEEDBACK_URL} {"npsScore":9,"userFeedback":"Great videos"}`,
      `POST ${SUBMIT_FEEDBACK_URL} {"npsScore":0}`,
      `POST ${DISMISS_FEEDBACK_URL}`,
    ]);
    await settle();
    expect(database.entries.get(NPS_FEEDBACK_DATA_KEY)).toMatchObject(FRESH);
  });

  it('a failure rejects with the answer body and keeps the cache', async () => {
    const { service, database, failWith } = setUp(null);
    // bodyOf unwraps `data` only from a value that isHttpFailure accepts; any other value is
    // rethrown whole and would not equal the bare body expected below.
    failWith({ status: 503, data: { error: 'busy' }, config: { method: 'POST', url: SUBMIT_FEEDBACK_URL } });
    await expect(service.submitFeedback({ npsScore: 5 })).rejects.toEqual({ error: 'busy' });
    await expect(service.dismissFeedback()).rejects.toEqual({ error: 'busy' });
    expect(database.entries.get(NPS_FEEDBACK_DATA_KEY)).toBeNull();
  });
});

describe('score bands', () => {
  // The bands change between 6 and 7 and between 8 and 9. Null stands for no score and must stay
  // apart from 0, which is a detractor.
  it.each([
    [null, 'none'],
    [0, 'detractor'],
    [6, 'detractor'],
    [7, 'passive'],
    [8, 'passive'],
    [9, 'promoter'],
    [10, 'promoter'],
  ])('score %s is %s', (score, band) => {
    expect(scoreBand(score)).toBe(band);
  });
});
