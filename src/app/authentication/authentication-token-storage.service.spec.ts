/*
 * Checks how sign-in data is read from and written to device storage, and how service paths are
 * rewritten. `storageWith` fills a fake local storage with raw texts and returns it beside the
 * service under test, so a test can look at both sides. The rewrite tests need no injector, as
 * they call a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { FakeRawStorage, provideFakeStorage } from '../../platform/testing';
import { AuthenticationTokenStorageService } from './authentication-token-storage.service';
import { rewriteServicePath } from './resource-whitelist.provider';

/**
 * `items` holds the raw stored texts, which are read as JSON: a string value needs its own quotes
 * inside, as in '"r-1"'.
 */
function storageWith(items: Record<string, string>) {
  const local = new FakeRawStorage(items);
  TestBed.configureTestingModule({ providers: [provideFakeStorage({ local })] });
  return { local, storage: TestBed.inject(AuthenticationTokenStorageService) };
}

describe('sign-in data on the device', () => {
  it.each([
    ['no refresh token', {}, true],
    ['an empty refresh token', { refreshToken: '""' }, true],
    ['a blank refresh token', { refreshToken: '"  \\t "' }, true],
    ['an access token only', { authToken: '"a.b.c"' }, true],
    ['a refresh token', { refreshToken: '"r-1"' }, false],
  ])('%s: guest %s', (_name, items, guest) => {
    // The access token plays no part: a user holding just that one is still a guest.
    expect(storageWith(items).storage.isGuest()).toBe(guest);
  });

  it('reads a blank access token as absent', () => {
    expect(storageWith({ authToken: '"   "' }).storage.getAuthenticationToken()).toBeNull();
  });

  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['false', false],
  ])('internal-user mode stored as %s reads %s', (raw, on) => {
    // After parsing, '"true"' is a string and '1' a number; neither is strictly equal to the
    // boolean true.
    expect(storageWith({ internalUserMode: raw }).storage.isInternalUserMode()).toBe(on);
  });

  it('keeps the tokens as JSON texts under their keys in a desktop browser, and removes them in order', () => {
    const { storage, local } = storageWith({ internalUserMode: 'true', lastLoginMemberId: '4101' });
    storage.setAuthenticationToken('a.b.c');
    storage.setRefreshToken('r-1');
    storage.setAuthorityList(['ROLE_MEMBER']);
    expect([local.getItem('authToken'), local.getItem('refreshToken'), local.getItem('authorityList')]).toEqual([
      '"a.b.c"',
      '"r-1"',
      '["ROLE_MEMBER"]',
    ]);

    storage.removeAuthenticationToken();
    // Dropping the access token leaves the refresh token, so the member is still no guest.
    expect([storage.getAuthenticationToken(), storage.getRefreshToken()]).toEqual([null, 'r-1']);

    storage.removeAllAuthenticationItems();
    // Removing the sign-in data spares the internal-user mode and the last member id, which were
    // there from the start.
    expect([...local.items.keys()].sort()).toEqual(['internalUserMode', 'lastLoginMemberId']);
    expect(storage.getLastLoggedInMemberId()).toBe(4101);
  });
});

describe('service path rewrite', () => {
  // A path without the prefix stays as it is, and a second occurrence further along the path is
  // kept.
  it.each([
    ['templates/util/page.html', 'templates/util/page.html'],
    ['/tuvela-com/mobile/profile/profile.ajax', 'https://svc.example/mobile/profile/profile.ajax'],
    ['/tuvela-com/a/tuvela-com/b', 'https://svc.example/a/tuvela-com/b'],
  ])('%s → %s', (url, rewritten) => {
    expect(rewriteServicePath(url, 'https://svc.example')).toBe(rewritten);
  });
});
