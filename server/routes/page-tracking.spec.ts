/*
 * Tests the tracking routes on a bare Fastify instance instead of the full server. Each test gets
 * its own store and state: requests go in through `inject`, the store shows what was kept, and the
 * state triggers the reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { addFormBodyParser } from '../lib/form-body';
import { ServiceState } from '../service-state';
import pageTracking, { PAGE_REQUEST_PATH, PAGE_VIEW_PATH, PageTrackingStore, VIDEO_PLAY_PATH } from './page-tracking';

let app: FastifyInstance;
let store: PageTrackingStore;
let state: ServiceState;

beforeEach(async () => {
  store = new PageTrackingStore();
  state = new ServiceState();
  app = Fastify();
  // Fastify has no built-in parser for form bodies, and the video-play call sends one.
  addFormBodyParser(app);
  await app.register(pageTracking, { state, store });
});
afterEach(() => app.close());

const postJson = (url: string, body: unknown) =>
  app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

const pageRequest = { requestGuid: 'abc', requestTimeMillis: 1, referer: null, url: 'http://t/#/home/dashboard' };

describe('page tracking stand-in', () => {
  it('records page views, page requests and video plays in arrival order', async () => {
    expect((await postJson(PAGE_VIEW_PATH, { impressionGuid: 'i1', action: 'load', url: 'u' })).statusCode).toBe(200);
    // An unload needs no `url`; the identifier and the action are enough.
    expect((await postJson(PAGE_VIEW_PATH, { impressionGuid: 'i1', action: 'unload' })).statusCode).toBe(200);
    expect((await postJson(PAGE_REQUEST_PATH, pageRequest)).statusCode).toBe(200);
    const play = await app.inject({
      method: 'POST',
      url: VIDEO_PLAY_PATH,
      payload: 'academyAssetId=501',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(play.statusCode).toBe(200);
    expect(store.pageViews.map((v) => v.action)).toEqual(['load', 'unload']);
    // Compares the whole record, which shows that fields the route doesn't check, such as
    // `referer`, are kept too.
    expect(store.pageRequests).toEqual([pageRequest]);
    expect(store.videoPlays).toEqual(['501']);
    // Reaches the store through the callback that the plugin registered with the state.
    state.reset();
    expect([store.pageViews.length, store.pageRequests.length, store.videoPlays.length]).toEqual([0, 0, 0]);
  });

  it.each([
    [PAGE_VIEW_PATH, { action: 'load' }],
    [PAGE_VIEW_PATH, { impressionGuid: 'i', action: 'reload' }],
    [PAGE_REQUEST_PATH, { ...pageRequest, url: '' }],
    [PAGE_REQUEST_PATH, { requestGuid: 'a', url: 'u' }],
    [PAGE_REQUEST_PATH, '{"requestGuid":'],
  ])('refuses at %s the body %j', async (url, body) => {
    // The broken JSON goes out as plain text so that the route's own parsing has to deal with it;
    // sent as JSON, it would be rejected by Fastify's parser first.
    const answer =
      typeof body === 'string'
        ? await app.inject({ method: 'POST', url, payload: body, headers: { 'content-type': 'text/plain' } })
        : await postJson(url, body);
    expect(answer.statusCode).toBe(400);
    expect([store.pageViews.length, store.pageRequests.length]).toEqual([0, 0]);
  });

  // `academyAssetId=` fails as empty text, and `12x` fails because the whole value must be digits.
  it.each(['', 'academyAssetId=', 'academyAssetId=12x'])('refuses the video play %j', async (payload) => {
    const answer = await app.inject({
      method: 'POST',
      url: VIDEO_PLAY_PATH,
      payload,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.statusCode).toBe(400);
    expect(store.videoPlays).toEqual([]);
  });
});
