/*
 * Keeps one class on the body in step with the `hideAndroidSearch` flag of the current state. A
 * platform check made at readiness decides whether a view entry toggles that class or ends the
 * listening.
 */
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { DeviceBridge } from '../../platform/bridge';
import { StateRouter, ViewEvents } from '../../platform/router';

export const HIDE_ANDROID_SEARCH_CLASS_NAME = 'hide-android-search';

/** Shows or hides the Android navigation bar's search icon per screen (`hideAndroidSearch`). */
@Injectable({ providedIn: 'root' })
export class SearchUtil {
  private readonly bridge = inject(DeviceBridge);
  private readonly router = inject(StateRouter);
  private readonly viewEvents = inject(ViewEvents);
  private readonly document = inject(DOCUMENT);
  /** Undecided until the platform is ready. */
  private isAndroid: boolean | null = null;

  initStateChangeListenerToHandleAndroidSearchSettings(): void {
    this.bridge.onReady(() => (this.isAndroid = this.bridge.platform === 'android'));
    // A view entered before readiness finds `isAndroid` still null: it neither toggles nor
    // unsubscribes, and the listener stays on for the next entry.
    const remove = this.viewEvents.on('view.enter', () => {
      if (this.isAndroid === true) {
        this.document.body.classList.toggle(
          HIDE_ANDROID_SEARCH_CLASS_NAME,
          this.router.current['hideAndroidSearch'] === true,
        );
      } else if (this.isAndroid === false) {
        remove();
      }
    });
  }
}
