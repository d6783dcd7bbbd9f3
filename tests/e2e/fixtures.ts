import { test as base, expect, type Page } from '@playwright/test';

export interface PageWatch {
  /** Console errors, page errors and content-security-policy violations seen so far. */
  problems: string[];
  /** Requests that left the page's own origin. */
  foreignRequests: string[];
}

/** Watches a page from its first request, so start-up problems are caught too. */
export function watchPage(page: Page, origin: string): PageWatch {
  const watch: PageWatch = { problems: [], foreignRequests: [] };
  page.on('console', (message) => {
    if (message.type() === 'error') {
      watch.problems.push(`console: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => watch.problems.push(`page error: ${error.message}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== origin) {
      watch.foreignRequests.push(request.url());
    }
  });
  return watch;
}

/** Every test gets a watched page; a test that ends with problems fails. */
export const test = base.extend<{ watch: PageWatch }>({
  watch: async ({ page, baseURL }, use) => {
    const watch = watchPage(page, new URL(baseURL ?? 'http://127.0.0.1/').origin);
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await use(watch);
    expect(watch.problems, 'console errors, page errors or policy violations').toEqual([]);
    expect(watch.foreignRequests, 'requests to other origins').toEqual([]);
  },
});

export { expect };
