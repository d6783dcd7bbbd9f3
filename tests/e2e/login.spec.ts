/*
 * Drives the app's sign-in, logout and password-reset screens in a browser and checks both what
 * the user sees and what reaches the service. Most tests open a seeded page at a hash route, act
 * through `cname` locators, then compare screen text, stored values and recorded requests. The
 * value `open` returns identifies the visitor, and `requestsOf` needs it to find that page's
 * requests. Tests that provoke failing answers end by removing the expected console problems from
 * the `watch` fixture.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fill, tap } from './usable';
import { openSeeded as open, requestsOf, stored } from './stand-in';

/**
 * These paths serve both as filters for recorded requests and, with a leading `**`, as route
 * patterns that match on whatever origin the page runs. `LOGIN` is also posted to directly.
 */
const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
const LOGOUT = '/tuvela-com/member/logout';
const FORGOT_PASSWORD = '/tuvela-com/mobile/guest/forgot-password.ajax';
const EVENT_LOG = '/tuvela-com/eventLogger/eventLog.ajax';
const SUPPORT = 'support@tuvela.example';

/**
 * Accepts a page or another locator, so lookups can be nested: a field is searched for inside its
 * own screen rather than in the whole document.
 */
const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);

/**
 * Needs the login screen to be open already. It returns after the tap without waiting for an
 * outcome, so each caller must await the result it expects.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  const screen = cname(page, 'app_login');
  await fill(cname(screen, 'app_login_username'), username);
  await fill(cname(screen, 'app_login_password'), password);
  await tap(cname(screen, 'app_login_login'));
}

/** Drops the browser's own console report of answers a test asked for. */
function forgive(watch: { problems: string[] }, ...statuses: string[]): void {
  // Matching is by substring: with '401' given, a problem stays only if its text contains '401'
  // nowhere. Problems matching none of the given pieces are kept.
  const kept = watch.problems.filter((p) => !statuses.some((s) => p.includes(s)));
  // Empties and refills the same array, so anything else holding a reference to it sees the
  // shortened list too.
  watch.problems.splice(0, watch.problems.length, ...kept);
}

test.describe('sign-in journeys', () => {
  test('a member signs in with user name and password and lands on Home, signed in', async ({ page, request }) => {
    const visitor = await open(page, '#/login');
    await expect(cname(page, 'app_login')).toBeVisible();
    await signIn(page, 'pat.premium', 'study-hard-2024');

    await expect(page).toHaveURL(/#\/home\/dashboard$/);
    // A missing key reads as null, whose typeof is 'object', so this proves a token was stored
    // without fixing its value.
    expect(typeof (await stored(page, 'refreshToken'))).toBe('string');
    expect(await stored(page, 'authorityList')).toContain('FEATURE_ASK_THE_EXPERT');
    const [login] = await requestsOf(request, visitor, LOGIN);
    expect(login.headers.authorization).toBeUndefined();
    expect(login.body).toMatchObject({ username: 'pat.premium', deviceModel: 'Browser', devicePlatform: 'Browser' });
    expect(String((login.body as Record<string, string>)['deviceUuid'])).toMatch(/^[0-9a-f-]{36}$/);
    // Home as a new history: there is no way back to the login screen.
    await expect(page.locator('[data-cname="app_tabs_back"]')).toBeHidden();
  });

  // Each row becomes its own test: the first entry goes into the title, the next two are typed,
  // and the last is the exact message expected.
  for (const [name, username, password, text] of [
    ['a wrong password', 'pat.premium', 'not-it', 'Invalid login credentials. Please try again.'],
    [
      'a paused member',
      'paula.paused',
      'on-a-break-3',
      'Your account is currently paused. To resume your account please visit our website and log in.',
    ],
    [
      'an inactive member',
      'ian.inactive',
      'lapsed-plan-9',
      `Your subscription has expired. Please renew your membership, or contact ${SUPPORT} if you have questions.`,
    ],
    [
      'a free student kept on the web site',
      'fran.free',
      'class-only-5',
      'You have a Free Student Account. Please sign in to our website to complete your assignment.',
    ],
  ]) {
    test(`${name} sees the failure look with its text`, async ({ page, watch }) => {
      await open(page, '#/login');
      await signIn(page, username, password);
      const screen = cname(page, 'app_login');
      await expect(cname(screen, 'failure-message-text')).toHaveText(text);
      await expect(cname(screen, 'app_login_login')).toHaveText('Login failed');
      await expect(screen.locator('form.failed')).toHaveCount(1);
      expect(await stored(page, 'refreshToken')).toBeNull();
      // The button's failure label is temporary, so it is checked first; here it must return to
      // 'Log in' within 7 seconds, while the message next to it stays.
      await expect(cname(screen, 'app_login_login')).toHaveText('Log in', { timeout: 7000 });
      await expect(cname(screen, 'failure-message-text')).toHaveText(text);
      // Runs last because `forgive` removes only problems already collected. Both statuses are
      // passed for every row, whichever one its answer carries.
      forgive(watch, '401', '403');
    });
  }

  test('a login request without an answer says the service is out of reach', async ({ page, watch }) => {
    await open(page, '#/login');
    // Must be in place before the form is sent. Aborting gives the page a network failure rather
    // than an HTTP status, which is a different path from the rejected logins above.
    await page.route(`**${LOGIN}`, (route) => route.abort('internetdisconnected'));
    await signIn(page, 'pat.premium', 'study-hard-2024');
    await expect(cname(page, 'failure-message-text')).toHaveText(
      'Unable to reach Tuvela. Please check your connection and try again.',
    );
    forgive(watch, 'ERR_INTERNET_DISCONNECTED');
  });

  test('the internal-user switch turns the mode on and off with its snacks and sends no request', async ({
    page,
    request,
  }) => {
    const visitor = await open(page, '#/login');
    await signIn(page, 'quartzy', 'qx');
    await expect(page.getByText('Internal user mode turned on')).toBeVisible();
    await expect(page).toHaveURL(/#\/account$/);
    expect(await stored(page, 'internalUserMode')).toBe(true);

    // Changing only the hash does not reload the document, so the running app handles this as
    // navigation.
    await page.evaluate(() => (location.hash = '#/login'));
    await expect(cname(page, 'app_login')).toBeVisible();
    // Logout on entry leaves the flag alone.
    expect(await stored(page, 'internalUserMode')).toBe(true);
    // Same user name with another password: 'qx' turned the mode on, 'wrong' turns it off, and
    // neither counts as a failed login, as the missing `form.failed` below confirms.
    await signIn(page, 'quartzy', 'wrong');
    await expect(page.getByText('Internal user mode turned off')).toBeVisible({ timeout: 12_000 });
    expect(await stored(page, 'internalUserMode')).toBe(false);
    await expect(cname(page, 'app_login_username')).toHaveValue('');
    await expect(page.locator('form.failed')).toHaveCount(0);
    expect(await requestsOf(request, visitor, LOGIN)).toHaveLength(0);
  });

  test('entering login logs out and leaves the flag, the last member id, the visitor id and experiments', async ({
    page,
    request,
  }) => {
    // Signs in straight against the service, without the page, to get a real answer that can be
    // seeded as stored state.
    const signedIn = await (
      await request.post(LOGIN, { form: { username: 'sam.student', password: 'learn-cells-22' } })
    ).json();
    const kept = { internalUserMode: true, lastLoginMemberId: 4101, vexaOverrides: { showNewPlayer: 'variant' } };
    // `kept` is spread last, so its values win over any of the same name in the sign-in answer.
    const visitor = await open(page, '#/login', { ...signedIn, ...kept });
    // The logout request goes out while the screen opens, so its arrival is polled for; reading
    // the list at once could find it empty and leave `logout` undefined.
    await expect.poll(async () => (await requestsOf(request, visitor, LOGOUT)).length).toBe(1);
    const [logout] = await requestsOf(request, visitor, LOGOUT);
    expect(logout.headers.authorization).toBeUndefined();
    for (const key of ['authToken', 'refreshToken', 'authorityList']) expect(await stored(page, key)).toBeNull();
    expect(await stored(page, 'internalUserMode')).toBe(true);
    expect(await stored(page, 'lastLoginMemberId')).toBe(4101);
    expect(await stored(page, 'pelnorGuid')).toBe(visitor);
    expect(await stored(page, 'vexaOverrides')).toEqual(kept.vexaOverrides);
    expect(await stored(page, 'assignmentId')).not.toBeNull();
  });

  test('"Forgot Password" sends the reset and shows "Success!" with the typed address as plain text', async ({
    page,
    request,
  }) => {
    const visitor = await open(page, '#/login');
    await tap(cname(page, 'app_login_forgot_password'));
    const screen = cname(page, 'app_forgot_password');
    await expect(screen).toBeVisible();
    await expect(cname(screen, 'app_forgot_password_submit')).toBeDisabled();
    const typed = 'pat+reset&x=1@mail.example';
    await fill(cname(screen, 'app_forgot_password_username'), typed);
    await tap(cname(screen, 'app_forgot_password_submit'));

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Success!');
    // Inner text turns a rendered line break into whitespace, whereas plain text content would
    // join 'to' and the address.
    await expect(alert.locator('.alert-message')).toHaveText(
      `An email has been sent to\n${typed}. Click the link in that message to reset your password.`,
      { useInnerText: true },
    );
    const [sent] = await requestsOf(request, visitor, FORGOT_PASSWORD);
    expect(sent.method).toBe('POST');
    expect(sent.query).toEqual({ email: typed });
    await tap(alert.getByRole('button', { name: 'OK' }));
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('a failed reset shows "Uh oh!" and keeps the typed text', async ({ page, watch }) => {
    await open(page, '#/forgot-password');
    // The trailing `*` is needed because the address travels in the query string, which the
    // pattern would otherwise not match.
    await page.route(`**${FORGOT_PASSWORD}*`, (route) => route.fulfill({ status: 500, body: 'down' }));
    const screen = cname(page, 'app_forgot_password');
    await fill(cname(screen, 'app_forgot_password_username'), 'bea.basic@mail.example');
    await tap(cname(screen, 'app_forgot_password_submit'));
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Uh oh!');
    await expect(alert.locator('.alert-message')).toContainText(SUPPORT);
    await tap(alert.getByRole('button', { name: 'OK' }));
    await expect(cname(screen, 'app_forgot_password_username')).toHaveValue('bea.basic@mail.example');
    forgive(watch, '500');
  });

  test('the password never appears in any event record sent to the service', async ({ page, request }) => {
    const password = 'study-hard-2024';
    const visitor = await open(page, '#/login');
    const field = cname(page, 'app_login_password');
    await fill(cname(page, 'app_login_username'), 'pat.premium');
    await tap(field);
    // Types key by key, so the page gets keyboard events for every character; Tab then moves focus
    // away, as a user would.
    await field.pressSequentially(password);
    await field.press('Tab');
    await tap(cname(page, 'app_login_login'));
    await expect(page).toHaveURL(/#\/home\/dashboard$/);

    // Fetches afresh on each call, so it can be polled. A body may arrive as JSON text or already
    // parsed, and the lists from separate requests are flattened into one.
    const records = async () =>
      (await requestsOf(request, visitor, EVENT_LOG)).flatMap(
        (r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>[],
      );
    // The records of the typing itself have reached the service.
    await expect
      .poll(async () => (await records()).filter((r) => JSON.stringify(r).includes('app_login_password')).length)
      .toBeGreaterThan(0);
    // Searches the whole serialised record, so the password is found under any key. The poll above
    // matters: with no records yet, this loop would pass without checking anything.
    for (const record of await records()) expect(JSON.stringify(record)).not.toContain(password);
  });
});
