import type { APIRequestContext, Page } from '@playwright/test';

/** One service request as the stand-in recorded it. */
export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
  /** When the stand-in received it (its service clock). */
  time: number;
}

/** A fresh visitor id: tests share one stand-in, so each page's requests are told apart by it. */
export function visitorId(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Opens the app at `hash` with these key-value items stored first (once: a reload sees what the app stored).
 * Returns the visitor id the page's requests carry.
 */
export async function openSeeded(page: Page, hash: string, items: Record<string, unknown> = {}): Promise<string> {
  const visitor = visitorId();
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    },
    { pelnorGuid: visitor, userHasSeenIntro: true, ...items },
  );
  await page.goto(`/${hash}`);
  return visitor;
}

/** The requests to `path` that this visitor's page sent. */
export async function requestsOf(
  request: APIRequestContext,
  visitor: string,
  path = '/tuvela-com/*',
): Promise<Recorded[]> {
  const answer = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await answer.json()) as { requests: Recorded[] };
  return requests.filter((r) => r.headers['x-pelnor'] === visitor);
}

/** The visitor id the page's requests carry, as the app stored it. */
export const visitorOf = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('pelnorGuid') ?? 'null') as string);

/** The requests to `path` that this page sent, told apart from other tests' by its visitor id. */
export async function pageRequestsOf(page: Page, request: APIRequestContext, path: string): Promise<Recorded[]> {
  return requestsOf(request, await visitorOf(page), path);
}

/** A value of the app's key-value store, read from the page. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
