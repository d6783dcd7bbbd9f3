/*
 * Checks how the member profile is fetched, cached and dropped, and how markup is shown or hidden
 * by account type. Fake storage decides whether a run is signed in, and a held HTTP client lets a
 * test choose when, in what order and how requests are answered. The service tests call
 * getMemberProfile directly and look at the cache, the stored member id and the requests sent. The
 * gate tests draw a host component over the same set-up, answer the held requests and read what
 * its elements show.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpFailure, TuvelaHttp } from '../../platform/http';
import { settle } from '../../platform/http/testing';
import { FakeRawStorage, provideFakeStorage } from '../../platform/testing';
import { AuthenticationTokenStorageService } from '../authentication/authentication-token-storage.service';
import { accountTypeAllowed, accountTypeList, AccountTypeElements } from './account-type.elements';
import { PROFILE_URL, ProfileResponse, ProfileService, ProfileWithoutMemberError } from './profile.service';

/**
 * One held GET: its address and the two functions that settle its promise. resolve takes the bare
 * body, which HeldHttp wraps as { data }, the shape getMemberProfile reads.
 */
interface Pending {
  url: string;
  resolve: (data: unknown) => void;
  reject: (failure: HttpFailure) => void;
}

/** An HTTP client whose GETs wait until the test answers them. */
class HeldHttp {
  /**
   * In call order and never emptied, so its length counts every request sent so far, answered ones
   * included.
   */
  readonly pending: Pending[] = [];
  get(url: string): Promise<{ data: unknown }> {
    // The executor runs at once, and getMemberProfile awaits nothing before its GET, so the entry
    // is here as soon as the un-awaited call returns.
    return new Promise((resolve, reject) => this.pending.push({ url, resolve: (data) => resolve({ data }), reject }));
  }
}

const member = (id: number) => ({
  dateCreated: '2023-08-28T14:02:11Z',
  emailAddress: `m${id}@mail.example`,
  id,
  profile: {
    bio: '',
    educationLevel: '',
    firstName: 'Sam',
    goals: '',
    id: 1,
    institution: '',
    lastName: 'R',
    userType: 3,
  },
  status: 'ACTIVE',
  username: `m${id}`,
});
const profileOf = (id: number, accountType = 'PREMIUM'): ProfileResponse => ({
  institutionName: null,
  member: member(id),
  planName: 'Premium',
  accountType,
});
/**
 * A plain object rather than an Error; the test compares it by identity, so the service must pass
 * the rejection on unwrapped.
 */
const failure: HttpFailure = { status: 500, data: null, config: { method: 'GET', url: PROFILE_URL } };

function setUp(signedIn = true) {
  // Values are raw stored text: the token keeps its JSON quotes, and '7' is read back as the
  // number 7. No answer uses id 7, so finding it later means no fetched id was written.
  const local = new FakeRawStorage(signedIn ? { refreshToken: '"r-1"', lastLoginMemberId: '7' } : {});
  const http = new HeldHttp();
  TestBed.configureTestingModule({
    providers: [provideFakeStorage({ local }), { provide: TuvelaHttp, useValue: http }],
  });
  return {
    http,
    profiles: TestBed.inject(ProfileService),
    storage: TestBed.inject(AuthenticationTokenStorageService),
  };
}

describe('profileService', () => {
  it('gives a guest a new guest record each time, without a request or the cache', async () => {
    const { http, profiles, storage } = setUp(false);
    const first = await profiles.getMemberProfile();
    expect(first).toEqual({ institutionName: null, member: null, planName: null, accountType: 'NONE' });
    expect(await profiles.getMemberProfile()).not.toBe(first);
    expect(http.pending).toHaveLength(0);
    expect(profiles.memberProfile).toBeNull();
    expect(storage.getLastLoggedInMemberId()).toBeNull();
  });

  it('fetches once, then serves the same record from the cache and writes the member id every time', async () => {
    const { http, profiles, storage } = setUp();
    const first = profiles.getMemberProfile();
    expect(http.pending.map((p) => p.url)).toEqual([PROFILE_URL]);
    http.pending[0].resolve(profileOf(4101));
    const record = await first;
    expect(storage.getLastLoggedInMemberId()).toBe(4101);
    // Wiped so that the 4101 found below can come only from the cached call writing it again.
    storage.setLastLoggedInMemberId(null);
    expect(await profiles.getMemberProfile()).toBe(record);
    expect(storage.getLastLoggedInMemberId()).toBe(4101);
    expect(http.pending).toHaveLength(1);
  });

  it('sends a request for each overlapping call; the answer that arrives last stays', async () => {
    const { http, profiles } = setUp();
    const calls = [profiles.getMemberProfile(), profiles.getMemberProfile()];
    expect(http.pending).toHaveLength(2);
    // Answered in reverse: the second call caches id 1, then the first call overwrites it with id
    // 2. No clear came between, so both answers are accepted and each caller gets its own.
    http.pending[1].resolve(profileOf(1));
    http.pending[0].resolve(profileOf(2));
    const [a, b] = await Promise.all(calls);
    expect([a.member?.id, b.member?.id]).toEqual([2, 1]);
    expect(profiles.memberProfile?.member?.id).toBe(2);
  });

  it.each([
    ['a failed fetch', (p: Pending) => p.reject(failure), failure],
    [
      'an answer without a member',
      (p: Pending) => p.resolve({ ...profileOf(1), member: null }),
      ProfileWithoutMemberError,
    ],
  ])('%s fails the call, leaves the cache empty, and the next call asks again', async (_case, answer, expected) => {
    const { http, profiles, storage } = setUp();
    const call = profiles.getMemberProfile();
    answer(http.pending[0]);
    if (typeof expected === 'function') await expect(call).rejects.toBeInstanceOf(expected);
    else await expect(call).rejects.toBe(expected);
    expect(profiles.memberProfile).toBeNull();
    expect(storage.getLastLoggedInMemberId()).toBe(7);
    void profiles.getMemberProfile();
    expect(http.pending).toHaveLength(2);
  });

  it('drops an answer that arrives after a logout: no cache, no member id, and the caller gets the guest record', async () => {
    const { http, profiles, storage } = setUp();
    const call = profiles.getMemberProfile();
    // Storage must be signed out before the answer arrives. The clear moves the generation from 0
    // to 1, so the late answer makes getMemberProfile start over, and a member still signed in
    // would then send a second GET that nobody answers.
    storage.removeAllAuthenticationItems();
    profiles.clearMemberProfile();
    http.pending[0].resolve(profileOf(4101));
    expect((await call).accountType).toBe('NONE');
    expect(profiles.memberProfile).toBeNull();
    expect(storage.getLastLoggedInMemberId()).toBe(7);
  });
});

describe('account-type rules', () => {
  it.each([
    ['FREE_STUDENT', ['FREE_STUDENT']],
    ['FREE_STUDENT, NONE', ['FREE_STUDENT', ' NONE']],
    ['FREE_STUDENT,NONE', ['FREE_STUDENT', 'NONE']],
    ['', []],
    [undefined, []],
    ['A,,B', ['A', '', 'B']],
  ])('the list %j splits into %j', (value, list) => {
    // Splits at each comma without trimming, so ' NONE' keeps its blank and 'A,,B' keeps an empty
    // entry; empty or absent text gives no entries, not one empty entry.
    expect(accountTypeList(value)).toEqual(list);
  });

  it.each([
    ['NONE', ['NONE'], [], true],
    ['FREE_STUDENT', ['NONE'], [], false],
    ['PREMIUM', [], [], true],
    ['PREMIUM', [], ['FREE_STUDENT'], true],
    ['FREE_STUDENT', [], ['FREE_STUDENT'], false],
    ['FREE_STUDENT', ['FREE_STUDENT'], ['FREE_STUDENT'], false],
    ['NONE', accountTypeList('FREE_STUDENT, NONE'), [], false],
    ['free_student', ['FREE_STUDENT'], [], false],
  ])('%s with wanted %j and unwanted %j shows: %s', (type, wanted, unwanted, shown) => {
    // An empty wanted list admits every type, unwanted wins over wanted, and case counts. With
    // 'FREE_STUDENT, NONE' the second entry is ' NONE', so a guest's 'NONE' does not match and is
    // refused.
    expect(accountTypeAllowed(type, wanted, unwanted)).toBe(shown);
  });
});

@Component({
  imports: [AccountTypeElements],
  template: `
    <div class="free" account-type-is="FREE_STUDENT">
      <ng-template><b>free</b></ng-template>
    </div>
    <div class="guest" account-type-is="NONE">
      <ng-template><b>guest</b></ng-template>
    </div>
    <div class="not-free" account-type-is-not="FREE_STUDENT">
      <ng-template><b>not free</b></ng-template>
    </div>
    <div class="any" account-type-is="">
      <ng-template><b>any</b></ng-template>
    </div>
    <account-type class="both" is="PREMIUM,FREE_STUDENT" is-not="FREE_STUDENT"
      ><ng-template><b>both</b></ng-template></account-type
    >
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AccountTypeHost {}

describe('account-type gates', () => {
  async function render(answer: (p: Pending) => void, signedIn = true) {
    const { http } = setUp(signedIn);
    const fixture = TestBed.createComponent(AccountTypeHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Held back until the profile is known.
    expect(root.querySelectorAll('b')).toHaveLength(0);
    http.pending.forEach(answer);
    await settle();
    await fixture.whenStable();
    // Three outcomes: 'hidden' when the element carries ion-hide, the text when the content was
    // built, and 'empty' when the element is not hidden but has nothing in it.
    const look = (name: string) => {
      const element = root.querySelector(`.${name}`) as HTMLElement;
      return element.classList.contains('ion-hide') ? 'hidden' : (element.textContent ?? '').trim() || 'empty';
    };
    return Object.fromEntries(['free', 'guest', 'not-free', 'any', 'both'].map((name) => [name, look(name)]));
  }

  it('build their content for a passing test and hide the element on a failing one', async () => {
    expect(await render((p) => p.resolve(profileOf(1, 'PREMIUM')))).toEqual({
      free: 'hidden',
      guest: 'hidden',
      'not-free': 'not free',
      any: 'any',
      both: 'both',
    });
  });

  it('for a guest show the NONE content without a request', async () => {
    // The callback answers nothing, so gates that waited for a request would stay 'empty' and fail
    // the comparison. 'both' wants PREMIUM or FREE_STUDENT, and NONE is neither.
    expect(await render(() => undefined, false)).toEqual({
      free: 'hidden',
      guest: 'guest',
      'not-free': 'not free',
      any: 'any',
      both: 'hidden',
    });
  });

  it('stay in place, empty and visible, when the profile fetch fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An unknown type is not treated as NONE: the guest gate stays 'empty' too, and none of the
    // elements gets ion-hide.
    expect(await render((p) => p.reject(failure))).toEqual({
      free: 'empty',
      guest: 'empty',
      'not-free': 'empty',
      any: 'empty',
      both: 'empty',
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('account type was not available'));
  });
});
