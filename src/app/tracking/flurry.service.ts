import { Injectable } from '@angular/core';

/** Where calls to an outside analytics service would go. Every hook does nothing on purpose. */
@Injectable({ providedIn: 'root' })
export class FlurryService {
  init(): void {
    // Nothing: no analytics service is used.
  }

  initStateChangeListenerToSetFlurryScreenName(): void {
    // Nothing: no analytics service is used.
  }

  updateFlurryUserId(): void {
    // Nothing: no analytics service is used.
  }

  startFlurry(): void {
    // Nothing: no analytics service is used.
  }

  setFlurryScreen(_screenName: string): void {
    // Nothing: no analytics service is used.
  }
}
