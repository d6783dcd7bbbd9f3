import { ChangeDetectionStrategy, Component, DOCUMENT, inject, input, signal, ViewEncapsulation } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DeviceBridge } from '../../platform/bridge';
import { Clock } from '../../platform/dom';
import { KeyValueStore } from '../../platform/storage';
import { ContactSupportService } from '../support/contact-support.service';
import { AppStore } from '../update/app-store.service';
import { UsageService } from '../util/usage.service';

addIcons({ close });

export const SUPPRESS_RATING_FLOW_FOREVER_KEY = 'suppressRatingFlowForever';
export const SUPPRESS_RATING_FLOW_TEMPORARILY_KEY = 'suppressRatingFlowTemporarily';
export const MIN_STATE_TRANSITIONS = 10;
export const DAY_MS = 86_400_000;
export const FEEDBACK_SENT_TEXT = 'Thank you for your feedback';

export interface RatingFlowSuppression {
  stateTransitionCount: number;
  forever: unknown;
  temporarilyUntil: unknown;
  now: number;
}

/** Too little use, closed for good (exactly the text "true"), or put off until a time still ahead. */
export function isSuppressed({ stateTransitionCount, forever, temporarilyUntil, now }: RatingFlowSuppression): boolean {
  if (stateTransitionCount < MIN_STATE_TRANSITIONS) return true;
  if (forever === 'true') return true;
  const until = Number(temporarilyUntil);
  return Number.isFinite(until) && until !== 0 && until > now;
}

/**
 * `tuvela-rating-flow`: asks whether the member enjoys the app, then asks for a store rating or a few words of
 * feedback. Whether it shows is decided once, when it is built.
 */
@Component({
  selector: 'tuvela-rating-flow',
  exportAs: 'ratingFlowCtrl',
  imports: [IonButton, IonIcon],
  templateUrl: '../../templates/elements/rating-flow.html',
  // Unscoped, as the sheet was when global: it comes and goes with the component's chunk.
  styleUrl: '../../styles/rating-flow.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaRatingFlowController {
  /** Run after the feedback has been sent and its alert closed. Required. */
  readonly showFeedbackCallback = input.required<() => void>({ alias: 'show-feedback-callback' });

  private readonly store = inject(KeyValueStore);
  private readonly clock = inject(Clock);
  private readonly usageService = inject(UsageService);
  private readonly appStoreService = inject(AppStore);
  private readonly contactSupportService = inject(ContactSupportService);
  private readonly isAndroid = inject(DeviceBridge).platform === 'android';
  readonly isWide = (inject(DOCUMENT).defaultView?.innerWidth ?? 0) >= 360;

  readonly flowSuppressed = this.isRatingFlowSuppressed();
  readonly flowClosed = signal(false);
  readonly showFirstQuestion = signal(true);
  readonly showPositiveQuestion = signal(false);
  readonly showNegativeQuestion = signal(false);
  readonly feedback = signal('');
  readonly isSending = signal(false);

  isRatingFlowSuppressed(): boolean {
    return isSuppressed({
      stateTransitionCount: this.usageService.getStateTransitionCount(),
      forever: this.store.get<unknown>(SUPPRESS_RATING_FLOW_FOREVER_KEY),
      temporarilyUntil: this.store.get<unknown>(SUPPRESS_RATING_FLOW_TEMPORARILY_KEY),
      now: this.clock.now(),
    });
  }

  closeRatingFlowForever(): void {
    this.closeForGood();
  }

  remindMeLater(): void {
    this.flowClosed.set(true);
    this.store.set(SUPPRESS_RATING_FLOW_TEMPORARILY_KEY, this.clock.now() + DAY_MS);
  }

  answerPositive(): void {
    this.showFirstQuestion.set(false);
    this.showPositiveQuestion.set(true);
  }

  answerNegative(): void {
    this.showFirstQuestion.set(false);
    this.showNegativeQuestion.set(true);
  }

  rateInAppStore(): void {
    this.closeForGood();
    this.appStoreService.open();
  }

  declineToRate(): void {
    this.closeForGood();
  }

  async submitFeedback(): Promise<void> {
    if (!this.feedback() || this.isSending()) return;
    const platformName = this.isAndroid ? 'Android' : 'iOS';
    this.isSending.set(true);
    try {
      // A failed ticket shows its alert and stores nothing; the text stays for another try.
      await this.contactSupportService.sendFeedback(
        { subject: `Tuvela ${platformName} Support - Feedback Module`, description: this.feedback() },
        () => this.confirmFeedbackSent(),
        FEEDBACK_SENT_TEXT,
      );
    } finally {
      this.isSending.set(false);
    }
  }

  confirmFeedbackSent(): void {
    this.closeForGood();
    this.showFeedbackCallback()();
  }

  private closeForGood(): void {
    this.flowClosed.set(true);
    this.store.set(SUPPRESS_RATING_FLOW_FOREVER_KEY, 'true');
  }
}
