/*
 * Sends requests through the app's own interceptor steps into a fake backend, and checks what
 * leaves the app and what stays in storage. The first group covers the path rewrite, the tracking
 * headers and who gets an access token; the second covers the single token refresh that waiting
 * requests share, with its success, refusal, timeout and late answers. The steps work
 * asynchronously, so each test seeds storage, starts its requests and calls settle() before it
 * looks for them in the backend.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTuvelaHttp, REQUEST_INTERCEPTORS, requestContext, TuvelaHttp } from '../../platform/http';
import { settle, unsignedJwt } from '../../platform/http/testing';
import { FakeRawStorage, provideFakeStorage } from '../../platform/testing';
import { tuvela } from '../app';
import { trackingGuidHeaderInterceptor, TrackingGuidService } from '../tracking/tracking-guid.service';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { HttpUtil } from '../util/http-util.service';
import { AuthenticationTokenService, TOKEN_REFRESH_URL } from './authentication-token.service';
import { AuthenticationTokenStorageService } from './authentication-token-storage.service';
import { LOGOUT_URL } from './logout.service';

const SERVICE = 'https://service.example';
const REFRESH_URL = `${SERVICE}/mobile/guest/login/token-refresh.ajax`;
/**
 * The exp claim counts whole seconds while Date.now() counts milliseconds: 12345678 ms becomes
 * 12345. A valid token then ends an hour later, at 15945, and an expired one ended at 12344.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const validToken = (sub = 'old') => unsignedJwt({ sub, exp: nowSeconds() + 3600 });
const expiredToken = () => unsignedJwt({ sub: 'old', exp: nowSeconds() - 1 });

/** The app's HTTP client with the start-up's three interceptor steps and the HTTP defaults. */
function pipeline(stored: Record<string, unknown> = {}) {
  // Stored values are JSON text, so a seeded string keeps its quotes: refresh-1 is held as
  // "refresh-1" with the quotes included.
  const local = new FakeRawStorage(
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  // filter keeps the order of the app's own list, and that order decides which interceptor runs
  // first.
  const steps = tuvela.configurationSteps.filter((step) => ['C2', 'C4', 'C6'].includes(step.id));
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage({ local }),
      provideTuvelaHttp(),
      provideHttpClientTesting(),
      { provide: TUVELA_CONSTANTS, useValue: { ...constants, serviceUrl: SERVICE } },
      ...steps.flatMap((step) => step.providers()),
    ],
  });
  TestBed.inject(HttpUtil).initHttpDefaults();
  return {
    local,
    http: TestBed.inject(TuvelaHttp),
    backend: TestBed.inject(HttpTestingController),
    tokens: TestBed.inject(AuthenticationTokenService),
    storage: TestBed.inject(AuthenticationTokenStorageService),
  };
}

/**
 * The keys are the storage keys themselves, so the result can be passed straight to pipeline() as
 * a complete sign-in.
 */
const signedIn = (authToken: string) => ({ authToken, refreshToken: 'refresh-1', authorityList: ['ROLE_MEMBER'] });
const authorization = (request: HttpRequest<unknown>) => request.headers.get('Authorization');

// expectOne takes a request off the open list, and verify fails on whatever is left. A second
// refresh or an unexpected logout call therefore fails a test even where it isn't asserted.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('request pipeline', () => {
  it('rewrites the path, then adds the tracking headers, then the access token', async () => {
    const token = validToken();
    const { http, backend } = pipeline({ ...signedIn(token), pelnorGuid: 'visitor1' });
    expect(TestBed.inject(REQUEST_INTERCEPTORS)[1]).toBe(trackingGuidHeaderInterceptor);

    void http.get('/tuvela-com/mobile/profile/profile.ajax');
    await settle();
    const before = backend.expectOne(`${SERVICE}/mobile/profile/profile.ajax`).request;
    expect(before.headers.get('x-pelnor')).toBe('visitor1');
    // There is no request GUID until regenerateGuids() has run, and the header is then left out
    // rather than sent empty.
    expect(before.headers.has('x-requestGuid')).toBe(false);
    // The token is only put on the service's origin, so it proves the rewrite ran before it.
    expect(authorization(before)).toBe(`Bearer ${token}`);

    TestBed.inject(TrackingGuidService).regenerateGuids();
    void http.get('/tuvela-com/mobile/profile/profile.ajax');
    await settle();
    const after = backend.expectOne(`${SERVICE}/mobile/profile/profile.ajax`).request;
    expect(after.headers.get('x-requestGuid')).toBe(TestBed.inject(TrackingGuidService).getRequestGuid());
    expect(after.headers.get('x-requestGuid')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends the token-refresh and login requests without a token while a valid one is stored', async () => {
    // The stored token is valid, so a missing Authorization header can only come from the
    // skipAuthorization flag.
    const { http, backend } = pipeline(signedIn(validToken()));
    const skip = () => ({ context: requestContext({ skipAuthorization: true }) });
    void http.post('/tuvela-com/mobile/guest/login/login.ajax', { username: 'a', password: 'b' }, skip());
    void http.post(TOKEN_REFRESH_URL, null, skip());
    await settle();
    const login = backend.expectOne(`${SERVICE}/mobile/guest/login/login.ajax`).request;
    const refresh = backend.expectOne(REFRESH_URL).request;
    expect([authorization(login), authorization(refresh)]).toEqual([null, null]);
    // The flag holds back the token only; the tracking header is still added.
    expect(login.headers.has('x-pelnor')).toBe(true);
  });

  it.each([
    ['a media file on another host', 'https://media.example/video.mp4'],
    ['another site', 'https://www.example.org/page'],
    ['the page’s own files', 'templates/util/page.html'],
  ])('never puts the token on %s', async (_name, url) => {
    // An expired token makes the check stricter than a valid one: merely asking for the token
    // would start a refresh.
    const { http, backend, local } = pipeline(signedIn(expiredToken()));
    void http.get(url);
    await settle();
    expect(authorization(backend.expectOne(url).request)).toBeNull();
    // Not even a refresh was started for it.
    backend.expectNone(REFRESH_URL);
    expect(local.getItem('refreshToken')).toBe('"refresh-1"');
  });

  it('sends a guest’s requests without a token and never refreshes, even with an access token stored', async () => {
    // An access token without a refresh token: it is the refresh token that makes a member, so
    // this user counts as a guest and the access token stays unused.
    const { http, backend, tokens } = pipeline({ authToken: validToken() });
    expect([tokens.isGuest(), tokens.isLoggedIn()]).toEqual([true, false]);
    void http.get('/tuvela-com/mobile/guest/vexa/assignment.ajax');
    await settle();
    expect(authorization(backend.expectOne(`${SERVICE}/mobile/guest/vexa/assignment.ajax`).request)).toBeNull();
    backend.expectNone(REFRESH_URL);
  });
});

describe('one shared token refresh', () => {
  // The paths differ so that expectOne can pick out each request; it throws when several match.
  const FIVE = [1, 2, 3, 4, 5].map((n) => `/tuvela-com/mobile/area/call-${n}.ajax`);

  async function startFive(http: TuvelaHttp): Promise<void> {
    // Some tests let the requests fail or never answer them, and the catch keeps a rejection from
    // surfacing as unhandled.
    FIVE.forEach((url) => void http.get(url).catch(() => undefined));
    await settle();
  }

  it('sends one refresh for five requests with an expired token, and all five carry the new token', async () => {
    const { http, backend, storage, tokens } = pipeline(signedIn(expiredToken()));
    await startFive(http);

    // Matched by a function because the refresh token travels as a query parameter, and a plain
    // string would be compared with the full URL including the query.
    const refresh = backend.expectOne((request) => request.url === REFRESH_URL);
    expect(refresh.request.method).toBe('POST');
    expect(refresh.request.params.get('refreshToken')).toBe('refresh-1');
    expect(refresh.request.body).toBe('');
    expect(authorization(refresh.request)).toBeNull();
    const fresh = validToken('new');
    refresh.flush({ authToken: fresh, authorityList: ['ROLE_MEMBER', 'FEATURE_X'] });
    // The five requests were held back until now; they reach the backend only after the refresh
    // answer has been stored.
    await settle();

    for (const url of FIVE) {
      expect(authorization(backend.expectOne(url.replace('/tuvela-com', SERVICE)).request)).toBe(`Bearer ${fresh}`);
    }
    expect(storage.getAuthenticationToken()).toBe(fresh);
    expect(storage.getAuthorityList()).toEqual(['ROLE_MEMBER', 'FEATURE_X']);
    // The answer carried no refresh token, so the stored one stays in use.
    expect(storage.getRefreshToken()).toBe('refresh-1');
    // The shared refresh is cleared once it is done; otherwise a later expiry would be handed this
    // finished one.
    expect(tokens.ongoingTokenRefresh).toBeNull();
  });

  it.each([
    [
      'a refusal',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('no', { status: 403, statusText: 'Forbidden' }),
    ],
    [
      'a server error',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('', { status: 500, statusText: 'Error' }),
    ],
    [
      'an answer without authToken',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ authorityList: [] }),
    ],
  ])('after %s: one refresh, one logout, five requests without a token, and signed out', async (_name, fail) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, backend, tokens, storage } = pipeline(signedIn(expiredToken()));
    await startFive(http);
    // Asked while the refresh is still open, so it has to join it; a second refresh would make the
    // expectOne below throw.
    const loggedIn = tokens.isLoggedInAsync();

    fail(backend.expectOne((request) => request.url === REFRESH_URL));
    await settle();

    // The refused refresh runs the real logout, whose own call goes out once and through the same
    // path rewrite.
    backend.expectOne(LOGOUT_URL.replace('/tuvela-com', SERVICE));
    for (const url of FIVE) {
      expect(authorization(backend.expectOne(url.replace('/tuvela-com', SERVICE)).request)).toBeNull();
    }
    expect(await loggedIn).toBe(false);
    expect([storage.getRefreshToken(), storage.getAuthenticationToken(), storage.getAuthorityList()]).toEqual([
      null,
      null,
      null,
    ]);
    // Method, path and status only: the refresh token in the query string stays out of the log.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('refresh-1');
    expect(warn.mock.calls.flat().join(' ')).toMatch(/POST \S*\/mobile\/guest\/login\/token-refresh\.ajax \d+/);
  });

  it.each([
    [
      'times out',
      async (backend: HttpTestingController) => {
        // Matched but left unanswered, so only the clock can end it. The async advance also lets
        // promise callbacks run between timers.
        backend.expectOne((request) => request.url === REFRESH_URL);
        await vi.advanceTimersByTimeAsync(60_000);
      },
    ],
    [
      'finds no network',
      async (backend: HttpTestingController) => {
        backend.expectOne((request) => request.url === REFRESH_URL).error(new ProgressEvent('error'));
      },
    ],
  ])('keeps the member signed in when the refresh %s; the requests go without a token', async (_name, fail) => {
    // The clock is faked before any request starts, so the refresh's timeout is set on it. Only
    // the listed functions are replaced; microtasks run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { http, backend, storage, tokens } = pipeline(signedIn(expiredToken()));
      await startFive(http);
      const loggedIn = tokens.isLoggedInAsync();
      await fail(backend);
      await settle();

      for (const url of FIVE) {
        expect(authorization(backend.expectOne(url.replace('/tuvela-com', SERVICE)).request)).toBeNull();
      }
      // Neither case is an answer from the service about the sign-in, so unlike a refusal it
      // causes no logout and the refresh token stays for another try.
      backend.expectNone(LOGOUT_URL.replace('/tuvela-com', SERVICE));
      // False here means no usable token just now, not a guest: isGuest() is false as well.
      expect(await loggedIn).toBe(false);
      expect(storage.getRefreshToken()).toBe('refresh-1');
      expect(tokens.isGuest()).toBe(false);
    } finally {
      // In finally, so a failed expectation can't leave the faked clock to later tests.
      vi.useRealTimers();
    }
  });

  it('renews a token that was removed after a 403, and isLoggedInAsync is then true', async () => {
    const { backend, tokens, storage } = pipeline(signedIn(validToken()));
    // Removes the access token only. The refresh token left behind is what allows the renewal.
    storage.removeAuthenticationToken();
    // The synchronous check looks at what is stored and starts no refresh; isLoggedInAsync does.
    expect(tokens.isLoggedIn()).toBe(false);
    const loggedIn = tokens.isLoggedInAsync();
    await settle();
    backend
      .expectOne((request) => request.url === REFRESH_URL)
      .flush({ authToken: validToken('new'), authorityList: [] });
    expect(await loggedIn).toBe(true);
    expect(tokens.isLoggedIn()).toBe(true);
  });

  it.each([
    ['a logout', (storage: AuthenticationTokenStorageService) => storage.removeAllAuthenticationItems()],
    [
      'another login',
      (storage: AuthenticationTokenStorageService) => {
        storage.setRefreshToken('refresh-2');
        storage.setAuthenticationToken(validToken('other'));
      },
    ],
  ])('drops a refresh answer that arrives after %s', async (_name, change) => {
    const { backend, tokens, storage } = pipeline(signedIn(expiredToken()));
    const token = tokens.getOrRefreshAuthenticationTokenAsync();
    await settle();
    const refresh = backend.expectOne((request) => request.url === REFRESH_URL);
    // The sign-in changes while the refresh is under way, so its answer belongs to a session that
    // is over.
    change(storage);
    // Null after the logout, the other member's token after the new login; the late answer must
    // leave either as it is.
    const before = storage.getAuthenticationToken();
    refresh.flush({ authToken: validToken('late'), authorityList: ['LATE'] });

    // The waiting caller gets null, not the newer member's token, so a request begun under one
    // sign-in doesn't go out under another.
    expect(await token).toBeNull();
    expect(storage.getAuthenticationToken()).toBe(before);
    expect(storage.getAuthorityList()).not.toEqual(['LATE']);
  });

  it('does not log out a newer sign-in when the older one’s refresh is refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { backend, tokens, storage } = pipeline(signedIn(expiredToken()));
    const token = tokens.getOrRefreshAuthenticationTokenAsync();
    await settle();
    const refresh = backend.expectOne((request) => request.url === REFRESH_URL);
    // A changed refresh token alone marks a newer sign-in. The refusal then concerns the old one,
    // and the logout that would normally follow is left out.
    storage.setRefreshToken('refresh-2');
    refresh.flush('no', { status: 403, statusText: 'Forbidden' });
    expect(await token).toBeNull();
    backend.expectNone(LOGOUT_URL.replace('/tuvela-com', SERVICE));
    expect(storage.getRefreshToken()).toBe('refresh-2');
  });
});
