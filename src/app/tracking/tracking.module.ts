import { inject, Injectable } from '@angular/core';
import { StateEvents } from '../../platform/router';
import { EventTrackingInitService } from './event-tracking-init.service';
import { PageRequestLoggingService } from './page-request-logging.service';
import { PageTrackingService } from './page-tracking.service';
import { TrackingGuidService } from './tracking-guid.service';

/**
 * Starts tracking, and makes every successful screen change a new page: the old page view closes, the ids are
 * renewed, the new screen's page request is queued and its page view opens, in that order.
 */
@Injectable({ providedIn: 'root' })
export class TrackingModule {
  private readonly eventTrackingInitService = inject(EventTrackingInitService);
  private readonly pageTrackingService = inject(PageTrackingService);
  private readonly pageRequestLoggingService = inject(PageRequestLoggingService);
  private readonly trackingGuidService = inject(TrackingGuidService);
  private readonly stateEvents = inject(StateEvents);
  private bound = false;

  init(): void {
    this.eventTrackingInitService.init();
    this.pageTrackingService.init();
    this.bindToStateChangeEvents();
  }

  bindToStateChangeEvents(): void {
    if (this.bound) return;
    this.bound = true;
    this.stateEvents.on('stateChangeSuccess', (_event, toState, toParams, fromState, fromParams) => {
      const guids = this.trackingGuidService;
      const leftImpressionGuid = guids.getImpressionGuid();
      if (leftImpressionGuid) this.pageTrackingService.logUnload(leftImpressionGuid);
      guids.regenerateGuids();
      this.pageRequestLoggingService.createPageRequestAndAddToQueue(
        guids.getRequestGuid() as string,
        toState,
        toParams,
        fromState,
        fromParams,
      );
      this.pageTrackingService.logLoad(guids.getImpressionGuid() as string);
    });
  }
}
