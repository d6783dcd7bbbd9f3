import { HttpContext, HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { KeyValueStore } from '../../platform/storage';
import { TUVELA_CONSTANTS } from '../util/constants';

export const REQUEST_GUID_HEADER_KEY = 'x-requestGuid';
export const USER_GUID_HEADER_KEY = 'x-pelnor';

/** The ids of the moment a request was made, for one that goes out later; none takes those current when it goes. */
export interface PinnedTrackingIds {
  pelnorGuid: string;
  requestGuid: string | null;
}

export const PINNED_TRACKING_IDS = new HttpContextToken<PinnedTrackingIds | null>(() => null);

/** Makes a fresh random GUID in its usual text form; tests give their own. */
export const GUID_GENERATOR = new InjectionToken<() => string>('GUID generator', {
  providedIn: 'root',
  factory: () => randomGuid,
});

function randomGuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The visitor id (one per installation, kept for ever), and the request and impression ids of the current page
 * visit, renewed at every successful screen change (null before the first).
 */
@Injectable({ providedIn: 'root' })
export class TrackingGuidService {
  private readonly store = inject(KeyValueStore);
  private readonly pelnorGuidKey = inject(TUVELA_CONSTANTS).PELNOR_GUID_KEY;
  private readonly newGuid = inject(GUID_GENERATOR);

  private requestGuid: string | null = null;
  private impressionGuid: string | null = null;
  private readonly pelnorGuid: string;

  constructor() {
    this.pelnorGuid = this.getOrCreatePelnorGuid();
  }

  /** 32 lower-case hexadecimal digits: the generator's text lower-cased, without dashes. */
  generateRequestGuid(): string {
    return this.newGuid().toLowerCase().replace(/-/g, '');
  }

  /** The generator's text unchanged. */
  generateImpressionGuid(): string {
    return this.newGuid();
  }

  getRequestGuid(): string | null {
    return this.requestGuid;
  }

  getImpressionGuid(): string | null {
    return this.impressionGuid;
  }

  regenerateGuids(): void {
    this.impressionGuid = this.generateImpressionGuid();
    this.requestGuid = this.generateRequestGuid();
  }

  /** `context` with the ids of this moment pinned, for a request sent after the frame. */
  pinIds(context: HttpContext = new HttpContext()): HttpContext {
    return context.set(PINNED_TRACKING_IDS, { pelnorGuid: this.pelnorGuid, requestGuid: this.requestGuid });
  }

  getPelnorGuid(): string {
    return this.pelnorGuid;
  }

  getOrCreatePelnorGuid(): string {
    const stored = this.store.get<string>(this.pelnorGuidKey);
    if (stored !== null) return stored;
    const created = this.generateRequestGuid();
    this.store.set(this.pelnorGuidKey, created);
    return created;
  }
}

/**
 * Adds the visitor id and the current request id to every request, read as the request is made (or as pinned when
 * it was made, for one sent later): a screen change's own requests still carry the page being left.
 */
export const trackingGuidHeaderInterceptor: HttpInterceptorFn = (request, next) => {
  const guids = inject(TrackingGuidService);
  const headers: Record<string, string> = {};
  const pinned = request.context.get(PINNED_TRACKING_IDS);
  const pelnorGuid = pinned ? pinned.pelnorGuid : guids.getPelnorGuid();
  const requestGuid = pinned ? pinned.requestGuid : guids.getRequestGuid();
  if (pelnorGuid) headers[USER_GUID_HEADER_KEY] = String(pelnorGuid);
  if (requestGuid) headers[REQUEST_GUID_HEADER_KEY] = requestGuid;
  return next(Object.keys(headers).length ? request.clone({ setHeaders: headers }) : request);
};
