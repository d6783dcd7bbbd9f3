/*
 * Plays through one 15-card set as a premium member, a basic member and a guest, from the first
 * card to the summary or the paywall. openSet seeds the session and brings up the lesson screen,
 * launch opens the dialog from it, and mark or swipeLeft then moves from card to card. Positions
 * count from 0 within the current round, while the counter on screen starts at 1, so position 7
 * reads "8 / 15". The order is fixed: launch needs the lesson screen that openSet leaves open, and
 * mark needs the dialog.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSeeded } from './stand-in';
import { tap } from './usable';

const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
const PASSWORDS = { 'pat.premium': 'study-hard-2024', 'bea.basic': 'just-looking-7' } as const;
/** The premium set of 15 cards. */
const SET = '#/home/lesson?academyAssetId=100113&courseAcademyAssetId=1001';

const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);
const dialog = (page: Page) => page.locator('tuvela-flashcards-modal');
/** The card at `position` of the set; only the cards near the one in view are in the page. */
const card = (page: Page, position: number) =>
  dialog(page).locator(`.flashcard:has([data-cname="flashcard_${position}_prompt"])`);

/**
 * Without a username the session seed stays an empty object and the set opens for a guest. With
 * one, the login is posted directly, not typed into the app, and its whole reply becomes the seed.
 * Waiting for the title means that callers get a lesson that has loaded.
 */
async function openSet(page: Page, request: APIRequestContext, username?: keyof typeof PASSWORDS): Promise<Locator> {
  const tokens = username
    ? ((await (await request.post(LOGIN, { form: { username, password: PASSWORDS[username] } })).json()) as object)
    : {};
  await openSeeded(page, SET, tokens as Record<string, unknown>);
  const screen = page.locator('tuvela-lesson');
  await expect(cname(screen, 'app_lesson_title')).toHaveText('Cell Vocabulary');
  return screen;
}

/**
 * Can be called again once the dialog is closed, as long as the lesson screen is still there. It
 * waits for a card to show, so that a following tap does not meet an empty dialog.
 */
async function launch(page: Page): Promise<Locator> {
  await tap(cname(page.locator('tuvela-lesson'), 'app_lesson_launch_flashcards'));
  await expect(cname(dialog(page), 'app_flashcard')).toBeVisible();
  return dialog(page);
}

/** Turns the card at `position` over and marks it. */
async function mark(page: Page, position: number, missed = false): Promise<void> {
  // The marking buttons are on the back, so the prompt has to be tapped first. The card is
  // expected to show its front when this is called.
  await tap(cname(dialog(page), `flashcard_${position}_prompt`));
  await tap(cname(dialog(page), `flashcard_${position}_${missed ? 'missed_it' : 'got_it'}`));
}

/** A finger drawn from right to left across the element. */
async function swipeLeft(page: Page, element: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the card must be in view before
  // the swipe.
  const box = (await element.boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events go through a DevTools session, which Playwright offers for Chromium only.
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.8) });
  for (let step = 1; step <= 8; step++) {
    // Eight even moves lead from 80% to 10% of the width. On a card 400 wide the finger starts at
    // 320, is at 285 after the first step and at 40 after the last.
    const x = box.x + box.width * (0.8 - (0.7 * step) / 8);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  // The list is empty because the protocol wants no touch points once the finger is lifted.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.describe('the flashcards dialog', () => {
  test('a premium member goes through the set, reviews the missed cards and studies the whole set again', async ({
    page,
    request,
  }) => {
    await openSet(page, request, 'pat.premium');
    const flashcards = await launch(page);
    const progress = flashcards.locator('.flashcards-position');
    await expect(progress).toHaveText('1 / 15');
    await expect(cname(flashcards, 'flashcard_0_prompt')).toContainText('Cell');
    await expect(cname(flashcards, 'flashcard_0_prompt')).toContainText('(Tap to Flip Card)');

    // "Got It" lies on the back: the card turns to its front as it slides away.
    await mark(page, 0);
    await expect(card(page, 0)).not.toHaveClass(/flashcard-flipped/);
    await expect(progress).toHaveText('2 / 15');
    // These are positions, so the fourth, eighth and thirteenth cards are missed. Card 0 is
    // already marked, which is why the loop below starts at 1.
    const missed = new Set([3, 7, 12]);
    for (let position = 1; position < 15; position++) await mark(page, position, missed.has(position));

    const results = cname(flashcards, 'flashcard_results_container');
    await expect(results.locator('.flashcards-results-title')).toHaveText('Good Work!');
    // 15 cards less the 3 missed gives 12, and the pattern allows whatever white space the layout
    // puts between the two numbers.
    await expect(results.locator('.flashcards-results-counts')).toHaveText(/12\s+3/);
    await expect(cname(results, 'flashcard_results_study_again')).toHaveText('Study 15 Cards Again');
    await expect(results).toContainText('Study concepts from the list below to review the terms in this set');
    await expect(results.locator('.flashcards-transcript-row')).toHaveCount(15);
    await page.screenshot({ path: '/tmp/shots27/flashcards-results.png' });

    await tap(cname(results, 'flashcard_results_review_missed'));
    await expect(cname(results, 'flashcard_results_review_missed')).toHaveCount(0);
    // The review round holds just the missed cards and numbers them anew: what was position 3 is
    // now position 0, and the counter runs to 3.
    await expect(progress).toHaveText('1 / 3');
    await expect(cname(flashcards, 'flashcard_0_prompt')).toContainText('Ribosome');
    await mark(page, 0, true);
    await mark(page, 1);
    await mark(page, 2);
    // One of the three was missed again, so one is left to review. "Study Again" still offers the
    // whole set of 15, not the round of 3.
    await expect(cname(results, 'flashcard_results_review_missed')).toHaveText('Review Missed (1 cards)');
    await expect(cname(results, 'flashcard_results_study_again')).toHaveText('Study 15 Cards Again');

    await tap(cname(results, 'flashcard_results_study_again'), { scroll: true });
    await expect(progress).toHaveText('1 / 15');
    // Only the cards near the one in view are in the page.
    await expect(flashcards.locator('.flashcard')).toHaveCount(3);
    await expect(cname(flashcards, 'flashcard_0_prompt')).toContainText('Cell');
    await expect(flashcards.locator('.flashcard-flipped')).toHaveCount(0);
  });

  test('"Study Concept" in the summary plays the card\'s source lesson over the dialog', async ({ page, request }) => {
    await openSet(page, request, 'pat.premium');
    const flashcards = await launch(page);
    // The summary appears after the last card, so the whole set has to be marked to get there.
    for (let position = 0; position < 15; position++) await mark(page, position);
    const results = cname(flashcards, 'flashcard_results_container');
    const row = cname(results, 'flashcard_transcript_0_source_lesson');
    await expect(row).toContainText('Study Concept');
    await tap(row, { scroll: true });

    // Looked up from the page and not from the dialog, because the player lies over it.
    const watch = cname(page, 'app_watch_answer');
    await expect(watch).toBeVisible();
    // From the card's marker on.
    await expect
      .poll(() => watch.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 5000 })
      .toBeGreaterThanOrEqual(1);
    await page.screenshot({ path: '/tmp/shots27/flashcards-study-concept.png' });
    await tap(cname(watch, 'app_watch_answer_close_modal_button'));
    await expect(watch).toHaveCount(0);
    // The summary is still there underneath: closing the player neither closes the dialog nor
    // restarts the set.
    await expect(results.locator('.flashcards-results-title')).toHaveText('Good Work!');
  });

  test('a card left on its back opens on its back the next time, on the same lesson screen', async ({
    page,
    request,
  }) => {
    await openSet(page, request, 'pat.premium');
    let flashcards = await launch(page);
    await tap(cname(flashcards, 'flashcard_0_prompt'));
    await expect(card(page, 0)).toHaveClass(/flashcard-flipped/);
    await expect(cname(flashcards, 'flashcard_0_answer')).toContainText('The smallest unit of life');
    // Only the screenshot needs this pause; the assertions before and after it wait by themselves.
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/shots27/flashcards-back.png' });
    await tap(cname(flashcards, 'app_flashcard_close_modal'));
    await expect(flashcards).toHaveCount(0);

    // Launched again without openSet: a fresh page load would not show that the side is kept on
    // the same lesson screen.
    flashcards = await launch(page);
    await expect(card(page, 0)).toHaveClass(/flashcard-flipped/);
    // The back turns to the front.
    await tap(cname(flashcards, 'flashcard_0_answer'));
    await expect(card(page, 0)).not.toHaveClass(/flashcard-flipped/);
  });

  test('a guest gets the first 8 of 15 cards and meets the guest paywall at the 9th', async ({ page, request }) => {
    const screen = await openSet(page, request);
    // Half of 15 is 7.5. The list on the lesson screen stops at 7 while the dialog below hands out
    // 8, so the two counts are not interchangeable.
    await expect(screen.locator('.flashcards-transcript-row')).toHaveCount(7);
    const flashcards = await launch(page);
    await page.screenshot({ path: '/tmp/shots27/flashcards-front.png' });
    for (let position = 0; position < 8; position++) {
      // Checked before marking, so each pass also proves that the previous card has moved on: at
      // position 3 the counter must read "4 / 15".
      await expect(flashcards.locator('.flashcards-position')).toHaveText(`${position + 1} / 15`);
      await mark(page, position);
    }
    await expect(flashcards).toContainText('To unlock these flashcards you must be a Tuvela member');
    await expect(cname(flashcards, 'app_flashcard_paywall')).toBeVisible();
    // Guests and members have separate paywalls with their own names. Checking that the other one
    // is absent shows that the right one was picked.
    await expect(cname(flashcards, 'app_member_flashcard_paywall')).toHaveCount(0);
    await expect(flashcards.locator('.flashcard')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/shots27/flashcards-paywall-guest.png' });
  });

  test('a basic member meets the member paywall when swiping on to the 9th card', async ({ page, request }) => {
    await openSet(page, request, 'bea.basic');
    const flashcards = await launch(page);
    // Positions 0 to 6 are marked, which leaves the eighth card, position 7, in view as the last
    // one allowed.
    for (let position = 0; position < 7; position++) await mark(page, position);
    await expect(flashcards.locator('.flashcards-position')).toHaveText('8 / 15');
    // Swiping on without marking.
    await swipeLeft(page, card(page, 7));
    await expect(flashcards).toContainText('You must upgrade your Tuvela membership to complete this flashcard set');
    await expect(cname(flashcards, 'app_member_flashcard_paywall')).toBeVisible();
    await expect(cname(flashcards, 'app_flashcard_paywall')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/shots27/flashcards-paywall-member.png' });
  });
});
