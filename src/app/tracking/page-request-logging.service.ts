import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeviceBridge } from '../../platform/bridge';
import { Clock, TimerHandle } from '../../platform/dom';
import { toHttpFailure } from '../../platform/http';
import { TUVELA_CONSTANTS } from '../util/constants';
import { HttpUtil } from '../util/http-util.service';
import { AdvertisingIdService } from './advertising-id.service';
import { StateRef, TRACKING_URLS } from './tracking-seams';

export const PAGE_REQUEST_PATH = '/tuvela-com/mobile/guest/logging/log-page-request.ajax';
const RETRIES = 3;

export interface PageRequest {
  requestGuid: string;
  requestTimeMillis: number;
  referer: string | null;
  url: string;
  appVersion: string;
  appName: string | null;
  deviceUuid?: string;
  advertisingId?: string;
}

export interface QueueItem {
  data: PageRequest;
  retriesLeft: number;
}

type Params = Record<string, unknown> | null | undefined;

/**
 * Page requests, one per screen change, held in memory and posted one a second, only on a device and only while it
 * is online. Server errors (500 and up) are retried three times; any other failure drops the request.
 */
@Injectable({ providedIn: 'root' })
export class PageRequestLoggingService {
  readonly TIME_BETWEEN_PUSHES = 1000;

  private readonly http = inject(HttpClient);
  private readonly httpUtil = inject(HttpUtil);
  private readonly bridge = inject(DeviceBridge);
  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly clock = inject(Clock);
  private readonly urls = inject(TRACKING_URLS);
  private readonly advertisingIdService = inject(AdvertisingIdService);

  readonly queue: QueueItem[] = [];
  private timer: TimerHandle | null = null;
  /** The device's id once the device has told it; requests queued before that get it when they are sent. */
  private deviceUuid: string | null = null;

  constructor() {
    if (this.bridge.isNative) {
      this.bridge.getDeviceInfo().then(
        (info) => (this.deviceUuid = info.uuid),
        () => undefined,
      );
    }
  }

  createPageRequestAndAddToQueue(
    requestGuid: string,
    toState: StateRef,
    toParams: Params,
    fromState: StateRef,
    fromParams: Params,
  ): void {
    const referer = this.urls.createUrlFromStateAndParams(fromState, fromParams);
    const url = this.urls.createUrlFromStateAndParams(toState, toParams);
    const requestTimeMillis = this.clock.now();
    if (!url) {
      console.warn('Invalid page request, no toUrl');
      return;
    }
    const data: PageRequest = {
      requestGuid,
      requestTimeMillis,
      referer: referer ?? null,
      url,
      appVersion: this.constants.APP_VERSION,
      appName: this.constants.COURSE_CATALOG_NAME,
    };
    if (this.bridge.isNative && this.deviceUuid) data.deviceUuid = this.deviceUuid;
    const advertisingId = this.advertisingIdService.getAdvertisingIdSync();
    if (typeof advertisingId === 'string' && advertisingId !== '') data.advertisingId = advertisingId;
    this.queue.push({ data, retriesLeft: RETRIES });
    this.startSender();
  }

  private startSender(): void {
    this.timer ??= this.clock.setInterval(() => this.tick(), this.TIME_BETWEEN_PUSHES);
  }

  /** Whether the sender's timer runs. */
  get isSending(): boolean {
    return this.timer !== null;
  }

  private tick(): void {
    // In a desktop browser page requests are kept, never sent.
    if (!this.constants.isMobileDevice) return;
    let connected: Promise<boolean>;
    try {
      connected = this.bridge.getNetworkConnected();
    } catch (error) {
      console.warn('Page requests: network status query failed', errorText(error));
      return;
    }
    connected.then(
      (online) => {
        if (online) this.sendNext();
      },
      (error: unknown) => console.warn('Page requests: network status query failed', errorText(error)),
    );
  }

  /** Ticks do not wait for answers: while answers are slow each tick starts another post. */
  private sendNext(): void {
    const item = this.queue.shift();
    if (!item) return;
    void this.withDeviceUuid(item)
      .then((ready) => {
        const { context } = this.httpUtil.frameworkHttpDefaults();
        return firstValueFrom(this.http.post(PAGE_REQUEST_PATH, ready.data, { context, responseType: 'text' }));
      })
      .then(
        () => undefined,
        (failure: unknown) => this.handleFailure(item, failure),
      )
      .then(() => this.stopWhenIdle());
  }

  private handleFailure(item: QueueItem, failure: unknown): void {
    const { status } = toHttpFailure(failure, 'POST', PAGE_REQUEST_PATH);
    if (status < 500) return;
    if (item.retriesLeft > 0) {
      item.retriesLeft--;
      this.queue.push(item);
      // Another post may have found the queue empty and stopped the sender while this one was out.
      this.startSender();
    } else {
      console.warn(`giving up on logging this page request. url=${item.data.url}`);
    }
  }

  private stopWhenIdle(): void {
    if (this.queue.length === 0 && this.timer !== null) {
      this.clock.clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** A request queued before the device told its id gets it now, in its place among the fields. */
  private async withDeviceUuid(item: QueueItem): Promise<QueueItem> {
    if (!this.bridge.isNative || item.data.deviceUuid) return item;
    try {
      this.deviceUuid ??= (await this.bridge.getDeviceInfo()).uuid;
    } catch {
      return item;
    }
    const { advertisingId, ...rest } = item.data;
    item.data = { ...rest, deviceUuid: this.deviceUuid };
    if (advertisingId !== undefined) item.data.advertisingId = advertisingId;
    return item;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
