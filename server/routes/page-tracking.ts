/*
 * Accepts page views, page requests and video plays, and keeps the valid ones in memory. The two
 * JSON calls pass their body through `jsonBody` and then a type guard, while the video call checks
 * a single form field. A record is stored only after its checks pass, so a refused call gets a 400
 * and leaves the store as it was. A reset of the service state empties all three lists.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServicePluginOptions } from '../service-state';

export const PAGE_VIEW_PATH = '/tuvela-com/logging/pageView';
export const PAGE_REQUEST_PATH = '/tuvela-com/mobile/guest/logging/log-page-request.ajax';
export const VIDEO_PLAY_PATH = '/tuvela-com/mobile/lesson/video-tracking/track-video-play.ajax';

export interface PageViewRecord {
  impressionGuid: string;
  action: 'load' | 'unload';
  /**
   * Further fields are allowed and stored as sent, but typed `unknown` because nothing has checked
   * them.
   */
  [field: string]: unknown;
}

export interface PageRequestRecord {
  requestGuid: string;
  url: string;
  [field: string]: unknown;
}

/** What the three tracking calls delivered, in arrival order. */
export class PageTrackingStore {
  readonly pageViews: PageViewRecord[] = [];
  readonly pageRequests: PageRequestRecord[] = [];
  readonly videoPlays: string[] = [];

  reset(): void {
    // Setting the length empties the array in place, so a reference taken earlier sees the reset
    // too.
    this.pageViews.length = 0;
    this.pageRequests.length = 0;
    this.videoPlays.length = 0;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function isPageView(value: unknown): value is PageViewRecord {
  // The cast only allows the properties to be read; the null check is needed because `typeof null`
  // is also `'object'`.
  const view = value as PageViewRecord | null;
  return (
    typeof view === 'object' &&
    view !== null &&
    isText(view.impressionGuid) &&
    (view.action === 'load' || view.action === 'unload')
  );
}

function isPageRequest(value: unknown): value is PageRequestRecord {
  const record = value as PageRequestRecord | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    isText(record.requestGuid) &&
    isText(record.url) &&
    typeof record['requestTimeMillis'] === 'number'
  );
}

/** The app sends these as JSON; a text body is read as JSON too. */
function jsonBody(body: unknown, reply: FastifyReply): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    // The 400 is sent from here, so callers must look at `reply.sent` before they use the returned
    // value.
    void reply.code(400).send({ error: 'the body is not JSON' });
    return undefined;
  }
}

export interface PageTrackingOptions extends ServicePluginOptions {
  store?: PageTrackingStore;
}

/**
 * Page views, page requests and the video-play record. They answer nothing the app reads; what arrived is read back
 * through the control API's request log.
 */
const pageTracking: FastifyPluginAsync<PageTrackingOptions> = async (
  app,
  { state, store = new PageTrackingStore() },
) => {
  // Without this, records would outlive a reset of the service state.
  state.onReset(() => store.reset());

  app.post(PAGE_VIEW_PATH, async (request, reply) => {
    const view = jsonBody(request.body, reply);
    if (reply.sent) return reply;
    if (!isPageView(view)) return reply.code(400).send({ error: 'a page view needs impressionGuid and action' });
    store.pageViews.push(view);
    return '';
  });

  app.post(PAGE_REQUEST_PATH, async (request, reply) => {
    const record = jsonBody(request.body, reply);
    if (reply.sent) return reply;
    if (!isPageRequest(record)) {
      return reply.code(400).send({ error: 'a page request needs requestGuid, requestTimeMillis and url' });
    }
    store.pageRequests.push(record);
    return '';
  });

  app.post(VIDEO_PLAY_PATH, async (request, reply) => {
    // A request without a body becomes an empty object, so it ends in the 400 below instead of
    // throwing.
    const fields = (request.body ?? {}) as Record<string, unknown>;
    const academyAssetId = fields['academyAssetId'];
    // The value must be text: `'501'` passes, while a JSON number 501 would be refused. It is
    // stored as that string, so leading zeros survive.
    if (!isText(academyAssetId) || !/^\d+$/.test(academyAssetId)) {
      return reply.code(400).send({ error: 'academyAssetId must be a number' });
    }
    store.videoPlays.push(academyAssetId);
    return '';
  });
};

export default pageTracking;
