/*
 * Drives the app's Account screen in a real browser, as a guest and as signed-in members, along
 * with the dialogs and tools that open from it. A test opens the app with chosen stored items,
 * acts on elements found by their `data-cname`, and then checks the page, the device's stored
 * values or the requests the service recorded. The visitor returned on opening ties a page to its
 * own recorded requests, so it has to be kept wherever requests are checked. Routes that alter
 * answers must be in place before the request they are meant for. Tests that provoke a failure end
 * by dropping the console reports it caused.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialogNamed, fill, tap } from './usable';
import { openSeeded as open, requestsOf, stored } from './stand-in';

/**
 * These paths serve two purposes: `failNext` compares them with a request's pathname and
 * `requestsOf` looks up recorded requests by them. They therefore hold no host and no query
 * string.
 */
const SUPPORT = '/tuvela-com/mobile/support/contact-support.ajax';
const SUBMIT_FEEDBACK = '/tuvela-com/mobile/feedback/submit-feedback.ajax';
const PRIVACY = '/tuvela-com/mobile/pages/privacy_policy_embed.html';
const TERMS = '/tuvela-com/mobile/pages/terms_of_use_embed.html';

/**
 * One field of a recorded multipart ticket. A text field is checked by its `value`, an uploaded
 * file by its `filename` and `size`.
 */
interface Part {
  name: string;
  value?: string;
  filename?: string;
  size?: number;
}

/**
 * Uploaded as the screenshot. The ticket test compares the recorded size with this buffer's
 * length, so the image can be swapped without touching a number there.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Matches the whole attribute value, so `app_account` does not also find `app_account_vexa`. The
 * locator is looked up afresh at each use, which is why a test can keep one `dialog` constant
 * while the dialog closes and opens again.
 */
const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);

/** Signs in on the login screen, then opens the Account tab. */
async function openAccountAs(page: Page, username: string, password: string, items = {}): Promise<string> {
  const visitor = await open(page, '#/login', items);
  const screen = cname(page, 'app_login');
  await fill(cname(screen, 'app_login_username'), username);
  await fill(cname(screen, 'app_login_password'), password);
  await tap(cname(screen, 'app_login_login'));
  // Waits for the sign-in to finish and land on the dashboard. Without this the tap on the tab
  // could come while the login screen is still up.
  await expect(page).toHaveURL(/#\/home\/dashboard$/);
  await tap(cname(page, 'app_tabs_account'));
  await expect(cname(page, 'app_account')).toBeVisible();
  return visitor;
}

const alert = (page: Page) => page.locator('ion-alert');

/**
 * Checks the title, and the text if one is given, then taps the button and waits for that alert to
 * go. The last check counts only alerts containing this title, because another may follow at once:
 * answering "Yes" to the missing-message question brings up "Success!", which must not count as
 * the first one still being open.
 */
async function closeAlert(page: Page, title: string, text?: string, button = 'OK'): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(title);
  if (text !== undefined) await expect(alert(page).locator('.alert-message')).toHaveText(text);
  await tap(alert(page).getByRole('button', { name: button }));
  await expect(alert(page).filter({ hasText: title })).toHaveCount(0);
}

/** Fails this page's next request to `path` (the service's own failure rules are shared by parallel tests). */
async function failNext(page: Page, path: string, status = 500): Promise<void> {
  // Answers inside the browser, so the failed request never appears in `requestsOf`. Only the
  // pathname is compared, so a request with a query string matches too. With `times: 1` the route
  // is used up by one request and a retry goes through; call this just before the action that
  // should fail.
  await page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ status, contentType: 'application/json', body: '{"error":"Injected"}' }),
    { times: 1 },
  );
}

/**
 * A desktop build leaves the support-desk switch unset, which turns ticket sending off; this serves the app as a
 * deployment that set it, so tickets reach the stand-in.
 */
async function turnSupportDeskOn(page: Page): Promise<void> {
  // Matches script names such as `main-AB12.js` or `chunk-AB12.js`, with nothing after the
  // extension. The real file is fetched and only the setting in its text is exchanged. The quotes
  // belong to both the search text and the replacement, so the script still holds a string literal
  // there and stays valid.
  await page.route(/\/(main|chunk)-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replaceAll('"@@sendToFreshdesk"', '"true"');
    await route.fulfill({ response, body });
  });
}

/** Drops the browser's own console report of answers a test asked for. */
function forgive(watch: { problems: string[] }, ...statuses: string[]): void {
  // Drops each problem that contains one of the given texts: with "500", a report mentioning 500
  // goes and an unrelated one stays. The array is changed in place, so anyone else holding it sees
  // the shorter list. Call it after the expected failure has been reported, since later reports
  // are not filtered.
  const kept = watch.problems.filter((p) => !statuses.some((s) => p.includes(s)));
  watch.problems.splice(0, watch.problems.length, ...kept);
}

/**
 * Rows a guest must not have. The guest test walks this list, so a new row for members only
 * belongs here as well.
 */
const MEMBER_ROWS = [
  'app_account_member_name',
  'app_account_member_since',
  'app_account_member_email',
  'app_account_member_username',
  'app_account_member_plan',
  'app_account_rate_this_app',
  'app_account_log_out',
];
const SHARED_ROWS = ['app_account_contact_support', 'app_account_terms_of_use', 'app_account_privacy_policy'];

test.describe('the Account screen', () => {
  test('a guest sees the rows for guests, the version and the login bar', async ({ page }) => {
    await open(page, '#/account');
    const screen = cname(page, 'app_account');
    for (const row of SHARED_ROWS) await expect(cname(screen, row)).toBeVisible();
    await expect(screen.getByText('Help & Feedback')).toBeVisible();
    await expect(screen.getByText(/^App Version: \S+/)).toBeVisible();
    await expect(cname(screen, 'persistent_login_bar')).toBeVisible();
    // A count of 0 means the row is not in the page at all, not merely hidden. It would also pass
    // on a screen not drawn yet, so the checks for visible rows come first.
    for (const row of [...MEMBER_ROWS, 'app_account_provide_feedback', 'app_account_vexa']) {
      await expect(cname(screen, row)).toHaveCount(0);
    }
    await expect(screen.getByText('Details')).toHaveCount(0);
  });

  test('a member sees their details and the member rows; "Log out" leads to login and signs out', async ({ page }) => {
    await openAccountAs(page, 'pat.premium', 'study-hard-2024');
    const screen = cname(page, 'app_account');
    await expect(cname(screen, 'app_account_member_name')).toHaveText('Pat Okonkwo');
    await expect(cname(screen, 'app_account_member_since')).toHaveText('Member since 2021');
    await expect(cname(screen, 'app_account_member_email')).toHaveText('pat.premium@mail.example');
    await expect(cname(screen, 'app_account_member_username')).toHaveText('Username: pat.premium');
    await expect(cname(screen, 'app_account_member_plan')).toHaveText('Current Plan: Premium Annual');
    await expect(cname(screen, 'app_account_member_institution')).toHaveCount(0);
    await expect(cname(screen, 'app_account_provide_feedback')).toBeVisible();
    await expect(cname(screen, 'persistent_login_bar')).toHaveCount(0);
    await expect(screen.getByText(/Your access will be paused/)).toHaveCount(0);

    await tap(cname(screen, 'app_account_log_out'));
    await expect(page).toHaveURL(/#\/login$/);
    // Polled because the address can change before the token is removed from storage; a single
    // read might still find it.
    await expect.poll(() => stored(page, 'refreshToken')).toBeNull();
  });

  test('a paused member sees the pause notice with both dates', async ({ page }) => {
    await openAccountAs(page, 'bea.basic', 'just-looking-7');
    await expect(cname(page, 'app_account').locator('.account-pause-notice')).toHaveText(
      'Your access will be paused starting on January 05, 2026 and you will not be charged until it resumes on ' +
        'February 05, 2026. If you would like to change this, please log in to the website.',
    );
  });
});

test.describe('usage count', () => {
  test('every successful screen change is counted on the device', async ({ page }) => {
    await open(page, '#/account', { stateTransitionCount: 8 });
    await expect(cname(page, 'app_account')).toBeVisible();
    // Starting from the stored 8, opening the Account screen is one change and gives 9. The two
    // tab taps below, to Home and back, add two more and give 11. Both reads are polled, as the
    // count may be written after the screen shows.
    await expect.poll(() => stored(page, 'stateTransitionCount')).toBe(9);
    await tap(cname(page, 'app_tabs_home'));
    await tap(cname(page, 'app_tabs_account'));
    await expect(cname(page, 'app_account')).toBeVisible();
    await expect.poll(() => stored(page, 'stateTransitionCount')).toBe(11);
  });
});

test.describe('legal pages', () => {
  test('open in dialogs without their links; a page held opens again without a request', async ({ page, request }) => {
    const visitor = await open(page, '#/account');
    await tap(cname(page, 'app_account_terms_of_use'));
    const dialog = cname(page, 'app_content_modal');
    await expect(cname(dialog, 'app_content_modal_title')).toHaveText('Terms of Service');
    await expect(cname(dialog, 'app_content_modal_content')).toContainText('Your membership is for you alone');
    await expect(dialog.locator('a')).toHaveCount(0);
    await tap(dialog.getByRole('button', { name: 'Close' }));
    await expect(dialog).toHaveCount(0);

    await tap(cname(page, 'app_account_privacy_policy'));
    await expect(cname(dialog, 'app_content_modal_title')).toHaveText('Privacy Policy');
    // The pattern covers both legal pages, and the list is compared as a whole, so a second
    // request for either page would fail the test.
    expect((await requestsOf(request, visitor, '/tuvela-com/mobile/pages/*')).map((r) => r.path)).toEqual([
      PRIVACY,
      TERMS,
    ]);
  });

  test('a failed fetch opens nothing and says nothing', async ({ page, watch }) => {
    await open(page, '#/account');
    await failNext(page, PRIVACY);
    await tap(cname(page, 'app_account_privacy_policy'));
    // A fixed wait, since there is no event to wait for when nothing should happen. The two counts
    // of 0 below would pass immediately, before a wrongly opened dialog or alert had time to
    // appear.
    await page.waitForTimeout(500);
    await expect(cname(page, 'app_content_modal')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    // The next open fetches again and shows the page.
    await tap(cname(page, 'app_account_privacy_policy'));
    await expect(cname(page, 'app_content_modal_content')).toContainText('We never sell your data');
    forgive(watch, '500');
  });
});

test.describe('contact support', () => {
  test('a guest ticket with a screenshot reaches the service as one multipart request, fields in order', async ({
    page,
    request,
  }) => {
    // Has to come before `open`: the setting is exchanged while the scripts load, so a page
    // already loaded would keep the old value.
    await turnSupportDeskOn(page);
    const visitor = await open(page, '#/account');
    await tap(cname(page, 'app_account_contact_support'));
    const dialog = cname(page, 'app_contact_support');
    const send = cname(dialog, 'app_contact_support_send');
    await expect(send).toHaveAttribute('disabled');
    await fill(dialog.getByPlaceholder('Email address (required)'), 'guest@mail.example');
    await fill(cname(dialog, 'app_contact_support_subject'), 'Video will not play');
    await cname(dialog, 'app_contact_support_add_screenshot_file_input').setInputFiles({
      name: 'screen.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    // The preview shows that the dialog has taken the file in; only then does the test go on
    // towards sending.
    await expect(dialog.locator('#screenshot-preview')).toBeVisible();
    await fill(cname(dialog, 'app_contact_support_phone'), '5551234');
    await expect(send).not.toHaveAttribute('disabled');

    await tap(send);
    // No message: the member is asked first.
    await closeAlert(page, 'Are you sure you want to send without entering a message?', undefined, 'Yes');
    await closeAlert(
      page,
      'Success!',
      'Your support ticket was received. Our support team will respond to you via email as soon as we can.',
    );
    await expect(dialog).toHaveCount(0);

    // Splitting off the first request and expecting the rest to be empty proves that ticket and
    // screenshot went out together, in a single request.
    const [ticket, ...more] = await requestsOf(request, visitor, SUPPORT);
    expect(more).toEqual([]);
    expect(ticket.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const fields = (ticket.body as { fields: Part[] }).fields;
    // Compares names and order in one go, so a missing, extra or moved field fails. The empty
    // description further down is still sent as a field of its own.
    expect(fields.map((f) => f.name)).toEqual([
      'emailAddress',
      'platform',
      'userAgent',
      'screenshot',
      'phone',
      'subject',
      'description',
      'version',
      'appName',
    ]);
    const value = (name: string) => fields.find((f) => f.name === name);
    expect(value('emailAddress')?.value).toBe('guest@mail.example');
    expect(value('screenshot')).toMatchObject({ filename: 'screen.png', size: PNG.length });
    expect(value('description')?.value).toBe('');
    // This build is an exam-prep edition: its catalog key.
    expect(value('appName')?.value).toBe('TEVORA');
    expect(value('userAgent')?.value).toBe(await page.evaluate(() => navigator.userAgent));

    // The next open starts empty.
    await tap(cname(page, 'app_account_contact_support'));
    // A ticket that was sent clears the form, whereas a failed one keeps its entries, as the next
    // test checks.
    await expect(cname(dialog, 'app_contact_support_subject')).toHaveValue('');
  });

  test('a failed ticket keeps what was entered and can be sent again', async ({ page, request, watch }) => {
    await turnSupportDeskOn(page);
    const visitor = await openAccountAs(page, 'pat.premium', 'study-hard-2024');
    await tap(cname(page, 'app_account_contact_support'));
    const dialog = cname(page, 'app_contact_support');
    await expect(cname(dialog, 'app_contact_support_from')).toHaveText('pat.premium@mail.example');
    await fill(cname(dialog, 'app_contact_support_subject'), 'Billing');
    await fill(cname(dialog, 'app_contact_support_message'), 'Please call me.');
    // Subject and message are filled in, so the dash alone keeps the send button disabled. The
    // same digits without it, 5551234, enable the button.
    await fill(cname(dialog, 'app_contact_support_phone'), '555-1234');
    await expect(cname(dialog, 'app_contact_support_send')).toHaveAttribute('disabled');
    await fill(cname(dialog, 'app_contact_support_phone'), '5551234');

    await failNext(page, SUPPORT);
    await tap(cname(dialog, 'app_contact_support_send'));
    await closeAlert(page, 'Error', "Your support ticket couldn't be submitted!  Please try again in a few minutes.");
    await expect(cname(dialog, 'app_contact_support_message')).toHaveValue('Please call me.');
    await tap(cname(dialog, 'app_contact_support_send'));
    await closeAlert(page, 'Success!');
    await expect(dialog).toHaveCount(0);

    // The failed one never reached the service.
    const tickets = await requestsOf(request, visitor, SUPPORT);
    expect(tickets).toHaveLength(1);
    const fields = (tickets[0].body as { fields: Part[] }).fields;
    expect(fields.find((f) => f.name === 'description')?.value).toBe('Please call me.');
    // A member is named by the token only.
    expect(fields.map((f) => f.name)).not.toContain('emailAddress');
    expect(tickets[0].headers.authorization).toMatch(/^Bearer /);
    // Two reports are expected from the one failure: the browser's, which names the status 500,
    // and the app's own message.
    forgive(watch, '500', 'Support ticket failed!');
  });

  test('with the support desk switched off nothing is sent, and the member is thanked all the same', async ({
    page,
    request,
  }) => {
    // `turnSupportDeskOn` is deliberately absent, so the build's own setting applies. The request
    // list is read only after the success alert has been closed, by which time a ticket would have
    // been sent.
    const visitor = await open(page, '#/account');
    await tap(cname(page, 'app_account_contact_support'));
    const dialog = cname(page, 'app_contact_support');
    await fill(dialog.getByPlaceholder('Email address (required)'), 'guest@mail.example');
    await fill(cname(dialog, 'app_contact_support_subject'), 'Hello');
    await fill(cname(dialog, 'app_contact_support_message'), 'Just saying hi.');
    await tap(cname(dialog, 'app_contact_support_send'));
    await closeAlert(page, 'Success!');
    await expect(dialog).toHaveCount(0);
    expect(await requestsOf(request, visitor, SUPPORT)).toEqual([]);
  });

  test('closing with a subject asks first; Cancel keeps the dialog', async ({ page }) => {
    await open(page, '#/account');
    await tap(cname(page, 'app_account_contact_support'));
    const dialog = cname(page, 'app_contact_support');
    // Named by its title, with the screen behind it hidden from screen readers until it goes.
    await expect(dialogNamed(page, 'Contact Support')).toBeVisible();
    const screenBehind = page.locator('#ion-view-container-root');
    await expect(screenBehind).toHaveAttribute('aria-hidden', 'true');
    await fill(cname(dialog, 'app_contact_support_subject'), 'Draft');
    // A subject alone is enough to make closing ask first. Cancel must leave the draft untouched,
    // and the second attempt below, answered with "Yes", really closes the dialog.
    await tap(cname(dialog, 'app_contact_support_close'));
    await expect(alert(page).locator('.alert-message')).toHaveText('Your message will be deleted.');
    await tap(alert(page).getByRole('button', { name: 'Cancel' }));
    await expect(cname(dialog, 'app_contact_support_subject')).toHaveValue('Draft');
    await tap(cname(dialog, 'app_contact_support_show_info'));
    await expect(cname(dialog, 'app_contact_support_device_type')).toBeVisible();
    await tap(cname(dialog, 'app_contact_support_close'));
    await tap(alert(page).getByRole('button', { name: 'Yes' }));
    await expect(dialog).toHaveCount(0);
    // If the attribute stayed behind after the dialog closed, the Account screen would remain
    // silent to screen readers.
    await expect(screenBehind).not.toHaveAttribute('aria-hidden');
  });
});

test.describe('net-promoter feedback', () => {
  // Each row is a score, its prompt and its thank-you paragraph. Scores 7 and 0 share a prompt but
  // get different paragraphs, so both are needed to tell the three outcomes apart. `as const`
  // keeps each row a tuple; without it `prompt` and `paragraph` would be typed as string or number
  // and would not fit the text checks.
  for (const [score, prompt, paragraph] of [
    [9, "We're thrilled you feel this way! Care to tell us why?", "It's great to hear that you're a fan of Tuvela."],
    [7, 'Our apologies for not meeting your needs.', 'Our goal is to create the best possible product,'],
    [0, 'Our apologies for not meeting your needs.', 'We highly value all ideas and suggestions from customers'],
  ] as const) {
    test(`score ${score} shows its prompt and thank-you paragraph and reaches the service`, async ({
      page,
      request,
    }) => {
      const visitor = await openAccountAs(page, 'pat.premium', 'study-hard-2024');
      await tap(cname(page, 'app_account_provide_feedback'));
      const dialog = cname(page, 'app_feedback_modal');
      const form = cname(dialog, 'nps-feedback-form');
      await expect(form).toBeVisible();
      // The row goes once the dialog is shown.
      await expect(cname(page, 'app_account_provide_feedback')).toHaveCount(0);
      await expect(cname(form, 'nps__submit_button')).toHaveAttribute('disabled');
      // Names match by substring unless `exact` is set, so "0" would also find a button named
      // "10".
      await tap(form.getByRole('button', { name: String(score), exact: true }));
      await expect(form.locator('.nps-prompt')).toContainText(prompt);
      await fill(form.locator('textarea'), 'Lessons are short');
      await tap(cname(form, 'nps__submit_button'));
      await expect(dialog.getByText('Thanks for your Feedback')).toBeVisible();
      await expect(dialog.locator('.nps-thanks p')).toContainText(paragraph);

      const [sent] = await requestsOf(request, visitor, SUBMIT_FEEDBACK);
      // The answers travel in the query string, where values are text, hence `String(score)`. The
      // whole object is compared, so an additional parameter would fail.
      expect(sent.query).toEqual({ npsScore: String(score), userFeedback: 'Lessons are short' });
      await tap(cname(dialog, 'nps__go_back_button'));
      await expect(dialog).toHaveCount(0);
    });
  }

  test('a failed submission keeps the form and apologises', async ({ page, watch }) => {
    await openAccountAs(page, 'pat.premium', 'study-hard-2024');
    await tap(cname(page, 'app_account_provide_feedback'));
    const form = cname(page, 'nps-feedback-form');
    await tap(form.getByRole('button', { name: '4', exact: true }));
    // The score and comment are sent in the query string; the failure still applies because
    // `failNext` looks at the pathname only.
    await failNext(page, SUBMIT_FEEDBACK);
    await tap(cname(form, 'nps__submit_button'));
    await closeAlert(page, "We're sorry!", 'We had a problem processing your feedback, please try again later.');
    await expect(form).toBeVisible();
    // The button has to be usable again after the failure, so the member can retry without
    // choosing a score again.
    await expect(cname(form, 'nps__submit_button')).not.toHaveAttribute('disabled');
    forgive(watch, '500');
  });
});

test.describe('internal tools', () => {
  test('the internal block shows to a guest; the cname bar names the tapped element', async ({ page }) => {
    await open(page, '#/account', { internalUserMode: true });
    const screen = cname(page, 'app_account');
    await expect(cname(screen, 'app_account_vexa')).toBeVisible();
    await tap(cname(screen, 'app_account_show_cnames'));
    await expect(page.locator('body')).toHaveClass(/show-cnames/);
    // With names showing, a tap still does its normal work: it names the row in the bar and also
    // opens the terms dialog. That dialog has to be closed before the button that hides the names
    // can be tapped.
    await tap(cname(screen, 'app_account_terms_of_use'));
    await expect(page.locator('body > .cname-bar')).toHaveText('app_account_terms_of_use');
    await tap(cname(page, 'app_content_modal').getByRole('button', { name: 'Close' }));
    await tap(cname(screen, 'app_account_hide_cnames'));
    await expect(page.locator('body')).not.toHaveClass(/show-cnames/);
    await expect(page.locator('body > .cname-bar')).toBeHidden();
    await expect(cname(screen, 'app_account_show_cnames')).toBeVisible();

    await tap(screen.getByText('Leave Internal User Mode'));
    await expect(page.getByText('Internal user mode turned off')).toBeVisible();
    await expect(cname(screen, 'app_account_vexa')).toHaveCount(0);
    // Leaving the mode stores an explicit false; the entry is not removed, so a check for null
    // would fail here.
    expect(await stored(page, 'internalUserMode')).toBe(false);
  });

  test('repeated visits reuse one cname bar', async ({ page }) => {
    await open(page, '#/account', { internalUserMode: true });
    await tap(cname(page, 'app_account_show_cnames'));
    await tap(cname(page, 'app_tabs_home'));
    await tap(cname(page, 'app_tabs_account'));
    // The show button is offered again after switching tabs, although the names were never hidden.
    // This second tap is the one that could add another bar to the page.
    await tap(cname(page, 'app_account_show_cnames'));
    await expect(page.locator('.cname-bar')).toHaveCount(1);
  });

  test('the Vexa screen lists assignments and overrides, and sets and deletes an override', async ({ page }) => {
    await open(page, '#/account', { internalUserMode: true });
    await tap(cname(page, 'app_account_vexa'));
    const screen = cname(page, 'app_vexa');
    await expect(cname(screen, 'app_vexa_factor_0')).toHaveText('hideCtas');
    await expect(cname(screen, 'app_vexa_overrides_title')).toHaveText('Overrides 0');
    await expect(screen.getByText('No overrides')).toBeVisible();

    // Row numbers start at 0, so this edits the second assignment and fills in its factor. No
    // override exists for it yet, so the form is titled "Add Override"; once one is set, editing
    // it shows "Edit Override".
    await tap(cname(screen, 'app_vexa_edit_1'));
    await expect(cname(screen, 'app_vexa_factor_input')).toHaveValue('mobileCaptions');
    await expect(screen.getByText('Add Override')).toBeVisible();
    await fill(cname(screen, 'app_vexa_variation_input'), 'v2');
    await tap(cname(screen, 'app_vexa_set_override'));
    await expect(cname(screen, 'app_vexa_overrides_title')).toHaveText('Overrides 1');
    await expect(cname(screen, 'app_vexa_overrides_factor_0')).toHaveText('mobileCaptions');
    await expect(cname(screen, 'app_vexa_overrides_variation_0')).toHaveText('v2');
    // Setting an override empties the form, so the next one does not start from the old factor.
    await expect(cname(screen, 'app_vexa_factor_input')).toHaveValue('');
    expect(await stored(page, 'vexaOverrides')).toEqual({ mobileCaptions: 'v2' });

    await tap(cname(screen, 'app_vexa_edit_override_0'));
    await expect(screen.getByText('Edit Override')).toBeVisible();
    await tap(cname(screen, 'app_vexa_delete_override_0'));
    await expect(screen.getByText('No overrides')).toBeVisible();
    // The stored map keeps the entry until the next override is set.
    expect(await stored(page, 'vexaOverrides')).toEqual({ mobileCaptions: 'v2' });
  });
});
