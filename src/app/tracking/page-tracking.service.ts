/*
 * Posts a record to the page view path when a page opens and another when it is left. Both log
 * methods build their own record and pass it to logPageView, which pins the ids of that moment and
 * sends it. The impression id comes from the caller, so an unload has to be given the id of the
 * page being left. Scrolling counts only after init, and its maximum is carried across pages.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { describeFailure, requestContext, toHttpFailure } from '../../platform/http';
import { HttpUtil } from '../util/http-util.service';
import { TrackingGuidService } from './tracking-guid.service';
import { TRACKING_IDS, TRACKING_URLS } from './tracking-seams';

export const PAGE_VIEW_PATH = '/tuvela-com/logging/pageView';

export interface PageViewLoad {
  impressionGuid: string;
  action: 'load';
  url: string | null;
  requestGuid: string | null;
}

export interface PageViewUnload {
  impressionGuid: string;
  action: 'unload';
  pageHeight: number;
  maxScrollPixels: number;
  intervalsWithMouseMovement: number;
  intervalsWithoutMouseMovement: number;
  mouseOverTimes: Record<string, never>;
  searchGuid: null;
}

export type PageView = PageViewLoad | PageViewUnload;

/** Page views: one "load" when a screen opens and one "unload" when it is left, posted as they happen. */
@Injectable({ providedIn: 'root' })
export class PageTrackingService {
  private readonly http = inject(HttpClient);
  private readonly httpUtil = inject(HttpUtil);
  private readonly ids = inject(TRACKING_IDS);
  private readonly guids = inject(TrackingGuidService);
  private readonly urls = inject(TRACKING_URLS);

  /** The largest window scroll offset of the whole run; screens scroll their own content, so this is often 0. */
  private maxScrollPixels = 0;
  private started = false;

  /**
   * Repeated calls return early, so the window gets a single scroll listener.
   */
  init(): void {
    if (this.started) return;
    this.started = true;
    whenDocumentReady(() =>
      window.addEventListener('scroll', () => {
        this.maxScrollPixels = Math.max(this.maxScrollPixels, window.scrollY);
      }),
    );
  }

  /**
   * The URL and request id are read here, so the ids must be renewed and the new state current
   * before this is called.
   */
  logLoad(impressionGuid: string): void {
    this.logPageView({
      impressionGuid,
      action: 'load',
      url: this.urls.createUrlFromCurrentState(),
      requestGuid: this.ids.getRequestGuid(),
    });
  }

  logUnload(impressionGuid: string): void {
    this.logPageView({
      impressionGuid,
      action: 'unload',
      pageHeight: documentHeight(),
      maxScrollPixels: this.maxScrollPixels,
      intervalsWithMouseMovement: 0,
      intervalsWithoutMouseMovement: 0,
      mouseOverTimes: {},
      searchGuid: null,
    });
  }

  /** Sent whatever the platform or network; a failure is logged and the record dropped. */
  logPageView(pageView: PageView): void {
    // Pinning happens now because the post may go out after the ids are renewed; an unload would
    // otherwise carry the next page's request id in its header.
    const context = this.guids.pinIds(
      requestContext({ sendAfterFrame: true }, this.httpUtil.frameworkHttpDefaults().context),
    );
    // firstValueFrom subscribes, which is what sends the post. The text response type avoids JSON
    // parsing of the answer.
    firstValueFrom(this.http.post(PAGE_VIEW_PATH, pageView, { context, responseType: 'text' })).catch(
      (failure: unknown) =>
        console.error('error logging page view', describeFailure(toHttpFailure(failure, 'POST', PAGE_VIEW_PATH))),
    );
  }
}

/** The document's full height, however the page is laid out. */
function documentHeight(): number {
  const root = document.documentElement;
  const body = document.body;
  return Math.max(
    root.scrollHeight,
    root.offsetHeight,
    root.clientHeight,
    body?.scrollHeight ?? 0,
    body?.offsetHeight ?? 0,
  );
}

function whenDocumentReady(callback: () => void): void {
  // Once loading is over, DOMContentLoaded may already have fired, so waiting for it could mean
  // never running the callback.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
  } else {
    callback();
  }
}
