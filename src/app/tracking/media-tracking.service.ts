import { inject, Injectable } from '@angular/core';
import { Clock } from '../../platform/dom';
import { TrackingGuidService } from './tracking-guid.service';
import { VideoLessonTrackingService } from './video-lesson-tracking.service';

/** One continuous stretch of play. Fields are set in this order, which the JSON text keeps. */
export interface MediaView {
  requestGuid: string | null;
  embedId: string | null;
  /** NaN (null in JSON) while the media's duration is not known. */
  durationInSeconds: number;
  startSecond: number;
  timeStarted: number;
  mediaViewGuid: string;
  siteResourceId: number | string | null;
  ratioWatched?: number;
  endSecond?: number;
  timeEnded?: number;
}

/** A media element whose `disableLogging` silences the page events (views and counters still run). */
export type TuvelaMediaElement = HTMLMediaElement & { disableLogging?: boolean };

export const VIDEO_EVENT = 'videoEvent';

/**
 * Media views of lesson videos and audio-mode lessons, raised as "videoEvent" page events that the event log
 * records: a start, a progress beat every 20 watched seconds and an end. One state for the whole run, shared by
 * every binding: watched seconds are never reset, so the play record goes out once per run.
 */
@Injectable({ providedIn: 'root' })
export class MediaTrackingService {
  private readonly trackingGuidService = inject(TrackingGuidService);
  private readonly videoLessonTrackingService = inject(VideoLessonTrackingService);
  private readonly clock = inject(Clock);

  private mediaElement: TuvelaMediaElement | null = null;
  private academyAssetId: number | string | null = null;
  private siteResourceId: number | string | null = null;
  private embedId: string | null = null;

  private currentView: MediaView | null = null;
  secondsWatched = 0;
  lastViewedSecond = 0;
  isSeeking = false;

  /** Nothing is ever unbound: the listeners live as long as the element. */
  bindMediaTrackingEvents(
    mediaElement: TuvelaMediaElement,
    academyAssetId: number | string,
    siteResourceId: number | string | null,
    embedId: string | null,
  ): void {
    this.mediaElement = mediaElement;
    this.academyAssetId = academyAssetId;
    this.siteResourceId = siteResourceId;
    this.embedId = embedId;
    mediaElement.addEventListener('play', () => this.beginNewView());
    mediaElement.addEventListener('ended', () => this.endCurrentView());
    mediaElement.addEventListener('seeking', () => {
      this.isSeeking = true;
      this.endCurrentView();
    });
    mediaElement.addEventListener('seeked', () => {
      this.isSeeking = false;
      if (this.mediaElement && !this.mediaElement.paused) this.beginNewView();
    });
    mediaElement.addEventListener('pause', () => this.endCurrentView());
    mediaElement.addEventListener('timeupdate', () => this.countWatchedSecond());
  }

  beginNewView(): void {
    const element = this.mediaElement;
    if (!element) return;
    const view: MediaView = {
      requestGuid: this.trackingGuidService.getRequestGuid(),
      embedId: this.embedId,
      durationInSeconds: Math.floor(element.duration),
      startSecond: Math.floor(element.currentTime),
      timeStarted: this.clock.now(),
      mediaViewGuid: this.trackingGuidService.generateImpressionGuid(),
      siteResourceId: this.siteResourceId,
    };
    // A view still current is dropped without an end record.
    this.currentView = view;
    this.updateRatioWatchedInCurrentView();
    this.dispatchEvent();
  }

  endCurrentView(): void {
    const view = this.currentView;
    if (!view || !this.mediaElement) return;
    view.endSecond = Math.floor(this.mediaElement.currentTime);
    view.timeEnded = this.clock.now();
    this.updateRatioWatchedInCurrentView();
    this.dispatchEvent();
    this.currentView = null;
  }

  updateRatioWatchedInCurrentView(): void {
    const view = this.currentView;
    if (!view || !this.mediaElement || !(view.durationInSeconds > 0)) return;
    view.ratioWatched = Math.floor(this.mediaElement.currentTime) / view.durationInSeconds;
  }

  /** A copy of the view, so later changes stay out of records already raised; no view gives a null detail. */
  dispatchEvent(): void {
    if (this.mediaElement?.disableLogging === true) return;
    const detail = this.currentView ? structuredClone(this.currentView) : null;
    document.dispatchEvent(new CustomEvent(VIDEO_EVENT, { detail }));
  }

  /** Counts each change of the whole-second position outside a seek, not time on the clock. */
  private countWatchedSecond(): void {
    if (!this.mediaElement) return;
    const position = Math.floor(this.mediaElement.currentTime);
    if (position === this.lastViewedSecond) return;
    if (!this.isSeeking) {
      this.secondsWatched++;
      if (this.secondsWatched === this.videoLessonTrackingService.MINIMUM_SECONDS_WATCHED_NEEDED_TO_COUNT_AS_PLAYED) {
        if (this.academyAssetId !== null) this.videoLessonTrackingService.recordVideoPlay(this.academyAssetId);
      }
      if (this.secondsWatched % 20 === 0) {
        this.updateRatioWatchedInCurrentView();
        this.dispatchEvent();
      }
    }
    this.lastViewedSecond = position;
  }
}
