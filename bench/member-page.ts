import type { Browser, BrowserContext, Page } from '@playwright/test';

/** A fresh phone-sized page whose storage holds a member's sign-in, as after a login and the intro. */
export async function memberPage(
  browser: Browser,
  baseUrl: string,
  member: { username: string; password: string },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const login = await context.request.post(`${baseUrl}tuvela-com/mobile/guest/login/login.ajax`, { form: member });
  const items = { ...((await login.json()) as Record<string, unknown>), userHasSeenIntro: true };
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, items);
  return { context, page };
}
