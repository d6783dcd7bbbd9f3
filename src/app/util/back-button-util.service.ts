import { inject, Injectable } from '@angular/core';
import { AppExit } from '../../platform/bridge/app-exit';
import { HardwareBackButton } from '../../platform/bridge/back-button';
import { HistoryView, NativePageTransitions, NavigationHistory } from '../../platform/router';
import { TUVELA_CONSTANTS } from './constants';

/** Above the default back navigation (100), below a side menu, dialog, action sheet, popup or loading overlay. */
export const BACK_BUTTON_ACTION_PRIORITY = 125;
export const LESSON_STATE_REGEX = /\.lesson$/;
export const AUDIO_STATE_REGEX = /\.audio$/;

export function isLessonView(view: HistoryView | null | undefined): boolean {
  return !!view && (LESSON_STATE_REGEX.test(view.stateName) || AUDIO_STATE_REGEX.test(view.stateName));
}

/** What the hardware back button does, and the moves back that screens and the Home button use. */
@Injectable({ providedIn: 'root' })
export class BackButtonUtil {
  private readonly backButton = inject(HardwareBackButton);
  private readonly history = inject(NavigationHistory);
  private readonly transitions = inject(NativePageTransitions);
  private readonly appExit = inject(AppExit);
  private readonly constants = inject(TUVELA_CONSTANTS);

  initializeHardwareBackButton(): void {
    this.backButton.subscribeWithPriority(BACK_BUTTON_ACTION_PRIORITY, () => this.onHardwareBack());
  }

  /** The dashboard becomes the root of a new Home history (no back view) and slides in from the left. */
  goBackToDashboardAndClearTabHistory(): void {
    this.history.nextViewOptions({ historyRoot: true });
    void this.transitions.stateGo(this.constants.DASHBOARD_STATE_NAME, {}, { type: 'slide', direction: 'right' });
  }

  /** Goes back past every lesson view directly behind the current one; stays when there is nothing else. */
  goBackToLastNonLessonView(): void {
    const current = this.history.currentView();
    if (!current) {
      return;
    }
    const i = current.index;
    let n = 1;
    while (isLessonView(this.history.viewAt(current.historyId, i - n))) {
      n += 1;
      if (n > i) {
        console.log('Attempted to go back to last non lesson view, but cannot because all previous views are lessons.');
        return;
      }
    }
    void this.transitions.goBack(-n);
  }

  private onHardwareBack(): void {
    const current = this.history.currentView();
    if (!current) {
      // Nothing entered yet: nothing to step back from.
      return;
    }
    if (current.index > 0) {
      if (isLessonView(current) && isLessonView(this.history.backView())) {
        this.transitions.setDefaultOptions({ backInOppositeDirection: false });
      }
      void this.transitions.goBack(-1);
      this.transitions.setDefaultOptions({ backInOppositeDirection: true });
    } else if (current.stateName !== this.constants.DASHBOARD_STATE_NAME) {
      this.goBackToDashboardAndClearTabHistory();
    } else {
      this.appExit.exitApp();
    }
  }
}
