import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsOf } from './stand-in';

const ASSIGNMENT_ID = '/tuvela-com/mobile/guest/vexa/assignment-id.ajax';
const TOKEN_REFRESH = '/tuvela-com/mobile/guest/login/token-refresh.ajax';
const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
const LOGOUT = '/tuvela-com/member/logout';

/** An expired token of the right form; the app reads only its expiry, so it never needs the service's key. */
const EXPIRED_TOKEN = [
  { alg: 'HS256', typ: 'JWT' },
  { sub: '4101', exp: 1_600_000_000 },
]
  .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
  .concat('c2ln')
  .join('.');

// The failure rule below is shared by the whole stand-in: these tests take turns.
test.describe.configure({ mode: 'serial' });

/** A fresh visitor id per test, so this test's requests can be told apart at the shared stand-in. */
function visitorId(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Starts the app with these items already in its key-value store (as JSON, the way the app keeps them). */
async function startWith(page: Page, items: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test: a reload must see what the app itself stored.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, items);
  await page.goto('/');
}

async function signIn(request: APIRequestContext): Promise<{ authToken: string; refreshToken: string }> {
  const answer = await request.post(LOGIN, { form: { username: 'sam.student', password: 'learn-cells-22' } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

/** Every request the page makes that is not a service call: none may carry a token. */
function watchAppFiles(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (!new URL(r.url()).pathname.startsWith('/tuvela-com/')) seen.push(r);
  });
  return seen;
}

test.describe('requests of the running app', () => {
  test('a guest’s start-up calls carry the visitor id, no request id yet and no token', async ({ page, request }) => {
    const visitor = visitorId();
    const files = watchAppFiles(page);
    await startWith(page, { pelnorGuid: visitor });

    await expect.poll(async () => (await requestsOf(request, visitor, ASSIGNMENT_ID)).length).toBeGreaterThan(0);
    const [first] = await requestsOf(request, visitor, ASSIGNMENT_ID);
    // Made before the first screen change: the page has no request id yet.
    expect(first.headers['x-requestguid']).toBeUndefined();
    expect(first.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    for (const call of await requestsOf(request, visitor)) expect(call.headers.authorization).toBeUndefined();
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(await file.headerValue('authorization')).toBeNull();
  });

  test('a fresh installation makes a visitor id of 32 hex digits and sends it again after a restart', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect.poll(() => stored(page, 'pelnorGuid')).toMatch(/^[0-9a-f]{32}$/);
    const visitor = (await stored(page, 'pelnorGuid')) as string;
    await expect.poll(async () => (await requestsOf(request, visitor, ASSIGNMENT_ID)).length).toBeGreaterThan(0);
    const restart = Date.now();
    await page.reload();
    await expect
      .poll(async () => (await requestsOf(request, visitor, ASSIGNMENT_ID)).filter((r) => r.time >= restart).length)
      .toBeGreaterThan(0);
    expect(await stored(page, 'pelnorGuid')).toBe(visitor);
  });

  test('a signed-in member’s calls carry the access token, and no refresh is made', async ({ page, request }) => {
    const visitor = visitorId();
    const { authToken, refreshToken } = await signIn(request);
    await startWith(page, { pelnorGuid: visitor, authToken, refreshToken });

    await expect.poll(async () => (await requestsOf(request, visitor, ASSIGNMENT_ID)).length).toBeGreaterThan(0);
    for (const call of await requestsOf(request, visitor)) {
      expect(call.headers.authorization).toBe(`Bearer ${authToken}`);
    }
    expect(await requestsOf(request, visitor, TOKEN_REFRESH)).toEqual([]);
  });

  test('an expired token is renewed once, and the calls that waited carry the new one', async ({ page, request }) => {
    const visitor = visitorId();
    const { refreshToken } = await signIn(request);
    await startWith(page, { pelnorGuid: visitor, authToken: EXPIRED_TOKEN, refreshToken });

    await expect.poll(async () => (await requestsOf(request, visitor, ASSIGNMENT_ID)).length).toBeGreaterThan(0);
    const refreshes = await requestsOf(request, visitor, TOKEN_REFRESH);
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].method).toBe('POST');
    expect(refreshes[0].query.refreshToken).toBe(refreshToken);
    expect(refreshes[0].headers.authorization).toBeUndefined();

    const renewed = (await stored(page, 'authToken')) as string;
    expect(renewed).not.toBe(EXPIRED_TOKEN);
    expect(await stored(page, 'refreshToken')).toBe(refreshToken);
    for (const call of await requestsOf(request, visitor, ASSIGNMENT_ID)) {
      expect(call.headers.authorization).toBe(`Bearer ${renewed}`);
    }
  });

  test('a refused refresh logs the member out once, and the calls go without a token', async ({
    page,
    request,
    watch,
  }) => {
    const visitor = visitorId();
    const { refreshToken } = await signIn(request);
    // Scoped to this sign-in's refresh token: other tests renew tokens at the same time.
    await request.post('/__control/failures', { data: { path: TOKEN_REFRESH, query: { refreshToken }, status: 403 } });
    await startWith(page, { pelnorGuid: visitor, authToken: EXPIRED_TOKEN, refreshToken });

    await expect.poll(async () => (await requestsOf(request, visitor, LOGOUT)).length).toBe(1);
    await expect.poll(async () => (await requestsOf(request, visitor, ASSIGNMENT_ID)).length).toBeGreaterThan(0);
    expect(await requestsOf(request, visitor, TOKEN_REFRESH)).toHaveLength(1);
    expect([await stored(page, 'refreshToken'), await stored(page, 'authToken')]).toEqual([null, null]);
    for (const call of await requestsOf(request, visitor, ASSIGNMENT_ID)) {
      expect(call.headers.authorization).toBeUndefined();
    }
    // The browser's own report of the refused refresh is the one problem this test expects.
    const expected = watch.problems.filter((p) => p.includes('403'));
    watch.problems.splice(0, watch.problems.length, ...watch.problems.filter((p) => !expected.includes(p)));
  });
});
