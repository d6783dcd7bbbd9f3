/*
 * Checks what signing in and signing out do to stored data, caches and the elements gated by
 * sign-in state. The real services run on fake storage and a fake HTTP client, and setUp gathers
 * requests and spied methods in one list, so a test can assert order across services. Refresh
 * requests stay pending until a test answers or fails them, which lets the gate tests look at the
 * screen in the middle of a refresh. Spies have to be installed after setUp, since they resolve
 * services from the configured injector.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../platform/http';
import { settle, unsignedJwt } from '../../platform/http/testing';
import { FakeKeyValueDatabase, FakeRawStorage, provideFakeStorage } from '../../platform/testing';
import { FeedbackService, NPS_FEEDBACK_DATA_KEY } from '../feedback/feedback.service';
import { CourseCatalogService } from '../member/course-catalog.service';
import { ProfileService } from '../member/profile.service';
import { FlurryService } from '../tracking/flurry.service';
import { AuthenticationTokenService } from './authentication-token.service';
import { FeatureChecks } from './feature-checks.service';
import { LoginService } from './login.service';
import { LOGOUT_URL, LogoutService } from './logout.service';
import { TuvelaIfLoggedIn, TuvelaIfNotLoggedIn } from './tuvela-if-logged-in.element';

/**
 * The exp claim of a JWT counts seconds while Date.now() counts milliseconds, hence the division.
 * This token has an hour left; the one below ran out ten seconds ago.
 */
const validToken = () => unsignedJwt({ sub: '4101', exp: Math.floor(Date.now() / 1000) + 3600 });
const expiredToken = () => unsignedJwt({ sub: '4101', exp: Math.floor(Date.now() / 1000) - 10 });

/** Records every call the services make, in one list, so the order shows. */
function setUp(items: Record<string, unknown> = {}) {
  const calls: string[] = [];
  // Values are stored as JSON text, so a string token sits in storage with its quotes and null
  // becomes the text 'null'. Expectations that read the raw storage therefore compare with
  // JSON.stringify output.
  const local = new FakeRawStorage(Object.fromEntries(Object.entries(items).map(([k, v]) => [k, JSON.stringify(v)])));
  const database = new FakeKeyValueDatabase({ [NPS_FEEDBACK_DATA_KEY]: { canProvideFeedback: true } });
  // Both start as functions that do nothing and are replaced at each POST, so they settle the
  // latest request.
  let answerRefresh: (answer: unknown) => void = () => undefined;
  let failRefresh: (failure: unknown) => void = () => undefined;
  const http = {
    get: (url: string, options?: unknown) => {
      // The token is read at the moment of the call, which lets a test prove that storage was
      // already cleared when the request went out.
      calls.push(`GET ${url} token=${String(local.getItem('authToken'))}`);
      void options;
      return Promise.resolve({ data: null });
    },
    post: (url: string) => {
      calls.push(`POST ${url}`);
      // Left pending on purpose: the test decides when the refresh ends and how.
      return new Promise((resolve, reject) => {
        answerRefresh = (data) => resolve({ data });
        failRefresh = reject;
      });
    },
  };
  TestBed.configureTestingModule({
    providers: [provideFakeStorage({ local, database }), { provide: TuvelaHttp, useValue: http }],
  });
  // Swaps a service method for a recorder that notes its name and arguments, such as
  // 'clearFeedbackData()'. The replacement returns undefined, except that getFeedbackData rejects
  // as it would without a connection.
  const spy = <T extends object>(token: new (...args: never[]) => T, method: keyof T & string) =>
    vi.spyOn(TestBed.inject(token) as Record<string, () => unknown>, method).mockImplementation(function (
      this: unknown,
      ...args: unknown[]
    ) {
      calls.push(`${method}(${args.join(',')})`);
      return method === 'getFeedbackData' ? Promise.reject(new Error('offline')) : undefined;
    });
  return {
    calls,
    local,
    database,
    spy,
    // Wrapped so that the variable is read when the test calls it. Returning the variable itself
    // would hand out the initial function that does nothing.
    answerRefresh: (a: unknown) => answerRefresh(a),
    failRefresh: (f: unknown) => failRefresh(f),
  };
}

describe('performLogin', () => {
  it('stores the three items, then calls the analytics hook, then the forced feedback fetch (not awaited)', async () => {
    const { calls, local, spy } = setUp({ lastLoginMemberId: null });
    spy(FlurryService, 'updateFlurryUserId');
    const feedback = spy(FeedbackService, 'getFeedbackData');
    // Replaces the recorder from spy, so the list shows the token visible to the feedback fetch
    // instead of the method name. Seeing the new token there proves that storing comes before
    // fetching.
    feedback.mockImplementation(() => {
      calls.push(`feedback with token ${String(local.getItem('authToken'))}`);
      return Promise.reject(new Error('offline'));
    });
    const token = validToken();
    TestBed.inject(LoginService).performLogin({ authToken: token, refreshToken: 'r-9', authorityList: ['FEATURE_X'] });
    await settle();
    expect(calls).toEqual(['updateFlurryUserId()', `feedback with token ${JSON.stringify(token)}`]);
    expect(feedback).toHaveBeenCalledWith(true);
    const tokens = TestBed.inject(AuthenticationTokenService);
    expect(tokens.isLoggedIn()).toBe(true);
    expect(tokens.getLastLoggedInMemberId()).toBeNull();
    // The stored authority is 'FEATURE_X' and the question is 'X', so the check has to bridge the
    // prefix.
    expect(TestBed.inject(FeatureChecks).featureCheck('X')).toBe(true);
  });
});

describe('logout', () => {
  const kept = {
    internalUserMode: true,
    lastLoginMemberId: 4101,
    pelnorGuid: 'visitor-1',
    vexaAssignment: { hideCtas: 'control' },
    userHasSeenIntro: true,
  };

  it('removes the sign-in data, clears the caches in order, then sends the logout call without a token', async () => {
    const { calls, local, spy } = setUp({
      ...kept,
      authToken: validToken(),
      refreshToken: 'r-1',
      authorityList: ['FEATURE_COURSE_PROGRESS'],
    });
    spy(CourseCatalogService, 'clearCoursePlanData');
    spy(ProfileService, 'clearMemberProfile');
    spy(FeedbackService, 'clearFeedbackData');
    TestBed.inject(LogoutService).logout();
    // Asserted without waiting, so the clearing and the request must all happen synchronously
    // inside logout(). The token=null part shows that the token was gone before the request was
    // made.
    expect(calls).toEqual([
      'clearCoursePlanData()',
      'clearMemberProfile()',
      'clearFeedbackData()',
      `GET ${LOGOUT_URL} token=null`,
    ]);
    expect(['authToken', 'refreshToken', 'authorityList'].map((key) => local.getItem(key))).toEqual([null, null, null]);
    // Compares the raw text, so the kept entries must survive unchanged, not merely still exist.
    for (const [key, value] of Object.entries(kept)) expect(local.getItem(key)).toBe(JSON.stringify(value));
  });

  it('leaves a guest with the guest record, no features, null feedback data, and the last member id', async () => {
    const { database } = setUp({ refreshToken: 'r-1', authorityList: ['COURSE_PROGRESS'], lastLoginMemberId: 4101 });
    const profiles = TestBed.inject(ProfileService);
    // A paid profile is put in the cache first; reading 'NONE' afterwards shows that the cached
    // record was dropped.
    profiles.memberProfile = { institutionName: null, member: null, planName: null, accountType: 'PREMIUM' };
    TestBed.inject(LogoutService).logout();
    // Lets pending asynchronous work finish before the state is read, the feedback database
    // included.
    await settle();
    expect(TestBed.inject(AuthenticationTokenService).isGuest()).toBe(true);
    expect((await profiles.getMemberProfile()).accountType).toBe('NONE');
    expect(TestBed.inject(FeatureChecks).featureCheck('COURSE_PROGRESS')).toBe(false);
    expect(await database.get(NPS_FEEDBACK_DATA_KEY)).toBeNull();
    expect(TestBed.inject(AuthenticationTokenService).getLastLoggedInMemberId()).toBe(4101);
  });
});

/**
 * Two signed-in elements around one signed-out element: enough gates to show that they share a
 * refresh, and the label shows that bindings inside a gated element work.
 */
@Component({
  imports: [TuvelaIfLoggedIn, TuvelaIfNotLoggedIn],
  template: `<div>
    <p class="in" tuvela-if-logged-in>{{ label }} in</p>
    <p class="out" tuvela-if-not-logged-in>{{ label }} out</p>
    <p class="in" tuvela-if-logged-in>second</p>
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class GateHost {
  label = 'bound';
}

describe('signed-in gates', () => {
  function render() {
    const fixture = TestBed.createComponent(GateHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Returns a reader instead of a list, so each call sees the current DOM. Change detection is
    // not triggered again here.
    return () => [...root.querySelectorAll('p')].map((p) => p.textContent?.trim());
  }

  it('during a refresh show both kinds, built and bound; one shared refresh decides them all', async () => {
    // An expired token together with a refresh token leaves the answer open, which is what starts
    // the refresh.
    const refresh = setUp({ authToken: expiredToken(), refreshToken: 'r-1' });
    const shown = render();
    await settle();
    expect(shown()).toEqual(['bound in', 'bound out', 'second']);
    // Three gates ask, yet one POST goes out; a request per gate would give three.
    expect(refresh.calls.filter((c) => c.startsWith('POST'))).toHaveLength(1);
    refresh.answerRefresh({ authToken: validToken(), authorityList: [] });
    await settle();
    expect(shown()).toEqual(['bound in', 'second']);
  });

  it('after a refused refresh drop the signed-in elements (the member was logged out)', async () => {
    const refresh = setUp({ authToken: expiredToken(), refreshToken: 'r-1' });
    // Keeps the expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown = render();
    await settle();
    refresh.failRefresh({ status: 403, data: null, config: { method: 'POST', url: '/refresh' } });
    await settle();
    expect(shown()).toEqual(['bound out']);
    // The refusal leads to a full logout, so the logout request is recorded too, after the token
    // was removed.
    expect(refresh.calls).toContain(`GET ${LOGOUT_URL} token=null`);
  });

  it('decide once: a later login does not bring a removed element back', async () => {
    // With empty storage there is nothing to refresh, so the gates settle as signed out without a
    // pending request.
    setUp();
    const shown = render();
    await settle();
    expect(shown()).toEqual(['bound out']);
    TestBed.inject(LoginService).performLogin({ authToken: validToken(), refreshToken: 'r', authorityList: [] });
    await settle();
    expect(shown()).toEqual(['bound out']);
  });
});
