import { inject, InjectionToken } from '@angular/core';
import { StateEvents } from '../../platform/router';
import { TrackingGuidService } from './tracking-guid.service';
import { UrlService } from './url.service';

/*
 * What the event log and the experiment client take from the tracking ids, the tracking URLs and the router:
 * tokens with just the shape they use, so tests give small stand-ins instead of a router.
 */

/** The current page's ids (the request id and the impression id), null before the first screen change. */
export interface TrackingIds {
  getRequestGuid(): string | null;
  getImpressionGuid(): string | null;
}

/** Tracking URLs of router states. */
export interface TrackingUrls {
  createUrlFromCurrentState(): string | null;
  createUrlFromStateAndParams(state: StateRef, params: Record<string, unknown> | null | undefined): string | null;
  createUrlFromStateNameAndParams(stateName: string, params: Record<string, unknown> | null | undefined): string | null;
  processUrl(url: string | null | undefined): string | null | undefined;
}

export interface StateRef {
  name?: string;
}

export type StateChangeStartListener = (toState: StateRef, toParams: Record<string, unknown>) => void;

/** Screen-change events, called in registration order. */
export interface StateChangeEvents {
  onStateChangeStart(listener: StateChangeStartListener): void;
  onStateChangeSuccess(listener: () => void): void;
}

export const TRACKING_IDS = new InjectionToken<TrackingIds>('tracking ids', {
  providedIn: 'root',
  factory: () => inject(TrackingGuidService),
});

export const TRACKING_URLS = new InjectionToken<TrackingUrls>('tracking urls', {
  providedIn: 'root',
  factory: () => inject(UrlService),
});

export const STATE_CHANGE_EVENTS = new InjectionToken<StateChangeEvents>('state change events', {
  providedIn: 'root',
  factory: () => {
    const events = inject(StateEvents);
    return {
      onStateChangeStart: (listener) => {
        events.on('stateChangeStart', (_event, toState, toParams) => listener(toState, toParams));
      },
      onStateChangeSuccess: (listener) => {
        events.on('stateChangeSuccess', () => listener());
      },
    };
  },
});
