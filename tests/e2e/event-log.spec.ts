import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tap } from './usable';
import { pageRequestsOf as requestsOf } from './stand-in';

const EVENT_LOG = '/tuvela-com/eventLogger/eventLog.ajax';
const HUMANITY = '/tuvela-com/usr/usrpost.xyz';

/**
 * Names just the two fields the helpers rely on. The others come back as `unknown`, so a test has
 * to compare them or check their type before using them.
 */
interface EventRecord {
  eventType: string;
  javascriptUUID: string;
  [field: string]: unknown;
}

/** Notes every record the page writes to its queue, in the order written. */
async function watchQueueWrites(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so writes made during
  // start-up are noted too. Installed after `goto`, it would miss the document already loaded.
  await page.addInitScript(() => {
    const written: string[] = [];
    (window as unknown as { __queued: string[] }).__queued = written;
    const setItem = Storage.prototype.setItem;
    // A plain `function` is needed here: `this` must be the storage object the page called, and
    // the original method is run on it. The page's own writes therefore still take effect.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('et-')) written.push(value);
      return setItem.call(this, key, value);
    };
  });
}

/** Start-up also queues the live-update reports ("debugInfo"); these tests are about the other records. */
const notDebugInfo = (record: EventRecord) => record.eventType !== 'debugInfo';

/**
 * Parsing happens in the page, but the filter runs in the test process, because `notDebugInfo`
 * does not exist inside the page. Without `watchQueueWrites` there is no `__queued` and this
 * throws.
 */
const queuedRecords = async (page: Page) =>
  (
    await page.evaluate(() =>
      (window as unknown as { __queued: string[] }).__queued.map((t) => JSON.parse(t) as EventRecord),
    )
  ).filter(notDebugInfo);

/**
 * A key is `et-` followed by the record's uuid, so `et-abc` gives `abc`. Keys carry no event type,
 * so "debugInfo" records are counted here although the other helpers drop them; waiting for an
 * empty list waits for those as well.
 */
const storedUuids = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('et-'))
      .map((k) => k.slice(3)),
  );

/**
 * Accepts a body either as text or already parsed. A batch that held nothing but "debugInfo"
 * becomes empty and is dropped, so the result has fewer entries than there were posts.
 */
const batchesOf = async (page: Page, request: APIRequestContext) =>
  (await requestsOf(page, request, EVENT_LOG))
    .map((r) => ((typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as EventRecord[]).filter(notDebugInfo))
    .filter((batch) => batch.length > 0);

/** Three blocks under the body, two buttons in the third, a span in the second button. */
async function addPlayButton(page: Page, cname: string): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so `cname` is handed over
  // as an argument.
  await page.evaluate((cname) => {
    const blocks = [1, 2, 3].map(() => document.body.appendChild(document.createElement('div')));
    // Above the app's screen, which fills the page.
    Object.assign(blocks[2].style, { position: 'fixed', top: '40%', left: '10px', zIndex: '100000' });
    // This button comes first so that the play button is `BUTTON[2]`: the expected path then
    // proves that siblings are counted, and from 1.
    blocks[2].appendChild(document.createElement('button')).textContent = 'Skip';
    const play = blocks[2].appendChild(document.createElement('button'));
    play.setAttribute('data-cname', cname);
    play.setAttribute('data-extra', '42');
    play.appendChild(document.createElement('span')).textContent = 'Play';
  }, cname);
}

test.describe('event log', () => {
  test('a tap is queued as touch, tap, release and click, and each flush posts exactly the queue', async ({
    page,
    request,
  }) => {
    await watchQueueWrites(page);
    await page.goto('/');
    await expect(page.locator('ion-app.hydrated')).toBeAttached();
    await addPlayButton(page, 'app_e2e_play');
    // The span is tapped while the name sits on the button around it, so the record has to find
    // `canonicalPath` on an ancestor of the element that was hit.
    await tap(page.locator('button[data-cname="app_e2e_play"] span'));

    // The tap also focuses the button, between the release and the click.
    await expect
      .poll(async () => (await queuedRecords(page)).map((r) => r.eventType))
      .toEqual(['touch', 'tap', 'release', 'focusin', 'click']);
    const queued = await queuedRecords(page);
    // Takes `focusin` out of index 3, which leaves touch, tap, release and click. Focus lands on
    // the button rather than the span, so its path and node differ and it is checked by itself.
    const focus = queued.splice(3, 1)[0];
    expect(focus).toMatchObject({ xPath: '/html/BODY/DIV[3]/BUTTON[2]', xmlNode: { xmlNodeName: 'BUTTON' } });
    for (const record of queued) {
      expect(record.xPath).toBe('/html/BODY/DIV[3]/BUTTON[2]/SPAN[1]');
      // `data-extra` was set as the text "42"; the record must hold the number 42, since `toEqual`
      // does not treat the two as equal.
      expect(record.canonicalPath).toEqual([{ canonicalValue: 'app_e2e_play', extraData: 42 }]);
      expect(record.xmlNode).toEqual({
        xmlNodeName: 'SPAN',
        xmlNodeValue: '',
        xmlNodeText: 'Play',
        xmlNodeAttributes: {},
      });
    }
    // With `focusin` removed the click has moved from index 4 to index 3.
    const click = queued[3];
    // Parsed JSON keeps the order in which these keys were written, and arrays are compared in
    // order. This therefore pins both the exact set of fields and their sequence.
    expect(Object.keys(click)).toEqual([
      ...['eventType', 'javascriptUUID', 'javascriptTimestamp', 'pageRequestGuid', 'pageImpressionGuid'],
      ...['appName', 'appVersion', 'xPath', 'canonicalPath', 'xmlNode', 'scrollCoordinate', 'viewportSize'],
      ...['clickCoordinate', 'clientCoordinate', 'mouseButtonName', 'mouseButtonValue', 'url', 'fieldErrorList'],
    ]);
    expect(click).toMatchObject({ mouseButtonName: 'LEFT', mouseButtonValue: 1, fieldErrorList: {} });
    expect(click['viewportSize']).toEqual(await page.evaluate(() => ({ x: innerWidth, y: innerHeight })));

    // Every record that was queued reached the stand-in, in arrays, and left the device.
    await expect.poll(() => storedUuids(page)).toEqual([]);
    const batches = await batchesOf(page, request);
    expect(batches.every(Array.isArray)).toBe(true);
    // Both sides are sorted because the split into batches does not matter here. A lost record or
    // one sent twice would still make the lists differ.
    expect(
      batches
        .flat()
        .map((r) => r.javascriptUUID)
        .sort(),
    ).toEqual([...queued, focus].map((r) => r.javascriptUUID).sort());
    // Compares the whole record, so nothing may change between queueing and posting.
    expect(batches.flat().find((r) => r.eventType === 'click')).toEqual(click);
    expect(await requestsOf(page, request, HUMANITY)).toHaveLength(1);
  });

  test('a failed post keeps the records for the next flush', async ({ page, request, watch }) => {
    await watchQueueWrites(page);
    await page.goto('/');
    await expect(page.locator('ion-app.hydrated')).toBeAttached();
    let refused = 0;
    await page.route(`**${EVENT_LOG}`, async (route) => {
      refused++;
      await route.fulfill({ status: 500, body: 'down' });
    });
    await page.evaluate(() => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    // The record is written once the frame is drawn: wait for it, then for a refused flush after it.
    await expect.poll(async () => (await queuedRecords(page)).some((r) => r.eventType === 'click')).toBe(true);
    // Flushes may have been refused before the click was queued, so the count is taken now. If it
    // is 2, the test waits for at least 3 before looking at the stored keys.
    const refusedBefore = refused;
    await expect.poll(() => refused).toBeGreaterThan(refusedBefore);
    const [clickRecord] = (await queuedRecords(page)).filter((r) => r.eventType === 'click');
    expect(await storedUuids(page)).toContain(clickRecord.javascriptUUID);
    expect(watch.problems.some((p) => p.includes(`error logging events POST ${EVENT_LOG} 500`))).toBe(true);

    await page.unroute(`**${EVENT_LOG}`);
    await expect.poll(() => storedUuids(page)).toEqual([]);
    const sent = (await batchesOf(page, request)).flat();
    // Being kept after a refusal must not lead to a second copy: the uuid has to arrive exactly
    // once.
    expect(sent.filter((r) => r.javascriptUUID === clickRecord.javascriptUUID)).toHaveLength(1);
    // The refused posts are the problems this test expects.
    watch.problems.length = 0;
  });

  test('a window error becomes a javascriptError record with the page address and line', async ({
    page,
    request,
    watch,
  }) => {
    await page.goto('/');
    await expect(page.locator('ion-app.hydrated')).toBeAttached();
    // Thrown directly, the error would reject `evaluate` and fail the test. From a timer it goes
    // uncaught and reaches the window's error handling instead.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('e2e window error');
      }),
    );
    await expect
      .poll(async () => (await batchesOf(page, request)).flat().filter((r) => r.eventType === 'javascriptError'))
      .toHaveLength(1);
    const [record] = (await batchesOf(page, request)).flat().filter((r) => r.eventType === 'javascriptError');
    expect(record).toMatchObject({ message: 'Uncaught Error: e2e window error', url: page.url() });
    expect(typeof record['lineNumber']).toBe('number');
    expect(record['type']).toBeUndefined();
    // Emptied in place, because a new array would leave the fixture holding the old one with the
    // expected error in it.
    watch.problems.length = 0;
  });

  test('the humanity ping goes once per screen, again after a screen change', async ({ page, request }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/home\/dashboard$/);
    const click = () => page.evaluate(() => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await click();
    await click();
    // Seeing both click records arrive shows that both clicks were handled, so the count of pings
    // that follows is not taken too early.
    await expect.poll(async () => (await batchesOf(page, request)).flat().length).toBe(2);
    expect(await requestsOf(page, request, HUMANITY)).toHaveLength(1);

    await page.evaluate(() => (location.hash = '#/account'));
    // The location changes before the screen does: wait until the screen change is through.
    await expect(page.locator('[data-cname="app_account"]')).toBeVisible();
    await click();
    await expect.poll(async () => (await requestsOf(page, request, HUMANITY)).length).toBe(2);
  });

  test('the experiment assignment is asked at start and for each screen change, and kept on the device', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/home\/dashboard$/);
    await page.evaluate(() => (location.hash = '#/account'));
    await expect(page).toHaveURL(/#\/account$/);
    // The address asked about is inside `assignmentInfo`, a query parameter holding JSON, and it
    // may be null.
    const asked = async () =>
      (await requestsOf(page, request, '/tuvela-com/mobile/guest/vexa/assignment-id.ajax')).map(
        (r) => (JSON.parse(r.query['assignmentInfo']) as { url: string | null }).url,
      );
    await expect.poll(async () => (await asked()).some((url) => url?.endsWith('#/account'))).toBe(true);
    // A lower bound, so additional screen changes during start-up do not break the test.
    expect((await asked()).length).toBeGreaterThanOrEqual(3);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('factorsToVariations') ?? 'null')))
      .toMatchObject({ hideCtas: 'control' });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('assignmentId') ?? 'null'))).toBe(4101);
  });
});
