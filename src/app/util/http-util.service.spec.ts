/*
 * Checks what the app's HTTP client really sends and how its failures look, against Angular's
 * testing backend. `client` builds a fresh injector and, unless told otherwise, applies the app's
 * defaults before a request is made. A test then starts a request, takes it from the backend to
 * inspect or answer it, and reads any failure through `failureOf`. The form serialiser is a plain
 * function and is tested without that set-up.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpFailure, provideTuvelaHttp, requestContext, serializeFormBody, TuvelaHttp } from '../../platform/http';
import { settle } from '../../platform/http/testing';
import { DEFAULT_HTTP_TIMEOUT, FORM_CONTENT_TYPE, HttpUtil } from './http-util.service';

/**
 * The testing providers come second because a later provider for the same token wins. Passing
 * false skips `initHttpDefaults`, which leaves the client as it is before the app's start-up.
 */
function client(initDefaults = true) {
  TestBed.configureTestingModule({ providers: [provideTuvelaHttp(), provideHttpClientTesting()] });
  const util = TestBed.inject(HttpUtil);
  if (initDefaults) util.initHttpDefaults();
  return { util, http: TestBed.inject(TuvelaHttp), backend: TestBed.inject(HttpTestingController) };
}

/**
 * Turns a rejection into a value, and a success into null, so an unexpected success fails the
 * comparison. The handler is attached at once, so a request that fails before the test awaits it
 * is not reported as an unhandled rejection.
 */
const failureOf = (pending: Promise<unknown>) =>
  pending.then(
    () => null,
    (failure: HttpFailure) => failure,
  );

/**
 * Has to be called inside a `describe`, where it registers the hook for that group. `verify` fails
 * a test that left a request unclaimed, and real timers return for the next test.
 */
function verifyAfterEach() {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });
}

describe('HTTP defaults', () => {
  verifyAfterEach();

  it('posts an object body form-encoded with the form content type, with credentials', () => {
    const { http, backend } = client();
    // The password holds both separators of a form body; unescaped, it would arrive as password
    // "a" and a second field "b".
    void http.post('/x', { username: 'sam rivera', password: 'a&b=c', remember: true });
    const request = backend.expectOne('/x').request;
    expect(request.headers.get('Content-Type')).toBe(FORM_CONTENT_TYPE);
    expect(request.body).toBe('username=sam%20rivera&password=a%26b%3Dc&remember=true');
    expect(request.withCredentials).toBe(true);
  });

  // The form defaults are in force here, so the per-request context must override them. The text
  // that is JSON already must go out unchanged, not quoted a second time.
  it('posts JSON text without the form content type with the options of frameworkHttpDefaults', () => {
    const { http, backend, util } = client();
    void http.post('/log', { events: [1, 2] }, util.frameworkHttpDefaults());
    void http.post('/log', '[{"eventType":"tap"}]', util.frameworkHttpDefaults());
    const [object, text] = backend.match('/log').map((r) => r.request);
    expect(object.headers.get('Content-Type')).not.toBe(FORM_CONTENT_TYPE);
    expect(object.serializeBody()).toBe('{"events":[1,2]}');
    expect(text.serializeBody()).toBe('[{"eventType":"tap"}]');
    expect(text.detectContentTypeHeader()).not.toBe(FORM_CONTENT_TYPE);
    expect(text.headers.has('Content-Type')).toBe(false);
  });

  // The form content type is set for POST alone, which is why the GET request carries none.
  it('sends a null body empty, and leaves GET requests without a content type', () => {
    const { http, backend } = client();
    void http.post('/empty', null);
    void http.get('/read', { params: { q: 'a b' } });
    expect(backend.expectOne('/empty').request.body).toBe('');
    expect(backend.expectOne('/read?q=a%20b').request.headers.has('Content-Type')).toBe(false);
  });

  it('keeps the client’s own defaults until the start-up sets the app’s', () => {
    const { http, backend } = client(false);
    void http.post('/x', { a: 1 });
    const request = backend.expectOne('/x').request;
    expect([request.headers.has('Content-Type'), request.body, request.withCredentials]).toEqual([
      false,
      { a: 1 },
      false,
    ]);
  });

  it.each([
    ['the 60-second default', undefined, DEFAULT_HTTP_TIMEOUT],
    ['a time-out of the call’s own', 8000, 8000],
  ])('fails a request with status -1 after %s', async (_name, own, after) => {
    // Fake timers must be in place before the request starts, or its time-out would run on the
    // real clock. The request is still open one millisecond before the limit and cancelled exactly
    // on it.
    vi.useFakeTimers();
    const { http, backend } = client();
    const failure = failureOf(http.get('/tuvela-com/slow', own ? { context: requestContext({ timeoutMs: own }) } : {}));
    const pending = backend.expectOne('/tuvela-com/slow');
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(pending.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.cancelled).toBe(true);
    expect(await failure).toEqual({ status: -1, data: null, config: { method: 'GET', url: '/tuvela-com/slow' } });
  });
});

describe('failure shape', () => {
  verifyAfterEach();

  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, number, unknown]>([
    ['no network', (r) => r.error(new ProgressEvent('error')), -1, null],
    [
      'an error status with its body',
      (r) => r.flush('Bad password', { status: 403, statusText: 'Forbidden' }),
      403,
      'Bad password',
    ],
    ['a server error', (r) => r.flush({ error: 'x' }, { status: 500, statusText: 'Error' }), 500, { error: 'x' }],
  ])('%s', async (_name, answer, status, data) => {
    const { http, backend } = client();
    const failure = failureOf(http.get('/a/b.ajax', { params: { refreshToken: 'secret' } }));
    // A plain address would be compared with the query included, so the predicate looks at `url`,
    // which leaves the parameters out.
    answer(backend.expectOne((r) => r.url === '/a/b.ajax'));
    // The query, where tokens may travel, is not part of the failure's address.
    expect(await failure).toEqual({ status, data, config: { method: 'GET', url: '/a/b.ajax' } });
  });

  it('fails an aborted request with status -1', async () => {
    const { http, backend } = client();
    const abort = new AbortController();
    const failure = failureOf(http.get('/a', { signal: abort.signal }));
    const pending = backend.expectOne('/a');
    abort.abort();
    await settle();
    // The backend's request must be cancelled too, not just the promise rejected. The status is
    // the same -1 as for a time-out or a lost network.
    expect(pending.cancelled).toBe(true);
    expect((await failure)?.status).toBe(-1);
  });
});

describe('form serialiser', () => {
  // Null and undefined fields are dropped, while an empty text keeps its key. Plain array items
  // share the key `list[]`, but objects in an array get an index, as in `rows[0][id]`, which ties
  // each field to its row. The brackets are escaped as %5B and %5D.
  it.each<[unknown, string]>([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ a: null, b: undefined, c: '' }, 'c='],
    [{ list: [1, 2] }, 'list%5B%5D=1&list%5B%5D=2'],
    [{ outer: { inner: 'v' } }, 'outer%5Binner%5D=v'],
    [{ rows: [{ id: 3 }] }, 'rows%5B0%5D%5Bid%5D=3'],
    [null, ''],
  ])('%j → %s', (body, expected) => {
    expect(serializeFormBody(body)).toBe(expected);
  });
});
