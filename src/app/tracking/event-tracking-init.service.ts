import { ErrorHandler, inject, Injectable, Provider } from '@angular/core';
import { bindGestures, Clock, LOGGED_GESTURES } from '../../platform/dom';
import { EventTrackingService, InteractionEvent } from './event-tracking.service';
import { FrameworkExceptionLoggingHelperService } from './framework-exception-logging-helper.service';

/** Installs the app-wide listeners that feed the event log. */
@Injectable({ providedIn: 'root' })
export class EventTrackingInitService {
  private readonly eventTrackingService = inject(EventTrackingService);
  private readonly helper = inject(FrameworkExceptionLoggingHelperService);
  private readonly clock = inject(Clock);
  private started = false;

  init(): void {
    if (this.started) return;
    this.started = true;
    whenDocumentReady(() => {
      this.eventTrackingService.init();
      this.bindLayoutReadings();
      this.setupGestureListeners();
      this.bindDocumentListeners();
    });
    this.setWindowErrorHandler();
    this.helper.handleFrameworkException = (exception, cause) =>
      this.eventTrackingService.handleFrameworkException(exception, cause);
  }

  setupGestureListeners(): void {
    bindGestures(document.body, LOGGED_GESTURES, (gesture) => this.record(gesture), this.clock);
  }

  /**
   * The scroll position and viewport size are read at the start of each interaction, before any handler of the
   * page (window, capture phase), and again on each scroll and resize: the records built later in the interaction
   * take them from there instead of forcing a layout of the changed page.
   */
  private bindLayoutReadings(): void {
    const read = () => guarded(() => this.eventTrackingService.takeLayoutReadings());
    for (const type of LAYOUT_READING_EVENTS) window.addEventListener(type, read, { capture: true, passive: true });
    // Not in capture: an element's own scroll reaches the window only in that phase, the page's bubbles up to it.
    for (const type of ['scroll', 'resize']) window.addEventListener(type, read, { passive: true });
  }

  private bindDocumentListeners(): void {
    const service = this.eventTrackingService;
    document.addEventListener('click', (event) => {
      if (service.whichButton(event) !== 'RIGHT') this.record(event);
    });
    for (const type of ['focusin', 'focusout', 'change']) {
      document.addEventListener(type, (event) => this.record(event));
    }
    this.onPageEvent('stripeError', (event) => {
      const [stripeType, stripeMessage, stripeCode, stripeParam] = extraArguments(event);
      const record = service.createLoggableEvent('stripeError');
      Object.assign(record, { stripeType, stripeMessage, stripeCode, stripeParam });
      service.queueEvent(record);
    });
    this.onPageEvent('regError', (event) => {
      const [errorField, errorValue] = extraArguments(event);
      const record = service.createLoggableEvent('regError');
      Object.assign(record, { errorField, errorValue });
      service.queueEvent(record);
    });
    this.onPageEvent('paywallHit', (event) => {
      const record = service.createLoggableEvent('paywallHit');
      const detail = (event as CustomEvent).detail;
      if (detail !== undefined && detail !== null) record.paywallLocation = detail;
      service.queueEvent(record);
    });
    this.onPageEvent(
      'videoEvent',
      (event) => {
        const record = service.createLoggableEvent('videoEvent');
        record.videoView = (event as CustomEvent).detail;
        service.queueEvent(record);
      },
      true,
    );
  }

  /** Replaces any other handler; answers false so the web view still reports the error itself. */
  private setWindowErrorHandler(): void {
    const service = this.eventTrackingService;
    window.onerror = (message, source, lineno) => {
      guarded(() => {
        const record = service.createLoggableEvent('javascriptError');
        record.message = typeof message === 'string' ? message : String(message);
        record.sourceJavascript = source;
        record.url = window.location.href;
        record.lineNumber = lineno;
        service.queueEvent(record);
      });
      return false;
    };
  }

  private record(event: InteractionEvent | Event): void {
    guarded(() => this.eventTrackingService.addGenericEventDetail(event as InteractionEvent));
  }

  private onPageEvent(type: string, listener: (event: Event) => void, capture = false): void {
    document.addEventListener(type, (event) => guarded(() => listener(event)), capture);
  }
}

/**
 * The framework's error handler, decorated: each exception goes to the framework's own handler (the console)
 * first, then to the event log through the helper.
 */
export class TuvelaErrorHandler extends ErrorHandler {
  private readonly helper = inject(FrameworkExceptionLoggingHelperService);

  override handleError(error: unknown): void {
    super.handleError(error);
    guarded(() => this.helper.handleFrameworkException(error, undefined));
  }
}

/** Framework exceptions become event-log records once the listeners are set up. */
export function registerFrameworkExceptionHandler(): Provider[] {
  return [{ provide: ErrorHandler, useClass: TuvelaErrorHandler }];
}

/** Pointer starts and ends are hit-tested, so layout is clean as they are dispatched. */
const LAYOUT_READING_EVENTS = ['pointerdown', 'pointerup', 'keydown', 'click'];

function whenDocumentReady(callback: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
  } else {
    callback();
  }
}

/** The values raised with a page event, given as a list in its detail. */
function extraArguments(event: Event): unknown[] {
  const detail = (event as CustomEvent).detail;
  return Array.isArray(detail) ? detail : detail === undefined || detail === null ? [] : [detail];
}

/** Logging must never break the page: a fault while building a record is reported and dropped. */
function guarded(work: () => void): void {
  try {
    work();
  } catch (error) {
    console.error('Event log: a record could not be built', error instanceof Error ? error.name : typeof error);
  }
}
