import { inject, Injectable } from '@angular/core';
import { Clock } from '../../../platform/dom';
import { EventTrackingService } from '../event-tracking.service';

export type VisibilityReport = (element: Element, rect: DOMRect) => void;

/** The repeating timer the tester runs on; the web view's own unless a test gives one. */
export interface RepeatingTimer {
  setInterval(callback: () => void, ms: number): unknown;
}

const pageTimer: RepeatingTimer = { setInterval: (callback, ms) => setInterval(callback, ms) };

/**
 * Tests its elements once an interval and reports each the first time any part of its box lies inside the window;
 * a reported element is no longer tested. Boxes are all that count: an element covered by another, or made
 * invisible by its style while it keeps a box, counts as seen.
 */
export class VisibilityTester {
  static readonly DEFAULT_INTERVAL = 1000;

  readonly elements: Element[] = [];
  readonly interval: number;

  constructor(
    private readonly report: VisibilityReport,
    interval?: number,
    private readonly timer: RepeatingTimer = pageTimer,
  ) {
    this.interval = interval || VisibilityTester.DEFAULT_INTERVAL;
  }

  /** There is no stop: the tester runs for the rest of the run. */
  start(): void {
    this.timer.setInterval(() => this.checkVisibilities(), this.interval);
  }

  addElementToCheck(element: Element): void {
    this.elements.push(element);
  }

  addElementsToCheck(elements: readonly Element[]): void {
    this.elements.push(...elements);
  }

  removeElementToCheck(element: Element): void {
    const index = this.elements.indexOf(element);
    if (index !== -1) this.elements.splice(index, 1);
  }

  checkVisibilities(): void {
    const height = window.innerHeight;
    const width = window.innerWidth;
    const seen: number[] = [];
    this.elements.forEach((element, index) => {
      const rect = element.getBoundingClientRect();
      const visible =
        rect.top < height &&
        rect.bottom > 0 &&
        rect.left < width &&
        rect.right > 0 &&
        rect.right - rect.left > 0 &&
        rect.bottom - rect.top > 0;
      if (visible) {
        this.report(element, rect);
        seen.push(index);
      }
    });
    for (let i = seen.length - 1; i >= 0; i--) this.elements.splice(seen[i], 1);
  }
}

/** The app's one tester, started when the first tracked element is linked; each first sight goes to the event log. */
@Injectable({ providedIn: 'root' })
export class VisibilityTesterService {
  private readonly eventTrackingService = inject(EventTrackingService);

  readonly visibilityTester = new VisibilityTester(
    (element) => this.eventTrackingService.addGenericEventDetail({ type: 'elementVisible', target: element }),
    undefined,
    inject(Clock),
  );

  constructor() {
    this.visibilityTester.start();
  }
}
